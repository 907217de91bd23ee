/*
 * Pins how loadOnce shares a result: the promise is kept from the first call on, so callers get
 * the same object, while a rejection clears it for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for callers that ask together or later', async () => {
    const load = vi.fn(async () => ({ n: 1 }));
    const get = loadOnce(load);
    // The second call comes before the first load has settled.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on and loads again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('engine');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('engine');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
