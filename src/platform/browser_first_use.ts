import type { PictureCodec } from './camera';
import { loadOnce } from './load_once';
import type { LocationAdapter } from './location';
import type { LocalNotificationsAdapter } from './push';
import type { BarcodeScanner } from './scanner';
import type { SecureStore } from './secure_storage';
import type { SqliteAdapter } from './sqlite';

/*
 * Browser adapters that no first screen uses: each one's code loads on its first call, and every
 * call waits for the same load, so calls keep the order they were made in.
 */

const sqlite = loadOnce(async () => (await import('./sqlite_browser')).createBrowserSqlite());
const scanner = loadOnce(async () => (await import('./scanner_browser')).createBrowserScanner());
const secureStore = loadOnce(async () => new (await import('./secure_storage_browser')).BrowserSecureStore());
const location = loadOnce(async () => (await import('./location_browser')).createBrowserLocation());
const pictures = loadOnce(async () => (await import('./picture_codec')).canvasPictureCodec);
const notifications = loadOnce(async () =>
  (await import('./local_notifications_browser')).createBrowserLocalNotifications(),
);

/**
 * Both steps are awaited in turn: first the adapter's code, then the opening of the named file.
 */
export const firstUseSqlite: SqliteAdapter = { open: async (fileName) => (await sqlite()).open(fileName) };

export const firstUseScanner: BarcodeScanner = { scan: async () => (await scanner()).scan() };

export const firstUseSecureStore: SecureStore = {
  get: async (key) => (await secureStore()).get(key),
  set: async (key, value) => (await secureStore()).set(key, value),
  remove: async (key) => (await secureStore()).remove(key),
  clear: async () => (await secureStore()).clear(),
};

export const firstUseLocation: LocationAdapter = {
  isServiceEnabled: async () => (await location()).isServiceEnabled(),
  checkPermission: async () => (await location()).checkPermission(),
  requestPermission: async () => (await location()).requestPermission(),
  currentPosition: async () => (await location()).currentPosition(),
  watchPosition(listener) {
    // The watch starts once the code is there, unless it was ended before.
    let ended = false;
    // Stays undefined until the real watch has started; from then on it holds the function that
    // stops it.
    let end: (() => void) | undefined;
    // A failed load is swallowed here, since the caller holds no promise to receive it; the
    // listener is then simply never called.
    location().then(
      (l) => {
        // Without this check, a caller that ended the watch during the load would still get a
        // running one, with nothing left to stop it.
        if (!ended) end = l.watchPosition(listener);
      },
      () => {},
    );
    // Ended before the load, only the flag matters; ended after it, end stops the real watch.
    return () => {
      ended = true;
      end?.();
    };
  },
};

export const firstUsePictures: PictureCodec = {
  requestPhotoText: async (picture) => (await pictures()).requestPhotoText(picture),
};

export const firstUseLocalNotifications: LocalNotificationsAdapter = {
  createChannelIfMissing: async (channel) => (await notifications()).createChannelIfMissing(channel),
  requestPermission: async () => (await notifications()).requestPermission(),
  show: async (n) => (await notifications()).show(n),
};
