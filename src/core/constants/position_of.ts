import { mapPosition, type MapPosition } from './map_position';

/**
 * A position as given when it is already in range, normalised otherwise: wrapping a longitude that
 * needs none (adding and taking away 180) can move its last digit, and a map point read from the
 * back end should stay the number it sent.
 */
export function positionOf(latitude: number, longitude: number): MapPosition {
  const inRange = latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180;
  return inRange ? { latitude, longitude } : mapPosition(latitude, longitude);
}
