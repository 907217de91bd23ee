/*
 * Checks that readPoint accepts exactly two numbers, spaces around them allowed, and otherwise
 * gives the fallback, even for "," whose empty halves Number would read as 0.
 */
import { describe, expect, it } from 'vitest';
import { readPoint } from './settings';

describe('readPoint', () => {
  const fallback = { latitude: 1, longitude: 2 };
  it.each([
    ['-34.6037,-58.3816', { latitude: -34.6037, longitude: -58.3816 }],
    [' 19.4 , -99.1 ', { latitude: 19.4, longitude: -99.1 }],
    ['', fallback],
    ['19.4', fallback],
    ['19.4,-99.1,3', fallback],
    ['norte,sur', fallback],
    [',', fallback],
  ])('"%s" gives %j', (text, point) => {
    expect(readPoint({ TARVIK_DEFAULT_POINT: text }, 'TARVIK_DEFAULT_POINT', fallback)).toEqual(point);
  });
});
