import type { InitSqlJsStatic, SqlJsStatic, Statement } from 'sql.js';
import type { SqlRow, SqlValue } from './sqlite';
import {
  findResultRow,
  HeapViews,
  MEM_BYTES,
  MEM_ENCODING,
  MEM_FLAGS,
  MEM_INT,
  MEM_KIND,
  MEM_NULL,
  MEM_REAL,
  MEM_SIZE,
  MEM_STR,
  MEM_TERM,
  MEM_TEXT,
  memInteger,
  PROBE_SQL,
  rowInHeap,
  UTF8,
} from './sqljs_result_row';

/** SQLite's own C functions, which the sql.js module exports beside its typed API. */
interface SqliteCalls {
  _sqlite3_column_type(stmt: number, column: number): number;
  _sqlite3_column_double(stmt: number, column: number): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
  _sqlite3_column_blob(stmt: number, column: number): number;
  _sqlite3_sql(stmt: number): number;
  UTF8ToString(pointer: number): string;
}

const CALLS: (keyof SqliteCalls)[] = [
  '_sqlite3_column_type',
  '_sqlite3_column_double',
  '_sqlite3_column_text',
  '_sqlite3_column_bytes',
  '_sqlite3_column_blob',
  '_sqlite3_sql',
  'UTF8ToString',
];

function hasCalls(module: object): module is SqliteCalls {
  return CALLS.every((name) => typeof (module as Record<string, unknown>)[name] === 'function');
}

interface StartedSqlJs {
  SQL: SqlJsStatic;
  heapRows: HeapRows | null;
}

const started = new WeakMap<InitSqlJsStatic, Promise<StartedSqlJs>>();

/**
 * Starts sql.js with its WebAssembly instantiated here, so that its memory is at hand: sql.js does
 * not hand out its heap. Without the memory or the functions (another build of sql.js) there are
 * no heap rows and reads go on stepping. sql.js makes one module per page and gives it to every
 * later call without instantiating again, so the first start is kept for them too.
 */
export function startSqlJs(init: InitSqlJsStatic, wasmBinary: ArrayBuffer): Promise<StartedSqlJs> {
  let start = started.get(init);
  if (!start) {
    start = instantiate(init, wasmBinary);
    started.set(init, start);
    start.catch(() => started.delete(init));
  }
  return start;
}

async function instantiate(init: InitSqlJsStatic, wasmBinary: ArrayBuffer): Promise<StartedSqlJs> {
  let memory: WebAssembly.Memory | null = null;
  const SQL = await new Promise<SqlJsStatic>((resolve, reject) => {
    init({
      instantiateWasm(imports, receive) {
        // sql.js waits for `receive` alone: a failure here must end the start, not leave it waiting.
        WebAssembly.instantiate(wasmBinary, imports)
          .then(({ instance }) => {
            for (const value of Object.values(instance.exports))
              if (value instanceof WebAssembly.Memory) memory = value;
            receive(instance);
          })
          .catch(reject);
        return {};
      },
    }).then(resolve, reject);
  });
  if (memory === null || !hasCalls(SQL)) return { SQL, heapRows: null };
  const heapRows = new HeapRows(SQL, memory);
  heapRows.findResultRow(SQL);
  return { SQL, heapRows };
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;
/** A value kept aside whole: a BLOB, or a text decoded on its own. */
const KEPT = 9;
/** The size up to which a read's buffers are kept for the next read. */
const KEEP_BYTES = 1 << 22;

// The engine decodes every text on its own with a default TextDecoder: it drops a leading U+FEFF
// and turns broken UTF-8 into U+FFFD. Texts that are whole UTF-8 and do not start with U+FEFF
// decode the same joined as apart, so they are joined and decoded once; any other is decoded alone.
const decoder = new TextDecoder();

/**
 * UTF-16 units of `bytes[from, to)` when it is well-formed UTF-8 not starting with U+FEFF,
 * otherwise -1 (the text must be decoded on its own).
 */
export function joinableUnits(bytes: Uint8Array, from: number, to: number): number {
  if (to - from >= 3 && bytes[from] === 0xef && bytes[from + 1] === 0xbb && bytes[from + 2] === 0xbf)
    return -1;
  let units = 0;
  let i = from;
  while (i < to) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      units++;
      continue;
    }
    let more: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) more = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      more = 2;
      if (b === 0xe0) low = 0xa0;
      else if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      more = 3;
      if (b === 0xf0) low = 0x90;
      else if (b === 0xf4) high = 0x8f;
    } else return -1;
    if (i + more >= to) return -1;
    const second = bytes[i + 1];
    if (second < low || second > high) return -1;
    for (let k = 2; k <= more; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return -1;
    i += more + 1;
    units += more === 3 ? 2 : 1;
  }
  return units;
}

