import { lazy } from 'react';
import { silentAnalytics, silentCrashReporter } from './analytics';
import type { AppLifecycle } from './app_lifecycle';
import {
  firstUseLocalNotifications,
  firstUseLocation,
  firstUsePictures,
  firstUseScanner,
  firstUseSecureStore,
  firstUseSqlite,
} from './browser_first_use';
import { createBrowserCamera } from './camera_browser';
import { domToast } from './dom_toast';
import type { Platform } from './platform';
import { LocalStorageBackend, PreferencesStore } from './preferences';
// The browser has no push registration: no token, and nothing ever throws.
import { createBrowserNavigationApps } from './navigation_apps_browser';
import { noPush } from './unavailable';

const lifecycle: AppLifecycle = {
  onResume(listener) {
    const h = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
  onBack(listener) {
    // Keep one history entry of our own so the browser's back reaches the app instead of leaving it.
    history.pushState({ tarvik: true }, '');
    const h = () => {
      history.pushState({ tarvik: true }, '');
      listener();
    };
    window.addEventListener('popstate', h);
    return () => window.removeEventListener('popstate', h);
  },
  launchUrl: async () => window.location.href,
  // A browser opens a link as a new page load, which is a new start.
  onUrlOpen: () => () => {},
  exit: async () => {},
  restart: async () => window.location.reload(),
};

export function createBrowserPlatform(): Platform {
  return {
    kind: 'web',
    preferences: new PreferencesStore(new LocalStorageBackend()),
    secureStorage: firstUseSecureStore,
    device: {
      async describe() {
        // The plugins' web code loads when first asked, not with the first screen.
        const { Device } = await import('@capacitor/device');
        const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
        return {
          identifier: id.identifier,
          platform: 'web',
          osVersion: info.osVersion,
          manufacturer: info.manufacturer,
          model: info.model,
          localizedModel: info.model,
        };
      },
      appVersion: async () => ({ version: __APP_VERSION__, build: __APP_VERSION__ }),
    },
    analytics: silentAnalytics,
    crashReporter: silentCrashReporter,
    clipboard: {
      async write(string) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string });
      },
    },
    urls: {
      async open(url) {
        window.location.href = url;
      },
    },
    lifecycle,
    screen: { lockPortrait: async () => {}, setStatusBarLight: async () => {} },
    toast: domToast,
    sqlite: firstUseSqlite,
    push: noPush,
    localNotifications: firstUseLocalNotifications,
    scanner: firstUseScanner,
    navigationApps: createBrowserNavigationApps(),
    location: firstUseLocation,
    camera: createBrowserCamera(),
    pictures: firstUsePictures,
    // Leaflet loads with the first map shown.
    mapView: lazy(() => import('./map_view/leaflet_map_view')),
  };
}
