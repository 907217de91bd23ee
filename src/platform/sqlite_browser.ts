import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqliteAdapter } from './sqlite';
import { createSqlJsAdapter, type FileStore } from './sqlite_sqljs';

const dbName = 'tarvik-sqlite';
const storeName = 'files';

function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  });
}

/**
 * Opens the files' database. One that exists without the store (made empty by someone else who
 * opened the name first) is upgraded to get it, or no write would ever be stored.
 */
async function openStore(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(storeName)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

/** Keeps each database file's bytes in IndexedDB, so the file outlives a reload of the page. */
export class IndexedDbFileStore implements FileStore {
  private idb: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this.idb ??= openStore();
    this.idb.catch(() => (this.idb = null));
    return this.idb;
  }

  async load(fileName: string): Promise<Uint8Array | null> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const req = db.transaction(storeName, 'readonly').objectStore(storeName).get(fileName);
      req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
      req.onerror = () => reject(req.error ?? new Error('Read failed'));
    });
  }

  async save(fileName: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(bytes, fileName);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('Write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('Write aborted'));
    });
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
    store: new IndexedDbFileStore(),
  });
}
