import { Geolocation, type Position } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { devicePosition, type LocationAdapter, type LocationPermission } from './location';

// The plugin's code for "location services are not enabled", on Android and iOS alike.
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';
const POSITION_TIMEOUT_MS = 30000;

const fromPlugin = (p: Position) => devicePosition(p.coords, p.timestamp);

export function isServiceDisabledError(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === SERVICE_DISABLED || (typeof message === 'string' && /not enabled/i.test(message));
}

/**
 * The plugin answers "denied" once the system will not ask again (Android after "don't ask
 * again", iOS after any refusal); "prompt" still asks. It does not tell "always" from "while in use".
 */
export function permissionFromPlugin(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export function createCapacitorLocation(): LocationAdapter {
  return {
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (isServiceDisabledError(e)) return false;
        throw e;
      }
    },
    checkPermission: async () => permissionFromPlugin((await Geolocation.checkPermissions()).location),
    requestPermission: async () =>
      permissionFromPlugin((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
    currentPosition: async () =>
      fromPlugin(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: 0,
        }),
      ),
    watchPosition(listener) {
      let ended = false;
      const id = Geolocation.watchPosition({ enableHighAccuracy: true }, (p) => {
        if (p && !ended) listener(fromPlugin(p));
      });
      return () => {
        ended = true;
        void id.then((x) => Geolocation.clearWatch({ id: x })).catch(() => {});
      };
    },
  };
}
