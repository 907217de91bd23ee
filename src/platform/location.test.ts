/*
 * Tests the way to the device's position: lookUpPosition against an in-memory adapter that counts
 * permission requests and position reads, the mapping of plugin and browser permission states, and
 * the browser adapter over a faked Geolocation. The lookup cases fix both the Spanish messages and
 * how often the person is asked, so a change to the order of checks in lookUpPosition shows up
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from './location';
import { createBrowserLocation, permissionFromBrowser } from './location_browser';
import { isServiceDisabledError, permissionFromPlugin } from './location_capacitor';
import { LocationFailure, lookUpPosition } from './location_lookup';
import { createMemoryLocation } from './location_memory';

describe('lookUpPosition', () => {
  const cases: {
    name: string;
    enabled?: boolean;
    permission: LocationPermission;
    answer?: LocationPermission;
    failure?: string;
    asks: number;
  }[] = [
    {
      name: 'service off',
      enabled: false,
      permission: 'whileInUse',
      failure: 'Servicio de GPS desactivado',
      asks: 0,
    },
    {
      name: 'refused for good',
      permission: 'deniedForever',
      failure: 'Servicio de GPS denegado completamente',
      asks: 0,
    },
    { name: 'refused, then granted', permission: 'denied', answer: 'whileInUse', asks: 1 },
    { name: 'refused, then granted always', permission: 'denied', answer: 'always', asks: 1 },
    {
      name: 'refused twice',
      permission: 'denied',
      answer: 'denied',
      failure: 'Servicio de GPS: denied',
      asks: 1,
    },
    {
      name: 'refused, then for good',
      permission: 'denied',
      answer: 'deniedForever',
      failure: 'Servicio de GPS: deniedForever',
      asks: 1,
    },
    { name: 'granted', permission: 'always', asks: 0 },
  ];
  it.each(cases)('$name', async ({ enabled = true, permission, answer, failure, asks }) => {
    // Rows without an answer would get their starting state back from a request; they expect zero
    // requests, so the count below catches one.
    const loc = createMemoryLocation({ enabled, permission, answerToRequest: answer ?? permission });
    const result = lookUpPosition(loc);
    if (failure) {
      await expect(result).rejects.toEqual(new LocationFailure(failure));
      // A failed check must end the lookup before a position is read.
      expect(loc.reads).toBe(0);
    } else {
      await expect(result).resolves.toMatchObject({ latitude: loc.position!.latitude });
    }
    expect(loc.requests).toBe(asks);
  });

  // The adapter's own error comes through as it is, not turned into a LocationFailure.
  it('passes on a failure to read the position', async () => {
    const loc = createMemoryLocation({ position: null });
    await expect(lookUpPosition(loc)).rejects.toThrow('No position');
  });
});

describe('permission states of the two platforms', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s is %s', (state, expected) => {
    expect(permissionFromPlugin(state)).toBe(expected);
    // The browser's permission states do not include "prompt-with-rationale", so that row checks
    // the plugin's mapping alone.
    if (state !== 'prompt-with-rationale') expect(permissionFromBrowser(state)).toBe(expected);
  });

  it('tells the plugin\'s "service off" from other failures', () => {
    // The message "x" matches nothing, so the code alone decides here; the next case has no code
    // and is recognised by "not enabled" in its text.
    expect(isServiceDisabledError({ code: 'OS-PLUG-GLOC-0007', message: 'x' })).toBe(true);
    expect(isServiceDisabledError(new Error('Location services are not enabled'))).toBe(true);
    expect(isServiceDisabledError(new Error('Location permission request was denied.'))).toBe(false);
    // A thrown undefined must be answered with false, not with a second error from reading its
    // fields.
    expect(isServiceDisabledError(undefined)).toBe(false);
  });
});

describe('browser location', () => {
  // Calls back at once, either with a position whose heading and speed are null or with error code
  // 1, the standard's permission refusal.
  function fakeGeolocation(outcome: 'ok' | 'refused') {
    return {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        if (outcome === 'ok')
          ok({
            coords: { latitude: 1.5, longitude: -78.25, accuracy: 5, heading: null, speed: null },
            timestamp: 9,
          } as GeolocationPosition);
        else fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      }),
      watchPosition: vi.fn(() => 3),
      clearWatch: vi.fn(),
    } as unknown as Geolocation;
  }

  it('asks by reading a position, and answers the state the browser keeps after a refusal', async () => {
    // The stub answers "denied" to both calls below. The first still gives "whileInUse", because a
    // successful read settles it without a query; the second fails to read, queries, and maps
    // "denied" to "deniedForever".
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'denied' }) } });
    expect(await createBrowserLocation(fakeGeolocation('ok')).requestPermission()).toBe('whileInUse');
    expect(await createBrowserLocation(fakeGeolocation('refused')).requestPermission()).toBe('deniedForever');
    vi.unstubAllGlobals();
  });

  it('reads the position with what is unknown left out', async () => {
    const p = await createBrowserLocation(fakeGeolocation('ok')).currentPosition();
    // toEqual treats an undefined property like a missing one, so this holds whether heading and
    // speed are set to undefined or left off.
    expect(p).toEqual({
      latitude: 1.5,
      longitude: -78.25,
      accuracy: 5,
      heading: undefined,
      speed: undefined,
      timestamp: 9,
    });
  });

  it('counts a browser without geolocation as a service that is off', async () => {
    // An undefined argument selects the default, navigator.geolocation, so this needs a test
    // environment whose navigator has none.
    const loc = createBrowserLocation(undefined);
    expect(await loc.isServiceEnabled()).toBe(false);
    await expect(lookUpPosition(loc)).rejects.toThrow('Servicio de GPS desactivado');
  });
});
