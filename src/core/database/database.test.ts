/*
 * Checks the two database helpers, DBConfig and DatabaseHelper, against a real SQLite engine whose
 * files live in memory. Both open mobileapp.db but create different tables, so much of the suite
 * is about which one comes first and what is left in the file afterwards. Each test starts with an
 * empty store; calling boot again within a test keeps the store and stands for an app restart.
 * Results are checked through the helpers and also by reading the file's own table list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { platform, setPlatform } from '../../platform/platform';
import type { SqliteAdapter } from '../../platform/sqlite';
import { createNodeSqlite } from '../../platform/sqlite_node';
import { MemoryFileStore } from '../../platform/sqlite_sqljs';
import { logger } from '../logger';
import { DatabaseHelper, type DroppableTable } from './database_helper';
import { DBConfig } from './db_config';

/**
 * Plays the part of the device's disk: replaced before each test, but kept across the boot calls
 * inside one.
 */
let store: MemoryFileStore;

/** Installs a platform over the store, as the app finds it after a (re)start. */
function boot(sqlite: SqliteAdapter = createNodeSqlite(store)) {
  // The default adapter is built at call time, so it uses the store of the running test. A test
  // that needs a faulty disk passes its own adapter instead.
  setPlatform(createMemoryPlatform('android', { sqlite }));
}

/**
 * Reads the tables from SQLite's own catalogue, sorted by name so that comparisons do not depend
 * on creation order.
 */
async function catalogue(): Promise<{ name: string; sql: string }[]> {
  const db = await rawFile();
  return (await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")) as {
    name: string;
    sql: string;
  }[];
}
// A third opener of the same file, to look at it without going through the helpers' creation.
const rawFile = () => platform().sqlite.open('mobileapp.db');

// The store has to be replaced before boot, which builds its adapter over the current one; the
// other way round a test would see the files of the test before it.
beforeEach(() => {
  store = new MemoryFileStore();
  boot();
});
// Puts the real logger methods back, so a silenced logger.error does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('first opener of mobileapp.db', () => {
  it('a fresh install whose first use is the chat helper gets "Chat" only, at version 1', async () => {
    // This query has to come first: it is what opens the file and so decides whose creation runs.
    expect(await DBConfig.instance.queryAllRows()).toEqual([]);
    const tables = await catalogue();
    expect(tables.map((t) => t.name)).toEqual(['Chat']);
    // The catalogue keeps the text of the CREATE statement, so this fixes column names, types and
    // order together.
    expect(tables[0].sql).toBe(
      'CREATE TABLE Chat(id INTEGER PRIMARY KEY, id_service INTEGER, name_service TEXT, topic TEXT, activo INTEGER, typeservice INTEGER, date TEXT)',
    );
    expect(await (await rawFile()).getVersion()).toBe(1);

    // Later openings of the same file never run the other helper's creation.
    boot();
    // Opening through the other helper finds version 1 already set, so "Plataforma" is not added.
    await new DatabaseHelper().database;
    expect((await catalogue()).map((t) => t.name)).toEqual(['Chat']);
  });

  it('a fresh install whose first use is a logout creates "Plataforma", then drops all three', async () => {
    const helper = new DatabaseHelper();
    await helper.database;
    expect(await catalogue()).toEqual([
      {
        name: 'Plataforma',
        sql: 'CREATE TABLE Plataforma(id INTEGER PRIMARY KEY, idWeb INTEGER, nombre TEXT)',
      },
    ]);
    const err = vi.spyOn(logger, 'error');
    // Only "Plataforma" exists at this point, so the loop also shows that dropping a table that is
    // not there counts as success.
    for (const t of ['Plataforma', 'Chat', 'Messages'] as const) await new DatabaseHelper().dropTables(t);
    // dropTables logs its failures and does not throw, so finishing the loop proves nothing by
    // itself; the silent log does.
    expect(err).not.toHaveBeenCalled();
    expect(await catalogue()).toEqual([]);

    // The file stays at version 1, so the chat helper's creation never runs on this device.
    boot();
    await expect(DBConfig.instance.queryAllRows()).rejects.toThrow(/no such table: Chat/);
    expect(await (await rawFile()).getVersion()).toBe(1);
  });

  it('two helpers opening a new file at once run only one creation', async () => {
    // Neither opening is awaited before the other starts. DBConfig is asked first and its creation
    // wins, so "Chat" exists and "Plataforma" does not.
    await Promise.all([DBConfig.instance.database, new DatabaseHelper().database]);
    expect((await catalogue()).map((t) => t.name)).toEqual(['Chat']);
  });

  it('a failed opening is not kept: the next use opens again', async () => {
    const real = createNodeSqlite(store);
    let failures = 1;
    boot({
      // The counter is compared before it is lowered: the first opening sees 1 and is rejected,
      // the second sees 0 and reaches the real adapter, and so do later ones.
      open: (name) => (failures-- > 0 ? Promise.reject(new Error('disk not ready')) : real.open(name)),
    });
    await expect(DBConfig.instance.queryAllRows()).rejects.toThrow('disk not ready');
    // Passes only if the helper forgot the rejected opening; a kept promise would give the same
    // error again.
    expect(await DBConfig.instance.queryAllRows()).toEqual([]);
  });
});

