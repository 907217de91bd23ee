import { type MapPosition, mapPosition } from '../../../../core/constants/map_position';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { DBConfig } from '../../../../core/database/db_config';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import type { LocationPoint } from '../../../../core/domain/entities/halcor/location_point';
import type { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { asObject, readText } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';
import { logger } from '../../../../core/logger';
import { platform } from '../../../../platform/platform';
import { chatRowDate } from '../../../homeapp/chat_listener/chat_dates';
import { readReal } from '../../solicitud/pages/tracking_payload';

export function report(e: unknown): void {
  FBaseAnalytics.report(e);
  logger.error(`Error: ${String(e)}`);
}

/**
 * The broker topic of a service's location share: the topic, the empty text when the back end
 * says no vehicle is assigned, or undefined when there is none to follow.
 */
export async function getTracking(serviceId: string): Promise<string | undefined> {
  const r = await HalcorApiProvider.getTracking(serviceId);
  if (r.status !== 200) return undefined;
  const data = r.data ?? '';
  logger.debug(data);
  if (data.includes('Action not allowed') && data.includes('Sin vehículo asignado')) return '';
  try {
    return readText(asObject(parseJson(data), 'the location share'), 'topic');
  } catch (e) {
    report(e);
    return undefined;
  }
}

export interface TrackingEnds {
  origin: MapPosition;
  destination: MapPosition;
}

/** The service's origin and destination (the origin again when it has one place only). */
export function trackingEnds(locations: readonly LocationPoint[] | undefined): TrackingEnds {
  const first = locations?.[0];
  if (!first) throw new TypeError('The service has no location');
  const at = (p: LocationPoint) =>
    mapPosition(readReal(p.latitude, 'latitude'), readReal(p.longitude, 'longitude'));
  const origin = at(first);
  const second = locations.length > 1 ? locations[1] : undefined;
  return { origin, destination: second ? at(second) : origin };
}

/** What the conversation needs of the service's "Chat" row. */
export interface ChatOpening {
  topic: string;
  rowId: number;
  activo: boolean;
}

/**
 * Finds the service's row in "Chat", or adds it on the user's second stored topic (the one the
 * operators answer on). Undefined, after the error event, when the stored topics are missing.
 * A database failure reaches the caller.
 */
export async function getDbData(
  servicio: Servicio,
  now: Date = new Date(),
  db: DBConfig = DBConfig.instance,
): Promise<ChatOpening | undefined> {
  const topics = await platform().preferences.getStringList('topics');
  const chatTopic = topics?.[1];
  if (chatTopic === undefined) {
    report(new RangeError('The stored topics hold no chat topic'));
    return undefined;
  }
  await db.createTable(DBConfig.chatTableSql);
  const row = {
    id_service: servicio.id,
    name_service: servicio.serviceName,
    topic: chatTopic,
    activo: 1,
    typeservice: servicio.typeServiceId,
    date: chatRowDate(now),
  };
  logger.debug(row);
  const rows = await db.customQuery('SELECT * FROM Chat WHERE id_service = ?', [servicio.id]);
  const found = rows[0];
  if (found) {
    return {
      topic: typeof found.topic === 'string' ? found.topic : '',
      rowId: Number(found.id),
      activo: found.activo !== 0,
    };
  }
  const id = await db.insert(row);
  logger.debug(`Inserted row: ${id}`);
  return { topic: chatTopic, rowId: id, activo: true };
}
