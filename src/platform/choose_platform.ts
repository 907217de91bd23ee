import { createBrowserPlatform } from './browser_platform';
import type { Platform } from './platform';

type CapacitorGlobal = { Capacitor?: { getPlatform?: () => string } };

/**
 * The phone's platform name, read from the bridge the native shell puts on the page before the
 * bundle runs, so a browser never loads the Capacitor runtime just to learn it is not a phone.
 */
function nativePlatform(): string | undefined {
  return (globalThis as CapacitorGlobal).Capacitor?.getPlatform?.();
}

/** Picks the adapters once, at start: the phone's own where it runs natively, the browser's elsewhere. */
export async function choosePlatform(): Promise<Platform> {
  const native = nativePlatform();
  if (native === 'android' || native === 'ios') {
    const { createCapacitorPlatform } = await import('./capacitor_platform');
    return createCapacitorPlatform(native);
  }
  // The browser's adapters are small and come with the first script; a phone's bring their runtime.
  const browser = createBrowserPlatform();
  if (import.meta.env.MODE === 'e2e') {
    const { withScriptableAdapters } = await import('./scriptable/scriptable_platform');
    return withScriptableAdapters(browser);
  }
  return browser;
}
