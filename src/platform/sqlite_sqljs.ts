import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';
import {
  FileTurns,
  returnsRows,
  type RunResult,
  type SqliteAdapter,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from './sqlite';
import { HeapRows, startSqlJs } from './sqljs_heap_rows';

/** Where the sql.js adapter keeps each file's bytes between runs (IndexedDB in the browser). */
export interface FileStore {
  load(fileName: string): Promise<Uint8Array | null>;
  save(fileName: string, bytes: Uint8Array): Promise<void>;
}

/** A store that lives as long as the object: lets a test "reload" the app over the same files. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async load(fileName: string) {
    const f = this.files.get(fileName);
    return f ? f.slice() : null;
  }
  async save(fileName: string, bytes: Uint8Array) {
    this.files.set(fileName, bytes.slice());
  }
}

export interface SqlJsOptions {
  /** The sql.js WebAssembly binary; loaded once per adapter. */
  wasm: () => Promise<ArrayBuffer | Uint8Array>;
  store?: FileStore;
}

/**
 * SQLite compiled to WebAssembly, for the browser and the unit tests. sql.js keeps the whole file
 * in memory, so after every write (or every transaction) the file is exported to the store; a
 * write resolves only once its bytes are stored, so nothing acknowledged is lost on a reload.
 * Writes that come while a save runs share the next save.
 */
export function createSqlJsAdapter(opts: SqlJsOptions): SqliteAdapter {
  let engine: Promise<{ SQL: SqlJsStatic; heapRows: HeapRows | null }> | null = null;
  const files = new Map<string, Promise<SqlJsFile>>();

  const loadEngine = () => {
    // The engine loads on the first open, so the first screen does not wait for it.
    engine ??= Promise.all([import('sql.js'), opts.wasm()]).then(([{ default: initSqlJs }, bin]) =>
      startSqlJs(initSqlJs, toArrayBuffer(bin)),
    );
    engine.catch(() => (engine = null));
    return engine;
  };

  return {
    open(fileName) {
      let file = files.get(fileName);
      if (!file) {
        file = (async () => {
          // The stored bytes are read while the engine loads: under a burst of broker messages
          // each of the browser's database steps waits its turn behind them.
          const [{ SQL, heapRows }, bytes] = await Promise.all([
            loadEngine(),
            opts.store ? opts.store.load(fileName) : null,
          ]);
          return new SqlJsFile(fileName, new SQL.Database(bytes ?? undefined), opts.store, heapRows);
        })();
        files.set(fileName, file);
        file.catch(() => files.delete(fileName));
      }
      return file.then((f) => f.handle());
    },
  };
}

function toArrayBuffer(bin: ArrayBuffer | Uint8Array): ArrayBuffer {
  if (bin instanceof ArrayBuffer) return bin;
  return bin.buffer.slice(bin.byteOffset, bin.byteOffset + bin.byteLength) as ArrayBuffer;
}

