import type { DevicePosition, LocationAdapter, LocationPermission } from './location';

/** A device location that tests set up and inspect. */
export interface MemoryLocation extends LocationAdapter {
  enabled: boolean;
  permission: LocationPermission;
  /** What a request answers; the permission becomes it. */
  answerToRequest: LocationPermission;
  /** The position read, or null for a device that never finds one (the read then rejects). */
  position: DevicePosition | null;
  requests: number;
  reads: number;
  /** Sends a position to every watcher. */
  move(p: DevicePosition): void;
}

export function createMemoryLocation(init: Partial<MemoryLocation> = {}): MemoryLocation {
  const watchers = new Set<(p: DevicePosition) => void>();
  const loc: MemoryLocation = {
    enabled: true,
    permission: 'whileInUse',
    answerToRequest: 'whileInUse',
    position: { latitude: -0.180653, longitude: -78.467838, timestamp: 0 },
    requests: 0,
    reads: 0,
    isServiceEnabled: async () => loc.enabled,
    checkPermission: async () => loc.permission,
    async requestPermission() {
      loc.requests += 1;
      loc.permission = loc.answerToRequest;
      return loc.permission;
    },
    async currentPosition() {
      loc.reads += 1;
      if (!loc.position) throw new Error('No position');
      return loc.position;
    },
    watchPosition(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    move(p) {
      loc.position = p;
      watchers.forEach((w) => w(p));
    },
    ...init,
  };
  return loc;
}
