import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqliteAdapter } from './sqlite';
import { openFiles, readFile, writeFile } from './indexed_db_files';
import { createSqlJsAdapter, type FileStore } from './sqlite_sqljs';
import { WorkerFileStore } from './worker_file_store';

/**
 * Keeps each database file's bytes in IndexedDB, so the file outlives a reload of the page; the
 * page's own access, for when the file store's worker cannot run.
 */
export class IndexedDbFileStore implements FileStore {
  private idb: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this.idb ??= openFiles();
    this.idb.catch(() => (this.idb = null));
    return this.idb;
  }

  async load(fileName: string): Promise<Uint8Array | null> {
    return readFile(await this.db(), fileName);
  }

  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    return writeFile(await this.db(), fileName, bytes);
  }
}

/** The browser's SQLite: sql.js with its WebAssembly served from the app's own bundle. */
export function createBrowserSqlite(): SqliteAdapter {
  return createSqlJsAdapter({
    wasm: async () => {
      const res = await fetch(wasmUrl);
      if (!res.ok) throw new Error(`SQLite engine could not be loaded (${res.status})`);
      return res.arrayBuffer();
    },
    store: new WorkerFileStore(
      () => new Worker(new URL('./file_store_worker.ts', import.meta.url), { type: 'module' }),
      new IndexedDbFileStore(),
    ),
  });
}
