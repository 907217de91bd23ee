import { isGranted, type DevicePosition, type LocationAdapter } from './location';

/** Why the device's position could not be read; the text is the one the screens use. */
export class LocationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationFailure';
  }
}

/**
 * The service screens' way to the device's position: the service must be on, a permission refused
 * for good is not asked again, a plain refusal is asked once, then the position at best accuracy.
 * Rejects with a `LocationFailure` in the first three cases.
 */
export async function lookUpPosition(location: LocationAdapter): Promise<DevicePosition> {
  if (!(await location.isServiceEnabled())) throw new LocationFailure('Servicio de GPS desactivado');
  let permission = await location.checkPermission();
  if (permission === 'deniedForever') throw new LocationFailure('Servicio de GPS denegado completamente');
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (!isGranted(permission)) throw new LocationFailure(`Servicio de GPS: ${permission}`);
  }
  return location.currentPosition();
}
