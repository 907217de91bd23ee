import initSqlJs from 'sql.js';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Browser, Page, Worker } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { phoneContext, throttledPage } from '../lib/browser';
import { median, type Row } from '../lib/stats';

const TOPIC = 'halcor/clientes/31';

const line = (i: number) =>
  `procesarMensaje(${JSON.stringify({
    type: 'text',
    msgid: String(i),
    chatid: 'clisrv57',
    srvid: '57',
    date: '2026-12-21 09:07:03',
    src: 0,
    msg: `Línea ${i} del operador`,
  })});`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Notes when each write to the page's IndexedDB is complete (page clock): the file holds what it
 * was given from then on. Reading the file back under a burst waits behind the app's own work,
 * so the read's time would be the probe's delay, not the app's.
 */
const writeClock = `(() => {
  const done = (window.__benchWrites = []);
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = transaction.apply(this, args);
    if (args[1] === 'readwrite') tx.addEventListener('complete', () => done.push(performance.now()));
    return tx;
  };
})();`;

/** The same in a worker, on the epoch's clock (the page's own starts at another moment). */
const workerWriteClock = () => {
  const scope = self as unknown as { __benchWrites?: number[] };
  if (scope.__benchWrites) return;
  const done: number[] = (scope.__benchWrites = []);
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    const tx = transaction.apply(this, args);
    if (args[1] === 'readwrite')
      tx.addEventListener('complete', () => done.push(performance.timeOrigin + performance.now()));
    return tx;
  } as IDBDatabase['transaction'];
};

/** The app's "Messages" rows as the browser keeps its database file, and when it was read. */
async function storedLines(page: Page, SQL: initSqlJs.SqlJsStatic): Promise<{ lines: string[]; at: number }> {
  // The file crosses as base64, made by the browser itself, to keep the probe's own work in the
  // throttled page small.
  const { base64, at } = await page.evaluate(async () => {
    let at = performance.now();
    // Opening a database that is not there yet would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'tarvik-sqlite')) return { base64: '', at };
    const bytes = await new Promise<Uint8Array | null>((resolve) => {
      const open = indexedDB.open('tarvik-sqlite');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        // A connection left open blocks the app's own opening of the file store for a new version.
        const done = (v: Uint8Array | null) => (db.close(), resolve(v));
        if (!db.objectStoreNames.contains('files')) return done(null);
        const get = db.transaction('files').objectStore('files').get('mobileapp.db');
        // What the read gives was stored by a write complete before this moment.
        get.onsuccess = () => {
          at = performance.now();
          done((get.result as Uint8Array | undefined) ?? null);
        };
        get.onerror = () => done(null);
      };
    });
    if (!bytes) return { base64: '', at };
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    });
    return { base64: url.slice(url.indexOf(',') + 1), at };
  });
  if (base64 === '') return { lines: [], at };
  const db = new SQL.Database(new Uint8Array(Buffer.from(base64, 'base64')));
  try {
    const r = db.exec('SELECT message FROM Messages')[0];
    return { lines: r ? r.values.map((v) => String(v[0])) : [], at };
  } catch {
    return { lines: [], at };
  } finally {
    db.close();
  }
}

interface Burst {
  rate: number;
  once: boolean;
  acks: number;
  rows: number;
}

/**
 * `count` operator lines published at once on the sandbox's broker to a logged-in service phone,
 * in `rounds` bursts, each to a phone of its own: the median rate until every line is
 * acknowledged and stored, each exactly once in every burst.
 */
