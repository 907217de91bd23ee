import { AppLauncher } from '@capacitor/app-launcher';
import type { NavigationApp, NavigationApps } from './navigation_apps';

// Android asks by package name; iOS by the app's URL scheme (declared in the app's Info.plist).
const probe: Record<'android' | 'ios', Record<NavigationApp, string>> = {
  android: { googleMaps: 'com.google.android.apps.maps', waze: 'com.waze' },
  ios: { googleMaps: 'comgooglemaps://', waze: 'waze://' },
};

/** The address that starts driving directions to a coordinate in the given app. */
export function directionsUrl(
  kind: 'android' | 'ios',
  app: NavigationApp,
  latitude: number,
  longitude: number,
): string {
  const at = `${latitude},${longitude}`;
  if (app === 'waze') return `waze://?ll=${at}&navigate=yes`;
  return kind === 'android'
    ? `google.navigation:q=${at}&mode=d`
    : `comgooglemaps://?daddr=${at}&directionsmode=driving`;
}

/** Google Maps and Waze as installed on the phone. */
export function createCapacitorNavigationApps(kind: 'android' | 'ios'): NavigationApps {
  return {
    async isInstalled(app) {
      return (await AppLauncher.canOpenUrl({ url: probe[kind][app] })).value;
    },
    async directionsTo(app, latitude, longitude) {
      await AppLauncher.openUrl({ url: directionsUrl(kind, app, latitude, longitude) });
    },
  };
}
