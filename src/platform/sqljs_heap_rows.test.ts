import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs, { type BindParams, type Database, type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlRow, SqlValue } from './sqlite';
import { createNodeSqlite } from './sqlite_node';
import { MemoryFileStore } from './sqlite_sqljs';
import { copyText, HeapRows, joinableUnits, startSqlJs } from './sqljs_heap_rows';

async function engine() {
  const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  const started = await startSqlJs(
    initSqlJs,
    wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  );
  // The installed sql.js must give its heap and its current row's layout: without them every
  // long read would quietly step, or cross into WebAssembly for each value.
  expect(started.heapRows).not.toBeNull();
  expect(started.heapRows!.readsResultRow).toBe(true);
  return { SQL: started.SQL, heapRows: started.heapRows! };
}

/** What the adapter gives by stepping: every value as sql.js hands it out, under its column's name. */
function stepwise(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params as BindParams);
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const names = stmt.getColumnNames();
      const values = stmt.get();
      const row: SqlRow = {};
      for (let c = 0; c < names.length; c++) row[names[c]] = values[c] as SqlValue;
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.free();
  }
}

function fromHeap(heapRows: HeapRows, db: Database, sql: string, params: SqlValue[] = []): SqlRow[] | null {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params as BindParams);
    return heapRows.readAll(stmt, sql);
  } finally {
    stmt.free();
  }
}

/** The rows as a visit sees each at its turn: a copy, as the row handed may be the next one too. */
function visited(heapRows: HeapRows, db: Database, sql: string, params: SqlValue[] = []): SqlRow[] | null {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params as BindParams);
    const seen: SqlRow[] = [];
    // A copy would take "__proto__" for a name; such rows are new each time and kept as they are.
    const copy = !sql.includes('__proto__');
    return heapRows.readEach(stmt, sql, (row) => seen.push(copy ? { ...row } : row)) ? seen : null;
  } finally {
    stmt.free();
  }
}

/** Same rows, same names in the same order, the same prototypes, every value the same (-0 told from 0). */
function expectSameRows(actual: SqlRow[] | null, expected: SqlRow[]): void {
  expect(actual).not.toBeNull();
  expect(actual!.length).toBe(expected.length);
  actual!.forEach((row, r) => {
    expect(Object.keys(row)).toEqual(Object.keys(expected[r]));
    expect(Object.getPrototypeOf(row)).toEqual(Object.getPrototypeOf(expected[r]));
    for (const k of Object.keys(row)) {
      if (!Object.is(row[k], expected[r][k]))
        expect({ row: r, [k]: row[k] }).toEqual({ row: r, [k]: expected[r][k] });
    }
  });
}

// Values a reader can get wrong: integers past 2^53 (both sides round to the same double), reals
// that need all 17 digits, infinities, REAL zeros of both signs, NUL, quotes and control
// characters, astral characters, U+FEFF first (dropped by the engine's decoding, long or short)
// and inside (kept), U+FFFD as text, empty texts and BLOBs, and text that looks like JSON.
const ODD_VALUES = [
  '9007199254740993',
  '9223372036854775807',
  '-9223372036854775808',
  '0.1 + 0.2',
  '1e-310',
  '1.7976931348623157e308',
  '9e999',
  '-9e999',
  '0.0',
  '-0.0',
  "'a' || char(0) || 'b'",
  `'"\\' || char(9, 10, 31, 127) || '/'`,
  "'ñandú 😀 ' || char(8232)",
  'char(195, 173, 226, 130, 172)',
  "char(65279) || 'abcdefghijklmnopqrstuvwxyz'",
  "char(65279) || 'ab'",
  "'ab' || char(65279)",
  "char(65279, 65279) || 'x'",
  "'x' || char(65533) || 'y'",
  `'{"a":1}'`,
  "'12'",
  'NULL',
  "''",
  "x''",
  "x'00ff10'",
];

// Broken UTF-8, each decoded by the engine on its own into U+FFFD: alone, and beside whole texts
// in the same row, where joining the bytes before decoding would mend or move them.
const BROKEN_UTF8 = [
  "x'41ff42'",
  "x'80'",
  "x'41e282'",
  "x'ac42'",
  "x'c080'",
  "x'eda080'",
  "x'f4908080'",
  "x'f5'",
  "x'efbb'",
  "x'e0a0'",
  "x'f09f98'",
];

type Calls = ConstructorParameters<typeof HeapRows>[0];

