import type { GenericResponse } from '../../core/data/models/generic_response';
import type { Entrega, PedidoEntrega } from '../../core/domain/entities/brevan/bv_delivery';
import { logger } from '../../core/logger';
import { addressesOf } from './address_load';
import {
  bannerText,
  decodeDay,
  decodeOrders,
  driverEntries,
  indexAddresses,
  indexOrders,
  type AddressIndex,
  type OrderIndex,
} from './delivery_rules';
import type { Settled, SettledDay } from './first_day_answers';

export interface DayView {
  banner: string;
  runs: Entrega[];
  entries: PedidoEntrega[];
  /** The search row exists once a day has loaded. */
  searchable: boolean;
}

/** A loaded day as the screen shows it; throws when its answer cannot be read. */
export function dayViewOf(
  r: GenericResponse,
  driverId: string | null,
  dayText: string,
  picked?: string,
): DayView {
  const { message, runs } = decodeDay(r);
  const entries = driverEntries(runs, driverId);
  return {
    banner: bannerText(message, dayText, picked, entries.length > 0),
    runs,
    entries,
    searchable: true,
  };
}

/** The orders of an answer, indexed; undefined when it holds none that can be read. */
export function historyOf(r: GenericResponse): OrderIndex | undefined {
  if (r.status !== 200) return undefined;
  try {
    return indexOrders(decodeOrders(r));
  } catch (e) {
    logger.error('Error: ', e);
    return undefined;
  }
}

/** What the first load leaves on the screen. */
export interface FirstView {
  first: 'done' | 'failed';
  driverId: string | null;
  day?: DayView;
  history?: OrderIndex;
  addresses?: AddressIndex;
}

function valueOf<T>(s: Settled<T>): T {
  if (!s.ok) throw s.error;
  return s.value;
}

/**
 * The first load made of answers that have all ended already, as the screen's own load would
 * leave it had it awaited them one by one: a day that fails is logged and left out, orders or
 * addresses that fail make the load fail (what was read before them stays).
 */
export function firstViewOf(s: SettledDay, dayText: string): FirstView {
  const view: FirstView = { first: 'failed', driverId: s.driverId };
  try {
    const r = valueOf(s.day);
    if (r.status === 200) view.day = dayViewOf(r, s.driverId, dayText);
  } catch (e) {
    logger.error('Error: ', e);
  }
  try {
    view.history = historyOf(valueOf(s.orders));
    for (const a of s.addresses) {
      const read = addressesOf(valueOf(a));
      if (read) view.addresses = indexAddresses(read);
    }
    view.first = 'done';
  } catch (e) {
    logger.error('Error: ', e);
  }
  return view;
}