describe('chat statements', () => {
  it('insert without a table writes to "Chat" and binds every value, quote marks included', async () => {
    // Holds both kinds of quote mark and a complete DROP statement, so the insert would break or
    // do damage if the value were pasted into the SQL text.
    const topic = `clientes/o'neil "x"; DROP TABLE Chat;--`;
    const id = await DBConfig.instance.insert({
      id_service: 57,
      name_service: null,
      topic,
      activo: 1,
      typeservice: null,
      date: '2024-5-3 9:7',
    });
    // The table is new and no id was given, so SQLite assigns 1, and insert hands that row id
    // back.
    expect(id).toBe(1);
    const rows = await DBConfig.instance.customQuery('SELECT * FROM Chat WHERE topic = ?', [topic]);
    expect(rows).toEqual([
      {
        id: 1,
        id_service: 57,
        name_service: null,
        topic,
        activo: 1,
        typeservice: null,
        date: '2024-5-3 9:7',
      },
    ]);

    // customQuery takes statements that write as well as ones that read; the next line reads the
    // row back to prove the change.
    await DBConfig.instance.customQuery('UPDATE Chat SET activo = ? WHERE id_service = ?', [0, 57]);
    expect((await DBConfig.instance.queryAllRows())[0].activo).toBe(0);
  });

  it('creates "Messages" through createTable and inserts into it by name', async () => {
    // The first opening creates "Chat" alone, so this table must be made explicitly before
    // anything is inserted into it.
    await DBConfig.instance.createTable(DBConfig.messagesTableSql);
    const first = await DBConfig.instance.insert(
      { id_service_db: 1, message: 'Ã±', topic: 't', date: 'd', person: 1 },
      'Messages',
    );
    const second = await DBConfig.instance.insert(
      { id_service_db: 1, message: 'b', topic: 't', date: 'd', person: 0 },
      'Messages',
    );
    expect([first, second]).toEqual([1, 2]);
    // Reads both rows back in id order, which also shows that text outside ASCII returns
    // unchanged.
    expect(
      await DBConfig.instance.customQuery(
        'SELECT message FROM Messages WHERE id_service_db = ? ORDER BY id',
        [1],
      ),
    ).toEqual([{ message: 'Ã±' }, { message: 'b' }]);
  });

  it('refuses table or column names that would change the statement', async () => {
    // Names cannot be bound as parameters the way values can, so they have to be checked before
    // they become part of the statement. This call tries a column name, the next one a table name.
    await expect(DBConfig.instance.insert({ 'topic) VALUES (1); --': 'x' })).rejects.toThrow(
      /plain SQL name/,
    );
    await expect(DBConfig.instance.insert({ topic: 'x' }, 'Chat; DROP TABLE Chat')).rejects.toThrow(
      /plain SQL name/,
    );
    // An empty result, not an error, shows two things: no row was written and "Chat" still exists.
    expect(await DBConfig.instance.queryAllRows()).toEqual([]);
  });

  it('still refuses a name that spells out a row shape already inserted', async () => {
    // This valid insert must run first, as the refusals below are about a row shape that has been
    // accepted once.
    const id = await DBConfig.instance.insert({ topic: 'a', date: 'd' });
    // Joined, these names read as the shape above: they must be checked, not taken for it.
    await expect(DBConfig.instance.insert({ 'topic, date': 'x' })).rejects.toThrow(/plain SQL name/);
    // The same trick through the table argument: the column list is hidden in the table name.
    await expect(DBConfig.instance.insert({ topic: 'x' }, 'Chat (topic, date)')).rejects.toThrow(
      /plain SQL name/,
    );
    expect((await DBConfig.instance.queryAllRows()).map((r) => r.id)).toEqual([id]);
  });

  it('a failing statement reaches the caller', async () => {
    await expect(DBConfig.instance.customQuery('SELECT * FROM Nowhere')).rejects.toThrow(/no such table/);
    // Sets the primary key by hand, so that the second insert with id 3 has to collide with it.
    await DBConfig.instance.insert({ id: 3, topic: 'a' });
    await expect(DBConfig.instance.insert({ id: 3, topic: 'b' })).rejects.toThrow(/UNIQUE/);
  });

  it('rows written survive a restart over the same files', async () => {
    await DBConfig.instance.insert({ id_service: 9, topic: 'x' });
    // A new platform over the same store: the row can come only from the file, not from the
    // earlier connection.
    boot();
    expect(await DBConfig.instance.queryAllRows()).toMatchObject([{ id_service: 9, topic: 'x' }]);
  });
});

describe('dropTables', () => {
  it('refuses any name but the three tables, and logs instead of throwing', async () => {
    // Creates "Chat" and gives it one row, so that damage done by the refused call would show at
    // the end.
    await DBConfig.instance.insert({ topic: 'x' });
    const err = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The cast gets the bad name past the type checker, leaving the check at run time to stop it.
    await new DatabaseHelper().dropTables('Chat; DROP TABLE Chat' as DroppableTable);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('is not one of the app'));
    // The row is still there, so neither half of the name was run as SQL.
    expect(await DBConfig.instance.queryAllRows()).toHaveLength(1);
  });

  it('a drop that fails is logged and the call still completes', async () => {
    // Every opening fails here, so the error arises before any DROP statement can run.
    boot({ open: () => Promise.reject(new Error('no storage')) });
    const err = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The caller gets a normal completion, so a logout that drops tables is not stopped by a
    // storage error; the log entry checked below is the trace that remains.
    await expect(new DatabaseHelper().dropTables('Chat')).resolves.toBeUndefined();
    expect(err).toHaveBeenCalledWith(
      'dropTables failed',
      'Chat',
      expect.objectContaining({ message: 'no storage' }),
    );
  });
});
