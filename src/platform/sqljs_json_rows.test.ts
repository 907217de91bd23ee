/*
 * Checks bulk reading against plain stepping: the same SQL is run both ways on one in-memory
 * database, and the two row lists must agree in order, column names and exact values. A null from
 * the bulk reader means the statement is left to stepping, so some cases accept or require null.
 * The database is built once before the tests, which afterwards only read it. The last test goes
 * through the storage adapter instead, on an exported copy of the same data.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import initSqlJs, { type BindParams, type Database } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlRow, SqlValue } from './sqlite';
import { createNodeSqlite } from './sqlite_node';
import { MemoryFileStore } from './sqlite_sqljs';
import { readAllAtOnce, ROWS_BEFORE_BULK } from './sqljs_json_rows';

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
      // Columns that share a name share one key: it keeps the place of the first and the value of
      // the last. For `a.id, b.id` on the join's first row, 1 and then 2 are assigned, leaving
      // `id` as 2.
      for (let c = 0; c < names.length; c++) row[names[c]] = values[c] as SqlValue;
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.free();
  }
}

function columnNames(db: Database, sql: string): string[] {
  const stmt = db.prepare(sql);
  try {
    // The names are known once the statement is prepared, so nothing is bound or stepped.
    return stmt.getColumnNames();
  } finally {
    stmt.free();
  }
}

/** Same rows, same names in the same order, and every value the same (-0 told from 0). */
function expectSameRows(actual: SqlRow[] | null, expected: SqlRow[]): void {
  expect(actual).not.toBeNull();
  expect(actual!.length).toBe(expected.length);
  actual!.forEach((row, r) => {
    // Compared as arrays, so a different key order fails too.
    expect(Object.keys(row)).toEqual(Object.keys(expected[r]));
    for (const k of Object.keys(row)) {
      // Two BLOBs with the same bytes are still different objects to `Object.is`, so they go on to
      // `toEqual`, which compares their contents. Wrapping the values with the row number and name
      // makes a failure show where it is.
      if (!Object.is(row[k], expected[r][k]))
        expect({ row: r, [k]: row[k] }).toEqual({ row: r, [k]: expected[r][k] });
    }
  });
}

// Values stepping reads exactly, which the JSON text must carry the same: integers past 2^53 (both
// round to the same double), reals that need all 17 digits, infinities, NUL, quotes, control and
// astral characters, the chat lines' one-character-per-byte text, and text that looks like JSON.
const ODD_VALUES = [
  '9007199254740993',
  '9223372036854775807',
  '-9223372036854775808',
  '0.1 + 0.2',
  '1e-310',
  '1.7976931348623157e308',
  '9e999',
  '-9e999',
  "'a' || char(0) || 'b'",
  `'"\\' || char(9, 10, 31, 127) || '/'`,
  "'ñandú 😀 ' || char(8232)",
  'char(195, 173, 226, 130, 172)',
  `'{"a":1}'`,
  "'12'",
  'NULL',
  "''",
];

