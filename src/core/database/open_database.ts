import { platform } from '../../platform/platform';
import type { SqliteAdapter, SqliteDatabase } from '../../platform/sqlite';

export const databaseName = 'mobileapp.db';
export const databaseVersion = 1;

// Both helpers open the same file; the version check and creation step of one must finish before
// the other looks at the version, or both would take the file for new and run their creation.
const opening = new Map<string, Promise<unknown>>();

/**
 * Opens the file; when it is new (user version 0) runs `onCreate` and then records the version,
 * so whichever helper opens the file first on a device is the only one whose creation runs there.
 */
export function openDatabase(
  name: string,
  version: number,
  onCreate: (db: SqliteDatabase) => Promise<void>,
): Promise<SqliteDatabase> {
  const before = opening.get(name) ?? Promise.resolve();
  const next = before
    .catch(() => {})
    .then(async () => {
      const db = await platform().sqlite.open(name);
      if ((await db.getVersion()) === 0) {
        // One transaction: the file is made whole or not at all, and stored once (a browser stores
        // the whole file each time, and the first lines of a burst wait for it).
        await db.transaction(async (tx) => {
          await onCreate(tx);
          await tx.setVersion(version);
        });
      }
      return db;
    });
  opening.set(name, next);
  return next;
}

/**
 * One open database per helper, kept for the life of the process. A failed opening is not kept,
 * so the next use tries again. The database is tied to the adapter that opened it, so a test
 * that installs a fresh platform gets a fresh file.
 */
export class DatabaseHandle {
  private held: { adapter: SqliteAdapter; db: Promise<SqliteDatabase> } | null = null;

  constructor(private readonly open: () => Promise<SqliteDatabase>) {}

  get(): Promise<SqliteDatabase> {
    const adapter = platform().sqlite;
    if (this.held?.adapter !== adapter) {
      const db = this.open();
      const held = { adapter, db };
      this.held = held;
      db.catch(() => {
        if (this.held === held) this.held = null;
      });
    }
    return this.held.db;
  }
}
