import { format } from 'date-fns';

export const START_HOUR_INITIAL = 'Hora inicial';
export const END_HOUR_INITIAL = 'Hora fin';

export const NO_CLIENT = 'Debe seleccionar un cliente.';
export const NO_TIME_WINDOW = 'Debe seleccionar una hora de inicio y una hora final de entrega';
export const NO_ADDRESS = 'Debe seleccionar un domicilio.';
export const NO_PRODUCTS = 'Debe seleccionar al menos un producto o seleccionar "Pedido Sin Productos"';
export const REQUIRED = 'Campo requerido';

export const noAddressesMessage = (nombre: string) => `Cliente: ${nombre} no tiene domicilios registrados`;

/** Year, month and day with two-digit month and day (7 March 2026 is 2026-03-07). */
export function dateText(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** Hour (no leading zero), minutes and seconds, as the app's Spanish locale writes a time. */
export function timeText(d: Date): string {
  return format(d, 'H:mm:ss');
}

/** Today's date at the picked hour and minute, second 0, written as a time. */
export function pickedTimeText(now: Date, hours: number, minutes: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0);
  return timeText(d);
}

export interface AddressParts {
  calle: string;
  numeroExt: string;
  numeroInt: string;
  provincia: string;
  ciudad: string;
  codigoPostal: string;
}

/** How an address reads in the address menu; parts that are empty are left out. */
export function addressText(a: AddressParts): string {
  let s = `${a.calle} `;
  if (a.numeroExt !== '') s += `Ext ${a.numeroExt}, `;
  if (a.numeroInt !== '') s += `Int ${a.numeroInt}, `;
  if (a.provincia !== '') s += `${a.provincia}, `;
  if (a.ciudad !== '') s += `${a.ciudad}, `;
  if (a.codigoPostal !== '') s += `C.P ${a.codigoPostal}`;
  return s;
}

/** The whole number before the first ":" of a time text. */
function hourOf(text: string): number {
  return Number.parseInt(text.split(':')[0], 10);
}

/**
 * Whether the start and end hours must trade places: only once both were picked, and only by the
 * hour, so 14:10 to 14:05 stays as typed.
 */
export function hoursReversed(start: string, end: string): boolean {
  if (start.includes('inicial') || end.includes('fin')) return false;
  return hourOf(end) < hourOf(start);
}

/** A scheduled order still shows a placeholder instead of one of its hours. */
export function timeWindowMissing(immediate: boolean, start: string, end: string): boolean {
  return !immediate && (start.toLowerCase().includes('hora') || end.toLowerCase().includes('hora'));
}

/**
 * Start and end of the delivery window. An immediate order starts and ends at the moment it is
 * raised; a scheduled one at the hours picked for the delivery date.
 */
export function deliveryWindow(
  immediate: boolean,
  dateFieldText: string,
  now: Date,
  start: string,
  end: string,
): { inicio: string; fin: string } {
  if (immediate) {
    const at = `${dateFieldText} ${pickedTimeText(now, now.getHours(), now.getMinutes())}`;
    return { inicio: at, fin: at };
  }
  return { inicio: `${dateFieldText} ${start}`, fin: `${dateFieldText} ${end}` };
}
