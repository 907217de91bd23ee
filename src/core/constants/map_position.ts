/** A position on the map in degrees, always in range: every screen builds positions through `mapPosition`. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A true modulo: JavaScript's `%` keeps the dividend's sign, which would leave -190° at -10°. */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** Latitude clamped to [-90, 90]; longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    // In-range values stay as given: the wrap's arithmetic would move their last digit.
    longitude: longitude >= -180 && longitude < 180 ? longitude : modulo(longitude + 180, 360) - 180,
  };
}
