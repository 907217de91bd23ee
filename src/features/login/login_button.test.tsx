/*
 * Checks the swap inside LoginButton: the plain button of the first frame must carry the toolkit's
 * class names, pass clicks on, and give way to the real one after an idle wait or, if focused, on
 * blur. The helpers tell the two apart by class names, so a test renders, waits with idle() and
 * queries the button again.
 */
import Button from '@mui/material/Button';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginButton } from './login_button';

/**
 * Sorted, so that the order of the names does not count; the tarvik- and css- names drop out of
 * the comparison.
 */
const classes = (el: Element) =>
  el.className
    .split(' ')
    .filter((c) => c.startsWith('Mui'))
    .sort();
const isToolkits = (el: Element) => Array.from(el.classList).some((c) => c.startsWith('css-'));
// The toolkit's button takes over once the page is idle; jsdom has no idle callbacks, so a
// moment later.
const idle = () => act(() => new Promise((r) => setTimeout(r, 400)));

// Fetching the module ahead keeps the component's own import of it within the wait of idle().
beforeAll(() => import('@mui/material/Button'));

describe('LoginButton', () => {
  it.each([
    ['contained', <Button fullWidth variant="contained" key="c" />],
    ['text', <Button variant="text" key="t" />],
  ] as const)(
    "first draws the %s button with the toolkit's classes, then the toolkit's own",
    async (variant, theirs) => {
      const onClick = vi.fn();
      render(
        <LoginButton variant={variant} color="#f0883b" onClick={onClick}>
          Entrar
        </LoginButton>,
      );
      const first = screen.getByRole('button', { name: 'Entrar' });
      expect(isToolkits(first)).toBe(false);
      const reference = render(theirs).container.querySelector('button')!;
      expect(classes(first)).toEqual(classes(reference));
      fireEvent.click(first);
      await idle();
      const full = screen.getByRole('button', { name: 'Entrar' });
      expect(isToolkits(full)).toBe(true);
      fireEvent.click(full);
      expect(onClick).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps its element while it holds the focus, and changes once it loses it', async () => {
    render(
      <LoginButton variant="contained" color="#f0883b" onClick={() => {}}>
        Entrar
      </LoginButton>,
    );
    const first = screen.getByRole('button', { name: 'Entrar' });
    fireEvent.focus(first);
    await idle();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBe(first);
    // No second wait: the module was loaded while the focus held the swap back, so the blur alone
    // brings it.
    fireEvent.blur(first);
    expect(isToolkits(screen.getByRole('button', { name: 'Entrar' }))).toBe(true);
  });
});