/**
 * Copies the text of `length` bytes at `at` in the heap to `start` in `bytes` (whose words are
 * `words`, `start` on a word), with NULs from `from` up to `start` and after the text up to the
 * next word; true when every byte is ASCII. A text on a word of the heap is copied a word at a
 * time, its last word read whole: the word holds the text's last byte, so it lies in the heap.
 * `bytes` must hold the text's last word.
 */
export function copyText(
  u8: Uint8Array,
  u32: Uint32Array,
  at: number,
  length: number,
  bytes: Uint8Array,
  words: Uint32Array,
  from: number,
  start: number,
): boolean {
  for (let i = from; i < start; i++) bytes[i] = 0;
  const last = (length + 3) >> 2;
  if (last === 0) return true;
  let any = 0;
  const to = start >> 2;
  if ((at & 3) === 0) {
    const first = at >> 2;
    for (let k = 0; k < last - 1; k++) {
      const word = u32[first + k];
      any |= word;
      words[to + k] = word;
    }
    const rest = length - ((last - 1) << 2);
    const word = rest === 4 ? u32[first + last - 1] : u32[first + last - 1] & ((1 << (rest << 3)) - 1);
    words[to + last - 1] = word;
    return ((any | word) & 0x80808080) === 0;
  }
  words[to + last - 1] = 0;
  for (let i = at, o = start, end = at + length; i < end; i++, o++) {
    const b = u8[i];
    any |= b;
    bytes[o] = b;
  }
  return any < 0x80;
}

/**
 * Reads a statement's rows straight from the WebAssembly heap: sql.js's `get()` crosses into
 * WebAssembly several times per value and decodes each text on its own, which on a table of
 * thousands of rows is most of the read. Gives the rows exactly as stepping with `get()` builds
 * them: the same value for each (a double for integers and reals), the same decoding of texts,
 * copies of BLOBs, and each row's names assigned in the same order. A value is read from SQLite's
 * current row itself where its flags say plainly what the column functions would give (see
 * `sqljs_result_row.ts`), and through those functions otherwise.
 */
export class HeapRows {
  private key: string | null = null;
  private readonly heap: HeapViews;
  /** Where the C statement holds its current row's pointer, or -1 to read every value by the calls. */
  private resultRow = -1;
  private visiting = false;
  // Kept between reads so that a long read does not grow them again each time.
  private bytes = new Uint8Array(1 << 12);
  private numbers = new Float64Array(1 << 10);
  private kinds = new Uint8Array(1 << 10);
  /** Where each joined text starts and ends in the joined texts' UTF-16 units, two slots a text. */
  private bounds = new Int32Array(1 << 10);

  constructor(
    private readonly calls: SqliteCalls,
    private readonly memory: WebAssembly.Memory,
  ) {
    this.heap = new HeapViews(memory);
  }

  /**
   * Finds where the engine keeps a statement's current row, on a probe of an empty database. A
   * probe that fails leaves every value to the column functions: it must not stop the engine.
   */
  findResultRow(SQL: SqlJsStatic): void {
    try {
      const db = new SQL.Database();
      try {
        const stmt = db.prepare(PROBE_SQL);
        try {
          const p = this.pointer(stmt, PROBE_SQL);
          if (p !== 0 && stmt.step()) {
            if (this.heap.stale) this.heap.refresh();
            this.resultRow = findResultRow(this.calls, this.heap, p, stmt.getColumnNames().length);
          }
        } finally {
          stmt.free();
        }
      } finally {
        db.close();
      }
    } catch {
      this.resultRow = -1;
    }
  }

  /** Whether values are read from the engine's current row (the installed build's layout was found). */
  get readsResultRow(): boolean {
    return this.resultRow >= 0;
  }

  /**
   * Every row of a bound statement not yet stepped, or null when its C statement cannot be told
   * (then the caller steps it as usual). Errors of stepping are thrown as stepping throws them.
   */
  readAll(stmt: Statement, sql: string): SqlRow[] | null {
    const read = this.collect(stmt, sql);
    if (read === null) return null;
    const { names, count } = read;
    const n = names.length;
    const rows = new Array<SqlRow>(count);
    // Each row after the first starts as a copy of the first, which already holds every name in
    // stepping's order, so the assignments below only replace values (about half the cost of
    // adding the names one by one). Not with a name "__proto__": assigning it may change a row's
    // prototype, so each row must start empty as stepping's rows do.
    const copyFirst = !names.includes('__proto__');
    let first: SqlRow | null = null;
    for (let r = 0, w = 0; r < count; r++) {
      const row: SqlRow = copyFirst && first !== null ? { ...first } : {};
      for (let c = 0; c < n; c++, w++) row[names[c]] = read.value(w);
      rows[r] = row;
      first ??= row;
    }
    return rows;
  }

