/**
 * Where SQLite keeps a stepped statement's current row, read straight from the WebAssembly heap:
 * the statement's `pResultRow`, an array of `Mem` values. The column functions each cross into
 * WebAssembly for one field of one value; on a table of thousands of rows those calls were a
 * third of the read. The layout is not part of SQLite's API, so it is found and checked against
 * the API on a probe statement at the engine's start, and only values whose flags say plainly
 * what `sqlite3_column_*` would give are read this way (see `ResultRow`).
 */

/** The size of a `Mem` in a 32-bit build, and where its fields lie. */
export const MEM_SIZE = 40;
export const MEM_TEXT = 8;
export const MEM_BYTES = 12;
export const MEM_FLAGS = 16;
export const MEM_ENCODING = 18;

/** `Mem.flags` bits: the kind of value (the affinity mask) and a text's terminating NUL. */
export const MEM_NULL = 0x01;
export const MEM_STR = 0x02;
export const MEM_INT = 0x04;
export const MEM_REAL = 0x08;
const MEM_BLOB = 0x10;
export const MEM_KIND = 0x3f;
export const MEM_TERM = 0x200;
export const UTF8 = 1;

/** The calls a probe is checked with. */
export interface ColumnCalls {
  _sqlite3_column_type(stmt: number, column: number): number;
  _sqlite3_column_double(stmt: number, column: number): number;
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
}

// One value of each kind the heap is read for, an integer past 32 bits (both halves), and a BLOB
// and a NULL between them so that the size of a Mem is checked across several.
export const PROBE_SQL = "SELECT -1099511627781, 2.5, 'abc', NULL, x'0102', 7, ''";

/** Heap views over the engine's memory; made anew once the memory has grown. */
export class HeapViews {
  u8: Uint8Array;
  u16: Uint16Array;
  i32: Int32Array;
  u32: Uint32Array;
  f64: Float64Array;

  constructor(private readonly memory: WebAssembly.Memory) {
    const buffer = memory.buffer;
    this.u8 = new Uint8Array(buffer);
    this.u16 = new Uint16Array(buffer);
    this.i32 = new Int32Array(buffer);
    this.u32 = new Uint32Array(buffer);
    this.f64 = new Float64Array(buffer);
  }

  /** Whether the memory grew since the views were made (their buffer is then detached). */
  get stale(): boolean {
    return this.u8.length === 0;
  }

  refresh(): void {
    const buffer = this.memory.buffer;
    this.u8 = new Uint8Array(buffer);
    this.u16 = new Uint16Array(buffer);
    this.i32 = new Int32Array(buffer);
    this.u32 = new Uint32Array(buffer);
    this.f64 = new Float64Array(buffer);
  }
}

/** A value's integer as the engine's `(double)` of its 64 bits: the sum rounds once, as the C cast does. */
export function memInteger(i32: Int32Array, mem: number): number {
  return i32[(mem + 4) >> 2] * 4294967296 + (i32[mem >> 2] >>> 0);
}

/** Whether the row at `row` lies in the heap and is aligned for its reals. */
export function rowInHeap(heap: Uint8Array, row: number, columns: number): boolean {
  return row >= 1 << 16 && (row & 7) === 0 && row + columns * MEM_SIZE <= heap.length;
}

/**
 * Whether the Mem at `mem` says, by the fields read above, exactly what the column functions give
 * for column `c` of the stepped statement `stmt`.
 */
function agreesWithCalls(calls: ColumnCalls, heap: HeapViews, stmt: number, c: number, mem: number): boolean {
  const flags = heap.u16[(mem + MEM_FLAGS) >> 1];
  const type = calls._sqlite3_column_type(stmt, c);
  switch (flags & MEM_KIND) {
    case MEM_NULL:
      return type === 5;
    case MEM_INT:
      return type === 1 && memInteger(heap.i32, mem) === calls._sqlite3_column_double(stmt, c);
    case MEM_REAL:
      return type === 2 && heap.f64[mem >> 3] === calls._sqlite3_column_double(stmt, c);
    case MEM_STR:
      return (
        type === 3 &&
        (flags & MEM_TERM) !== 0 &&
        heap.u8[mem + MEM_ENCODING] === UTF8 &&
        heap.i32[(mem + MEM_TEXT) >> 2] === calls._sqlite3_column_text(stmt, c) &&
        heap.i32[(mem + MEM_BYTES) >> 2] === calls._sqlite3_column_bytes(stmt, c)
      );
    default:
      // A BLOB is always read through the calls; it only has to be told apart.
      return type === 4 && (flags & MEM_KIND) === MEM_BLOB;
  }
}

/**
 * The offset in the C statement of its current row's pointer, found on `stmt` (stepped once on
 * `PROBE_SQL`) as the one word that points at Mems agreeing with the column functions for every
 * probe column; -1 when none or more than one does (another build of SQLite), and the column
 * functions are used.
 */
export function findResultRow(calls: ColumnCalls, heap: HeapViews, stmt: number, columns: number): number {
  let found = -1;
  // The pointer lies among the statement's first fields; a Vdbe is a few hundred bytes.
  for (let offset = 0; offset < 1024 && stmt + offset + 4 <= heap.u8.length; offset += 4) {
    const row = heap.i32[(stmt + offset) >> 2];
    if (!rowInHeap(heap.u8, row, columns)) continue;
    let all = true;
    for (let c = 0; c < columns && all; c++) all = agreesWithCalls(calls, heap, stmt, c, row + c * MEM_SIZE);
    if (!all) continue;
    if (found >= 0) return -1;
    found = offset;
  }
  return found;
}
