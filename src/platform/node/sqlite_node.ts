/** SQLite for Node (tests and tools) over better-sqlite3, whose synchronous calls are wrapped. */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import { SQLITE_SIDE_FILES, type SqlConnection, type SqliteDriver, type SqlRow, type SqlValue } from '../sqlite';

type Bindable = string | number | null | Buffer;

/** Values as better-sqlite3 binds them: bytes as a Buffer. */
export function bindable(args: readonly SqlValue[] | undefined): Bindable[] {
  return (args ?? []).map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

/**
 * better-sqlite3's native part keeps the error class of the first context that loaded it, so under
 * a test runner that gives each file its own context its errors may not be this context's `Error`s;
 * each failure is raised again as one, with the same message and SQLite code.
 */
export function sqliteCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), typeof code === 'string' ? { code } : {});
  }
}

class NodeConnection implements SqlConnection {
  // Prepared once per text: a scan saves thousands of rows through the same insert.
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = sqliteCall(() => this.db.prepare(sql));
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      sqliteCall(() => statement.run(...bindable(args)));
      return [];
    }
    return sqliteCall(() => statement.all(...bindable(args)) as SqlRow[]);
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<void> {
    const statement = this.prepare(sql);
    sqliteCall(() => statement.run(...bindable(args)));
  }

  async batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): Promise<number[]> {
    return sqliteCall(() =>
      this.db.transaction(() => statements.map((statement) => this.prepare(statement.sql).run(...bindable(statement.args)).changes))(),
    );
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** A driver whose databases directory is `directory`. */
export function nodeSqliteDriver(directory: string): SqliteDriver {
  return {
    databasesDirectory: () => directory,
    open: async (path) => new NodeConnection(sqliteCall(() => new Database(path))),
    deleteDatabase: async (path) => {
      for (const suffix of ['', ...SQLITE_SIDE_FILES]) rmSync(`${path}${suffix}`, { force: true });
    },
  };
}
