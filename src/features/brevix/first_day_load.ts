import type { GenericResponse } from '../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { loadAddresses } from './address_load';

/** An answer held until its turn comes: taken then, it resolves or throws as the call did. */
export interface Held<T> {
  take(): Promise<T>;
}

function hold<T>(call: () => Promise<T>): Held<T> {
  // Settled at once, so a failure that waits for its turn is never reported as unhandled.
  const settled = call().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  return {
    async take() {
      const r = await settled;
      if (!r.ok) throw r.error;
      return r.value;
    },
  };
}

/**
 * What the day's screen loads with: the day's runs, the order history and the client addresses,
 * the addresses twice as the screen always asked for them. All are asked for at once; the screen
 * takes them in that order, so what it shows and when it fails stays as if asked one by one.
 */
export interface FirstDayLoad {
  day: Held<GenericResponse>;
  orders: Held<GenericResponse>;
  addresses: [Held<AddressBv[] | undefined>, Held<AddressBv[] | undefined>];
}

/** Asks for the first load of `dayText`. */
export function firstDayLoad(dayText: string): FirstDayLoad {
  return {
    day: hold(() => BrevanApiProvider.getEntregasDia(dayText)),
    orders: hold(() => BrevanApiProvider.getOrders()),
    addresses: [hold(loadAddresses), hold(loadAddresses)],
  };
}
