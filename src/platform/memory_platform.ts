import type { PictureFile } from './camera';
import { createMemoryLocation, type MemoryLocation } from './location_memory';
import { createFakeMapView, type FakeMap } from './map_view/fake_map_view';
import { base64OfBytes } from './picture_codec';
import type { Platform } from './platform';
import type { SqliteAdapter } from './sqlite';
import { MemoryKeyValueBackend, PreferencesStore } from './preferences';
import { MemorySecureStore } from './secure_storage';
import { noLocalNotifications, noNavigationApps, noPush, noScanner, noSqlite } from './unavailable';

/** An in-memory platform for unit tests, recording what the app asked of the device. */
export interface MemoryPlatform extends Platform {
  prefsBackend: MemoryKeyValueBackend;
  secure: MemorySecureStore;
  events: { name: string; params: Record<string, string> }[];
  toasts: string[];
  /** The toasts of those that were long ones. */
  longToasts: string[];
  opened: string[];
  copied: string[];
  crashes: { message: string; stack: string }[];
  /** The link the app starts with (`lifecycle.launchUrl`). */
  launchUrl: string | undefined;
  resume(): void;
  back(): void;
  /** An app link opened while the app runs. */
  openUrl(url: string): void;
  exits: number;
  restarts: number;
  location: MemoryLocation;
  /** What the next pictures taken are; null is a cancel. With none left, the person cancels. */
  cameraShots: (PictureFile | null)[];
  /** The map drawn last; a test acts on it as the person would. */
  map: FakeMap;
}

/** `opts.sqlite`: a real database for tests that need one (`createNodeSqlite()` from `sqlite_node`). */
export function createMemoryPlatform(
  kind: Platform['kind'] = 'android',
  opts: { sqlite?: SqliteAdapter } = {},
): MemoryPlatform {
  const prefsBackend = new MemoryKeyValueBackend();
  const secure = new MemorySecureStore();
  const resumeListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const fakeMap = createFakeMapView();
  const urlListeners = new Set<(url: string) => void>();
  const p: MemoryPlatform = {
    kind,
    prefsBackend,
    secure,
    events: [],
    toasts: [],
    longToasts: [],
    opened: [],
    copied: [],
    crashes: [],
    launchUrl: undefined,
    exits: 0,
    restarts: 0,
    preferences: new PreferencesStore(prefsBackend),
    secureStorage: secure,
    device: {
      describe: async () => ({
        identifier: 'test-device-1',
        platform: kind,
        osVersion: '14',
        manufacturer: 'Acme',
        model: 'Phone X',
        localizedModel: 'Phone X',
      }),
      appVersion: async () => ({ version: '1.0.0', build: '1' }),
    },
    analytics: {
      logEvent: async (name, params) => {
        p.events.push({ name, params });
      },
    },
    crashReporter: {
      setCollectionEnabled: async () => {},
      recordError: async (message, stack) => {
        p.crashes.push({ message, stack });
      },
    },
    clipboard: { write: async (t) => void p.copied.push(t) },
    urls: { open: async (u) => void p.opened.push(u) },
    lifecycle: {
      onResume(l) {
        resumeListeners.add(l);
        return () => resumeListeners.delete(l);
      },
      onBack(l) {
        backListeners.add(l);
        return () => backListeners.delete(l);
      },
      launchUrl: async () => p.launchUrl,
      onUrlOpen(l) {
        urlListeners.add(l);
        return () => urlListeners.delete(l);
      },
      exit: async () => void p.exits++,
      restart: async () => void p.restarts++,
    },
    screen: { lockPortrait: async () => {}, setStatusBarLight: async () => {} },
    toast: {
      show: async (m, length = 'short') => {
        p.toasts.push(m);
        if (length === 'long') p.longToasts.push(m);
      },
    },
    sqlite: opts.sqlite ?? noSqlite,
    push: noPush,
    localNotifications: noLocalNotifications,
    scanner: noScanner,
    navigationApps: noNavigationApps,
    location: createMemoryLocation(),
    cameraShots: [],
    camera: { takePicture: async () => p.cameraShots.shift() ?? null },
    // Tests see the picture's own bytes in Base64, so they can tell which picture was sent.
    pictures: {
      requestPhotoText: async (pic) => base64OfBytes(new Uint8Array(await pic.blob.arrayBuffer())),
    },
    mapView: fakeMap.MapView,
    map: fakeMap.map,
    resume: () => resumeListeners.forEach((l) => l()),
    back: () => backListeners.forEach((l) => l()),
    openUrl: (url) => urlListeners.forEach((l) => l(url)),
  };
  return p;
}
