import { Order } from '../../core/domain/entities/brevan/obsoletos/order';
import { decimalInt } from '../brevix/delivery_rules';
import { BrevanMethods } from '../brevix/utils_functions';

/** The list's three modes, as the menu opens it. */
export interface ListMode {
  historial: boolean;
  isEntrega: boolean;
}

export const isScheduledMode = (m: ListMode) => !m.historial && m.isEntrega;
export const isPendingMode = (m: ListMode) => !m.historial && !m.isEntrega;

/** 1 newest first, 2 oldest first, 3 by order number, 4 the chosen day, 5 all orders. */
export type SortMode = 1 | 2 | 3 | 4 | 5;

export const SORT_CHOICES: readonly [SortMode, string][] = [
  [1, 'Ordenar por más reciente'],
  [2, 'Ordenar por más antiguo'],
  [3, 'Ordenar por # de pedido'],
  [5, 'Mostrar todos'],
];

const statusMethods = new BrevanMethods();

/** The card's status label and colour; a code the table lacks has no label and the mode's colour. */
export function listStatus(code: string | undefined, historial: boolean): { label: string; color: string } {
  const row = statusMethods.getStatusPedido(decimalInt(code));
  if (row.color && row.text !== undefined) return { label: row.text, color: row.color.css };
  return { label: '', color: historial ? '#4CAF50' : '#BDBDBD' };
}

/** An order of today's run as the list shows it: only the members a run entry carries. */
export function deliveryAsListOrder(o: Order): Order {
  return new Order({
    id: o.orderid,
    idClienteBv: o.idClienteBv,
    codigorastreo: o.codigorastreo,
    idstatusPedidoBv: o.statusorder,
    timestampInicio: o.timestamp,
    timestampFin: o.timestamp,
    subtotal: o.subtotal,
    impuesto: o.impuesto,
    idDomicilioClienteBv: o.idDomicilioClienteBv,
    numeroPedido: o.numeroPedido,
    ordenentrega: o.ordenentrega,
  });
}

/** The local day an order starts on, from the "year-month-day" before the first blank. */
function orderDay(o: Order): [number, number, number] | undefined {
  const parts = (o.timestampInicio ?? '').split(' ')[0].split('-');
  if (parts.length < 3) return undefined;
  const [y, m, d] = parts.map(decimalInt);
  if ([y, m, d].some(Number.isNaN)) return undefined;
  // Out-of-range parts roll over as a calendar date would.
  const day = new Date(y, m - 1, d);
  return [day.getFullYear(), day.getMonth(), day.getDate()];
}

function sameDay(o: Order, day: Date): boolean {
  const d = orderDay(o);
  return !!d && d[0] === day.getFullYear() && d[1] === day.getMonth() && d[2] === day.getDate();
}

const byText = (a: string | undefined, b: string | undefined) => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Descending by order number; ids that are not numbers go last. */
function byIdDescending(a: Order, b: Order): number {
  const x = decimalInt(a.id);
  const y = decimalInt(b.id);
  if (Number.isNaN(x) || Number.isNaN(y)) return (Number.isNaN(x) ? 1 : 0) - (Number.isNaN(y) ? 1 : 0);
  return y - x;
}

export interface WorkingListInput {
  mode: ListMode;
  loaded: readonly Order[];
  /** Today's run, when it was loaded. */
  deliveries: readonly Order[] | undefined;
  sortMode: SortMode;
  chosenDay: Date;
}

/** The loaded orders as the mode, the sort and the day filter take them; the inputs stay as they are. */
export function workingList({ mode, loaded, deliveries, sortMode, chosenDay }: WorkingListInput): Order[] {
  let list: Order[];
  if (sortMode === 5) list = [...loaded];
  else if (sortMode === 4) list = loaded.filter((o) => sameDay(o, chosenDay));
  else if (isScheduledMode(mode)) list = [];
  else if (isPendingMode(mode)) list = loaded.filter((o) => o.idstatusPedidoBv === '1');
  else list = [...loaded];
  if (isScheduledMode(mode) && deliveries) list.push(...deliveries.map(deliveryAsListOrder));
  if (sortMode === 1 || sortMode === 4) list.sort((a, b) => byText(b.timestampInicio, a.timestampInicio));
  else if (sortMode === 2) list.sort((a, b) => byText(a.timestampInicio, b.timestampInicio));
  else if (sortMode === 3) list.sort(byIdDescending);
  return list;
}

/** The handed orders when there are any, else the scheduled ones of the working list. */
export function cardsShown(handed: readonly Order[], working: readonly Order[]): readonly Order[] {
  return handed.length > 0 ? handed : working.filter((o) => o.idstatusPedidoBv === '5');
}

/** Whether the mode lists an order among its suggestions (other rows would be empty). */
export function suggestionShown(o: Order, mode: ListMode): boolean {
  if (mode.historial) return true;
  if (isScheduledMode(mode)) return o.idstatusPedidoBv === '5';
  return o.idstatusPedidoBv === '1' || o.idstatusPedidoBv === '2';
}

export function suggestionMatches(o: Order, typed: string, mode: ListMode): boolean {
  return suggestionShown(o, mode) && (o.id ?? '').startsWith(typed.toLowerCase());
}

export const bySuggestionOrder = (a: Order, b: Order) => byText(a.id, b.id);

/** Year, month and day of now without leading zeros, as the day's runs are asked for. */
export function todayText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export const TODAY_HEADING = 'Pedidos programados para hoy';

export function pickedDayHeading(d: Date): string {
  return `Pedidos programados para ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** What the detail is opened with for an order of the list. */
export function detailArgs(o: Order, mode: ListMode, fromSuggestion: boolean) {
  const tracked = o.codigorastreo != null;
  return {
    status: decimalInt(o.idstatusPedidoBv),
    idDireccion: o.idDomicilioClienteBv ?? '',
    historial: mode.historial,
    fecha: `${o.timestampInicio ?? ''}\n${o.timestampFin ?? ''}`,
    editar: isPendingMode(mode),
    idPedido: o.id ?? '',
    numPedido: tracked ? ((fromSuggestion ? o.numeroPedido : o.codigorastreo) ?? '') : '',
  };
}
