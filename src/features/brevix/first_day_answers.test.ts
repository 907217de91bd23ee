/*
 * Checks the requests for the delivery screen's first day that are sent ahead at start, and the
 * ways their answers are handed over. The tests set up a stored session in a memory platform and a
 * fake backend, start the requests, and compare the request order with what the screen itself
 * would ask. The answers are held outside any one test, so what a test leaves behind is taken away
 * afterwards. Short real timers give pending requests time to go out or to end before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH } from '../../core/json/ordered_json';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import {
  askDayAnswers,
  askFirstDayAtStart,
  takeFirstDay,
  settledFirstDay,
  dropFirstDay,
  firstDayEnded,
} from './first_day_answers';
import { addressesWire, dayWire } from './testing/delivery_fixture';
import { fakeBackend, type FakeAnswer } from './testing/fake_backend';
import { paddedDateText } from './utils_functions';

const HOUR = 60 * 60 * 1000;
/**
 * Computed at each call, so the day asked for is read from the clock and not fixed when the tests
 * are loaded.
 */
const today = () => paddedDateText(new Date());
let p: MemoryPlatform;

// This is the state in which asking ahead is allowed: a token one hour old, module 19 stored, and
// driver '7'. Cases that expect no requests change one of these values or the arguments.
beforeEach(async () => {
  p = createMemoryPlatform('android');
  setPlatform(p);
  await p.preferences.setString('token', 'tk');
  await p.preferences.setString('apikey', 'ak');
  await p.preferences.setInt('timestampToken', Date.now() - HOUR);
  await p.preferences.setInt('temp_plataforma', 19);
  await p.preferences.setString('idconductor', '7');
});

