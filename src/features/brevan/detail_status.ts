import type { HexColor } from '../../core/constants/hex_color';
import { BrevanMethods } from '../brevix/utils_functions';

/** The detail's status entry; both members are absent for a code the table lacks. */
export interface DetailStatus {
  color?: HexColor;
  txtstatus?: string;
}

const methods = new BrevanMethods();

/** The delivery screens' table, but this screen writes code 2 "En transito". */
export function getStatus(code: number): DetailStatus {
  const row = methods.getStatusPedido(code);
  if (!row.color) return {};
  return { color: row.color, txtstatus: code === 2 ? 'En transito' : row.text };
}

/** "latitud|longitud" as two numbers, or nothing when either is missing or not a number. */
export function routeTarget(coordinates: string): { lat: number; lng: number } | undefined {
  const [lat, lng] = coordinates.split('|');
  const read = (t: string | undefined) => {
    if (t === undefined || t.trim() === '') return Number.NaN;
    return Number(t.trim());
  };
  const a = read(lat);
  const b = read(lng);
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : undefined;
}

/** The result dialog's text of a certification or an order creation answer. */
export function actionMessage(
  answer: { status?: unknown; data?: unknown } | undefined,
  success: (data: Record<string, unknown>) => string,
): { ok: boolean; message: string } {
  const data = answer?.data;
  if (answer?.status === 200 && typeof data === 'object' && data !== null && !Array.isArray(data))
    return { ok: true, message: success(data as Record<string, unknown>) };
  return { ok: false, message: 'Ocurrió un error, reintente.' };
}

export const memberText = (data: Record<string, unknown>, key: string): string => {
  const v = data[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};
