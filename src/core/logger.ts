/**
 * The app's one logger. Debug lines are dropped in production builds; callers must never pass the
 * token, the API key, the password or its digest.
 */
const debugEnabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export const logger = {
  debug(...args: unknown[]): void {
    if (debugEnabled) console.debug(...args);
  },
  /** A debug line whose text costs to build (a whole answer): built only where debug lines show. */
  debugText(text: () => string): void {
    if (debugEnabled) console.debug(text());
  },
  info(...args: unknown[]): void {
    console.info(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
};

/** Masks a secret for a log or text form: keeps nothing of it but whether it is there. */
export function mask(secret: string | null | undefined): string {
  if (secret == null) return 'null';
  return secret === '' ? '' : '***';
}
