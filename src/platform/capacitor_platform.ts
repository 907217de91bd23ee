/*
 * Builds the phone's Platform by putting Capacitor and Firebase plugins behind the interfaces the
 * app uses. Small adapters are written inline and mostly unwrap plugin results or rename
 * arguments, while storage, camera, location and the like come from their own modules. The given
 * kind is reported by the device description and passed to the adapters that depend on it. Event
 * subscriptions return a function that ends them, and the map view loads only when first rendered.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { capacitorSecureStore } from './secure_storage_capacitor';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { lazy } from 'react';
import { createCapacitorCamera } from './camera_capacitor';
import { createCapacitorLocation } from './location_capacitor';
import { canvasPictureCodec } from './picture_codec';
import type { Platform } from './platform';
import { PreferencesStore, type KeyValueBackend } from './preferences';
import { createCapacitorSqlite } from './sqlite_capacitor';
import { createCapacitorLocalNotifications } from './local_notifications_capacitor';
import { capacitorPush } from './push_capacitor';
import { createCapacitorNavigationApps } from './navigation_apps_capacitor';
import { createCapacitorScanner } from './scanner_capacitor';

/**
 * The plugin wraps keys and values in objects; these functions unwrap them, so a missing key reads
 * as null.
 */
const capacitorPreferences: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: async (key, value) => Preferences.set({ key, value }),
  remove: async (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
  clear: async () => Preferences.clear(),
};

export function createCapacitorPlatform(kind: 'android' | 'ios'): Platform {
  return {
    kind,
    preferences: new PreferencesStore(capacitorPreferences),
    secureStorage: capacitorSecureStore(SecureStorage),
    device: {
      async describe() {
        // Both reads start together, and if either rejects the whole description does.
        const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
        return {
          identifier: id.identifier,
          platform: kind,
          osVersion: info.osVersion,
          manufacturer: info.manufacturer,
          model: info.model,
          localizedModel: info.name ?? info.model,
        };
      },
      async appVersion() {
        const i = await App.getInfo();
        return { version: i.version, build: i.build };
      },
    },
    analytics: {
      logEvent: async (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    },
    crashReporter: {
      setCollectionEnabled: async (enabled) => FirebaseCrashlytics.setEnabled({ enabled }),
      recordError: async (message, stack) =>
        FirebaseCrashlytics.recordException({ message, stacktrace: parseStack(stack) }),
    },
    clipboard: { write: async (string) => Clipboard.write({ string }) },
    urls: {
      async open(url) {
        await AppLauncher.openUrl({ url });
      },
    },
    lifecycle: {
      onResume(listener) {
        const h = App.addListener('resume', listener);
        // The handle comes as a promise, so removal waits for it: unsubscribing at once still
        // takes the listener off when registration completes.
        return () => void h.then((x) => x.remove());
      },
      // While a backButton listener is registered, Capacitor's default back handling is off, so
      // the listener has to navigate or exit itself.
      onBack(listener) {
        const h = App.addListener('backButton', listener);
        return () => void h.then((x) => x.remove());
      },
      // Answers the link that started the app, or undefined when there was none; later links come
      // through onUrlOpen.
      launchUrl: async () => (await App.getLaunchUrl())?.url,
      onUrlOpen(listener) {
        const h = App.addListener('appUrlOpen', (e) => listener(e.url));
        return () => void h.then((x) => x.remove());
      },
      exit: async () => App.exitApp(),
      // Reloads the web page only; the native process keeps running.
      restart: async () => window.location.reload(),
    },
    screen: {
      lockPortrait: async () => ScreenOrientation.lock({ orientation: 'portrait' }),
      // In this plugin Style.Dark means light text for a dark background.
      setStatusBarLight: async () => StatusBar.setStyle({ style: Style.Dark }),
    },
    toast: {
      show: async (text, length = 'short') => Toast.show({ text, duration: length, position: 'center' }),
    },
    sqlite: createCapacitorSqlite(),
    push: capacitorPush,
    localNotifications: createCapacitorLocalNotifications(kind),
    scanner: createCapacitorScanner(kind),
    navigationApps: createCapacitorNavigationApps(kind),
    location: createCapacitorLocation(),
    camera: createCapacitorCamera(),
    pictures: canvasPictureCodec,
    mapView: lazy(() => import('./map_view/leaflet_map_view')),
  };
}

/**
 * Makes one frame per stack line, without the first: "Error: x" followed by "  at f (a.js:1:2)"
 * gives the single frame "at f (a.js:1:2)". A one-line stack gives an empty list.
 */
function parseStack(stack: string) {
  return stack
    .split('\n')
    .slice(1)
    .map((line) => ({ functionName: line.trim() }));
}
