import { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { Entrega, PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { Order } from '../../core/domain/entities/brevan/bv_order';
import { decodedData, type GenericResponse } from '../../core/data/models/generic_response';
import { asObject, isJsonObject } from '../../core/json/json_reader';
import { memberValues, parseJson } from '../../core/json/ordered_json';
import { ScanError, SCAN_PERMISSION_NOT_GRANTED, SCAN_USER_CANCELED } from '../../platform/scanner';
import { plainDateText } from './utils_functions';

const PLUS = 0x2b;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

/**
 * A decimal integer text (ASCII digits after an optional sign) as a number; NaN for anything else.
 * Checked by a loop rather than a pattern: the history's first card was the pattern's first use on
 * the page, and compiling it cost as much as drawing that card.
 */
export function decimalInt(text: string | undefined): number {
  if (text == null) return Number.NaN;
  const t = text.trim();
  const first = t.charCodeAt(0);
  const from = first === PLUS || first === MINUS ? 1 : 0;
  if (from === t.length) return Number.NaN;
  for (let i = from; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c < ZERO || c > NINE) return Number.NaN;
  }
  return Number.parseInt(t, 10);
}

/** Ascending by decimal value; texts that are not numbers go last, in the order they came. */
export function compareDecimal(a: string | undefined, b: string | undefined): number {
  const x = decimalInt(a);
  const y = decimalInt(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return (Number.isNaN(x) ? 1 : 0) - (Number.isNaN(y) ? 1 : 0);
  return x - y;
}

/** The entries of the driver's own runs, run by run, in the server's order. */
export function driverEntries(
  runs: readonly Entrega[],
  driverId: string | null | undefined,
): PedidoEntrega[] {
  return runs.filter((r) => r.idconductor === driverId).flatMap((r) => r.pedidos ?? []);
}

/** Orders by id; the first order of an id is the one whose window an entry shows. */
export type OrderIndex = ReadonlyMap<string, Order>;

export const noOrders: OrderIndex = new Map();

/** Built once per answer, so opening a run does not scan the whole history per entry. */
export function indexOrders(orders: readonly Order[]): OrderIndex {
  const byId = new Map<string, Order>();
  for (const o of orders) if (o.id !== undefined && !byId.has(o.id)) byId.set(o.id, o);
  return byId;
}

/** The entry with its order's delivery window (start and end on two lines), when the order is known. */
export function withDeliveryWindow(entry: PedidoEntrega, history: OrderIndex): PedidoEntrega {
  const o = history.get(entry.orderId);
  if (!o) return entry;
  return new PedidoEntrega(
    entry.orderId,
    `${o.timestampInicio ?? 'null'}\n${o.timestampFin ?? 'null'}`,
    entry.statusOrder,
    entry.ordenEntrega,
    entry.iddomicilioClienteBv,
    entry.codigoRastreo,
    entry.nombreCliente,
  );
}

/** A run's entries in delivery order, each carrying its order's window. */
export function runEntriesInOrder(entries: readonly PedidoEntrega[], history: OrderIndex): PedidoEntrega[] {
  return [...entries]
    .sort((a, b) => compareDecimal(a.ordenEntrega, b.ordenEntrega))
    .map((e) => withDeliveryWindow(e, history));
}

export function entryMatches(e: PedidoEntrega, q: string): boolean {
  const lq = q.toLowerCase();
  return e.codigoRastreo.includes(lq) || e.nombreCliente.toLowerCase().includes(lq);
}

export function orderMatches(o: Order, q: string): boolean {
  const lq = q.toLowerCase();
  return (o.codigoRastreo ?? '').includes(lq) || (o.cliente ?? '').toLowerCase().includes(lq);
}

/**
 * The banner over the day's runs. `dayText` is the day that was asked for; `picked` the calendar's
 * date, absent on the first load.
 */
export function bannerText(
  message: string,
  dayText: string,
  picked: string | undefined,
  driverHasEntries: boolean,
): string {
  if (!driverHasEntries) return 'No tiene entregas pendientes.';
  if (message.includes('seleccionado')) return message.replaceAll('seleccionado', dayText);
  return `Sin entregas para ${picked ?? 'hoy'}, mostrando entregas pendientes.`;
}

/** The day's answer: its banner message and its runs. Throws for data of another shape. */
export function decodeDay(data: GenericResponse | string | undefined): { message: string; runs: Entrega[] } {
  const json = asObject(decodedData(data), 'the day');
  const message = json.message;
  if (typeof message !== 'string') throw new TypeError('Expected "message" to be a text');
  const deliveries = json.deliveries;
  if (!Array.isArray(deliveries)) throw new TypeError('Expected "deliveries" to be a list');
  return { message, runs: deliveries.map((d) => Entrega.fromJSON(asObject(d, 'a run'))) };
}

/** A list of order objects. Throws for data of another shape. */
export function decodeOrders(data: GenericResponse | string | undefined): Order[] {
  const list: unknown = decodedData(data);
  if (!Array.isArray(list)) throw new TypeError('Expected a list of orders');
  return list.map((o) => Order.fromJSON(asObject(o, 'an order')));
}

/** Every address of every client, group by group in the answer's order. */
export function decodeAddresses(data: GenericResponse | string | undefined): AddressBv[] {
  const json = asObject(decodedData(data), 'the addresses');
  const groups = asObject(json.message, '"message"');
  return memberValues(groups).flatMap((g) => {
    if (!Array.isArray(g)) throw new TypeError('Expected a list of addresses');
    return g.map((a) => AddressBv.fromJSON(asObject(a, 'an address')));
  });
}

/** Addresses by id; the first address of an id is the one a card shows. */
export type AddressIndex = ReadonlyMap<string, AddressBv>;

export const noAddresses: AddressIndex = new Map();

/** Built once per answer: cards look their address up on every render. */
export function indexAddresses(addresses: readonly AddressBv[]): AddressIndex {
  const byId = new Map<string, AddressBv>();
  for (const a of addresses) if (!byId.has(a.id)) byId.set(a.id, a);
  return byId;
}

export function findAddress(addresses: AddressIndex, id: string | undefined): AddressBv | undefined {
  return id === undefined ? undefined : addresses.get(id);
}

/** The history's window: the day 29 × 24 hours before now up to today, without leading zeros. */
export function historyWindow(now: Date): { beginDate: string; endDate: string } {
  return {
    beginDate: plainDateText(new Date(now.getTime() - 29 * 24 * 3600 * 1000)),
    endDate: plainDateText(now),
  };
}

/** Orders by their delivery time compared as text; absent times count as the empty text. */
export function sortByDeliveryTime(orders: readonly Order[], descending: boolean): Order[] {
  const sign = descending ? -1 : 1;
  return [...orders].sort((a, b) => {
    const x = a.horarioEntrega ?? '';
    const y = b.horarioEntrega ?? '';
    return x === y ? 0 : x < y ? -sign : sign;
  });
}

export type QrLookup =
  | { kind: 'found'; entry: PedidoEntrega }
  | { kind: 'noId' }
  | { kind: 'notFound' }
  /** Not a QR of ours; `logged` is the error worth a log line (anything but unreadable JSON). */
  | { kind: 'unreadable'; logged?: unknown };

function parseQrObject(text: string): { obj?: Record<string, unknown>; failure?: QrLookup } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { failure: { kind: 'unreadable' } };
  }
  if (!isJsonObject(v))
    return { failure: { kind: 'unreadable', logged: new TypeError('The QR code is not a JSON object') } };
  return { obj: v };
}

