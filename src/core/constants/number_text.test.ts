/*
 * Checks two pure functions through tables of inputs and results: the text `numberText` gives a
 * number, and the range `mapPosition` brings a pair of degrees into.
 */
import { describe, expect, it } from 'vitest';
import { mapPosition } from './map_position';
import { numberText } from './number_text';

describe('numberText', () => {
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [12, '12.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [5.6 + 5e-16, '5.6000000000000005'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('%s is written %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('mapPosition', () => {
  it.each([
    [
      [10, 20],
      [10, 20],
    ],
    [
      [95, 0],
      [90, 0],
    ],
    [
      [-91.5, 0],
      [-90, 0],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, -725],
      [0, -5],
    ],
  ])('%j becomes %j', ([lat, lng], [latitude, longitude]) => {
    const p = mapPosition(lat, lng);
    expect(p.latitude).toBe(latitude);
    // Longitudes strictly between -180 and 180 skip the wrap and must match exactly. The others
    // are compared to nine decimals, since the wrap's arithmetic may round: -725 goes to -545,
    // then 175, then -5.
    if (Math.abs(lng) < 180) expect(p.longitude).toBe(longitude);
    else expect(p.longitude).toBeCloseTo(longitude, 9);
  });
});
