import type { GenericResponse } from '../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import { platform } from '../../platform/platform';
import { isTokenFresh } from '../homeapp/token_age';
import { paddedDateText } from './utils_functions';

/** The answers of the day screen's first load, in the order the screen asks for them. */
export interface DayAnswers {
  day: Promise<GenericResponse>;
  orders: Promise<GenericResponse>;
  addresses: readonly [Promise<GenericResponse>, Promise<GenericResponse>];
}

interface Asked {
  dayText: string;
  /** The token's time stamp the requests went out with: a renewal since makes them stale. */
  stamp: number | null;
  answers: DayAnswers;
}

let asked: Asked | undefined;

const quiet = (p: Promise<unknown>) => void p.catch(() => {});

/**
 * The screen's first load as the screen itself asks for it: the day, then the orders, then the
 * addresses twice, each sent once the one before has answered. A failure of the day's request
 * does not stop the rest (the screen goes on without the day); any other failure stops what
 * follows, as it stops the screen. Failures wait for whoever takes the answers.
 */
export function askDayAnswers(dayText: string): DayAnswers {
  const day = BrevanApiProvider.getEntregasDia(dayText);
  const orders = day.then(
    () => BrevanApiProvider.getOrders(),
    () => BrevanApiProvider.getOrders(),
  );
  const first = orders.then(() => BrevanApiProvider.getAllAddress());
  const second = first.then(() => BrevanApiProvider.getAllAddress());
  for (const p of [day, orders, first, second]) quiet(p);
  return { day, orders, addresses: [first, second] };
}

async function tokenStamp(): Promise<number | null | undefined> {
  try {
    return await platform().preferences.getInt('timestampToken');
  } catch {
    // Not a time stamp: the home screen renews, and so nothing is asked ahead of it.
    return undefined;
  }
}

/**
 * Asks for the day screen's first load at the start, so that its answers travel while the home's
 * code loads and draws. Only when the screen will ask with the same token: the home opens (no
 * link leads elsewhere), on the delivery module, and its token is fresh (a stale one is renewed
 * first, and the screen then asks itself).
 */
export async function askFirstDayAtStart(opensHome: Promise<boolean>, platformNumber: number): Promise<void> {
  if (!(await opensHome)) return;
  const stamp = await tokenStamp();
  if (stamp === undefined || !isTokenFresh(stamp, Date.now())) return;
  if ((await platform().preferences.getInt('temp_plataforma')) !== platformNumber) return;
  const dayText = paddedDateText(new Date());
  asked = { dayText, stamp, answers: askDayAnswers(dayText) };
}

/**
 * The answers asked for at the start, once: only for the same day and while the token is the one
 * they went out with. Otherwise undefined, and the screen asks itself.
 */
export async function takeFirstDay(dayText: string): Promise<DayAnswers | undefined> {
  const a = asked;
  asked = undefined;
  if (!a || a.dayText !== dayText) return undefined;
  return (await tokenStamp()) === a.stamp ? a.answers : undefined;
}
