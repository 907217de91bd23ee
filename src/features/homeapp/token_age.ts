const HOUR_MS = 60 * 60 * 1000;
/** A session token is renewed once it is this many whole hours old. */
export const TOKEN_RENEW_HOURS = 3;
// Beyond this a number of milliseconds is no date at all.
const MAX_DATE_MS = 8.64e15;

/**
 * Whether a token stored at `timestampMs` (milliseconds since the epoch) is still fresh: fewer
 * than three whole hours have passed. A time stamp in the future counts as fresh; a missing one,
 * or one that is no date, does not.
 */
export function isTokenFresh(timestampMs: number | null | undefined, nowMs: number): boolean {
  if (timestampMs == null || !Number.isFinite(timestampMs) || Math.abs(timestampMs) > MAX_DATE_MS)
    return false;
  const wholeHours = Math.trunc((nowMs - timestampMs) / HOUR_MS);
  return wholeHours < TOKEN_RENEW_HOURS;
}
