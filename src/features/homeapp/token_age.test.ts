/*
 * Checks the three-hour limit on a token's age at its edges, and time stamps that are in the
 * future, missing or out of range.
 */
import { describe, expect, it } from 'vitest';
import { isTokenFresh } from './token_age';

const now = Date.UTC(2024, 2, 5, 12, 0, 0);
const min = 60_000;

describe('isTokenFresh', () => {
  // Age is cut to whole hours: one millisecond short of three hours counts as 2, and an hour ahead
  // as -1.
  it.each([
    ['stored just now', now, true],
    ['2 h 59 min old', now - (2 * 60 + 59) * min, true],
    ['2 h 59 min 59.999 s old', now - 3 * 60 * min + 1, true],
    ['exactly 3 h old', now - 3 * 60 * min, false],
    ['a day old', now - 24 * 60 * min, false],
    ['stamped an hour in the future', now + 60 * min, true],
    ['stamped days in the future', now + 5 * 24 * 60 * min, true],
    ['not stored', null, false],
    ['no date at all', 9e15, false],
  ])('a token %s is fresh: %s', (_what, stamp, fresh) => {
    expect(isTokenFresh(stamp, now)).toBe(fresh);
  });
});