export async function brokerProbe(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  count: number,
  rounds: number,
): Promise<Row[]> {
  const SQL = await initSqlJs({
    wasmBinary: (await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')))
      .buffer as ArrayBuffer,
  });
  const bursts: Burst[] = [];
  for (let r = 0; r < rounds; r++) bursts.push(await burst(browser, sandbox, appUrl, count, SQL));
  const rate = median(bursts.map((b) => b.rate));
  const failed = bursts.find((b) => !b.once);
  return [
    {
      figure: `${count} operator lines on the broker: stored and acknowledged${failed ? ` (${failed.acks} acks, ${failed.rows} rows)` : ', each once'}`,
      value: `${rate.toFixed(0)} lines/s`,
      budget: '≥ 1000 lines/s, each once',
      met: rate >= 1000 && !failed,
    },
  ];
}

async function burst(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  count: number,
  SQL: initSqlJs.SqlJsStatic,
): Promise<Burst> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: writeClock });
    const page = await throttledPage(context);
    // The app stores its file from a worker (the page's own store is its fallback): its writes are
    // timed there too.
    const workers: Worker[] = [];
    const watched: Promise<unknown>[] = [];
    page.on('worker', (w) => {
      workers.push(w);
      watched.push(w.evaluate(workerWriteClock).catch(() => {}));
    });
    // The broker's record keeps the bursts before this one: only what follows counts.
    const record = sandbox.broker.record;
    const subscribedBefore = record.subscriptions.length;
    const publishedBefore = record.published.length;
    await page.goto(appUrl);
    // The live login, not the page's shell of it: a press whose button is swapped for the live
    // one between the mouse's down and up is no click on either (the login's own tests cover
    // what the shell hands over), and this probe is about the broker.
    await page.locator('#tarvik-shell').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Cédula').or(page.getByLabel('Cédula')).first().fill('0912345678');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    for (let t = 0; !record.subscriptions.slice(subscribedBefore).some((s) => s.topic === TOPIC); t++) {
      if (t > 1200) {
        const shown = (
          await page
            .locator('body')
            .innerText()
            .catch(() => '')
        )
          .replace(/\s+/g, ' ')
          .slice(0, 300);
        throw new Error(`The service phone never subscribed its topic (at ${page.url()}, showing: ${shown})`);
      }
      await pause(50);
    }
    const acks = () =>
      record.published
        .slice(publishedBefore)
        .filter((p) => p.clientId !== null && p.topic === TOPIC && p.payload.includes('"ack"'));
    // The page's clock against ours, taken while the page is idle: the writes are timed on it.
    const before = performance.now();
    const pageNow = await page.evaluate(() => performance.now());
    const offset = pageNow - (before + performance.now()) / 2;
    await Promise.all(watched);
    const started = performance.now();
    await Promise.all(Array.from({ length: count }, (_, i) => sandbox.broker.publish(TOPIC, line(i), 1)));
    let acked = 0;
    for (let t = 0; acks().length < count && t < 6000; t++) await pause(10);
    acked = performance.now();
    if (process.env.TARVIK_BENCH_TRACE) console.log(`acked after ${(acked - started).toFixed(0)} ms`);
    let read = { lines: [] as string[], at: 0 };
    for (let t = 0; t < 600; t++) {
      read = await storedLines(page, SQL);
      if (process.env.TARVIK_BENCH_TRACE)
        console.log(`${(read.at - offset - started).toFixed(0)} ms: ${read.lines.length} rows`);
      if (read.lines.length >= count) break;
      await pause(50);
    }
    // The file holds every line since the last write that was complete when it was read.
    const writes = await page.evaluate(
      () => (window as unknown as { __benchWrites: number[] }).__benchWrites,
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    for (const w of workers) {
      const at = await w
        .evaluate(() => (self as unknown as { __benchWrites?: number[] }).__benchWrites ?? [])
        .catch(() => []);
      writes.push(...at.map((t) => t - origin));
    }
    const complete = writes.filter((w) => w <= read.at);
    // Lines published after `started` were stored by a write complete after it. When none was seen
    // (a worker's clock is set apart from the page's, and its hook can come late), the read that
    // found the lines bounds the write from above: the figure can come out lower, never higher.
    const seen = complete.some((w) => w - offset >= started);
    const stored = (seen ? Math.max(...complete) : read.at) - offset;
    if (process.env.TARVIK_BENCH_TRACE) {
      const times = writes.map((w) => (w - offset - started).toFixed(0)).filter((w) => Number(w) >= 0);
      console.log(
        `writes complete at ${times.join(', ')} ms; stored after ${(stored - started).toFixed(0)} ms`,
      );
    }
    await pause(500);
    const ackIds = acks().map((p) => /"msgid":"(\d+)"/.exec(p.payload)?.[1]);
    const { lines } = await storedLines(page, SQL);
    const once =
      ackIds.length === count &&
      new Set(ackIds).size === count &&
      lines.length === count &&
      new Set(lines).size === count;
    const rate = count / ((Math.max(acked, stored) - started) / 1000);
    return { rate, once, acks: ackIds.length, rows: lines.length };
  } finally {
    await context.close();
  }
}
