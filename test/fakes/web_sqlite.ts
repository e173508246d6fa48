/**
 * expo-sqlite's web database as the preview's connection meets it, over a real SQLite file: every
 * call answers after a turn of the event loop (the web worker's round trip), and a transaction is
 * a BEGIN, the caller's statements and a COMMIT, with a ROLLBACK on a failure, as expo-sqlite's
 * own `withTransactionAsync` does. Calls of concurrent callers interleave as they do in the browser.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import { bindable, sqliteCall } from '../../src/platform/node/sqlite_node';
import { WebConnection, type WebDatabase } from '../../src/platform/phone/web_sqlite_connection';
import { SQLITE_SIDE_FILES, type SqliteDriver, type SqlValue } from '../../src/platform/sqlite';

const roundTrip = () => new Promise<void>((resolve) => setImmediate(resolve));

/** See the file's comment. */
export class WebLikeDatabase implements WebDatabase {
  constructor(private readonly db: Database.Database) {}

  async *getEachAsync<T>(source: string, params: SqlValue[]): AsyncIterable<T> {
    await roundTrip();
    const rows = sqliteCall(() => this.db.prepare(source).all(...bindable(params))) as T[];
    for (const row of rows) {
      await roundTrip();
      yield row;
    }
  }

  async runAsync(source: string, params: SqlValue[]): Promise<{ changes: number }> {
    await roundTrip();
    return { changes: sqliteCall(() => this.db.prepare(source).run(...bindable(params))).changes };
  }

  async execAsync(source: string): Promise<void> {
    await roundTrip();
    sqliteCall(() => this.db.exec(source));
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    await roundTrip();
    this.db.close();
  }
}

/** A driver whose connections are the preview's, each over a `WebLikeDatabase` in `directory`. */
export function webLikeSqliteDriver(directory: string): SqliteDriver {
  return {
    databasesDirectory: () => directory,
    open: async (path) => new WebConnection(new WebLikeDatabase(new Database(path))),
    deleteDatabase: async (path) => {
      for (const suffix of ['', ...SQLITE_SIDE_FILES]) rmSync(`${path}${suffix}`, { force: true });
    },
  };
}
