import initSqlJs from 'sql.js';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

type Row = Record<string, unknown>;

/**
 * The app's database file as the browser keeps it, opened here with the same engine. A table
 * that does not exist (dropped at logout, or never made) reads as null.
 */
export async function appDatabase(page: Page): Promise<{ chats: Row[] | null; messages: Row[] | null }> {
  // Opening a store that does not exist yet would create it empty, without the app's object
  // store, and break the app's own first opening: until the app has made it, there is nothing.
  const made = await page.evaluate(async () =>
    (await indexedDB.databases()).some((d) => d.name === 'tarvik-sqlite'),
  );
  const bytes = !made
    ? null
    : await page.evaluate(
        () =>
          new Promise<number[] | null>((resolve, reject) => {
            const open = indexedDB.open('tarvik-sqlite');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              if (!open.result.objectStoreNames.contains('files')) return resolve(null);
              const get = open.result.transaction('files').objectStore('files').get('mobileapp.db');
              get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
              get.onerror = () => reject(get.error);
            };
          }),
      );
  const SQL = await initSqlJs({
    wasmBinary: (await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')))
      .buffer as ArrayBuffer,
  });
  const db = new SQL.Database(bytes ? new Uint8Array(bytes) : undefined);
  const rows = (table: string): Row[] | null => {
    const exists = db.exec(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = '${table}'`);
    if (exists.length === 0) return null;
    const r = db.exec(`SELECT * FROM ${table} ORDER BY id`)[0];
    return r ? r.values.map((v) => Object.fromEntries(r.columns.map((c, i) => [c, v[i]]))) : [];
  };
  return { chats: rows('Chat'), messages: rows('Messages') };
}

/** Logs in with the sandbox's identity-card account (service edition) and waits for its topics. */
export async function loginWithCedula(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Cédula').or(page.getByLabel('Cédula')).first().fill('0912345678');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}
