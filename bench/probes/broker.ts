import initSqlJs from 'sql.js';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { phoneContext, throttledPage } from '../lib/browser';
import type { Row } from '../lib/stats';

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

/** The app's "Messages" rows as the browser keeps its database file. */
async function storedLines(page: Page, SQL: initSqlJs.SqlJsStatic): Promise<string[]> {
  // The file crosses as one binary string, not a number per byte, to keep the probe's own work in
  // the throttled page small.
  const binary = await page.evaluate(async () => {
    // Opening a database that is not there yet would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'tarvik-sqlite')) return '';
    const bytes = await new Promise<Uint8Array | null>((resolve) => {
      const open = indexedDB.open('tarvik-sqlite');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        // A connection left open blocks the app's own opening of the file store for a new version.
        const done = (v: Uint8Array | null) => (db.close(), resolve(v));
        if (!db.objectStoreNames.contains('files')) return done(null);
        const get = db.transaction('files').objectStore('files').get('mobileapp.db');
        get.onsuccess = () => done((get.result as Uint8Array | undefined) ?? null);
        get.onerror = () => done(null);
      };
    });
    if (!bytes) return '';
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i += 0x8000)
      parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
    return btoa(parts.join(''));
  });
  if (binary === '') return [];
  const db = new SQL.Database(new Uint8Array(Buffer.from(binary, 'base64')));
  try {
    const r = db.exec('SELECT message FROM Messages')[0];
    return r ? r.values.map((v) => String(v[0])) : [];
  } catch {
    return [];
  } finally {
    db.close();
  }
}

/**
 * `count` operator lines published at once on the sandbox's broker to a logged-in service phone:
 * the time until every one is acknowledged and stored, each exactly once.
 */
export async function brokerProbe(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  count: number,
): Promise<Row[]> {
  const SQL = await initSqlJs({
    wasmBinary: (await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')))
      .buffer as ArrayBuffer,
  });
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context);
    await page.goto(appUrl);
    await page.getByPlaceholder('Cédula').or(page.getByLabel('Cédula')).first().fill('0912345678');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    const record = sandbox.broker.record;
    for (let t = 0; !record.subscriptions.some((s) => s.topic === TOPIC); t++) {
      if (t > 1200) throw new Error('The service phone never subscribed its topic');
      await pause(50);
    }
    const acks = () =>
      record.published.filter((p) => p.clientId !== null && p.topic === TOPIC && p.payload.includes('"ack"'));
    const started = performance.now();
    await Promise.all(Array.from({ length: count }, (_, i) => sandbox.broker.publish(TOPIC, line(i), 1)));
    let acked = 0;
    for (let t = 0; acks().length < count && t < 6000; t++) await pause(10);
    acked = performance.now();
    if (process.env.TARVIK_BENCH_TRACE) console.log(`acked after ${(acked - started).toFixed(0)} ms`);
    let lines: string[] = [];
    for (let t = 0; t < 600; t++) {
      lines = await storedLines(page, SQL);
      if (process.env.TARVIK_BENCH_TRACE)
        console.log(`${(performance.now() - started).toFixed(0)} ms: ${lines.length} rows`);
      if (lines.length >= count) break;
      await pause(50);
    }
    const stored = performance.now();
    if (process.env.TARVIK_BENCH_TRACE) console.log(`stored after ${(stored - started).toFixed(0)} ms`);
    await pause(500);
    const ackIds = acks().map((p) => /"msgid":"(\d+)"/.exec(p.payload)?.[1]);
    lines = await storedLines(page, SQL);
    const once =
      ackIds.length === count &&
      new Set(ackIds).size === count &&
      lines.length === count &&
      new Set(lines).size === count;
    const rate = count / ((Math.max(acked, stored) - started) / 1000);
    return [
      {
        figure: `${count} operator lines on the broker: stored and acknowledged${once ? ', each once' : ` (${ackIds.length} acks, ${lines.length} rows)`}`,
        value: `${rate.toFixed(0)} lines/s`,
        budget: '≥ 1000 lines/s, each once',
        met: rate >= 1000 && once,
      },
    ];
  } finally {
    await context.close();
  }
}
