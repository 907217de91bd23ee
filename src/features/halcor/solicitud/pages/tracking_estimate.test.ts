import { describe, expect, it } from 'vitest';
import { arrivalMinutes, arrivalText, calculateDistance } from './tracking_estimate';

describe('calculateDistance', () => {
  it.each([
    // One degree of latitude on a sphere of diameter 12742 km.
    [0, 0, 1, 0, 111.19492664455873],
    [0, 0, 0, 1, 111.19492664455873],
    [-0.180653, -78.467834, -0.180653, -78.467834, 0],
    // Across the antimeridian the short way round, not the long one.
    [0, 179.5, 0, -179.5, 111.19492664455873],
    // Pole to pole: half the circumference.
    [90, 0, -90, 0, (12742 * Math.PI) / 2],
  ])('(%d, %d) to (%d, %d) is %d km', (lat1, lng1, lat2, lng2, km) => {
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 6);
  });
});

describe('arrival estimate', () => {
  it.each([
    // 2 km at 60 km/h: 2 minutes of straight line, five times over.
    [2, 60, 10],
    [2, 0, 0],
    [0, 0, 0],
    [2, -60, -10],
    [1.5, 45, 10],
  ])('%d km at %d km/h gives %d minutes', (km, speed, minutes) => {
    expect(arrivalMinutes(km, speed)).toBeCloseTo(minutes, 9);
  });

  it.each([
    [10, 'Tiempo estimado de llegada: 10 minutos'],
    [0, 'Tiempo estimado de llegada: 0 minutos'],
    [2.5, 'Tiempo estimado de llegada: 3 minutos'],
    [2.49, 'Tiempo estimado de llegada: 2 minutos'],
    // Halves go away from zero on both sides.
    [-2.5, 'Tiempo estimado de llegada: -3 minutos'],
    [-0.2, 'Tiempo estimado de llegada: 0 minutos'],
  ])('%d minutes read "%s"', (minutes, text) => {
    expect(arrivalText(minutes)).toBe(text);
  });
});
