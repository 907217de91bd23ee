/*
 * Supplies inert implementations of the platform's adapters. Questions are answered with false or
 * null and most actions resolve without doing anything, while scanning and opening a database
 * reject, as neither has an empty result to give.
 */
import type { NavigationApps } from './navigation_apps';
import type { LocalNotificationsAdapter, PushAdapter } from './push';
import { ScanError, type BarcodeScanner } from './scanner';
import type { SqliteAdapter } from './sqlite';

/** Stand-ins for features a platform lacks: they answer "nothing here" and never throw unexpectedly. */
export const noPush: PushAdapter = {
  requestPermission: async () => false,
  getToken: async () => null,
  deleteToken: async () => {},
  // The inner function is the unsubscribe, so a caller's cleanup can run it as usual.
  onForegroundMessage: () => () => {},
  onBackgroundMessage: () => {},
  onNotificationTap: () => () => {},
};

export const noLocalNotifications: LocalNotificationsAdapter = {
  createChannelIfMissing: async () => {},
  requestPermission: async () => false,
  show: async () => {},
};

export const noScanner: BarcodeScanner = {
  scan: async () => {
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    throw new ScanError('UNAVAILABLE', 'No camera scanner on this device');
  },
};

export const noNavigationApps: NavigationApps = {
  isInstalled: async () => false,
  directionsTo: async () => {},
};

export const noSqlite: SqliteAdapter = {
  open: async () => {
    throw new Error('SQLite is not available on this platform');
  },
};
