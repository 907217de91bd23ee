/** Permission states of the device's location, as the screens name them in their messages. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres; absent where the source does not say. */
  accuracy?: number;
  /** Degrees from north; absent when unknown. */
  heading?: number;
  /** Metres per second; absent when unknown. */
  speed?: number;
  timestamp: number;
}

export interface LocationAdapter {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person (where the system still asks) and answers the state that follows. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy; rejects when there is none. */
  currentPosition(): Promise<DevicePosition>;
  /** Positions as they change, until the returned function is called; errors end nothing. */
  watchPosition(listener: (p: DevicePosition) => void): () => void;
}

/** The reading of the browser's and the plugin's position records, which share their shape. */
export function devicePosition(
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    heading: number | null;
    speed: number | null;
  },
  timestamp: number,
): DevicePosition {
  const { latitude, longitude, accuracy, heading, speed } = coords;
  return {
    latitude,
    longitude,
    accuracy,
    heading: heading ?? undefined,
    speed: speed ?? undefined,
    timestamp,
  };
}

export const isGranted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';
