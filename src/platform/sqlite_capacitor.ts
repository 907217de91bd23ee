/*
 * Keeps one handle per file name, so callers who open the same name share one plugin connection.
 * Calls on that handle queue in a FileTurns and then run on an inner handle that uses the
 * connection at once. A transaction takes a single turn for its whole length and gives its work
 * the inner handle, so its statements do not wait behind the transaction itself.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { FileTurns, returnsRows, type SqliteAdapter, type SqliteDatabase, type SqlRow } from './sqlite';

/** The phone's own SQLite through the community plugin; one connection per file, kept open. */
export function createCapacitorSqlite(): SqliteAdapter {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const open = new Map<string, Promise<SqliteDatabase>>();

  async function connect(fileName: string): Promise<SqliteDatabase> {
    // The plugin names files itself ("<name>SQLite.db" in the app's database directory).
    const name = fileName.replace(/\.db$/, '');
    // A connect that fails after creating its connection can leave it registered; the next attempt
    // then takes that one up instead of creating a second.
    const existing = (await sqlite.isConnection(name, false)).result;
    const conn: SQLiteDBConnection = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await conn.isDBOpen()).result) await conn.open();
    const run = async (sql: string, params: unknown[] = []) => {
      // The false turns off the plugin's own transaction around the statement, which would clash
      // with one begun by `transaction`.
      const r = await conn.run(sql, params, false);
      return { changes: r.changes?.changes ?? 0, lastInsertId: r.changes?.lastId ?? 0 };
    };
    const direct: SqliteDatabase = {
      execute: async (sql, params) => void (await run(sql, params)),
      run,
      query: async (sql, params = []) => {
        if (!returnsRows(sql)) {
          await run(sql, params);
          return [];
        }
        return ((await conn.query(sql, params)).values ?? []) as SqlRow[];
      },
      queryEach: async (sql, params, visit) => {
        for (const row of await direct.query(sql, params)) visit(row);
      },
      getVersion: async () => {
        const rows = (await conn.query('PRAGMA user_version')).values ?? [];
        return Number((rows[0] as SqlRow | undefined)?.user_version ?? 0);
      },
      setVersion: async (version) => {
        if (!Number.isInteger(version) || version < 0) throw new RangeError(`Bad schema version ${version}`);
        await conn.execute(`PRAGMA user_version = ${version}`, false);
      },
      // On the inner handle the work joins the transaction already running: there is no second
      // begin, and no separate commit or rollback.
      transaction: (work) => work(direct),
      close: async () => {},
    };
    // A transaction holds the connection alone, so no other caller's statement lands inside it.
    const turns = new FileTurns();
    const inTurn =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      (...a: A) =>
        turns.take(() => f(...a));
    return {
      execute: inTurn(direct.execute),
      run: inTurn(direct.run),
      query: inTurn(direct.query),
      queryEach: inTurn(direct.queryEach),
      getVersion: inTurn(direct.getVersion),
      setVersion: inTurn(direct.setVersion),
      transaction: (work) =>
        turns.take(async () => {
          await conn.beginTransaction();
          try {
            const r = await work(direct);
            await conn.commitTransaction();
            return r;
          } catch (e) {
            // The transaction may already have ended when the error arrives; a rollback then would
            // fail and hide the error that matters.
            if ((await conn.isTransactionActive()).result) await conn.rollbackTransaction();
            throw e;
          }
        }),
      close: async () => {},
    };
  }

  return {
    open(fileName) {
      let db = open.get(fileName);
      if (!db) {
        db = connect(fileName);
        open.set(fileName, db);
        // A failed open is forgotten, so the next call tries again instead of getting the same
        // rejection.
        db.catch(() => open.delete(fileName));
      }
      return db;
    },
  };
}
