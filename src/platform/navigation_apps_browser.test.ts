/*
 * Checks both ways of handing over directions: the browser adapter through a replaced window.open,
 * and the phone addresses as plain strings from directionsUrl, so no plugin call is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNavigationApps } from './navigation_apps_browser';
import { directionsUrl } from './navigation_apps_capacitor';

afterEach(() => vi.restoreAllMocks());

describe('navigation apps', () => {
  it('in a browser offers Google Maps as its web directions and has no Waze', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const apps = createBrowserNavigationApps();
    expect(await apps.isInstalled('googleMaps')).toBe(true);
    expect(await apps.isInstalled('waze')).toBe(false);
    await apps.directionsTo('googleMaps', 19.391, -99.171);
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining('destination=19.391,-99.171'),
      '_blank',
      'noopener',
    );
  });

  // Google Maps has a different address per platform, while the Waze address does not depend on
  // the kind, so one row covers it.
  it.each([
    ['android', 'googleMaps', 'google.navigation:q=19.5,-99.25&mode=d'],
    ['ios', 'googleMaps', 'comgooglemaps://?daddr=19.5,-99.25&directionsmode=driving'],
    ['android', 'waze', 'waze://?ll=19.5,-99.25&navigate=yes'],
  ] as const)('on %s, %s is asked for directions to the coordinate', (kind, app, url) => {
    expect(directionsUrl(kind, app, 19.5, -99.25)).toBe(url);
  });
});
