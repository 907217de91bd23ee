import { FechaEsp } from '../../core/constants/fecha_esp';
import { numberText } from '../../core/constants/number_text';

/** The contracted plan; it is not read from anywhere. */
export const PLAN_KM = 5000;

/** The dashboard's window: exactly 30 × 24 hours, not 30 calendar days, back from now. */
export const WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

export const windowStart = (now: Date) => new Date(now.getTime() - WINDOW_MS);

const two = (n: number) => String(n).padStart(2, '0');

/** "kk:mm": hours run 01 to 24, so the first hour after midnight reads 24. */
export function timeText(now: Date): string {
  return `${two(now.getHours() === 0 ? 24 : now.getHours())}:${two(now.getMinutes())}`;
}

/** Year-month-day without leading zeros, as the trip request takes it (2021-3-7). */
export function requestDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

const dayMonth = (d: Date) => `${d.getDate()} de ${FechaEsp.meses[d.getMonth()]}`;

/** The 30-day window in words, over two lines. */
export function cycleText(now: Date): string {
  return `${dayMonth(windowStart(now))} al \n${dayMonth(now)}`;
}

/** A trip's distance text (metres) as a number; a text that is no number is an error. */
export function metres(distance: string | undefined): number {
  const text = (distance ?? '').trim();
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`Not a distance: ${distance}`);
  return value;
}

export const kilometres = (distance: string | undefined) => metres(distance) / 1000;

export const kmText = (km: number) => numberText(km);

/** What is left of the plan, always with two decimals (negative once the plan is exceeded). */
export const remainingText = (km: number) => (PLAN_KM - km).toFixed(2);

/** Metres are added first and divided once, so the total is the one the trips' texts give. */
export function totalKm(distances: (string | undefined)[]): number {
  let sum = 0;
  for (const d of distances) sum += metres(d);
  return sum / 1000;
}
