/*
 * Times JSON decoding and local table reads in a real browser and turns the results into budget
 * rows. Each probe opens its own phone context on the lab page, calls a function the page exposes
 * as `window.lab`, and compares the figures that come back. The work runs inside the page, so the
 * probes here judge and format only what it returns. The context is closed in a `finally`, so a
 * probe that throws still gives it back.
 */
import type { Browser, Page } from 'playwright-core';
import { phoneContext, throttledPage } from '../lib/browser';
import { ms, times, type Row } from '../lib/stats';

/**
 * `url` must end in a slash, because page names are appended to it directly. `dir` is the folder
 * of the same built pages on disk, where script sizes are read.
 */
export interface Lab {
  url: string;
  dir: string;
}

async function openLab(browser: Browser, lab: Lab): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await throttledPage(context);
  await page.goto(`${lab.url}lab.html`);
  // The page tells by its title that it is ready; calling `window.lab` before that could find
  // nothing there.
  await page.waitForFunction(() => document.title === 'lab ready');
  return { page, close: () => context.close() };
}

interface JsonResult {
  bytes: number;
  native: number;
  ordered: number;
  kept: boolean;
}

/** The order-keeping reader against JSON.parse on one answer of `bytes`, and on text nested 100,000 deep. */
export async function jsonProbe(browser: Browser, lab: Lab, bytes: number, rounds: number): Promise<Row[]> {
  const { page, close } = await openLab(browser, lab);
  try {
    type W = { lab: { json(b: number, r: number): JsonResult; deep(d: number): string } };
    // The callback runs in the page and cannot see this function's variables, so both numbers
    // travel as its argument.
    const r = await page.evaluate(([b, n]) => (window as unknown as W).lab.json(b, n), [bytes, rounds]);
    const deep = await page.evaluate(() => (window as unknown as W).lab.deep(100_000));
    // With 30 ms ordered and 20 ms native the ratio is 1.5 and meets the budget, which includes
    // exactly 2. A fast reader that lost the order still misses it.
    const ratio = r.ordered / r.native;
    // Only an answer starting with `SyntaxError` counts as a refusal; other text fails the row and
    // is shown cut to 40 characters.
    const refused = deep.startsWith('SyntaxError');
    return [
      {
        figure: `decoding a ${(r.bytes / 1e6).toFixed(1)} MB answer, order kept${r.kept ? '' : ' (ORDER LOST)'}`,
        value: ms(r.ordered),
        floor: `${ms(r.native)} JSON.parse`,
        ratio: times(ratio),
        budget: '≤ 2× JSON.parse',
        met: ratio <= 2 && r.kept,
      },
      {
        figure: 'nesting 100,000 deep',
        value: refused ? 'refused (SyntaxError)' : deep.slice(0, 40),
        budget: 'refused with an error',
        met: refused,
      },
    ];
  } finally {
    await close();
  }
}

/** The chat list and one conversation read from local tables of `rows` rows. */
export async function tablesProbe(browser: Browser, lab: Lab, rows: number, rounds: number): Promise<Row[]> {
  const { page, close } = await openLab(browser, lab);
  try {
    type T = { list: number; talk: number; listed: number; lines: number };
    type W = { lab: { tables(rows: number, rounds: number): Promise<T> } };
    // The row counts are part of the verdict: 10,000 rows must list 10,000 chats and give a
    // conversation of 1,000 lines, so `rows` has to be a multiple of ten.
    const r = await page.evaluate(([n, k]) => (window as unknown as W).lab.tables(n, k), [rows, rounds]);
    return [
      {
        figure: `chat list read from a table of ${rows} chats (${r.listed} rows)`,
        value: ms(r.list),
        budget: '≤ 50 ms',
        met: r.list <= 50 && r.listed === rows,
      },
      {
        figure: `conversation read from a table of ${rows} lines (${r.lines} of them)`,
        value: ms(r.talk),
        budget: '≤ 50 ms',
        met: r.talk <= 50 && r.lines === rows / 10,
      },
    ];
  } finally {
    await close();
  }
}
