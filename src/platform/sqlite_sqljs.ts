import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import {
  returnsRows,
  type RunResult,
  type SqliteAdapter,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from './sqlite';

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
 * in memory, so after every write the file is exported to the store; a write resolves only once
 * its bytes are stored, so nothing acknowledged is lost on a reload.
 */
export function createSqlJsAdapter(opts: SqlJsOptions): SqliteAdapter {
  let engine: Promise<SqlJsStatic> | null = null;
  const files = new Map<string, Promise<SqlJsFile>>();

  const loadEngine = () => {
    // The engine loads on the first open, so the first screen does not wait for it.
    engine ??= Promise.all([import('sql.js'), opts.wasm()]).then(([{ default: initSqlJs }, bin]) =>
      initSqlJs({ wasmBinary: toArrayBuffer(bin) }),
    );
    engine.catch(() => (engine = null));
    return engine;
  };

  return {
    open(fileName) {
      let file = files.get(fileName);
      if (!file) {
        file = (async () => {
          const SQL = await loadEngine();
          const bytes = opts.store ? await opts.store.load(fileName) : null;
          return new SqlJsFile(fileName, new SQL.Database(bytes ?? undefined), opts.store);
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

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly store: FileStore | undefined,
  ) {}

  handle(): SqliteDatabase {
    return {
      execute: async (sql, params) => {
        this.runStatement(sql, params);
        await this.persist();
      },
      run: async (sql, params) => {
        const r = this.runStatement(sql, params);
        await this.persist();
        return r;
      },
      query: async (sql, params) => {
        const rows = this.select(sql, params);
        if (!returnsRows(sql)) await this.persist();
        return rows;
      },
      getVersion: async () => Number(this.select('PRAGMA user_version')[0]?.user_version ?? 0),
      setVersion: async (version) => {
        if (!Number.isInteger(version) || version < 0) throw new RangeError(`Bad schema version ${version}`);
        this.db.run(`PRAGMA user_version = ${version}`);
        await this.persist();
      },
      // The file stays open for the other users of the same name.
      close: async () => {},
    };
  }

  private runStatement(sql: string, params?: SqlValue[]): RunResult {
    this.db.run(sql, (params ?? []) as BindParams);
    const changes = this.db.getRowsModified();
    const last = this.db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    return { changes, lastInsertId: Number(last ?? 0) };
  }

  private select(sql: string, params?: SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind((params ?? []) as BindParams);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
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
    const next = this.saving.then(() => {
      this.queued = null;
      return store.save(this.name, this.db.export());
    });
    this.queued = next;
    this.saving = next.catch(() => {});
    return next;
  }
}
