import type { SqliteDatabase, SqlRow, SqlValue } from '../../platform/sqlite';
import { DatabaseHandle, databaseName, databaseVersion, openDatabase } from './open_database';

/** The chat statements, on the file or inside one transaction. */
export interface ChatStatements {
  customQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  insert(row: Record<string, SqlValue>, tblName?: string): Promise<number>;
}

/** The chat tables' access object: creates "Chat" when it is the first to open the file. */
export class DBConfig implements ChatStatements {
  static readonly table = 'Chat';
  static readonly _databaseName = databaseName;
  static readonly _databaseVersion = databaseVersion;
  static readonly instance = new DBConfig();

  static readonly chatTableSql =
    'CREATE TABLE IF NOT EXISTS Chat(id INTEGER PRIMARY KEY, id_service INTEGER, name_service TEXT, topic TEXT, activo INTEGER, typeservice INTEGER, date TEXT)';
  static readonly messagesTableSql =
    'CREATE TABLE IF NOT EXISTS Messages(id INTEGER PRIMARY KEY, id_service_db INTEGER, message TEXT, topic TEXT, date TEXT, person INTEGER)';

  private readonly handle = new DatabaseHandle(() => this.initDatabase());

  private constructor() {}

  get database(): Promise<SqliteDatabase> {
    return this.handle.get();
  }

  initDatabase(): Promise<SqliteDatabase> {
    return openDatabase(DBConfig._databaseName, DBConfig._databaseVersion, (db) => this.onCreate(db));
  }

  private async onCreate(db: SqliteDatabase): Promise<void> {
    await db.execute(DBConfig.chatTableSql);
  }

  async createTable(sql: string): Promise<void> {
    await (await this.database).execute(sql);
  }

  /** A raw statement; every outside value goes in `args`, bound to its "?" placeholder. */
  async customQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.database).query(sql, args);
  }

  async queryAllRows(): Promise<SqlRow[]> {
    return (await this.database).query(`SELECT * FROM ${DBConfig.table}`);
  }

  /**
   * The rows of `queryAllRows`, in the same order, each handed to `visit`: the row may be the
   * same object each time, its values replaced (see `SqliteDatabase.queryEach`).
   */
  async eachRow(visit: (row: SqlRow) => void): Promise<void> {
    await (await this.database).queryEach(`SELECT * FROM ${DBConfig.table}`, [], visit);
  }

  /** Inserts the row's values as bound parameters and gives the new row id. */
  async insert(row: Record<string, SqlValue>, tblName: string = DBConfig.table): Promise<number> {
    return insertRow(await this.database, row, tblName);
  }

  /**
   * Runs `work` as one transaction, stored once at its end (in the browser the whole file is
   * written on each store, so a burst of rows in one transaction is one write, not one per row).
   */
  async batch<T>(work: (tx: ChatStatements) => Promise<T>): Promise<T> {
    return (await this.database).transaction((db) =>
      work({
        customQuery: (sql, args = []) => db.query(sql, args),
        insert: (row, tblName = DBConfig.table) => insertRow(db, row, tblName),
      }),
    );
  }
}

/**
 * The checked insert text of each table and column set: a burst of lines inserts one row shape
 * a thousand times, and the names' checks and the text need making only once.
 */
const insertTexts = new Map<string, string>();

function insertText(tblName: string, columns: string[]): string {
  // Unambiguous whatever the names hold, so a name that fails the check never meets a cached text.
  const key = JSON.stringify([tblName, ...columns]);
  let sql = insertTexts.get(key);
  if (sql !== undefined) return sql;
  for (const name of [tblName, ...columns]) {
    // Table and column names cannot be bound, so only plain identifiers are let through.
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Not a plain SQL name: ${name}`);
  }
  sql =
    columns.length === 0
      ? `INSERT INTO ${tblName} DEFAULT VALUES`
      : `INSERT INTO ${tblName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  // The shapes come from the code, a handful; the bound is only a guard.
  if (insertTexts.size >= 64) insertTexts.clear();
  insertTexts.set(key, sql);
  return sql;
}

async function insertRow(
  db: SqliteDatabase,
  row: Record<string, SqlValue>,
  tblName: string,
): Promise<number> {
  const columns = Object.keys(row);
  const r = await db.run(
    insertText(tblName, columns),
    columns.map((c) => row[c]),
  );
  return r.lastInsertId;
}