  /**
   * Hands `visit` every row of a bound statement not yet stepped, in order, as `readAll` gives
   * them, except that the row handed is one object whose values are replaced for each row (but
   * with a name "__proto__", which gets a new row each time): `visit` copies what it keeps and
   * changes nothing in it. False when the C statement cannot be told (the caller then steps).
   */
  readEach(stmt: Statement, sql: string, visit: (row: SqlRow) => void): boolean {
    const read = this.collect(stmt, sql);
    if (read === null) return false;
    const { names, count } = read;
    const n = names.length;
    // The first row is built as `readAll` builds it and handed again with the next row's values.
    const reuse = !names.includes('__proto__');
    let first: SqlRow | null = null;
    this.visiting = true;
    try {
      for (let r = 0, w = 0; r < count; r++) {
        const row: SqlRow = reuse && first !== null ? first : {};
        for (let c = 0; c < n; c++, w++) row[names[c]] = read.value(w);
        first ??= row;
        visit(row);
      }
    } finally {
      this.visiting = false;
    }
    return true;
  }

  /**
   * Steps the statement to its end, keeping every value in the reader's buffers; null when it
   * cannot be told, or during a visit (whose values those buffers still hold: a read the visit
   * starts is stepped by the caller).
   */
  private collect(stmt: Statement, sql: string): ReadValues | null {
    if (this.visiting) return null;
    const p = this.pointer(stmt, sql);
    if (p === 0) return null;
    const calls = this.calls;
    const columnType = calls._sqlite3_column_type;
    const columnDouble = calls._sqlite3_column_double;
    const columnText = calls._sqlite3_column_text;
    const columnBytes = calls._sqlite3_column_bytes;
    const heap = this.heap;
    const resultRow = this.resultRow;
    let { u8, u16, i32, u32, f64 } = heap;
    let bytes = this.bytes;
    let words = new Uint32Array(bytes.buffer);
    let numbers = this.numbers;
    let kinds = this.kinds;
    let bounds = this.bounds;
    const kept: SqlValue[] = [];
    let names: string[] | null = null;
    let n = 0;
    let v = 0;
    let texts = 0;
    let used = 0;
    let units = 0;
    try {
      while (stmt.step()) {
        if (names === null) {
          names = stmt.getColumnNames();
          n = names.length;
        }
        if (v + n > numbers.length) {
          const size = Math.max(numbers.length * 2, v + n);
          const grownNumbers = new Float64Array(size);
          grownNumbers.set(numbers);
          numbers = grownNumbers;
          const grownKinds = new Uint8Array(size);
          grownKinds.set(kinds);
          kinds = grownKinds;
        }
        // Stepping may allocate, and the heap's buffer is a new one once the memory grew.
        if (heap.stale) {
          heap.refresh();
          ({ u8, u16, i32, u32, f64 } = heap);
        }
        let row = resultRow < 0 ? 0 : i32[(p + resultRow) >> 2];
        if (row !== 0 && !rowInHeap(u8, row, n)) row = 0;
        for (let c = 0, mem = row; c < n; c++, v++, mem += MEM_SIZE) {
          // A row of 0 reads every value by the calls; a flags word of 0 is no kind of value.
          const flags = row === 0 ? 0 : u16[(mem + MEM_FLAGS) >> 1];
          const kind = flags & MEM_KIND;
          let type: number;
          let at = 0;
          let length = 0;
          if (kind === MEM_INT) {
            type = SQLITE_INTEGER;
            numbers[v] = memInteger(i32, mem);
          } else if (kind === MEM_REAL) {
            type = SQLITE_FLOAT;
            numbers[v] = f64[mem >> 3];
          } else if (kind === MEM_NULL) type = SQLITE_NULL;
          else if (kind === MEM_STR && (flags & MEM_TERM) !== 0 && u8[mem + MEM_ENCODING] === UTF8) {
            type = SQLITE_TEXT;
            at = i32[(mem + MEM_TEXT) >> 2];
            length = i32[(mem + MEM_BYTES) >> 2];
          } else {
            type = columnType(p, c);
            if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) numbers[v] = columnDouble(p, c);
            else if (type === SQLITE_TEXT) {
              at = columnText(p, c);
              length = columnBytes(p, c);
            } else if (type === SQLITE_BLOB) {
              // In stepping's order: the size first, then the bytes.
              length = columnBytes(p, c);
              at = calls._sqlite3_column_blob(p, c);
            }
            // Making a text or a BLOB may allocate.
            if (heap.stale) {
              heap.refresh();
              ({ u8, u16, i32, u32, f64 } = heap);
            }
          }
          kinds[v] = type;
          if (type === SQLITE_TEXT) {
            // Each text starts on a word of the joined bytes, so that it is copied a word at a
            // time; the bytes between two texts are NULs, which decode one unit each and which no
            // text's bounds take in.
            const start = (used + 3) & ~3;
            if (start + length + 4 > bytes.length) {
              const grown = new Uint8Array(Math.max(bytes.length * 2, (start + length + 8) & ~3));
              grown.set(bytes.subarray(0, used));
              bytes = grown;
              words = new Uint32Array(grown.buffer);
            }
            const ascii = copyText(u8, u32, at, length, bytes, words, used, start);
            const size = ascii ? length : joinableUnits(bytes, start, start + length);
            if (size >= 0) {
              if (texts + 2 > bounds.length) {
                const grown = new Int32Array(bounds.length * 2);
                grown.set(bounds);
                bounds = grown;
              }
              units += start - used;
              bounds[texts++] = units;
              units += size;
              bounds[texts++] = units;
              used = start + length;
            } else {
              kinds[v] = KEPT;
              numbers[v] = kept.length;
              kept.push(at ? decoder.decode(u8.subarray(at, at + length)) : '');
            }
          } else if (type === SQLITE_BLOB) {
            kinds[v] = KEPT;
            numbers[v] = kept.length;
            kept.push(u8.slice(at, at + length));
          }
        }
      }
    } finally {
      // Buffers grown past a table's usual read are not held on to for the next one.
      this.bytes = bytes.byteLength <= KEEP_BYTES ? bytes : new Uint8Array(1 << 12);
      this.numbers = numbers.byteLength <= KEEP_BYTES ? numbers : new Float64Array(1 << 10);
      this.kinds = kinds.byteLength <= KEEP_BYTES ? kinds : new Uint8Array(1 << 10);
      this.bounds = bounds.byteLength <= KEEP_BYTES ? bounds : new Int32Array(1 << 10);
    }
    if (names === null) return new ReadValues([], 0, kinds, numbers, bounds, kept, '');
    const joined = texts > 0 ? decoder.decode(bytes.subarray(0, used)) : '';
    return new ReadValues(names, v / n, kinds, numbers, bounds, kept, joined);
  }

  /** The C statement behind sql.js's object: the one number it holds that SQLite knows by this text. */
  private pointer(stmt: Statement, sql: string): number {
    const own = stmt as unknown as Record<string, unknown>;
    if (this.key !== null && this.isStatement(own[this.key], sql)) return own[this.key] as number;
    for (const [key, value] of Object.entries(own)) {
      if (this.isStatement(value, sql)) {
        this.key = key;
        return value as number;
      }
    }
    return 0;
  }

  private isStatement(value: unknown, sql: string): boolean {
    // Pointers of SQLite's allocations lie past the module's data and stack.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 << 16) return false;
    if (value >= this.memory.buffer.byteLength) return false;
    try {
      const text = this.calls.UTF8ToString(this.calls._sqlite3_sql(value));
      return text !== '' && sql.startsWith(text);
    } catch {
      return false;
    }
  }
}

/** A read's values, slot by slot (row after row, column after column), as stepping gives them. */
class ReadValues {
  private text = 0;

  constructor(
    readonly names: string[],
    readonly count: number,
    private readonly kinds: Uint8Array,
    private readonly numbers: Float64Array,
    private readonly bounds: Int32Array,
    private readonly kept: SqlValue[],
    private readonly joined: string,
  ) {}

  /** The value of slot `w`: slots are taken in order, once each, for the texts to line up. */
  value(w: number): SqlValue {
    const kind = this.kinds[w];
    if (kind === SQLITE_INTEGER || kind === SQLITE_FLOAT) return this.numbers[w];
    if (kind === SQLITE_TEXT) {
      const at = this.text;
      this.text = at + 2;
      return this.joined.substring(this.bounds[at], this.bounds[at + 1]);
    }
    if (kind === KEPT) return this.kept[this.numbers[w]];
    return null;
  }
}
