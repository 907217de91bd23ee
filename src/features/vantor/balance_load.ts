import { settings } from '../../core/config/settings';
import type { MapPosition } from '../../core/constants/map_position';
import { mapPosition } from '../../core/constants/map_position';
import { TarvikApiProvider } from '../../core/data/providers/tarvik_api_provider';
import { platform } from '../../platform/platform';
import type { MapContent } from './balance_map';
import { withRenewal } from './token_renewal';

/** A coordinate text as a number; a text that is no number fails the load. */
function degrees(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`Not a coordinate: ${text}`);
  return value;
}

/**
 * Where the vehicle stands: the last position of the stored plate, or the default point when the
 * answer has none or the call fails. This map does not renew an expired token.
 */
async function lastLocation(): Promise<MapContent> {
  const prefs = platform().preferences;
  const [token, plate] = await Promise.all([prefs.getString('token'), prefs.getString('patente')]);
  const r = await TarvikApiProvider.getLastLocation(token);
  let at: MapPosition = settings.defaultPoint;
  if (r.status === 200)
    for (const p of r.points ?? [])
      if (p.unitplate === plate) at = mapPosition(degrees(p.latitude), degrees(p.longitude));
  return { kind: 'location', at };
}

/** The trip's recorded route, the dates sent back exactly as the trip list gave them. */
async function route(inicio: string, fin: string): Promise<MapContent | undefined> {
  const r = await withRenewal((token) => TarvikApiProvider.getRecordedPoints(token, inicio, fin));
  if (r.status !== 200) return undefined;
  const points = (r.points ?? []).map((p) => mapPosition(degrees(p.latitud), degrees(p.longitud)));
  return { kind: 'route', route: points };
}

/** What the map page draws; no value when the route could not be had. */
export function loadMapContent(
  isDetalle: boolean,
  inicio: string,
  fin: string,
): Promise<MapContent | undefined> {
  return isDetalle ? route(inicio, fin) : lastLocation();
}
