import { logger } from '../logger';
import type { SqliteDatabase } from '../../platform/sqlite';
import { DatabaseHandle, databaseName, databaseVersion, openDatabase } from './open_database';

export type DroppableTable = 'Plataforma' | 'Chat' | 'Messages';
const droppable: readonly string[] = ['Plataforma', 'Chat', 'Messages'];

/** The logout's access object: creates "Plataforma" when it is the first to open the file. */
export class DatabaseHelper {
  // Shared by every helper object: logout makes a fresh one each time.
  private static readonly _database = new DatabaseHandle(() => DatabaseHelper.open());

  static readonly plataformaTableSql =
    'CREATE TABLE Plataforma(id INTEGER PRIMARY KEY, idWeb INTEGER, nombre TEXT)';

  get database(): Promise<SqliteDatabase> {
    return DatabaseHelper._database.get();
  }

  initDtb(): Promise<SqliteDatabase> {
    return DatabaseHelper.open();
  }

  private static open(): Promise<SqliteDatabase> {
    return openDatabase(databaseName, databaseVersion, (db) => db.execute(DatabaseHelper.plataformaTableSql));
  }

  /**
   * Drops one of the app's three tables. A failure is logged, never thrown: logout goes on to the
   * login screen whatever happened to the local chats. Names cannot be bound, so any other name
   * is refused before it reaches SQL.
   */
  async dropTables(name: DroppableTable): Promise<void> {
    if (!droppable.includes(name)) {
      logger.error(`dropTables: "${String(name)}" is not one of the app's tables`);
      return;
    }
    try {
      await (await this.database).execute(`DROP TABLE IF EXISTS ${name}`);
    } catch (e) {
      logger.error('dropTables failed', name, e);
    }
  }
}
