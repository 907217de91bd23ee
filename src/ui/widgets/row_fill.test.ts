/*
 * Checks the pure steps that decide how a long list is drawn: whether a scroll counts as a fling,
 * which rows are then full or waiting, and which boxes stand in for the waiting ones. The `rows`
 * helper places key k at k * 100 px and the screen is 800 px high, so expected keys can be read as
 * pixel ranges.
 */
import { describe, expect, it } from 'vitest';
import { FILL_SHARE, isFling, NOTHING_DRAWN, planRows, waitingSpans, type RowFill } from './row_fill';

const VIEW = 800;
// Rows of 100 px keyed by their index.
const rows = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({
    key: from + i,
    start: (from + i) * 100,
    end: (from + i + 1) * 100,
  }));
const fill = (full: number[], waiting: number[] = []): RowFill<number> => ({
  full: new Set(full),
  waiting: new Set(waiting),
});
const sorted = (s: ReadonlySet<number>) => [...s].sort((a, b) => a - b);

describe('isFling', () => {
  // A step shorter than the screen is a fling above 800 / 150 = 5.33 px per ms, with the elapsed
  // time taken as at least 1000 / 60 = 16.7 ms. Half a screen in 150 ms gives 400 / 150 = 2.67; 60
  // px in 2 ms is read as 60 / 16.7 = 3.6, not 30, so both stay calm.
  it.each([
    ['no scroll going on', undefined, { at: 16, offset: 2000 }, false, false],
    ['the first reading', undefined, { at: 16, offset: 2000 }, true, false],
    ['a screen in 16 ms', { at: 0, offset: 0 }, { at: 16, offset: VIEW }, true, true],
    ['a screen in 100 ms', { at: 0, offset: 0 }, { at: 100, offset: -VIEW }, true, true],
    ['half a screen in 150 ms', { at: 0, offset: 0 }, { at: 150, offset: VIEW / 2 }, true, false],
    ['60 px in a frame', { at: 0, offset: 0 }, { at: 16, offset: 60 }, true, false],
    // Two renders in one frame must not read a short step as a fast one.
    ['60 px in 2 ms', { at: 0, offset: 0 }, { at: 2, offset: 60 }, true, false],
    [
      'most of a screen after a long calm',
      { at: 0, offset: 0 },
      { at: 2000, offset: VIEW - 100 },
      true,
      false,
    ],
    // From rest there is no speed yet; a step of a whole screen brings in nothing drawn before.
    ['a screen in one step after a long calm', { at: 0, offset: 0 }, { at: 2000, offset: VIEW }, true, true],
  ])('%s', (_, before, now, scrolling, expected) => {
    expect(isFling(before, now, scrolling, VIEW)).toBe(expected);
  });
});

describe('planRows', () => {
  const view = { top: 1000, bottom: 1000 + VIEW };

  it('keeps drawn rows drawn in a fling and lets the new ones wait', () => {
    // The view plays no part in a fling: rows 8 and 9 lie above the screen and stay full, while 13
    // to 17 are on it and still wait.
    const plan = planRows(rows(8, 22), fill([8, 9, 10, 11, 12]), true, view);
    expect(sorted(plan.full)).toEqual([8, 9, 10, 11, 12]);
    expect(sorted(plan.waiting)).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 21]);
  });

  it('draws new rows at once when calm, however many', () => {
    const plan = planRows(rows(6, 22), NOTHING_DRAWN, false, view);
    expect(plan.full.size).toBe(16);
    expect(plan.waiting.size).toBe(0);
  });

  it('fills waiting rows on screen first, up to a share of the screen per call, then the nearest', () => {
    const all = rows(6, 22);
    let plan = planRows(
      all,
      fill(
        [],
        all.map((r) => r.key),
      ),
      false,
      view,
    );
    // Each later call goes on from what the one before left waiting, until none is left.
    const calls = [sorted(plan.full)];
    while (plan.waiting.size > 0) {
      const next = planRows(all, plan, false, view);
      calls.push(sorted(next.full).filter((k) => !plan.full.has(k)));
      plan = next;
    }
    // The share is 800 * 0.3 = 240 px: two rows take 200 and a third would make 300, so each call
    // fills two.
    expect(Math.floor((VIEW * FILL_SHARE) / 100)).toBe(2);
    // The screen holds rows 10 to 17; then the rows nearest its edges, both edges alike.
    expect(calls).toEqual([
      [10, 11],
      [12, 13],
      [14, 15],
      [16, 17],
      [9, 18],
      [8, 19],
      [7, 20],
      [6, 21],
    ]);
  });

  it('fills at least one row per call, even one taller than the share', () => {
    // The row is 1600 px against a share of 240; the first candidate is taken whatever its size,
    // or it would wait forever.
    const tall = [{ key: 1, start: 1000, end: 1000 + VIEW * 2 }];
    expect(sorted(planRows(tall, fill([], [1]), false, view).full)).toEqual([1]);
  });

  it('forgets rows that left the window', () => {
    // A plan is built from the rows passed in, so keys 1, 2 and 3, absent from rows 10 to 13, drop
    // out of both sets.
    const plan = planRows(rows(10, 14), fill([1, 2, 10], [3, 11]), true, view);
    expect(sorted(plan.full)).toEqual([10]);
    expect(sorted(plan.waiting)).toEqual([11, 12, 13]);
  });
});

describe('waitingSpans', () => {
  it('joins consecutive waiting rows into one box each', () => {
    expect(waitingSpans(rows(0, 8), new Set([0, 1, 4, 5, 6]))).toEqual([
      { start: 0, end: 200 },
      { start: 400, end: 700 },
    ]);
    expect(waitingSpans(rows(0, 3), new Set<number>())).toEqual([]);
  });
});
