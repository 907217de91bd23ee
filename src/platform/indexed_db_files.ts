/*
 * The database files' bytes in IndexedDB, one value per file name. Used from the page and from
 * the file store's worker alike, so both keep the same database, store and values.
 */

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
export async function openFiles(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(storeName)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

export function readFile(db: IDBDatabase, fileName: string): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(storeName, 'readonly').objectStore(storeName).get(fileName);
    req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
    req.onerror = () => reject(req.error ?? new Error('Read failed'));
  });
}

/** Resolves once the write is complete: from then on the file holds these bytes. */
export function writeFile(db: IDBDatabase, fileName: string, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(bytes, fileName);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('Write aborted'));
  });
}
