import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';

/** Picks the adapters once, at start: the phone's own where it runs natively, the browser's elsewhere. */
export async function choosePlatform(): Promise<Platform> {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') {
    const { createCapacitorPlatform } = await import('./capacitor_platform');
    return createCapacitorPlatform(native);
  }
  const { createBrowserPlatform } = await import('./browser_platform');
  const browser = createBrowserPlatform();
  if (import.meta.env.MODE === 'e2e') {
    const { withScriptableAdapters } = await import('./scriptable/scriptable_platform');
    return withScriptableAdapters(browser);
  }
  return browser;
}
