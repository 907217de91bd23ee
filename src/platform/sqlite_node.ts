import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { SqliteAdapter } from './sqlite';
import { createSqlJsAdapter, type FileStore } from './sqlite_sqljs';

/**
 * Unit tests only: the same sql.js engine as the browser, its WebAssembly read from
 * node_modules. Pass a store to let a test open the same files again as after a restart.
 */
export function createNodeSqlite(store?: FileStore): SqliteAdapter {
  return createSqlJsAdapter({
    wasm: () => readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')),
    store,
  });
}