class SqlJsFile {
  private saving: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  /** A transaction holds the file alone; every statement and export waits for its turn. */
  private readonly turns = new FileTurns();
  /** The writes' statements by their text, kept prepared (an export keeps them working). */
  private readonly statements = new Map<string, Statement>();

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly store: FileStore | undefined,
    private readonly heapRows: HeapRows | null,
  ) {}

  handle(): SqliteDatabase {
    const direct = this.direct();
    const inTurn =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      (...a: A) =>
        this.turns.take(() => f(...a));
    return {
      execute: async (sql, params) => {
        // "CREATE TABLE IF NOT EXISTS" before each read changes nothing: no file write for it.
        const changed = await inTurn(async () => {
          const before = this.fileState();
          await direct.execute(sql, params);
          return this.fileState() !== before;
        })();
        if (changed) await this.persist();
      },
      run: async (sql, params) => {
        const r = await inTurn(direct.run)(sql, params);
        await this.persist();
        return r;
      },
      query: async (sql, params) => {
        const rows = await inTurn(direct.query)(sql, params);
        if (!returnsRows(sql)) await this.persist();
        return rows;
      },
      queryEach: async (sql, params, visit) => {
        await inTurn(direct.queryEach)(sql, params, visit);
        if (!returnsRows(sql)) await this.persist();
      },
      getVersion: inTurn(direct.getVersion),
      setVersion: async (version) => {
        await inTurn(direct.setVersion)(version);
        await this.persist();
      },
      transaction: async (work) => {
        const result = await this.turns.take(async () => {
          this.db.run('BEGIN');
          try {
            const r = await work(direct);
            this.db.run('COMMIT');
            return r;
          } catch (e) {
            try {
              this.db.run('ROLLBACK');
            } catch {
              // SQLite had ended the transaction itself on a hard error.
            }
            throw e;
          }
        });
        await this.persist();
        return result;
      },
      // The file stays open for the other users of the same name.
      close: async () => {},
    };
  }

  /** Statements run at once, neither waiting for a turn nor stored: for the holder of the turn. */
  private direct(): SqliteDatabase {
    const direct: SqliteDatabase = {
      execute: async (sql, params) => void this.runStatement(sql, params),
      run: async (sql, params) => this.runStatement(sql, params),
      query: async (sql, params) => this.select(sql, params),
      queryEach: async (sql, params, visit) => void this.select(sql, params, visit),
      getVersion: async () => Number(this.select('PRAGMA user_version')[0]?.user_version ?? 0),
      setVersion: async (version) => {
        if (!Number.isInteger(version) || version < 0) throw new RangeError(`Bad schema version ${version}`);
        this.db.run(`PRAGMA user_version = ${version}`);
      },
      transaction: (work) => work(direct),
      close: async () => {},
    };
    return direct;
  }

  /** What a statement can change in the file: rows, the schema, the schema version. */
  private fileState(): string {
    const r = this.db.exec(
      'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), (SELECT user_version FROM pragma_user_version)',
    );
    return JSON.stringify(r[0]?.values[0] ?? null);
  }

  private runStatement(sql: string, params?: SqlValue[]): RunResult {
    this.runPrepared(sql, (params ?? []) as BindParams);
    const changes = this.db.getRowsModified();
    const id = this.prepared('SELECT last_insert_rowid()');
    const last = id.step() ? id.get()[0] : 0;
    id.reset();
    return { changes, lastInsertId: Number(last ?? 0) };
  }

  /** Runs one statement (the first of the text) prepared once: a burst of rows repeats one insert. */
  private runPrepared(sql: string, params: BindParams): void {
    const stmt = this.prepared(sql);
    try {
      stmt.run(params);
    } catch (e) {
      // A failed statement is not kept: the next use prepares it afresh (or fails as it would).
      this.statements.delete(sql);
      stmt.free();
      throw e;
    }
  }

  private prepared(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      // A few texts recur; anything beyond is one-off and need not be kept.
      if (this.statements.size >= 32) {
        for (const s of this.statements.values()) s.free();
        this.statements.clear();
      }
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** The statement's rows; handed to `visit` instead, when given, and none returned. */
  private select(sql: string, params?: SqlValue[], visit?: (row: SqlRow) => void): SqlRow[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind((params ?? []) as BindParams);
      // Straight from SQLite's heap where the engine allows it; stepping is for any other build.
      if (this.heapRows && visit) {
        if (this.heapRows.readEach(stmt, sql, visit)) return [];
      } else {
        const all = this.heapRows?.readAll(stmt, sql);
        if (all) return all;
      }
      const rows: SqlRow[] = [];
      // The names once, not per row: a table of thousands of rows reads several times faster.
      let names: string[] | null = null;
      while (stmt.step()) {
        names ??= stmt.getColumnNames();
        const values = stmt.get();
        const row: SqlRow = {};
        for (let c = 0; c < names.length; c++) row[names[c]] = values[c] as SqlValue;
        if (visit) visit(row);
        else rows.push(row);
      }
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** Writes the file to the store; writes that come while one save runs share the next save. */
  private persist(): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    if (this.queued) return this.queued;
    const next = this.saving.then(async () => {
      this.queued = null;
      // Never in the middle of a transaction: exporting reopens the file and would end it.
      const bytes = await this.turns.take(() => this.db.export());
      return store.save(this.name, bytes);
    });
    this.queued = next;
    this.saving = next.catch(() => {});
    return next;
  }
}
