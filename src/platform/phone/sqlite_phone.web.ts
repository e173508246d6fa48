/**
 * SQLite in the browser preview over expo-sqlite's web build (kept in the browser's private file
 * system). Its web side takes file names only and has no exclusive transactions, so the
 * connection (`WebConnection`) keeps each transaction to itself.
 */
import * as ExpoSqlite from 'expo-sqlite';

import type { SqliteDriver } from '../sqlite';
import { WebConnection } from './web_sqlite_connection';

/** A stand-in directory: the web side keeps every database under its own root. */
const DATABASES = '/databases';

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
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
