/*
 * Exercises the sql.js adapter through its Node variant, first for which statements lead to a save
 * of the file, then for how a write's kept prepared statement behaves across saves, failures and
 * changes to its table. Each test opens a fresh adapter, so "f.db" starts empty and no rows pass
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from './sqlite_node';
import { MemoryFileStore } from './sqlite_sqljs';

class CountingStore extends MemoryFileStore {
  saves = 0;
  override async save(fileName: string, bytes: Uint8Array) {
    this.saves++;
    await super.save(fileName, bytes);
  }
}

describe('sql.js file writes', () => {
  it.each<[string, string[], number]>([
    ['a table made twice', ['CREATE TABLE IF NOT EXISTS t(a)', 'CREATE TABLE IF NOT EXISTS t(a)'], 1],
    ['a row stored', ['CREATE TABLE t(a)', 'INSERT INTO t VALUES (1)'], 2],
    ['an update that matches nothing', ['CREATE TABLE t(a)', 'UPDATE t SET a = 2 WHERE a = 9'], 1],
    ['a version set by statement', ['PRAGMA user_version = 4'], 1],
    ['a dropped table', ['CREATE TABLE t(a)', 'DROP TABLE t'], 2],
  ])('writes the file only for statements that change it: %s', async (_, statements, saves) => {
    const store = new CountingStore();
    const db = await createNodeSqlite(store).open('f.db');
    // Awaited one by one, because writes made together may share a save and lower the count.
    for (const sql of statements) await db.execute(sql);
    expect(store.saves).toBe(saves);
  });

  it('reads every column of every row under its name, nulls and blobs included', async () => {
    const db = await createNodeSqlite().open('f.db');
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, name TEXT, data BLOB, n REAL)');
    await db.run('INSERT INTO t (name, data, n) VALUES (?, ?, ?)', ['ñandú', new Uint8Array([1, 2]), 1.5]);
    await db.run('INSERT INTO t (name, data, n) VALUES (?, ?, ?)', [null, null, null]);
    expect(await db.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, name: 'ñandú', data: new Uint8Array([1, 2]), n: 1.5 },
      { id: 2, name: null, data: null, n: null },
    ]);
    expect(await db.query('SELECT * FROM t WHERE id = ?', [9])).toEqual([]);
  });
});

describe('sql.js writes run again and again', () => {
  const insert = 'INSERT INTO t (a) VALUES (?)';

  it('gives each row its id and count, also after the file was stored in between', async () => {
    const store = new CountingStore();
    const db = await createNodeSqlite(store).open('f.db');
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, a TEXT UNIQUE)');
    const results = [];
    for (const a of ['x', 'y', 'z']) results.push(await db.run(insert, [a]));
    expect(results).toEqual([1, 2, 3].map((id) => ({ changes: 1, lastInsertId: id })));
    // `run` saves without comparing states: one save for the table and three for the rows make
    // four, so the same insert text runs again after each export.
    expect(store.saves).toBe(4);
    expect(await db.query('SELECT a FROM t ORDER BY id')).toEqual([{ a: 'x' }, { a: 'y' }, { a: 'z' }]);
  });

  it('a failed write fails alone: the same statement then writes the next row', async () => {
    const db = await createNodeSqlite().open('f.db');
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, a TEXT UNIQUE)');
    await db.run(insert, ['x']);
    await expect(db.run(insert, ['x'])).rejects.toThrow(/UNIQUE/);
    // The refused row used up no id, so "y" gets 2. The failed statement was dropped from those
    // kept, and this call prepares the same text afresh.
    expect(await db.run(insert, ['y'])).toEqual({ changes: 1, lastInsertId: 2 });
  });

  it('follows the table: gone, the write fails; made again, it writes there', async () => {
    const db = await createNodeSqlite().open('f.db');
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, a TEXT)');
    await db.run(insert, ['x']);
    await db.execute('DROP TABLE t');
    await expect(db.run(insert, ['y'])).rejects.toThrow(/no such table/);
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, b INTEGER, a TEXT)');
    // The new table is empty, so ids start at 1 again, and "a" is now its third column: the insert
    // must follow the new layout, not the old one.
    expect(await db.run(insert, ['z'])).toEqual({ changes: 1, lastInsertId: 1 });
    expect(await db.query('SELECT b, a FROM t')).toEqual([{ b: null, a: 'z' }]);
  });

  it('many different statements inside one transaction all land', async () => {
    const db = await createNodeSqlite().open('f.db');
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, a INTEGER)');
    await db.transaction(async (tx) => {
      // The texts differ by i % 40, which makes 40 of them, more than the 32 statements the
      // adapter keeps. The kept ones are therefore freed in the middle of the transaction, and
      // from i = 40 the texts come round again.
      for (let i = 0; i < 80; i++) await tx.run(`INSERT INTO t (a) VALUES (${i % 40} + ?)`, [0]);
    });
    const rows = await db.query('SELECT a FROM t ORDER BY id');
    expect(rows.map((r) => r.a)).toEqual(Array.from({ length: 80 }, (_, i) => i % 40));
  });
});