describe('reading rows straight from the heap', () => {
  let SQL: Calls & SqlJsStatic;
  let db: Database;
  let heapRows: HeapRows;
  let memory: WebAssembly.Memory;
  /** A reader of the same heap that takes every value through the column functions. */
  let byCalls: HeapRows;

  beforeAll(async () => {
    const started = await engine();
    SQL = started.SQL as Calls & SqlJsStatic;
    heapRows = started.heapRows;
    memory = (heapRows as unknown as { memory: WebAssembly.Memory }).memory;
    byCalls = new HeapRows(SQL, memory);
    db = new started.SQL.Database();
    db.run('CREATE TABLE t(id INTEGER PRIMARY KEY, k INTEGER, v, r REAL, s TEXT)');
    db.run(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
      INSERT INTO t (k, v, r, s) SELECT i % 7, NULL, i / 7.0, 'línea ' || i FROM n`);
    ODD_VALUES.forEach((v, i) => db.run(`UPDATE t SET v = ${v} WHERE id % ${ODD_VALUES.length} = ${i}`));
    db.run('CREATE TABLE b(id INTEGER PRIMARY KEY, x TEXT, y TEXT)');
    BROKEN_UTF8.forEach((v, i) => {
      db.run(`INSERT INTO b (x, y) VALUES (CAST(${v} AS TEXT), 'bien ' || ${i})`);
      db.run(`INSERT INTO b (x, y) VALUES ('antes', CAST(${v} AS TEXT))`);
    });
  });

  it.each<[string, string, SqlValue[]]>([
    ['every column of a table', 'SELECT * FROM t', []],
    ['a descending order', 'SELECT * FROM t ORDER BY k DESC, id DESC', []],
    ['a bound condition', 'SELECT s, v FROM t WHERE k = ? ORDER BY id', [3]],
    [
      'a join with repeated names',
      'SELECT a.id, b.id, a.v, b.s AS v FROM t a JOIN t b ON b.id = a.id + 1 ORDER BY a.id',
      [],
    ],
    [
      'a statement with its own WITH',
      'WITH x AS (SELECT id, s FROM t WHERE id > 10) SELECT * FROM x ORDER BY id DESC',
      [],
    ],
    ['a compound', 'SELECT id, s FROM t UNION ALL SELECT k, v FROM t', []],
    ['groups', 'SELECT id % 40, count(*), group_concat(id) FROM t GROUP BY id % 40', []],
    ['a limit and offset', 'SELECT * FROM t ORDER BY r LIMIT 100 OFFSET 7', []],
    ['a statement followed by a semicolon and a comment', 'SELECT * FROM t; -- all', []],
    ['VALUES', "VALUES (1, 'a'), (2, NULL), (3, x'01')", []],
    ['no rows', 'SELECT * FROM t WHERE id < 0', []],
    ['a pragma', 'PRAGMA table_info(t)', []],
    ['an explained statement', 'EXPLAIN SELECT * FROM t WHERE k = 2', []],
    ['an explained query plan', 'EXPLAIN QUERY PLAN SELECT * FROM t ORDER BY s', []],
    [
      'names a plain object treats apart',
      'SELECT id AS "__proto__", k AS "5", s AS "2", v AS "a", r AS constructor FROM t',
      [],
    ],
    [
      'a "__proto__" that is sometimes NULL or a BLOB',
      `SELECT id, CASE id % 3 WHEN 0 THEN NULL WHEN 1 THEN x'01' ELSE s END AS "__proto__", s FROM t`,
      [],
    ],
    ['texts SQLite makes as JSON', "SELECT id, json_object('a', id) AS j, json_array(s) FROM t", []],
    ['broken UTF-8 beside whole texts', 'SELECT * FROM b', []],
  ])('gives exactly the rows of stepping for %s', (_, sql, params) => {
    const expected = stepwise(db, sql, params);
    expectSameRows(fromHeap(heapRows, db, sql, params), expected);
    expectSameRows(fromHeap(byCalls, db, sql, params), expected);
    expectSameRows(visited(heapRows, db, sql, params), expected);
  });

  it("takes through the column functions the texts of a UTF-16 file, beside values read from the engine's row", () => {
    const wide = new (Object.getPrototypeOf(db).constructor as new () => Database)();
    try {
      wide.run("PRAGMA encoding = 'UTF-16le'");
      wide.run('CREATE TABLE w(id INTEGER PRIMARY KEY, s TEXT, r REAL, k)');
      wide.run(`INSERT INTO w (s, r, k) VALUES ('ñandú 😀', 2.5, NULL), (char(65279) || 'x', -0.0, 'k'),
        ('', 1e300, x'01'), ('abc', 7, 9007199254740993)`);
      const sql = 'SELECT *, s || k, length(s) FROM w ORDER BY id';
      expectSameRows(fromHeap(heapRows, wide, sql), stepwise(wide, sql));
    } finally {
      wide.close();
    }
  });

  it.each<[string, Partial<Calls>]>([
    ['a type', { _sqlite3_column_type: (s, c) => (c === 5 ? 2 : SQL._sqlite3_column_type(s, c)) }],
    [
      'an integer',
      { _sqlite3_column_double: (s, c) => SQL._sqlite3_column_double(s, c) + (c === 0 ? 1 : 0) },
    ],
    ['a real', { _sqlite3_column_double: (s, c) => SQL._sqlite3_column_double(s, c) * (c === 1 ? 2 : 1) }],
    ['a text', { _sqlite3_column_text: (s, c) => SQL._sqlite3_column_text(s, c) + 1 }],
    ['a length', { _sqlite3_column_bytes: (s, c) => SQL._sqlite3_column_bytes(s, c) + (c === 6 ? 1 : 0) }],
  ])("takes no layout of the engine's row where %s differs from the column functions", (_, wrong) => {
    const reader = new HeapRows({ ...SQL, ...wrong }, memory);
    reader.findResultRow(SQL);
    expect(reader.readsResultRow).toBe(false);
    const right = new HeapRows(SQL, memory);
    right.findResultRow(SQL);
    expect(right.readsResultRow).toBe(true);
  });

  it('gives exactly the texts of stepping for any bytes', () => {
    // Bytes around every boundary of UTF-8's rules, so that runs of them make whole, cut, overlong
    // and surrogate sequences, with a leading U+FEFF now and then.
    const palette = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbb, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0,
      0xf4, 0xf5, 0xff,
    ];
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const fuzz = new (Object.getPrototypeOf(db).constructor as new () => Database)();
    fuzz.run('CREATE TABLE f(a TEXT, b TEXT, c TEXT)');
    const text = () => {
      const bytes = Array.from({ length: random(9) }, () => palette[random(palette.length)]);
      return new Uint8Array(random(8) === 0 ? [0xef, 0xbb, 0xbf, ...bytes] : bytes);
    };
    for (let i = 0; i < 2000; i++)
      fuzz.run('INSERT INTO f VALUES (CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT))', [
        text(),
        text(),
        text(),
      ]);
    expectSameRows(fromHeap(heapRows, fuzz, 'SELECT * FROM f'), stepwise(fuzz, 'SELECT * FROM f'));
    fuzz.close();
  });

  it.each<[string, number[], number]>([
    ['ASCII', [0x61, 0x00, 0x62], 3],
    ['two, three and four bytes', [0xc3, 0xad, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80], 4],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], 2],
    ['U+FEFF after the first character', [0x61, 0xef, 0xbb, 0xbf], 2],
    ['U+FEFF first', [0xef, 0xbb, 0xbf, 0x61], -1],
    ['a cut sequence at the end', [0x61, 0xe2, 0x82], -1],
    ['a lone continuation byte', [0x80], -1],
    ['an overlong form', [0xe0, 0x80, 0x80], -1],
    ['a surrogate', [0xed, 0xa0, 0x80], -1],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], -1],
  ])('counts the UTF-16 units of %s, or refuses it', (_, bytes, units) => {
    // A continuation byte on each side, so that a look past either end shows.
    const padded = new Uint8Array([0x80, ...bytes, 0x80]);
    expect(joinableUnits(padded, 1, padded.length - 1)).toBe(units);
    if (units >= 0) expect(new TextDecoder().decode(new Uint8Array(bytes)).length).toBe(units);
  });

  it.each<[string, number]>([
    ['on a word of the heap', 16],
    ['past a word of the heap', 17],
    ['two bytes past a word', 18],
    ['three bytes past a word', 19],
  ])('copies a text %s exactly, with NULs before it and after it up to the next word', (_, at) => {
    // Bytes around the text that would decode as one unit for several, or join with it, if
    // copied: a cut sequence before and after it, in the heap and left in the buffer from before.
    for (let length = 0; length <= 9; length++) {
      for (const text of [
        Array.from({ length }, (_, i) => 0x61 + i),
        Array.from({ length }, (_, i) => (i === length - 1 ? 0x80 : 0x61 + i)),
      ]) {
        const heap = new Uint8Array(64).fill(0xe2);
        heap.set(text, at);
        const bytes = new Uint8Array(48).fill(0x82);
        const from = 5;
        const start = 8;
        const ascii = copyText(
          heap,
          new Uint32Array(heap.buffer),
          at,
          length,
          bytes,
          new Uint32Array(bytes.buffer),
          from,
          start,
        );
        const end = (start + length + 3) & ~3;
        expect([...bytes.subarray(from, end)]).toEqual([
          0,
          0,
          0,
          ...text,
          ...Array(end - start - length).fill(0),
        ]);
        expect([...bytes.subarray(0, from)]).toEqual(Array(from).fill(0x82));
        expect(ascii).toBe(text.every((b) => b < 0x80));
      }
    }
  });

  it('ends as stepping does when a BLOB as "__proto__" brings a name its prototype cannot take', () => {
    // Stepping assigns `length` to a row whose prototype became a byte array: a TypeError.
    const sql = `SELECT CASE WHEN id = 40 THEN x'01' ELSE NULL END AS "__proto__", s AS length FROM t`;
    expect(() => stepwise(db, sql)).toThrow(TypeError);
    expect(() => fromHeap(heapRows, db, sql)).toThrow(TypeError);
  });

  it('throws what stepping throws when a row fails half way', () => {
    const sql = "SELECT id, CASE WHEN id = 200 THEN json('{') ELSE s END FROM t ORDER BY id";
    expect(() => stepwise(db, sql)).toThrow(/malformed JSON/);
    expect(() => fromHeap(heapRows, db, sql)).toThrow(/malformed JSON/);
    expect(() => visited(heapRows, db, sql)).toThrow(/malformed JSON/);
  });

  it('leaves to stepping a statement it cannot tell for the one asked', () => {
    expect(fromHeap(heapRows, db, 'SELECT 1', [])).toEqual([{ 1: 1 }]);
    const stmt = db.prepare('SELECT 1');
    try {
      expect(heapRows.readAll(stmt, 'SELECT 2')).toBeNull();
      expect(heapRows.readEach(stmt, 'SELECT 2', () => {})).toBe(false);
    } finally {
      stmt.free();
    }
  });

  it('reads on from the grown memory when a row makes the engine grow it', () => {
    const before = memory.buffer.byteLength;
    // A text larger than the whole memory so far: the rows after it are read from the grown one.
    const sql = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60)
      SELECT i, CASE WHEN i = 30 THEN printf('%.*c', ${before + 1000}, 'x') ELSE 'línea ' || i END AS s,
             'ñ' || i AS t FROM n`;
    const rows = fromHeap(heapRows, db, sql);
    expect(memory.buffer.byteLength).toBeGreaterThan(before);
    expect((rows![29].s as string).length).toBe(before + 1000);
    expectSameRows(rows, stepwise(db, sql));
  });

  it('starts sql.js once and hands every later start the same heap rows', async () => {
    expect((await engine()).heapRows).toBe(heapRows);
  });

  it('hands the adapter every row exactly, of reads and of statements that return none', async () => {
    const store = new MemoryFileStore();
    store.files.set('f.db', db.export());
    const file = await createNodeSqlite(store).open('f.db');
    const sql = "SELECT id, CASE WHEN id % 50 = 0 THEN x'01' ELSE -0.0 * id END AS x FROM t ORDER BY id";
    const rows = await file.query(sql);
    expectSameRows(rows, stepwise(db, sql));
    const seen: SqlRow[] = [];
    await file.queryEach(sql, [], (row) => seen.push({ ...row }));
    expectSameRows(seen, rows);
    // A read started inside a visit (a transaction's statements run at once) leaves the visit's
    // values alone, and is exact itself.
    const other = 'SELECT s, r FROM t ORDER BY id DESC';
    const inner: Promise<SqlRow[]>[] = [];
    seen.length = 0;
    await file.transaction((tx) =>
      tx.queryEach(sql, [], (row) => {
        seen.push({ ...row });
        if (seen.length === 2) inner.push(tx.query(other));
      }),
    );
    expectSameRows(seen, rows);
    expectSameRows(await inner[0], stepwise(db, other));
    expect(rows[49].x).toEqual(new Uint8Array([1]));
    expect(Object.is(rows[0].x, -0)).toBe(true);
    expect(await file.query('INSERT INTO t (k, s) VALUES (?, ?)', [9, 'nueva'])).toEqual([]);
    expect(await file.query('SELECT k, s FROM t WHERE k = 9')).toEqual([{ k: 9, s: 'nueva' }]);
  });
});
