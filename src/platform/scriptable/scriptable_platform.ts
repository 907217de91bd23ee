import type { NavigationApp, NavigationApps } from '../navigation_apps';
import type { Platform } from '../platform';
import { ScanError, type BarcodeScanner } from '../scanner';

/** One scripted scan: the text read, or the failure code the scanner reports. */
export type ScriptedScan = { text: string } | { code: string; message?: string };

export interface ScannerHooks {
  /** Results handed out one per scan, first in first out. */
  queue: ScriptedScan[];
  /** How many scans were asked for. */
  scans: number;
}

export interface NavigationHooks {
  installed: Record<NavigationApp, boolean>;
  directions: { app: NavigationApp; latitude: number; longitude: number }[];
}

/**
 * Test builds only: adapters for what a headless browser cannot do, driven by the end-to-end
 * tests through `window.__tarvikTest`. Production builds never import this file.
 */
export interface TestHooks {
  scanner: ScannerHooks;
  navigation: NavigationHooks;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __tarvikTest?: TestHooks;
  }
}

function scriptedScanner(hooks: ScannerHooks): BarcodeScanner {
  return {
    async scan() {
      hooks.scans += 1;
      const next = hooks.queue.shift();
      // A scan nobody scripted is a fault of the test; say so on the screen instead of hanging.
      if (!next) throw new ScanError('NOT_SCRIPTED', 'No scan result was scripted');
      if ('text' in next) return next.text;
      throw new ScanError(next.code, next.message ?? next.code);
    },
  };
}

function scriptedNavigation(hooks: NavigationHooks): NavigationApps {
  return {
    isInstalled: async (app) => hooks.installed[app] ?? false,
    async directionsTo(app, latitude, longitude) {
      hooks.directions.push({ app, latitude, longitude });
    },
  };
}

export function withScriptableAdapters(base: Platform): Platform {
  const hooks: TestHooks = {
    scanner: { queue: [], scans: 0 },
    navigation: { installed: { googleMaps: true, waze: true }, directions: [] },
    // Lets a test put on the device what only a deployment would, such as the service account.
    secureStorage: base.secureStorage,
  };
  window.__tarvikTest = hooks;
  return {
    ...base,
    scanner: scriptedScanner(hooks.scanner),
    navigationApps: scriptedNavigation(hooks.navigation),
  };
}
