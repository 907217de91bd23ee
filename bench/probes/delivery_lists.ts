import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import type { DeliveryData } from '../../sandbox/operations/delivery_seed';
import { phoneContext, shownAt, throttledPage, timeToShown } from '../lib/browser';
import { bulkDelivery } from '../lib/delivery_data';
import { median, ms, times, type Row } from '../lib/stats';

const TILE = '[data-testid="run-tile"]';
const CARD = '[data-testid="card-pedido"]';

/** A phone where the demo driver has logged in once; its pages start with the stored session. */
export async function loggedInPhone(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Usuario').fill('demo');
  await page.getByLabel('Contraseña').fill('demo1234');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.locator(TILE).first().waitFor({ timeout: 60_000 });
  await page.close();
  return context;
}

/** The latest end (ms since navigation) of the screen's answers that arrived before `until`. */
function lastAnswer(page: Page, paths: string[], after: number, until: number): Promise<number> {
  return page.evaluate(
    ([names, from, to]) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              (names as string[]).some((n) => e.name.includes(n)) &&
              e.startTime >= (from as number) &&
              (e as PerformanceResourceTiming).responseEnd <= (to as number),
          )
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    [paths, after, until] as const,
  );
}

/**
 * Takes the mouse off the page after a click. A phone's finger does not stay over the screen: a
 * pointer resting there would see the list move under it, and every frame would carry hover work
 * (pointer and mouse over/out events through the card's ancestors, hover styles and their
 * transitions) that no touch screen has and that the day's runs, opened without a click, never get.
 */
async function leavePage(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
}

interface ScrollResult {
  longest: number;
  longTasks: number;
  maxElements: number;
  atEnd: boolean;
}

/** Scrolls the page to its end a screenful per frame, noting long tasks and the most elements seen. */
function scrollToEnd(page: Page, rowCss: string): Promise<ScrollResult> {
  return page.evaluate(async (css) => {
    let longest = 0;
    let longTasks = 0;
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks++;
        longest = Math.max(longest, e.duration);
      }
    });
    obs.observe({ type: 'longtask' });
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const elements = () => document.getElementsByTagName('*').length;
    let maxElements = elements();
    for (let still = 0, n = 0; still < 3 && n < 20_000; n++) {
      const before = scrollY;
      scrollBy(0, innerHeight);
      await frame();
      if (n % 10 === 0) maxElements = Math.max(maxElements, elements());
      still = scrollY === before ? still + 1 : 0;
    }
    await new Promise((r) => setTimeout(r, 300));
    obs.disconnect();
    const end = scrollY + innerHeight >= document.documentElement.scrollHeight - 2;
    const drawn = Array.from(document.querySelectorAll(css)).some((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    });
    return { longest, longTasks, maxElements, atEnd: end && drawn };
  }, rowCss);
}

interface MedianScroll {
  /** The median of the scrolls' longest tasks, 0 when the median scroll had none over 50 ms. */
  longest: number;
  maxElements: number;
  atEnd: boolean;
  /** The longest task of each scroll that had one over 50 ms. */
  withLong: number[];
  runs: number;
}

/**
 * Several scrolls as one: the median of their longest tasks (a scroll with none over 50 ms counts
 * as 0), the most elements any of them saw, and whether every one reached the end.
 */
function medianScroll(runs: readonly ScrollResult[]): MedianScroll {
  return {
    longest: median(runs.map((r) => (r.longTasks ? r.longest : 0))),
    maxElements: Math.max(...runs.map((r) => r.maxElements)),
    atEnd: runs.every((r) => r.atEnd),
    withLong: runs.filter((r) => r.longTasks).map((r) => r.longest),
    runs: runs.length,
  };
}

function listRows(name: string, firstMs: number, budgetMs: number, s?: MedianScroll): Row[] {
  const rows: Row[] = [
    {
      figure: `${name}: answer to first cards painted`,
      value: ms(firstMs),
      budget: `≤ ${budgetMs} ms`,
      met: firstMs <= budgetMs,
    },
  ];
  if (s) {
    rows.push(
      {
        figure: `${name}: DOM elements, most while scrolling`,
        value: String(s.maxElements),
        budget: '≤ 3000',
        met: s.maxElements <= 3000,
      },
      {
        figure: `${name}: longest task scrolling to the end${s.atEnd ? '' : ' (END NOT REACHED)'}`,
        value: scrollValue(s),
        budget: 'none over 50 ms',
        met: s.longest === 0 && s.atEnd,
      },
    );
  }
  return rows;
}

