import { numberText } from '../../../core/constants/number_text';
import type { Client } from '../../../core/domain/entities/brevan/obsoletos/client';
import type { Pedido } from '../../../core/domain/entities/brevan/obsoletos/pedido';
import { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';

const two = (n: number) => String(n).padStart(2, '0');

/** Hours 0-23, minutes and seconds, two digits each. */
export const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The form's first date text, year first with leading zeros: 2026/03/05. */
export const initialDateText = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;

/** A picked date's text, day first without leading zeros: 5/3/2026. */
export const pickedDateText = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

export const truncatedToMinute = (d: Date) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/**
 * A date text of either form written year-month-day with the digits it shows: "2026/03/05" gives
 * 2026-03-05 and "5/3/2026" gives 2026-3-5. Whatever follows the date is kept after it.
 */
export function yearMonthDay(text: string): string {
  const blank = text.indexOf(' ');
  const date = blank < 0 ? text : text.slice(0, blank);
  const rest = blank < 0 ? '' : text.slice(blank);
  const parts = date.split('/');
  if (parts.length !== 3) return text;
  const [y, m, d] = parts[0].length === 4 ? parts : [parts[2], parts[1], parts[0]];
  return `${y}-${m}-${d}${rest}`;
}

export const NO_START = 'Hora inicio';
export const NO_END = 'Hora final';

/** What the form holds when "Continuar" is pressed. */
export interface OrderTakingForm {
  clientId: number | undefined;
  clients: readonly Client[];
  immediate: boolean;
  withoutProducts: boolean;
  dateText: string;
  startText: string;
  endText: string;
  addressId: number | undefined;
  addressText: string | undefined;
  /** Each field's last text; undefined while it was never edited. */
  texts: {
    numeroPedido?: string;
    tiempoServicio?: string;
    folio?: string;
    comentarios?: string;
    peso?: string;
    volumen?: string;
    costo?: string;
  };
  lines: readonly Pedido[] | undefined;
}

/**
 * Checks the form and fills the order in place as it goes; a field a later check does not reach
 * keeps its earlier value. True only when every check passed.
 */
export function validateFields(f: OrderTakingForm, pedido: PedidoCompleto): boolean {
  let ok = true;
  if (f.clientId !== undefined) pedido.idClienteBv = String(f.clientId);
  else ok = false;

  pedido.tiempoServicio = f.texts.tiempoServicio ?? '10';
  pedido.numFactura = f.texts.folio ?? '';
  pedido.comentario = f.texts.comentarios ?? '';
  pedido.pesoTotal = f.texts.peso ?? '';
  pedido.volumenTotal = f.texts.volumen ?? '';
  pedido.costoTotal = f.texts.costo ?? '0';
  pedido.numeroPedido = f.texts.numeroPedido ?? '0';

  if (f.immediate) {
    pedido.inicio = yearMonthDay(f.startText);
    pedido.fin = yearMonthDay(f.endText);
  } else {
    const day = yearMonthDay(f.dateText);
    if (f.startText === NO_START) ok = false;
    else pedido.inicio = `${day} ${f.startText}`;
    pedido.fin = `${day} ${f.endText}`;
    if (f.endText === NO_END) ok = false;
  }

  if (f.withoutProducts) {
    pedido.idalmacen = '0';
    pedido.detalle = '';
    pedido.productos = [];
  } else if (f.lines && f.lines.length > 0) {
    pedido.detalle = PedidoCompleto.detalleOf(f.lines);
    pedido.idalmacen = f.lines[0].idalmacen;
    pedido.productos = [...f.lines];
  } else {
    ok = false;
  }

  if (f.addressId !== undefined) pedido.idDomicilio = String(f.addressId);
  else ok = false;

  if (ok) {
    pedido.strDireccion = f.addressText;
    const client = f.clients.find((c) => c.id === String(f.clientId));
    if (client) pedido.strCliente = client.nombre;
  }
  return ok;
}

/** Sums of the chosen lines: quantities are whole numbers, prices and taxes per unit. */
export function lineTotals(lines: readonly Pedido[]) {
  let count = 0;
  let subtotal = 0;
  let taxes = 0;
  for (const l of lines) {
    const q = wholeQuantity(l.cantidad);
    count += q;
    subtotal += q * Number.parseFloat(l.precio);
    taxes += q * Number.parseFloat(l.impuesto);
  }
  return { count, subtotal, taxes, total: subtotal + taxes };
}

/** A line's quantity as the whole number of at least 1 it stands for. */
export function wholeQuantity(text: string): number {
  const n = /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : Number.NaN;
  return Number.isNaN(n) || n < 1 ? 1 : n;
}

export const productsText = (count: number, total: number) =>
  `${count} productos agregados\nMonto a pagar: $${numberText(total)}`;

/** The total after a payment text: a number up to the full total is taken off, above it leaves 0. */
export function totalAfterPayment(text: string, full: number, current: number): number {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return current;
  const p = Number(t);
  return p > full ? 0 : full - p;
}

/** The address page's answer "id|street #ext\ncity\nCP: code", split into its id and its text. */
export function splitAddressChoice(text: string | undefined): { id: number; text: string } | undefined {
  if (!text) return undefined;
  const [id, shown] = text.split('|');
  const n = /^[+-]?\d+$/.test(id.trim()) ? Number.parseInt(id.trim(), 10) : Number.NaN;
  if (Number.isNaN(n)) return undefined;
  return { id: n, text: shown ?? '' };
}

export const byClientName = (a: Client, b: Client) => {
  const x = a.nombre ?? '';
  const y = b.nombre ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

export const clientMatches = (c: Client, typed: string) =>
  (c.nombre ?? '').toLowerCase().includes(typed.toLowerCase());