/**
 * Finds a scanned order among every run of the day, every driver's included. The id must be the
 * same text: a number never matches. The last run holding it wins.
 */
export function lookupQr(text: string, runs: readonly Entrega[]): QrLookup {
  const { obj, failure } = parseQrObject(text);
  if (!obj) return failure!;
  const id = obj.idpedido_bv;
  if (id == null) return { kind: 'noId' };
  let found: PedidoEntrega | undefined;
  for (const r of runs) for (const e of r.pedidos ?? []) if (e.orderId === id) found = e;
  return found ? { kind: 'found', entry: found } : { kind: 'notFound' };
}

export type QrCheck = { kind: 'match' } | { kind: 'mismatch' } | { kind: 'unreadable'; logged?: unknown };

/** Whether a scanned code names this very order (same text, not merely the same number). */
export function checkOrderQr(text: string, orderId: string): QrCheck {
  const { obj, failure } = parseQrObject(text);
  if (!obj) return failure as QrCheck;
  return obj.idpedido_bv === orderId ? { kind: 'match' } : { kind: 'mismatch' };
}

/** The toast for a scanner that did not answer a text. */
export function scanFailureText(error: unknown): string {
  const code = error instanceof ScanError ? error.code : undefined;
  if (code === SCAN_PERMISSION_NOT_GRANTED) return 'Asigne los permisos para el uso de la cámara.';
  if (code === SCAN_USER_CANCELED) return 'No se escaneó el código QR';
  return `Error desconocido ${String(error)}`;
}

/** What a certification answered. A "message" that is not a text is still shown, as its text form. */
export function certificationMessage(data: string | undefined): string {
  let v: unknown;
  try {
    v = parseJson(data ?? 'null');
  } catch {
    v = null;
  }
  const m = isJsonObject(v) ? v.message : undefined;
  if (typeof m === 'string') return m;
  if (typeof m === 'number' || typeof m === 'boolean') return String(m);
  if (m != null) return JSON.stringify(m);
  return 'Pedido confirmado.';
}
