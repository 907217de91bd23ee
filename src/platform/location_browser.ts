import {
  devicePosition,
  type DevicePosition,
  type LocationAdapter,
  type LocationPermission,
} from './location';

// Long enough for a first fix outdoors, short enough that nothing waits on a position for ever.
const POSITION_TIMEOUT_MS = 30000;

const fromBrowser = (p: GeolocationPosition) => devicePosition(p.coords, p.timestamp);

/** The browser's "prompt" is a refusal that may still be asked; its "denied" is not asked again. */
export function permissionFromBrowser(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function getPosition(geo: Geolocation): Promise<DevicePosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      (p) => resolve(fromBrowser(p)),
      (e) => reject(new Error(e.message || `Position unavailable (${e.code})`)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    ),
  );
}

/** The browser's geolocation; a browser without it counts as a device whose service is off. */
export function createBrowserLocation(geo: Geolocation | undefined = navigator.geolocation): LocationAdapter {
  return {
    isServiceEnabled: async () => geo !== undefined,
    async checkPermission() {
      const state = await queryPermission();
      return state ? permissionFromBrowser(state) : 'denied';
    },
    async requestPermission() {
      if (!geo) return 'denied';
      // Browsers ask only when a position is wanted, so asking is reading one.
      try {
        await getPosition(geo);
        return 'whileInUse';
      } catch {
        const state = await queryPermission();
        return state ? permissionFromBrowser(state) : 'denied';
      }
    },
    async currentPosition() {
      if (!geo) throw new Error('This browser has no geolocation');
      return getPosition(geo);
    },
    watchPosition(listener) {
      if (!geo) return () => {};
      const id = geo.watchPosition(
        (p) => listener(fromBrowser(p)),
        () => {},
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
      );
      return () => geo.clearWatch(id);
    },
  };
}
