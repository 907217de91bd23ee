/*
 * Seals each value in localStorage with one AES key that is created on first use and then read
 * back from IndexedDB. Both get and set wait for that key, while remove and clear work on
 * localStorage alone and leave the key in place. Losing the IndexedDB entry makes the values
 * already stored unreadable, and they then read as null.
 */
import type { SecureStore } from './secure_storage';

/**
 * Browser credential store: values are sealed with AES-GCM under a non-extractable key kept in
 * IndexedDB, so what lands in localStorage is never the secret in the clear.
 */
const DB = 'tarvik-keys';
const PREFIX = 'tarvik.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs only when the database does not exist at version 1 yet. The store has no key path, so
    // the entry name 'main' is passed explicitly to put.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const r = db.transaction('keys').objectStore('keys').get('main');
    r.onsuccess = () => resolve(r.result as CryptoKey | undefined);
    r.onerror = () => reject(r.error);
  });
  if (existing) return existing;
  // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
  // itself.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, 'main');
    // Waits for the whole transaction and not just the put, so that no value is sealed under a key
    // that was not saved.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return key;
}

const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u));
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  private k() {
    // Keeps the promise rather than the key, so calls that overlap share one load.
    this.key ??= loadKey();
    return this.key;
  }
  async get(name: string) {
    const raw = localStorage.getItem(PREFIX + name);
    if (raw == null) return null;
    try {
      // Base64 contains no dot, so the split gives exactly the IV and the sealed data that set
      // joined.
      const [iv, data] = raw.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: unb64(iv) },
        await this.k(),
        unb64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM verifies the data while decrypting, so an altered value or another key ends here
      // and reads as null.
      return null;
    }
  }
  async set(name: string, value: string) {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes;
    // they are stored beside the data because decrypting needs them.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.k(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + name, `${b64(iv)}.${b64(new Uint8Array(sealed))}`);
  }
  async remove(name: string) {
    localStorage.removeItem(PREFIX + name);
  }
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    // Removal waits until the index walk is over, as it would shift the remaining entries.
    keys.forEach((k) => localStorage.removeItem(k));
  }
}
