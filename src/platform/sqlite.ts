/** A SQLite database opened by file name; values always travel as bound parameters. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs a query and returns its rows as column-to-value maps. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** The user_version pragma, used for the file's schema version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteAdapter {
  open(fileName: string): Promise<SqliteDatabase>;
}
