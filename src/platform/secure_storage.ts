/** The platform's protected credential storage (the password and "pclient" live here). */
export interface SecureStore {
  /**
   * Null means nothing is stored under the key; an empty string is a value of its own.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    // Uses ?? and not ||, so a stored empty string comes back as such instead of null.
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
}
