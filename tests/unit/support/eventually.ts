import { vi } from 'vitest';

/** Same wait as the screen tests' (set in the setup): a loaded CI host can take past a second. */
export const WAIT_MS = 5000;

export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS });
}
