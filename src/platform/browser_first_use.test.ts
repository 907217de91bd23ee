/*
 * Drives the location adapter through a fake navigator.geolocation that keeps its watches in a
 * map. The adapter's code is loaded once for the module, so the second test runs with it already
 * in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstUseLocation } from './browser_first_use';
import { eventually } from '../../tests/unit/support/eventually';

// A browser geolocation whose watches are counted and whose positions the test sends.
const watches = new Map<number, PositionCallback>();
let nextId = 0;
const geolocation = {
  watchPosition: vi.fn((ok: PositionCallback) => {
    watches.set(++nextId, ok);
    return nextId;
  }),
  clearWatch: vi.fn((id: number) => watches.delete(id)),
  getCurrentPosition: vi.fn(),
};
/**
 * Calls every watch still in the map, so one removed by clearWatch hears nothing more.
 */
const send = (latitude: number) =>
  watches.forEach((ok) =>
    ok({ coords: { latitude, longitude: 2, accuracy: 5 }, timestamp: 1 } as unknown as GeolocationPosition),
  );

beforeAll(() => {
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('the location adapter loaded on first use', () => {
  it('starts no watch that was ended before its code arrived', async () => {
    const end = firstUseLocation.watchPosition(() => {});
    end();
    // This call waits for the same load as the watch, which queued on it earlier; once it answers,
    // the watch has had its chance to start.
    await firstUseLocation.isServiceEnabled();
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
  });

  it('delivers positions to a watch until it is ended', async () => {
    const seen: number[] = [];
    const end = firstUseLocation.watchPosition((p) => seen.push(p.latitude));
    await eventually(() => expect(watches.size).toBe(1));
    send(41);
    end();
    send(42);
    expect(seen).toEqual([41]);
    // The count of one also covers the first test: ending a watch that never started clears
    // nothing.
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
  });
});
