/*
 * Checks on a fake clock that a toast puts its text in the page and goes away after the time its
 * length calls for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domToast } from './dom_toast';

describe('domToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['short', 1000],
    ['long', 2000],
  ] as const)('a %s toast shows the text unchanged and leaves after %i ms', async (length, ms) => {
    const text = 'Línea uno\nlínea dos, bastante más larga que la primera';
    await domToast.show(text, length);
    const el = document.querySelector('.tarvik-toast');
    expect(el?.textContent).toBe(text);
    // Stopping at 999 or 1999 ms and then adding one pins the removal to the millisecond.
    vi.advanceTimersByTime(ms - 1);
    expect(document.querySelector('.tarvik-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.tarvik-toast')).toBeNull();
  });
});
