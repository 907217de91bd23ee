/*
 * Opens the date and time pickers on a real navigator and works them through their accessible
 * roles and names. Each picker returns a promise that settles when its dialog closes: with a Date
 * after "Aceptar", with undefined after "Cancelar". The tests therefore keep the promise, click
 * through the dialog and only then await it; awaiting it earlier would hang.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { NavigatorController } from '../navigator/navigator_controller';
import { StackNavigator } from '../navigator/stack_navigator';
import { LAST_PICKABLE_DAY, pickDate, pickTime } from './date_time_pickers';

/**
 * The platform is set before anything is drawn. The form page gives the dialog something to lie
 * on, as the navigator refuses to pop its only entry.
 */
function renderNavigator() {
  setPlatform(createMemoryPlatform());
  const nav = new NavigatorController({});
  void nav.push(<div>Formulario</div>, 'form');
  render(<StackNavigator controller={nav} />);
  return nav;
}

describe('date picker', () => {
  it('reaches the last day, 1 January 20100, drawing only a few years', async () => {
    const nav = renderNavigator();
    let picked!: Promise<Date | undefined>;
    // `void` keeps the callback from returning the promise. Otherwise `act` would treat it as
    // asynchronous work to wait for, although it settles only after the clicks below.
    act(
      () => void (picked = pickDate(nav, { initial: new Date(2026, 11, 21), first: new Date(2026, 11, 20) })),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Elegir año' }));
    const years = screen.getByRole('listbox', { name: 'Año' });
    const options = within(years).getAllByRole('option');
    // The range holds 18075 years, so a count under 40 shows that only a window of the list is
    // drawn.
    expect(options.length).toBeLessThan(40);
    expect(options.some((o) => o.getAttribute('aria-selected') === 'true' && o.textContent === '2026')).toBe(
      true,
    );
    // Scroll to the far end of the list as the person would.
    years.scrollTop = 18075 * 44;
    // The event is dispatched by hand inside an asynchronous `act`, so the list has redrawn its
    // window before the options are counted again.
    await act(async () => void years.dispatchEvent(new Event('scroll')));
    expect(within(years).getAllByRole('option').length).toBeLessThan(40);
    await userEvent.click(await within(years).findByRole('option', { name: '20100' }));
    // 21 December moved into the range's last year stands on its last day.
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Keeping month and day would give 21 December 20100, past the end of the range, so the answer
    // is moved back to 1 January.
    expect(await picked).toEqual(LAST_PICKABLE_DAY);
    expect(LAST_PICKABLE_DAY.getFullYear()).toBe(20100);
  });

  it('offers no day before the first and answers nothing on "Cancelar"', async () => {
    const nav = renderNavigator();
    let picked!: Promise<Date | undefined>;
    act(
      () => void (picked = pickDate(nav, { initial: new Date(2024, 1, 29), first: new Date(2024, 1, 29) })),
    );
    // With 29 February 2024 as the first day, the 28th is drawn but disabled, while the first day
    // itself can be picked.
    expect(await screen.findByRole('gridcell', { name: '28' })).toBeDisabled();
    expect(screen.getByRole('gridcell', { name: '29' })).not.toBeDisabled();
    await userEvent.click(screen.getByRole('gridcell', { name: '29' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // A day was clicked before cancelling, so this also shows that a selection alone is not an
    // answer.
    expect(await picked).toBeUndefined();
    expect(screen.getByText('Formulario')).toBeVisible();
  });

  it('answers the day picked', async () => {
    const nav = renderNavigator();
    let picked!: Promise<Date | undefined>;
    // Months count from 0 here: 2 is March, so the picker opens on 5 March with the 4th as its
    // first day.
    act(() => void (picked = pickDate(nav, { initial: new Date(2024, 2, 5), first: new Date(2024, 2, 4) })));
    await userEvent.click(await screen.findByRole('gridcell', { name: '7' }));
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    const d = (await picked)!;
    // Only year, month and day are compared, which leaves the answer's time of day open.
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 7]);
  });
});

describe('time picker', () => {
  it('answers the hour and minute picked', async () => {
    const nav = renderNavigator();
    let picked!: Promise<Date | undefined>;
    act(() => void (picked = pickTime(nav, new Date(2024, 2, 7, 14, 30))));
    await userEvent.click(await screen.findByRole('option', { name: '7 horas' }));
    await userEvent.click(screen.getByRole('option', { name: '5 minutos' }));
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    const d = (await picked)!;
    // Starting from 14:30, choosing 7 gives 7 and not 19: the hour is taken as it is, whatever
    // half of the day the picker opened on.
    expect([d.getHours(), d.getMinutes()]).toEqual([7, 5]);
  });
});
