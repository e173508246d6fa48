/** SQLite on the phone over expo-sqlite. */
import { File } from 'expo-file-system';
import * as ExpoSqlite from 'expo-sqlite';

import { fileUri, splitPath } from '../paths';
import { SQLITE_SIDE_FILES, type SqlConnection, type SqliteDriver, type SqlRow, type SqlValue } from '../sqlite';

/**
 * One open database behind the app's connection interface. The statement methods spread their
 * arguments into a new array, so a missing list becomes an empty one and the caller's readonly
 * list is not handed on.
 */
class PhoneConnection implements SqlConnection {
  constructor(private readonly db: ExpoSqlite.SQLiteDatabase) {}

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...(args ?? [])]);
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.db.runAsync(sql, [...(args ?? [])]);
  }

  /**
   * Gives the changed-row counts in statement order, and an empty list for no statements. The
   * statements must go through `transaction`: one sent through `this.db` would not belong to the
   * exclusive transaction. A failing statement rolls the batch back and rejects the call.
   */
  async batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): Promise<number[]> {
    const changes: number[] = [];
    await this.db.withExclusiveTransactionAsync(async (transaction) => {
      for (const statement of statements) changes.push((await transaction.runAsync(statement.sql, [...(statement.args ?? [])])).changes);
    });
    return changes;
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** The phone's SQLite driver. */
export const phoneSqliteDriver: SqliteDriver = {
  databasesDirectory: () => splitPath(ExpoSqlite.defaultDatabaseDirectory as string).path,
  async open(path) {
    const { directory, name } = splitPath(path);
    // Connections are shared (or not) by the engine's database layer, never by expo's own cache.
    const db = await ExpoSqlite.openDatabaseAsync(name, { useNewConnection: true }, directory);
    return new PhoneConnection(db);
  },
  async deleteDatabase(path) {
    for (const suffix of ['', ...SQLITE_SIDE_FILES]) {
      const file = new File(fileUri(`${path}${suffix}`));
      // A file that is not there is skipped, so deleting the same database twice is no error.
      if (file.exists) file.delete();
    }
  },
};