afterEach(async () => {
  // Whatever a case left asked for is not the next case's.
  await takeFirstDay(today());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The given routes are spread last, so a case names just the answers it wants to differ from a
 * successful day.
 */
function backend(routes: Partial<Record<string, () => FakeAnswer>> = {}) {
  return fakeBackend({
    getDelivers: () => ({ status: 200, data: dayWire }),
    getOrders: () => ({ status: 200, data: [] }),
    getAllAddress: () => ({ status: 200, data: addressesWire }),
    ...routes,
  });
}

describe('askDayAnswers', () => {
  it("sends the screen's four requests with its bodies, each once the one before has answered", async () => {
    let release!: () => void;
    // Holding back the first answer shows whether the later requests really wait for it.
    const held = new Promise<{ status: unknown; data?: unknown }>((r) => {
      release = () => r({ status: 200, data: dayWire });
    });
    const be = backend({ getDelivers: () => held });
    const answers = askDayAnswers('2024-03-05');
    // Gives requests sent too early 20 ms to show up. Without the pause the check below could pass
    // before they were recorded.
    await new Promise((r) => setTimeout(r, 20));
    expect(be.paths()).toEqual(['getDelivers']);
    release();
    // The second address answer is the last of the four, so once it is in, the others have been
    // sent and answered.
    await answers.addresses[1];
    // The bodies are compared as exact text, order of fields included. In getOrders three of the
    // names are sent bare, without an equals sign, and that form is part of what is checked.
    expect(be.requests.map((r) => [r.path, r.body])).toEqual([
      [
        'getDelivers',
        'apikey=ak&token=tk&begin_date=2024-03-05+00%3A00%3A00&end_date=2024-03-05+23%3A59%3A59',
      ],
      ['getOrders', 'apikey=ak&token=tk&idorder_status&begin_date&end_date&all_orders=1'],
      ['getAllAddress', 'apikey=ak&token=tk'],
      ['getAllAddress', 'apikey=ak&token=tk'],
    ]);
    expect((await answers.day).status).toBe(200);
  });

  // Nested deeper than the reader takes: an answer that does not parse.
  const tooDeep = JSON.parse('['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1)) as unknown;

  // Columns are the case, the answers that differ, the requests expected, and whether the chain
  // stops. HTTP errors and a dropped connection let it go on; an orders answer that cannot be
  // parsed ends it.
  it.each<[string, Partial<Record<string, () => FakeAnswer>>, string[], boolean]>([
    // The screen goes on without the day, so the rest is still asked for.
    [
      'the day not answering',
      { getDelivers: () => ({ drop: true }) },
      ['getDelivers', 'getOrders', 'getAllAddress', 'getAllAddress'],
      false,
    ],
    // A failed exchange is a result the screen reads, so the addresses still follow.
    [
      'the day and the orders answering HTTP errors',
      { getDelivers: () => ({ http: 500 }), getOrders: () => ({ http: 503 }) },
      ['getDelivers', 'getOrders', 'getAllAddress', 'getAllAddress'],
      false,
    ],
    // The screen stops at orders it cannot read: no address is asked for.
    [
      'orders that do not parse',
      { getOrders: () => ({ status: 200, data: tooDeep }) },
      ['getDelivers', 'getOrders'],
      true,
    ],
  ])('with %s it asks for what the screen would', async (_case, routes, paths, stops) => {
    const be = backend(routes);
    const answers = askDayAnswers(today());
    // Nobody takes the answers for a while: a failure must not surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 30));
    expect(be.paths()).toEqual(paths);
    if (stops) {
      // Both promises carry the same parse error: the addresses are not requested, and whoever
      // awaits them learns why.
      await expect(answers.orders).rejects.toThrow(/nested deeper/);
      await expect(answers.addresses[1]).rejects.toThrow(/nested deeper/);
    } else {
      // A failed day still resolves, with a status other than 200, and the last address request
      // succeeds after it.
      expect((await answers.day).status).not.toBe(200);
      expect((await answers.addresses[1]).status).toBe(200);
    }
  });
});

describe('askFirstDayAtStart and takeFirstDay', () => {
  // The two booleans say whether the start opens the home screen and whether requests are
  // expected. The time stamp must be present, stored as a number and recent: one hour old passes
  // and three hours does not.
  it.each<[string, () => Promise<void> | void, boolean, boolean]>([
    ['a fresh token on the delivery module', () => {}, true, true],
    ['a link that opens another screen', () => {}, false, false],
    [
      'a token three hours old',
      () => p.preferences.setInt('timestampToken', Date.now() - 3 * HOUR),
      true,
      false,
    ],
    ['no token time stamp', () => p.preferences.remove('timestampToken'), true, false],
    ['a time stamp stored as text', () => p.preferences.setString('timestampToken', 'x'), true, false],
    ['another module stored', () => p.preferences.setInt('temp_plataforma', 10), true, false],
  ])(
    'asks ahead with %s only when the screen would ask with the same token',
    async (_case, arrange, opensHome, asks) => {
      await arrange();
      const be = backend();
      // The 19 must equal the stored temp_plataforma, which is why the row that stores 10 expects
      // no requests.
      await askFirstDayAtStart(Promise.resolve(opensHome), 19);
      const taken = await takeFirstDay(today());
      expect(taken !== undefined).toBe(asks);
      // Taking the answers does not wait for them to arrive, so the last one is awaited before the
      // list of requests is compared.
      if (taken) await taken.addresses[1];
      expect(be.paths()).toEqual(asks ? ['getDelivers', 'getOrders', 'getAllAddress', 'getAllAddress'] : []);
    },
  );

  // Columns after the name: whether the addresses are held back, the day asked for, how far the
  // clock moves, and whether answers are expected at once. Being settled, for the right day and
  // with a fresh token are all required.
  it.each<[string, boolean, string, number, boolean]>([
    ['once every answer has ended', false, 'today', 0, true],
    ['not while one is still coming', true, 'today', 0, false],
    ['not for another day', false, '2000-01-01', 0, false],
    ['not once the token is no longer fresh', false, 'today', 3 * HOUR, false],
  ])('hands the answers over at once %s', async (_case, hold, take, later, taken) => {
    backend(hold ? { getAllAddress: () => new Promise(() => {}) } : {});
    await askFirstDayAtStart(Promise.resolve(true), 19);
    await new Promise((r) => setTimeout(r, 20));
    // Read before Date.now is mocked, so it starts from the real time. With a shift of three hours
    // the token, stored as one hour old, counts as about four hours old.
    const now = Date.now() + later;
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const settled = settledFirstDay(take === 'today' ? today() : take);
    expect(settled !== undefined).toBe(taken);
    if (!settled) return;
    expect(settled.driverId).toBe('7');
    // The settled day is a result with an ok flag. If ok were false the whole expression would be
    // false and the comparison with 200 would fail.
    expect(settled.day.ok && settled.day.value.status).toBe(200);
    // A render tried again finds them too; once the screen that drew them lets them go, neither
    // way hands them over again.
    expect(settledFirstDay(today())).toEqual(settled);
    dropFirstDay();
    expect(settledFirstDay(today())).toBeUndefined();
    expect(await takeFirstDay(today())).toBeUndefined();
  });

  // The middle function runs between asking and taking, and the last value selects how to take.
  // 'second' takes twice and expects nothing the second time, the date asks for another day, and
  // 'first' takes once after the token's time stamp has changed.
  it.each<[string, (p: MemoryPlatform) => Promise<void>, string]>([
    ['once only', async () => {}, 'second'],
    ['not for another day', async () => {}, '2000-01-01'],
    ['not after the token was renewed', (m) => m.preferences.setInt('timestampToken', Date.now()), 'first'],
  ])('hands the answers over %s', async (_case, between, take) => {
    backend();
    await askFirstDayAtStart(Promise.resolve(true), 19);
    await between(p);
    if (take === 'second') expect(await takeFirstDay(today())).toBeDefined();
    expect(await takeFirstDay(take === '2000-01-01' ? take : today())).toBeUndefined();
  });
});

describe('firstDayEnded', () => {
  // Reports whether the wait had ended after ms milliseconds, without awaiting it, so a wait that
  // is still open gives false instead of blocking the test.
  const ended = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await new Promise((r) => setTimeout(r, ms));
    return done;
  };

  // The wait under test is limited to 100 ms, so the number in each row places the check before or
  // after that limit. At 20 ms just the answers themselves can have ended it; at 150 ms the limit
  // has, although the addresses never arrive.
  it.each<[string, Partial<Record<string, () => FakeAnswer>>, number, boolean]>([
    ['every answer is in', {}, 20, true],
    ['an answer failed and the rest were not asked', { getOrders: () => ({ status: 500 }) }, 20, true],
    ['an answer is still coming', { getAllAddress: () => new Promise(() => {}) }, 20, false],
    // Never longer than the wait it was given.
    ['an answer is still coming after the wait', { getAllAddress: () => new Promise(() => {}) }, 150, true],
  ])('ends when %s', async (_case, routes, after, done) => {
    backend(routes);
    await askFirstDayAtStart(Promise.resolve(true), 19);
    expect(await ended(firstDayEnded(100), after)).toBe(done);
  });

  it('ends at once when nothing was asked at the start', async () => {
    const be = backend();
    await askFirstDayAtStart(Promise.resolve(false), 19);
    // With a limit of ten seconds and a check after 0 ms, the end cannot come from the limit
    // running out.
    expect(await ended(firstDayEnded(10_000), 0)).toBe(true);
    expect(be.paths()).toEqual([]);
  });
});
