/** Degrees to radians, the factor the distance has always used. */
const RADIANS = 0.017453292519943295;
/** Diameter of the sphere the distance is measured on, in kilometres. */
const EARTH_DIAMETER_KM = 12742;
/**
 * The straight line is much shorter than the road, so the estimate stretches the travel time
 * over it fivefold.
 */
const ROAD_FACTOR = 5;

/** Haversine distance in kilometres between two positions given in degrees. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * RADIANS) / 2 +
    (Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * (1 - Math.cos((lng2 - lng1) * RADIANS))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/** Minutes to arrival at a speed in km/h; a speed of 0 (or any undefined outcome) gives 0. */
export function arrivalMinutes(distanceKm: number, speedKmh: number): number {
  const m = (distanceKm / speedKmh) * 60 * ROAD_FACTOR;
  return Number.isFinite(m) ? m : 0;
}

/** Rounds halves away from zero (`Math.round` takes -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function arrivalText(minutes: number): string {
  // Adding 0 turns a rounded -0 into 0, so a tiny negative estimate never reads "-0".
  return `Tiempo estimado de llegada: ${roundHalfAway(minutes) + 0} minutos`;
}
