/*
 * Checks that a transaction on the sql.js adapter is stored once, undone as a whole on failure,
 * and closed to other callers while it runs. The tests start from `open`, which gives an empty
 * table T and a store that counts saves.
 */
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from './sqlite_node';
import { MemoryFileStore } from './sqlite_sqljs';

/** A store that counts how often the whole file is written. */
class CountingStore extends MemoryFileStore {
  saves = 0;
  override async save(fileName: string, bytes: Uint8Array) {
    this.saves++;
    await super.save(fileName, bytes);
  }
}

async function open() {
  const store = new CountingStore();
  const db = await createNodeSqlite(store).open('t.db');
  await db.execute('CREATE TABLE T(id INTEGER PRIMARY KEY, v TEXT)');
  // Creating the table has saved once already; from zero, a test counts only its own saves.
  store.saves = 0;
  return { store, db };
}

describe('a transaction on the browser SQLite', () => {
  it('stores the file once for all its rows, and the rows survive a reopen', async () => {
    const { store, db } = await open();
    await db.transaction(async (tx) => {
      for (let i = 0; i < 500; i++) await tx.run('INSERT INTO T (v) VALUES (?)', [`r${i}`]);
    });
    expect(store.saves).toBe(1);
    // A second adapter has no file in memory, so its rows can come only from the stored bytes.
    const again = await createNodeSqlite(store).open('t.db');
    expect((await again.query('SELECT COUNT(*) AS n FROM T'))[0].n).toBe(500);
  });

  it('rolls back everything when the work fails, and the file is usable after', async () => {
    const { db } = await open();
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO T (v) VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await db.run('INSERT INTO T (v) VALUES (?)', ['kept']);
    expect(await db.query('SELECT v FROM T')).toEqual([{ v: 'kept' }]);
  });

  it("keeps another caller's statement out of a running transaction", async () => {
    const { db } = await open();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO T (v) VALUES (?)', ['in']);
      // Holds the transaction open with its row inserted but not committed, while the outside
      // insert is asked for.
      await gate;
      throw new Error('undo');
    });
    const outside = db.run('INSERT INTO T (v) VALUES (?)', ['out']);
    // Ten milliseconds in which the outside insert would run if it did not wait for its turn. It
    // is awaited only after the release, since it cannot finish earlier.
    await new Promise((r) => setTimeout(r, 10));
    release();
    await expect(tx).rejects.toThrow('undo');
    await outside;
    // Had it run inside, the rollback would have taken it too.
    expect(await db.query('SELECT v FROM T')).toEqual([{ v: 'out' }]);
  });
});
