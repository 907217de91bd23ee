/*
 * Opens the real date picker through BrevanMethods on a rendered navigator, with today's date
 * fixed, and checks the answer and the pages left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderScreen } from './testing/render_screen';
import { BrevanMethods } from './utils_functions';

// The picker's code loads with the first dialog; loading it here keeps that out of the waits below.
beforeAll(() => import('./delivery_date_dialog'));
afterEach(() => vi.useRealTimers());

async function openPicker(today: Date) {
  // Only Date is faked: the real timers must keep running for the waits of findByRole.
  vi.useFakeTimers({ toFake: ['Date'], now: today });
  const { nav } = await renderScreen(<div>Entregas</div>);
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = BrevanMethods.selectDate(nav);
  });
  await screen.findByRole('grid');
  // The promise travels inside an object; returned bare, it would be awaited by this async
  // function, which would then not finish until the dialog closed.
  return { nav, answer };
}

describe('the delivery date picker', () => {
  // Month index 2 is March, so picking day 5 gives '2024-3-5'.
  it('answers a picked day without leading zeros and leaves the page beneath', async () => {
    const { nav, answer } = await openPicker(new Date(2024, 2, 20, 10));
    fireEvent.click(screen.getByRole('gridcell', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe('2024-3-5');
    expect(nav.entries.map((e) => e.name)).toEqual(['screen']);
  });

  it('answers nothing when dismissed', async () => {
    const { nav, answer } = await openPicker(new Date(2024, 2, 20, 10));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(answer).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['screen']);
  });

  // January 2000 is the first month on offer, so the way back is closed while its day 1 can still
  // be picked.
  it('offers no day before 1 January 2000', async () => {
    await openPicker(new Date(2000, 0, 15, 10));
    expect(screen.getByRole('button', { name: /mes anterior/i })).toBeDisabled();
    expect(screen.getByRole('gridcell', { name: '1' })).not.toBeDisabled();
  });
});
