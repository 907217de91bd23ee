import { type MapPosition, mapPosition } from '../../../../core/constants/map_position';
import { TrackingActivo } from '../../../../core/domain/entities/halcor/tracking_activo';
import { asObject } from '../../../../core/json/json_reader';
import { parseJson } from '../../../../core/json/ordered_json';

/** What one broker text means to the tracking screen. */
export type TrackingMessage =
  | { kind: 'other' }
  | { kind: 'finished' }
  | { kind: 'position'; position: MapPosition; heading: number; speed: number };

const POSITION_MARK = 'procesaDatosEquipo';
const FINISH_MARK = 'finish_location_share';

/**
 * The object of a position text: from the first "{" that meets a "}" before any parenthesis, to the
 * last "}" ahead of the next parenthesis, so the call's wrapping is left out and nested objects kept.
 */
export function positionObjectText(text: string): string | undefined {
  const m = /\{[^()]*(?=\})/.exec(text);
  return m ? `${m[0]}}` : undefined;
}

/** A decimal number as the back end writes it; anything else (an empty text, "null") is refused. */
export function readReal(text: string, what: string): number {
  const t = text.trim();
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN;
  if (Number.isNaN(value)) throw new TypeError(`"${what}" is not a number: ${text}`);
  return value;
}

/**
 * Reads a broker text. Texts without the position mark are not the tracking's; a marked text
 * whose object or numbers cannot be read throws, for the caller to drop it.
 */
export function readTrackingMessage(text: string): TrackingMessage {
  if (!text.includes(POSITION_MARK)) return { kind: 'other' };
  const objectText = positionObjectText(text);
  if (objectText === undefined) throw new TypeError('A position text without an object');
  const activo = TrackingActivo.fromJSON(asObject(parseJson(objectText), 'the position'));
  if (text.includes(FINISH_MARK)) return { kind: 'finished' };
  return {
    kind: 'position',
    position: mapPosition(readReal(activo.latitud, 'latitud'), readReal(activo.longitud, 'longitud')),
    heading: readReal(activo.direccion, 'direccion'),
    speed: readReal(activo.velocidad, 'velocidad'),
  };
}
