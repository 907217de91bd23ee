/*
 * Checks that the day's four requests leave together and that a failed one stays quiet until its
 * answer is taken. A memory platform supplies the stored token and key, and a fake backend answers
 * while keeping the orders back until `release` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { firstDayLoad } from './first_day_load';
import { addressesWire, dayWire } from './testing/delivery_fixture';
import { fakeBackend, type FakeAnswer } from './testing/fake_backend';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function phone() {
  const p = createMemoryPlatform('android');
  setPlatform(p);
  await p.preferences.setString('token', 'tk');
  await p.preferences.setString('apikey', 'ak');
}

function backend(day: () => FakeAnswer) {
  // The promise below runs its callback at once, so `release` is set before `backend` returns it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const be = fakeBackend({
    getDelivers: day,
    // Held back, so the later requests can only have gone out beside it, not after it.
    getOrders: async () => {
      await held;
      return { status: 200, data: [] };
    },
    getAllAddress: () => ({ status: 200, data: addressesWire }),
  });
  return { ...be, release };
}

const tick = () => new Promise((r) => setTimeout(r, 20));

describe('the first load of the day', () => {
  it('asks for the four at once, in the order the screen takes them', async () => {
    await phone();
    const be = backend(() => ({ status: 200, data: dayWire }));
    const load = firstDayLoad('2024-03-05');
    await vi.waitFor(() =>
      expect(be.paths()).toEqual(['getDelivers', 'getOrders', 'getAllAddress', 'getAllAddress']),
    );
    expect(be.requests[0].form.get('begin_date')).toBe('2024-03-05 00:00:00');
    // The day is taken while the orders are still held, so taking one answer does not wait for
    // another.
    expect((await load.day.take()).status).toBe(200);
    be.release();
    expect((await load.orders.take()).status).toBe(200);
    expect((await load.addresses[1].take())?.length).toBeGreaterThan(0);
  });

  it('holds a failure until its turn, then fails as the call did', async () => {
    await phone();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const be = backend(() => ({ drop: true }));
      const dropped = firstDayLoad('2024-03-05');
      // Time passes with nobody taking the answer: a rejection left without a handler would reach
      // the listener now.
      await tick();
      // A dropped connection resolves as an answer with its own status, while the unreadable body
      // below rejects.
      expect((await dropped.day.take()).status).toBe(305001);

      vi.stubGlobal('fetch', () =>
        Promise.resolve(new Response('{', { headers: { 'Content-Type': 'application/json' } })),
      );
      const broken = firstDayLoad('2024-03-05');
      await tick();
      await expect(broken.day.take()).rejects.toThrow(SyntaxError);
      expect(unhandled).not.toHaveBeenCalled();
      // Ends the orders request that the first load left waiting.
      be.release();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
