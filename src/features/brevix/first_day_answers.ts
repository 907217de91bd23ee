import type { GenericResponse } from '../../core/data/models/generic_response';
import { BrevanApiProvider } from '../../core/data/providers/brevan_api_provider';
import { platform } from '../../platform/platform';
import { hintFirstHome } from '../homeapp/first_home_hint';
import { isTokenFresh } from '../homeapp/token_age';
import { paddedDateText } from './utils_functions';

/** The answers of the day screen's first load, in the order the screen asks for them. */
export interface DayAnswers {
  day: Promise<GenericResponse>;
  orders: Promise<GenericResponse>;
  addresses: readonly [Promise<GenericResponse>, Promise<GenericResponse>];
}

/** How one of the answers ended, known without waiting. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The first load's answers once every one has arrived (or failed), and the driver they are for. */
export interface SettledDay {
  driverId: string | null;
  day: Settled<GenericResponse>;
  orders: Settled<GenericResponse>;
  addresses: readonly [Settled<GenericResponse>, Settled<GenericResponse>];
}

interface Asked {
  dayText: string;
  /** The token's time stamp the requests went out with: a renewal since makes them stale. */
  stamp: number | null;
  answers: DayAnswers;
  driverId: string | null;
  /** Each answer's end, by position, as it comes. */
  settled: (Settled<GenericResponse> | undefined)[];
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
  const driverId = await platform().preferences.getString('idconductor');
  const dayText = paddedDateText(new Date());
  const answers = askDayAnswers(dayText);
  const a: Asked = { dayText, stamp, answers, driverId, settled: [] };
  [answers.day, answers.orders, ...answers.addresses].forEach((p, at) =>
    p.then(
      (value) => (a.settled[at] = { ok: true, value }),
      (error: unknown) => (a.settled[at] = { ok: false, error }),
    ),
  );
  asked = a;
  hintFirstHome({ platformNumber, tokenStamp: stamp });
}

/**
 * The answers asked for at the start when every one has ended by now: for the same day, and while
 * the token they went out with is still fresh (it was not renewed since, then: a renewal comes
 * only once it is not). Otherwise undefined, and the screen takes them as they come. They stay
 * until the screen that drew them lets them go (`dropFirstDay`), so that a render React tries
 * again finds them too.
 */
export function settledFirstDay(dayText: string): SettledDay | undefined {
  const a = asked;
  if (!a || a.dayText !== dayText || !isTokenFresh(a.stamp, Date.now())) return undefined;
  const [day, orders, first, second] = a.settled;
  if (!day || !orders || !first || !second) return undefined;
  return { driverId: a.driverId, day, orders, addresses: [first, second] };
}

/**
 * Ends once every answer asked for at the start has ended, or after `ms` at the latest; at once
 * when nothing was asked.
 */
export function firstDayEnded(ms: number): Promise<void> {
  const a = asked;
  if (!a) return Promise.resolve();
  const all = Promise.allSettled([a.answers.day, a.answers.orders, ...a.answers.addresses]);
  return Promise.race([all.then(() => {}), new Promise<void>((r) => setTimeout(r, ms))]);
}

/** Lets the answers asked for at the start go: a screen has drawn them. */
export function dropFirstDay(): void {
  asked = undefined;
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
