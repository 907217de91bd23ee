/**
 * Key-value preferences with typed values (string, integer, boolean, string list), as phones
 * keep them. Values are stored with their type so that reading a key as another type fails
 * loudly instead of returning a wrong value.
 */
export interface KeyValueBackend {
  /**
   * Null means the key has no value; the typed getters pass that on as their own null.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * The tag t names the type of v: s for a string, i for an integer, b for a boolean, l for a list
 * of strings.
 */
type Stored =
  { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

export class PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private async read(key: string): Promise<Stored | null> {
    const raw = await this.backend.get(key);
    // A missing key and text that is not JSON both read as null, so callers see an unset
    // preference rather than a parse error.
    if (raw == null) return null;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return null;
    }
  }

  /**
   * Compares the stored tag with the wanted one before the cast, as the cast itself checks nothing
   * at run time. After setBool('x', true) the backend holds {"t":"b","v":true}, so getInt('x')
   * finds 'b' instead of 'i' and rejects with: Preference "x" is not an integer.
   */
  private async typed<T>(key: string, t: Stored['t'], what: string): Promise<T | null> {
    const s = await this.read(key);
    if (s == null) return null;
    if (s.t !== t) throw new TypeError(`Preference "${key}" is not ${what}`);
    return s.v as T;
  }

  getString(key: string): Promise<string | null> {
    return this.typed<string>(key, 's', 'a text');
  }
  getInt(key: string): Promise<number | null> {
    return this.typed<number>(key, 'i', 'an integer');
  }
  getBool(key: string): Promise<boolean | null> {
    return this.typed<boolean>(key, 'b', 'a boolean');
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.typed<string[]>(key, 'l', 'a list of texts');
  }
  /**
   * Looks only at whether the backend holds something, so it works for a value of any type and
   * never raises the type error.
   */
  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) != null;
  }

  /**
   * Writing replaces both value and tag, so a key may change its type; getters for the former type
   * then reject.
   */
  setString(key: string, v: string): Promise<void> {
    return this.backend.set(key, JSON.stringify({ t: 's', v }));
  }
  setInt(key: string, v: number): Promise<void> {
    // Refuses fractions, NaN and infinities before anything is written; JSON would turn the last
    // two into null. 1.5 is refused, 2.0 is stored as 2.
    if (!Number.isInteger(v)) throw new TypeError(`Preference "${key}" needs an integer`);
    return this.backend.set(key, JSON.stringify({ t: 'i', v }));
  }
  setBool(key: string, v: boolean): Promise<void> {
    return this.backend.set(key, JSON.stringify({ t: 'b', v }));
  }
  setStringList(key: string, v: string[]): Promise<void> {
    return this.backend.set(key, JSON.stringify({ t: 'l', v: [...v] }));
  }
  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
  keys(): Promise<string[]> {
    return this.backend.keys();
  }
  clear(): Promise<void> {
    return this.backend.clear();
  }
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  async get(key: string) {
    // Map gives undefined for an absent key, while the interface promises null.
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
  async clear() {
    this.map.clear();
  }
}

/** Browser store: localStorage under a prefix, so clearing never touches other data of the origin. */
export class LocalStorageBackend implements KeyValueBackend {
  /**
   * With the default prefix, key 'a' is kept as 'tarvik.pref.a'. Changing the prefix makes values
   * stored earlier unreachable.
   */
  constructor(private readonly prefix = 'tarvik.pref.') {}
  async get(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Entries without the prefix are skipped, and the prefix is cut off so that the names
      // returned can be passed straight to get or remove.
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
  async clear() {
    // The names are collected in full before the first removal, because removing entries during an
    // index walk would shift the rest and skip some.
    for (const k of await this.keys()) localStorage.removeItem(this.prefix + k);
  }
}
