/*
 * Checks the Spanish texts, request dates and distance totals built from trips and the current
 * time. Dates are built from local-time parts, matching the local getters the functions read.
 */
import { describe, expect, it } from 'vitest';
import {
  cycleText,
  kmText,
  remainingText,
  requestDate,
  timeText,
  totalKm,
  windowStart,
} from './vantor_texts';

describe('dashboard texts', () => {
  // Only hour 0 is rewritten: 00:15 reads 24:15, while 01:05 keeps its padded hour.
  it.each([
    [new Date(2021, 2, 7, 0, 15), '24:15'],
    [new Date(2021, 2, 7, 0, 0), '24:00'],
    [new Date(2021, 2, 7, 1, 5), '01:05'],
    [new Date(2021, 2, 7, 23, 59), '23:59'],
    [new Date(2021, 2, 7, 12, 0), '12:00'],
  ])('time of %s reads %s', (now, text) => {
    expect(timeText(now)).toBe(text);
  });

  // Going back 30 days from 7 March gives 5 February when that month has 28 days, and 6 February
  // when it has 29.
  it.each([
    ['across February of a common year', new Date(2021, 2, 7, 10), '5 de Febrero al \n7 de Marzo'],
    ['across February of a leap year', new Date(2024, 2, 7, 10), '6 de Febrero al \n7 de Marzo'],
    ['across the new year', new Date(2021, 0, 10, 10), '11 de Diciembre al \n10 de Enero'],
    ['within one month', new Date(2021, 4, 31, 10), '1 de Mayo al \n31 de Mayo'],
  ])('cycle text %s', (_, now, text) => {
    expect(cycleText(now)).toBe(text);
  });

  it('writes the request dates without leading zeros, 30 × 24 hours apart', () => {
    const now = new Date(2021, 2, 7, 9, 30);
    expect([requestDate(windowStart(now)), requestDate(now)]).toEqual(['2021-2-5', '2021-3-7']);
    expect(requestDate(new Date(2021, 11, 25))).toBe('2021-12-25');
  });

  // Trips of 18400, 42000 and 7900 metres add up to 68300, so 68.3 km are driven and 5000 - 68.3
  // leaves 4931.70. In the last row the double for 4987.655 lies just under it, so toFixed(2)
  // gives 4987.65.
  it.each([
    [[], '0.0', '5000.00'],
    [['12500'], '12.5', '4987.50'],
    [['18400', '42000', '7900'], '68.3', '4931.70'],
    [['5000000', '12500'], '5012.5', '-12.50'],
    [['12345'], '12.345', '4987.65'],
  ])('trips %j drive %s km and leave %s', (distances, driven, left) => {
    const km = totalKm(distances);
    expect([kmText(km), remainingText(km)]).toEqual([driven, left]);
  });

  // Number('') would be 0, so an empty text has to be refused explicitly; one bad entry fails the
  // whole total, even after a valid one.
  it.each([['abc'], [''], [undefined]])('a distance of %j is an error', (d) => {
    expect(() => totalKm(['1000', d])).toThrow(TypeError);
  });
});