/** The median's longest task, and the scrolls that had one over 50 ms, so one that lands shows. */
function scrollValue(s: MedianScroll): string {
  const value = s.longest > 0 ? ms(s.longest) : 'none over 50 ms';
  if (s.runs === 1 || s.withLong.length === 0) return value;
  return `${value} (${s.withLong.length} of ${s.runs} scrolls: ${s.withLong.map(ms).join(', ')})`;
}

/** Opens the app with the stored session: the day's runs, then the order history from the drawer. */
async function openLists(context: BrowserContext, appUrl: string, scroll: boolean) {
  const page = await throttledPage(context);
  try {
    const day = await timeToShown(page, appUrl, TILE);
    const dayAnswer = await lastAnswer(page, ['getDelivers', 'getOrders', 'getAllAddress'], 0, day.ms);
    const dayScroll = scroll ? await scrollToEnd(page, TILE) : undefined;
    await page.evaluate(() => scrollTo(0, 0));
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const entry = page
      .getByRole('list', { name: 'Menú' })
      .getByRole('button', { name: 'Historial', exact: true });
    await entry.waitFor();
    const clicked = (await page.evaluate(() => performance.now())) as number;
    const cards = shownAt(page, CARD);
    await entry.click();
    await leavePage(page);
    const shown = await cards;
    // The history shows its cards once the addresses are in as well, so their answer can be the last.
    const historyAnswer = await lastAnswer(page, ['getOrders', 'getAllAddress'], clicked, shown);
    const historyScroll = scroll ? await scrollToEnd(page, CARD) : undefined;
    return {
      day: day.ms - dayAnswer,
      dayScroll,
      history: shown - historyAnswer,
      historyScroll,
    };
  } finally {
    await page.close();
  }
}

/**
 * The start with a stored session against the floor's time to visible, then the day's runs and
 * the order history with 1,000 and with 10,000 orders.
 */
export async function deliveryLists(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  floorLoad: () => Promise<{ ms: number }>,
  opts: { rounds: number; small: number; large: number; largeRounds: number; startOnly?: boolean },
): Promise<Row[]> {
  const seed = sandbox.state.get<DeliveryData>('delivery');
  const context = await loggedInPhone(browser, appUrl);
  try {
    const start: number[] = [];
    const floor: number[] = [];
    for (let r = 0; r < opts.rounds; r++) {
      floor.push((await floorLoad()).ms);
      const page = await throttledPage(context);
      start.push((await timeToShown(page, appUrl, TILE)).ms);
      await page.close();
    }
    const ratio = median(start) / median(floor);
    const rows: Row[] = [
      {
        figure: "start with a stored session to the day's runs",
        value: ms(median(start)),
        floor: ms(median(floor)),
        ratio: times(ratio),
        budget: '≤ 2× floor',
        met: ratio <= 2,
      },
    ];
    if (opts.startOnly) return rows;

    sandbox.state.set('delivery', bulkDelivery(seed, opts.small));
    const small: number[] = [];
    for (let r = 0; r < opts.rounds; r++) small.push((await openLists(context, appUrl, false)).history);
    rows.push(...listRows(`order history, ${opts.small} orders`, median(small), 150));

    sandbox.state.set('delivery', bulkDelivery(seed, opts.large, opts.large));
    const large: Awaited<ReturnType<typeof openLists>>[] = [];
    for (let r = 0; r < opts.largeRounds; r++) large.push(await openLists(context, appUrl, true));
    const scrolls = (pick: (l: (typeof large)[number]) => ScrollResult | undefined) =>
      medianScroll(large.map((l) => pick(l)!));
    rows.push(
      ...listRows(
        `order history, ${opts.large} orders`,
        median(large.map((l) => l.history)),
        600,
        scrolls((l) => l.historyScroll),
      ),
      ...listRows(
        `day's runs, ${opts.large} orders`,
        median(large.map((l) => l.day)),
        600,
        scrolls((l) => l.dayScroll),
      ),
    );
    return rows;
  } finally {
    sandbox.state.set('delivery', seed);
    await context.close();
  }
}
