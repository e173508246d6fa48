/** SQLite for Node (tests and tools) over better-sqlite3, whose synchronous calls are wrapped. */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import { SQLITE_SIDE_FILES, type SqlConnection, type SqliteDriver, type SqlRow, type SqlValue } from '../sqlite';

type Bindable = string | number | null | Buffer;

function bindable(args: readonly SqlValue[] | undefined): Bindable[] {
  return (args ?? []).map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));
}

class NodeConnection implements SqlConnection {
  // Prepared once per text: a scan saves thousands of rows through the same insert.
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindable(args));
      return [];
    }
    return statement.all(...bindable(args)) as SqlRow[];
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<void> {
    this.prepare(sql).run(...bindable(args));
  }

  async batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): Promise<void> {
    this.db.transaction(() => {
      for (const statement of statements) this.prepare(statement.sql).run(...bindable(statement.args));
    })();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** A driver whose databases directory is `directory`. */
export function nodeSqliteDriver(directory: string): SqliteDriver {
  return {
    databasesDirectory: () => directory,
    open: async (path) => new NodeConnection(new Database(path)),
    deleteDatabase: async (path) => {
      for (const suffix of ['', ...SQLITE_SIDE_FILES]) rmSync(`${path}${suffix}`, { force: true });
    },
  };
}
