/*
 * Gathers the device adapters into one object and keeps the chosen one in a module variable.
 * Startup code has to call setPlatform before anything calls platform or isAndroid, because both
 * throw until then. Importing this module alone chooses nothing.
 */
import type { ComponentType } from 'react';
import type { AnalyticsAdapter, CrashReporter } from './analytics';
import type { AppLifecycle } from './app_lifecycle';
import type { CameraAdapter, PictureCodec } from './camera';
import type { DeviceAdapter } from './device';
import type { LocationAdapter } from './location';
import type { MapViewProps } from './map_view/map_types';
import type { NavigationApps } from './navigation_apps';
import type { PreferencesStore } from './preferences';
import type { LocalNotificationsAdapter, PushAdapter } from './push';
import type { BarcodeScanner } from './scanner';
import type { SecureStore } from './secure_storage';
import type { SqliteAdapter } from './sqlite';
import type { ClipboardAdapter, ScreenAdapter, ToastAdapter, UrlOpener } from './system';

/** Every device feature the app uses, behind one seam chosen once at start. */
export interface Platform {
  kind: 'android' | 'ios' | 'web';
  preferences: PreferencesStore;
  secureStorage: SecureStore;
  device: DeviceAdapter;
  analytics: AnalyticsAdapter;
  crashReporter: CrashReporter;
  clipboard: ClipboardAdapter;
  urls: UrlOpener;
  lifecycle: AppLifecycle;
  screen: ScreenAdapter;
  toast: ToastAdapter;
  sqlite: SqliteAdapter;
  push: PushAdapter;
  localNotifications: LocalNotificationsAdapter;
  scanner: BarcodeScanner;
  navigationApps: NavigationApps;
  location: LocationAdapter;
  camera: CameraAdapter;
  pictures: PictureCodec;
  /** The map view component (Leaflet in the app). */
  mapView: ComponentType<MapViewProps>;
}

/**
 * Null until setPlatform runs; shared by every importer of this module.
 */
let current: Platform | null = null;

/**
 * A later call replaces the whole set, but code that kept the earlier object goes on using that
 * one.
 */
export function setPlatform(p: Platform): void {
  current = p;
}

/**
 * Throws instead of returning null, so callers can use the result without a check.
 */
export function platform(): Platform {
  if (!current) throw new Error('Platform adapters were not chosen at start');
  return current;
}

/**
 * A function and not a constant, since the platform is not yet known when this module loads.
 */
export const isAndroid = () => platform().kind === 'android';
