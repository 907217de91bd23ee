/*
 * Pins down the date arithmetic at its edges: leap days, a very distant last year and the borders
 * of a range.
 */
import { describe, expect, it } from 'vitest';
import { clampDate, withYear, yearRange } from './date_range';

/**
 * Takes months from 1. The year is set afterwards because the Date constructor reads years 0 to 99
 * as 1900 to 1999.
 */
const day = (y: number, m: number, d: number, h = 0) => {
  const x = new Date(2000, m - 1, d, h);
  x.setFullYear(y);
  return x;
};

describe('date ranges', () => {
  it('reads years by place up to 20100 without listing them', () => {
    // Both ends count: 20100 - 2026 + 1 = 18075, so the last index is 18074.
    const r = yearRange(2026, 20100);
    expect(r.count).toBe(18075);
    expect(r.at(r.count - 1)).toBe(20100);
    expect(yearRange(5, 4).count).toBe(0);
  });

  it.each([
    ['29 February into a common year', day(2024, 2, 29), 2025, day(2025, 2, 28)],
    ['29 February into a leap year', day(2024, 2, 29), 2028, day(2028, 2, 29)],
    ['into a year far ahead', day(2026, 12, 21, 15), 20100, day(20100, 12, 21, 15)],
  ])('moves %s', (_n, d, year, expected) => {
    expect(withYear(d, year)).toEqual(expected);
  });

  it('keeps a date inside the range by whole days', () => {
    const first = day(2026, 3, 1, 10);
    const last = day(20100, 1, 1);
    // 08:00 is earlier than `first` at 10:00 but on the same day, so it stays untouched. A date
    // outside the range lands on midnight of the nearest end instead.
    expect(clampDate(day(2026, 3, 1, 8), first, last)).toEqual(day(2026, 3, 1, 8));
    expect(clampDate(day(2026, 2, 28, 23), first, last)).toEqual(day(2026, 3, 1));
    expect(clampDate(day(20100, 1, 1, 23), first, last)).toEqual(day(20100, 1, 1, 23));
    expect(clampDate(day(20100, 1, 2), first, last)).toEqual(day(20100, 1, 1));
  });
});
