import type { GenericResponse } from '../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import type { AddressBv } from '../../core/domain/entities/brevan/bv_address';
import { logger } from '../../core/logger';
import { platform } from '../../platform/platform';
import { linkedRoute } from '../../start_route';
import { isTokenFresh } from '../homeapp/token_age';
import { loadAddresses } from './address_load';
import { paddedDateText } from './utils_functions';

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

function ask(dayText: string): FirstDayLoad {
  return {
    day: hold(() => BrevanApiProvider.getEntregasDia(dayText)),
    orders: hold(() => BrevanApiProvider.getOrders()),
    addresses: [hold(loadAddresses), hold(loadAddresses)],
  };
}

/** Answers asked for at start serve only the screen the start opens, and only while fresh. */
const EARLY_LIFE_MS = 30_000;

let early: { dayText: string; token: string | null; at: number; load: FirstDayLoad } | undefined;

/**
 * With a session the day's screen is the first one the delivery edition shows, once the token is
 * known to be fresh: its answers are asked for now, while the screens' code still loads. Nothing is
 * asked when the start opens another route, nor before a renewal the token needs.
 */
export async function startFirstDayLoad(): Promise<void> {
  try {
    const prefs = platform().preferences;
    if (linkedRoute(await platform().lifecycle.launchUrl()) !== undefined) return;
    if (!isTokenFresh(await prefs.getInt('timestampToken'), Date.now())) return;
    const token = await prefs.getString('token');
    const dayText = paddedDateText(new Date());
    early = { dayText, token, at: Date.now(), load: ask(dayText) };
  } catch (e) {
    // The screen asks for itself, as it would have anyway.
    logger.debugText(() => `Early day load not started: ${String(e)}`);
  }
}

/**
 * The first load of `dayText`: the answers the start asked for when they were asked for this day
 * with the token still held, or asked for now. The start's answers are offered once.
 */
export async function firstDayLoad(dayText: string): Promise<FirstDayLoad> {
  const e = early;
  early = undefined;
  if (e && e.dayText === dayText && Date.now() - e.at < EARLY_LIFE_MS) {
    const token = await platform()
      .preferences.getString('token')
      .catch(() => undefined);
    if (token === e.token) return e.load;
  }
  return ask(dayText);
}
