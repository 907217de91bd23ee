/*
 * Drives the field as a user would, typing and clicking, and checks which suggestions appear and
 * what a choice does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutocompleteField } from './autocomplete_field';

/**
 * Typing "a" matches seven of these, all but Beto. Sorted, Anuar and Carla come sixth and seventh,
 * so the limit of five cuts them; the unsorted order here shows that sorting comes before cutting.
 */
const names = ['Ana', 'Andrés', 'Beto', 'Anabel', 'Anselmo', 'Antonia', 'Anuar', 'Carla'];

function setup(onChoose = vi.fn()) {
  render(
    <AutocompleteField<string>
      items={names}
      matches={(n, q) => n.toLowerCase().includes(q.toLowerCase())}
      compare={(a, b) => a.localeCompare(b)}
      renderRow={(n) => <span>{n}</span>}
      itemText={(n) => n}
      onChoose={onChoose}
      label="Cliente"
    />,
  );
  return { input: screen.getByLabelText('Cliente') as HTMLInputElement, onChoose };
}

describe('AutocompleteField', () => {
  it('suggests nothing while empty and at most five matches in sort order from the first character', () => {
    const { input } = setup();
    fireEvent.focus(input);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    fireEvent.change(input, { target: { value: 'a' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Ana',
      'Anabel',
      'Andrés',
      'Anselmo',
      'Antonia',
    ]);
  });

  it('hands the chosen item over and clears itself', () => {
    const { input, onChoose } = setup();
    fireEvent.change(input, { target: { value: 'bet' } });
    // Clicking a suggestion is reported as `selectOption`, the one reason on which the field
    // clears its text and calls `onChoose`.
    fireEvent.click(screen.getByRole('option', { name: 'Beto' }));
    expect(onChoose).toHaveBeenCalledWith('Beto');
    expect(input.value).toBe('');
  });
});
