/** A SQLite database opened by file name; values always travel as bound parameters. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The rowid of the last inserted row (meaningful after an INSERT). */
  lastInsertId: number;
}

export interface SqliteDatabase {
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs a statement and reports what it changed. */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs a statement and returns its rows as column-to-value maps (none for a statement without rows). */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs a statement as `query` does and hands `visit` each row in order instead of returning
   * them. The row handed may be one object whose values are replaced for each row: `visit`
   * copies what it keeps and changes nothing in it. For a long read mapped into objects of the
   * caller's own, it saves building a row object per row.
   */
  queryEach(sql: string, params: SqlValue[], visit: (row: SqlRow) => void): Promise<void>;
  /** The user_version pragma, used for the file's schema version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /**
   * Runs `work` as one transaction, alone on the file: statements of other callers wait until
   * it ends. Committed when `work` resolves (and stored once), rolled back when it throws.
   * `work` must use the handle it is given, not this one, or it waits for itself.
   */
  transaction<T>(work: (tx: SqliteDatabase) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Gives turns on one file: each task starts once the one before has ended. */
export class FileTurns {
  private last: Promise<unknown> = Promise.resolve();

  take<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.last.then(task, task);
    this.last = run.catch(() => {});
    return run;
  }
}

export interface SqliteAdapter {
  /**
   * Opens (creating when missing) the database file of that name in the app's own storage.
   * Opening the same name twice gives access to the same file, never to two diverging copies.
   */
  open(fileName: string): Promise<SqliteDatabase>;
}

/** Statements whose text starts so return rows; everything else is run for its effect. */
export function returnsRows(sql: string): boolean {
  const head = sql.trimStart().slice(0, 7).toUpperCase();
  if (head.startsWith('SELECT') || head.startsWith('WITH') || head.startsWith('VALUES')) return true;
  // "PRAGMA x" reads, "PRAGMA x = v" writes.
  return head.startsWith('PRAGMA') && !sql.includes('=');
}