describe('reading a long result at once', () => {
  let db: Database;

  beforeAll(async () => {
    const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    // A Buffer may be a window on a larger ArrayBuffer, so only the file's own range is copied
    // out.
    const SQL = await initSqlJs({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
    });
    db = new SQL.Database();
    db.run('CREATE TABLE t(id INTEGER PRIMARY KEY, k INTEGER, v, r REAL, s TEXT)');
    db.run(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
      INSERT INTO t (k, v, r, s) SELECT i % 7, NULL, i / 7.0, 'línea ' || i FROM n`);
    // The 16 values are dealt out by remainder, so every row gets one: id 16 takes the first, id
    // 17 the second, and id 300 the one at index 12, since 300 % 16 = 12. Column `v` has no
    // declared type, so SQLite keeps each value's own storage class.
    ODD_VALUES.forEach((v, i) => db.run(`UPDATE t SET v = ${v} WHERE id % ${ODD_VALUES.length} = ${i}`));
  });

  // In the case of the odd names, JavaScript puts the integer-like keys first in ascending order,
  // and assigning a number to `__proto__` adds no key, so a row's keys are "2", "5", "a".
  it.each<[string, string, SqlValue[]]>([
    ['every column of a table', 'SELECT * FROM t', []],
    ['a descending order', 'SELECT * FROM t ORDER BY k DESC, id DESC', []],
    ['a bound condition', 'SELECT s, v FROM t WHERE k = ? ORDER BY id', [3]],
    [
      'a join with repeated names',
      'SELECT a.id, b.id, a.v FROM t a JOIN t b ON b.id = a.id + 1 ORDER BY a.id',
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
    [
      'names a plain object treats apart',
      'SELECT id AS "__proto__", k AS "5", s AS "2", v AS "a" FROM t',
      [],
    ],
    ['a value SQLite makes as JSON', "SELECT id, json_object('a', id) AS j, json_array(s) FROM t", []],
  ])('gives exactly the rows of stepping for %s', (_, sql, params) => {
    const expected = stepwise(db, sql, params);
    // With fewer rows, the slice below would already be the whole result. The grouped query is the
    // tightest case, with 40 rows.
    expect(expected.length).toBeGreaterThan(ROWS_BEFORE_BULK);
    const names = columnNames(db, sql);
    const first = expected.slice(0, ROWS_BEFORE_BULK);
    const bulk = readAllAtOnce(db, sql, params, names, first);
    // Only JSON that SQLite made itself may be left to stepping; everything else here is read at once.
    if (bulk === null) expect(sql).toContain('json_');
    else expectSameRows(bulk, expected);
  });

  it.each<[string, string]>([
    ['a BLOB', "x'00ff'"],
    ['a REAL negative zero', '-0.0'],
    ['a REAL positive zero', '0.0'],
    ['a long text starting with U+FEFF', "char(65279) || 'abcdefghijklmnopqrstuvwxyz'"],
    ['broken UTF-8', "CAST(x'41ff42' AS TEXT)"],
  ])('reads %s as stepping does, or leaves it to stepping', (_, value) => {
    // The odd value sits at id 200, far past the rows handed over as already read, so those hold
    // only ordinary texts.
    const sql = `SELECT id, CASE WHEN id = 200 THEN ${value} ELSE s END AS x FROM t`;
    const expected = stepwise(db, sql);
    const bulk = readAllAtOnce(db, sql, [], ['id', 'x'], expected.slice(0, ROWS_BEFORE_BULK));
    if (bulk !== null) expectSameRows(bulk, expected);
  });

  it.each([
    ['a statement followed by a semicolon', 'SELECT * FROM t;'],
    ['a comment', 'SELECT * FROM t -- all'],
    ['a statement that does not start with SELECT or WITH', 'VALUES (1), (2)'],
  ])('leaves %s to stepping', (_, sql) => {
    expect(readAllAtOnce(db, sql, [], columnNames(db, sql), [])).toBeNull();
  });

  it('gives up when the first rows differ from those already read', () => {
    const sql = 'SELECT id, s FROM t ORDER BY id';
    const first = stepwise(db, sql).slice(0, ROWS_BEFORE_BULK);
    // The row is copied before its text changes; index 5 is id 6, whose stored text is 'línea 6'.
    first[5] = { ...first[5], s: 'otra' };
    expect(readAllAtOnce(db, sql, [], ['id', 's'], first)).toBeNull();
  });

  it('lets the adapter step on past a failed attempt and hand back every row', async () => {
    const store = new MemoryFileStore();
    store.files.set('f.db', db.export());
    const file = await createNodeSqlite(store).open('f.db');
    // Every fiftieth row holds a BLOB and the others a negative zero, so index 49 (id 50) is the
    // first BLOB and index 0 gives -0.0 * 1.
    const sql = "SELECT id, CASE WHEN id % 50 = 0 THEN x'01' ELSE -0.0 * id END AS x FROM t ORDER BY id";
    const rows = await file.query(sql);
    expectSameRows(rows, stepwise(db, sql));
    expect(rows[49].x).toEqual(new Uint8Array([1]));
    expect(Object.is(rows[0].x, -0)).toBe(true);
    // A second query on the same open file shows that the first one left it usable.
    expectSameRows(
      await file.query('SELECT * FROM t ORDER BY id DESC'),
      stepwise(db, 'SELECT * FROM t ORDER BY id DESC'),
    );
  });
});
