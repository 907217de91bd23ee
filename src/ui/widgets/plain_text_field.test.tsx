/*
 * Holds `PlainTextField` to the markup the toolkit draws for the same props, by reducing both to
 * nested arrays of tags, attributes and classes, and checks that its focus class follows the
 * input's focus events.
 */
import FormControl from '@mui/material/FormControl';
import OutlinedInput from '@mui/material/OutlinedInput';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainTextField } from './plain_text_field';

const noop = () => {};

// The elements, attributes and toolkit classes of a subtree; the toolkit's generated classes
// ("css-…") and the field's own ("tarvik-…") stand for its styles and are left out.
function shape(el: Element): unknown {
  // Inline styles are dropped because the plain field passes its font and colour that way. Classes
  // and attributes are sorted, so their order never makes a difference.
  const attrs = Array.from(el.attributes)
    .filter((a) => a.name !== 'style')
    .map((a) =>
      a.name === 'class'
        ? `class=${a.value
            .split(' ')
            .filter((c) => c && !c.startsWith('css-') && !c.startsWith('tarvik-'))
            .sort()
            .join(' ')}`
        : `${a.name}=${a.value}`,
    )
    .filter((a) => a !== 'class=')
    .sort();
  // Text counts only for elements without child elements, such as the span inside the legend; the
  // others are described by their children.
  return [el.tagName, attrs, el.childElementCount ? Array.from(el.children).map(shape) : el.textContent];
}

describe('PlainTextField', () => {
  // With no type given, the plain field falls back to `text`, which has to match the toolkit's
  // default.
  it.each([
    ['a text field', undefined],
    ['a password field', 'password'],
  ])("draws %s with the toolkit's elements and classes", (_what, type) => {
    const input = { 'aria-label': 'Usuario', enterKeyHint: 'next' as const };
    const ours = render(
      <PlainTextField value="ana" onChange={noop} placeholder="Usuario" type={type} htmlInput={input} />,
    );
    // Built from the parts of a text field without a label, so the class `MuiTextField-root` is
    // added by hand.
    const theirs = render(
      <FormControl fullWidth variant="outlined" className="MuiTextField-root">
        <OutlinedInput
          fullWidth
          value="ana"
          onChange={noop}
          placeholder="Usuario"
          type={type}
          slotProps={{ input }}
        />
      </FormControl>,
    );
    expect(shape(ours.container.firstElementChild!)).toEqual(shape(theirs.container.firstElementChild!));
  });

  it('marks the field focused while its input has the focus', () => {
    render(<PlainTextField value="" onChange={noop} htmlInput={{ 'aria-label': 'Usuario' }} />);
    const input = screen.getByLabelText('Usuario');
    // The focus class sits on the div directly around the input, not on the outermost element.
    const root = input.parentElement!;
    fireEvent.focus(input);
    expect(root).toHaveClass('Mui-focused');
    fireEvent.blur(input);
    expect(root).not.toHaveClass('Mui-focused');
  });
});
