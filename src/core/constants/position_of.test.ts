/*
 * Checks that `positionOf` returns in-range pairs unchanged and normalises the rest: (91, 180)
 * gives (90, -180).
 */
import { describe, expect, it } from 'vitest';
import { positionOf } from './position_of';

describe('positionOf', () => {
  it.each([
    [19.39, -99.171, 19.39, -99.171],
    [-34.5, 179.9999, -34.5, 179.9999],
    [91, 180, 90, -180],
    [0, -190, 0, 170],
  ])('(%d, %d) gives (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(positionOf(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});
