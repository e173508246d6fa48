/**
 * SQLite in the browser preview over expo-sqlite's web build (kept in the browser's private file
 * system). Its web side takes file names only, has no exclusive transactions, and reads BLOBs
 * wrong through its all-rows call after the first row, so rows are read one by one.
 */
import * as ExpoSqlite from 'expo-sqlite';

import type { SqlConnection, SqliteDriver, SqlRow, SqlStatement, SqlValue } from '../sqlite';

/** A stand-in directory: the web side keeps every database under its own root. */
const DATABASES = '/databases';

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class WebConnection implements SqlConnection {
  constructor(private readonly db: ExpoSqlite.SQLiteDatabase) {}

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    for await (const row of this.db.getEachAsync<SqlRow>(sql, [...(args ?? [])])) rows.push(row);
    return rows;
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.db.runAsync(sql, [...(args ?? [])]);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.db.withTransactionAsync(async () => {
      for (const statement of statements) await this.db.runAsync(statement.sql, [...(statement.args ?? [])]);
    });
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** The preview's SQLite driver. */
export const phoneSqliteDriver: SqliteDriver = {
  databasesDirectory: () => DATABASES,
  async open(path) {
    return new WebConnection(await ExpoSqlite.openDatabaseAsync(nameOf(path), { useNewConnection: true }));
  },
  async deleteDatabase(path) {
    await ExpoSqlite.deleteDatabaseAsync(nameOf(path)).catch(() => undefined);
  },
};
