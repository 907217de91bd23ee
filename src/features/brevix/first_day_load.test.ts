import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { firstDayLoad, startFirstDayLoad } from './first_day_load';
import { addressesWire, dayWire } from './testing/delivery_fixture';
import { fakeBackend, type FakeAnswer } from './testing/fake_backend';
import { paddedDateText } from './utils_functions';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const HOUR = 60 * 60 * 1000;

async function phone(opts: { stampAgo?: number; launchUrl?: string } = {}): Promise<MemoryPlatform> {
  const p = createMemoryPlatform('android');
  setPlatform(p);
  await p.preferences.setString('token', 'tk');
  await p.preferences.setString('apikey', 'ak');
  if (opts.stampAgo !== undefined) await p.preferences.setInt('timestampToken', Date.now() - opts.stampAgo);
  p.launchUrl = opts.launchUrl;
  return p;
}

function backend(orders: () => FakeAnswer = () => ({ status: 200, data: [] })) {
  return fakeBackend({
    getDelivers: () => ({ status: 200, data: dayWire }),
    getOrders: orders,
    getAllAddress: () => ({ status: 200, data: addressesWire }),
  });
}

const today = () => paddedDateText(new Date());

describe('the first load of the day', () => {
  it('asked for at start, serves the screen once without asking again', async () => {
    await phone({ stampAgo: HOUR });
    const be = backend();
    await startFirstDayLoad();
    await vi.waitFor(() =>
      expect(be.paths()).toEqual(['getDelivers', 'getOrders', 'getAllAddress', 'getAllAddress']),
    );
    const load = await firstDayLoad(today());
    expect((await load.day.take()).status).toBe(200);
    expect((await load.addresses[1].take())?.length).toBeGreaterThan(0);
    expect(be.requests).toHaveLength(4);
    // A later visit of the screen asks afresh.
    await firstDayLoad(today());
    await vi.waitFor(() => expect(be.requests).toHaveLength(8));
  });

  it.each([
    ['the token needs renewing', { stampAgo: 3 * HOUR }],
    ['there is no token time', {}],
    ['the start opens a linked route', { stampAgo: HOUR, launchUrl: 'tarvik://mox' }],
  ])('asks nothing at start when %s', async (_case, opts) => {
    await phone(opts);
    const be = backend();
    await startFirstDayLoad();
    await new Promise((r) => setTimeout(r, 20));
    expect(be.requests).toHaveLength(0);
  });

  it("asks afresh when the token changed or the day is another than the start's", async () => {
    const p = await phone({ stampAgo: HOUR });
    const be = backend();
    await startFirstDayLoad();
    await p.preferences.setString('token', 'renewed');
    await (await firstDayLoad(today())).day.take();
    expect(be.requests.slice(4).map((r) => r.form.get('token'))).toEqual(Array(4).fill('renewed'));

    await startFirstDayLoad();
    await (await firstDayLoad('2020-01-01')).day.take();
    expect(be.requests.at(-4)?.form.get('begin_date')).toBe('2020-01-01 00:00:00');
  });

  it('holds a failed answer for its turn, then fails as the call did', async () => {
    await phone({ stampAgo: HOUR });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      backend(() => ({ drop: true }));
      await startFirstDayLoad();
      const load = await firstDayLoad(today());
      await new Promise((r) => setTimeout(r, 20));
      expect((await load.orders.take()).status).toBe(305001);
      vi.stubGlobal('fetch', () =>
        Promise.resolve(new Response('{', { headers: { 'Content-Type': 'application/json' } })),
      );
      const broken = await firstDayLoad(today());
      await new Promise((r) => setTimeout(r, 20));
      await expect(broken.orders.take()).rejects.toThrow(SyntaxError);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
