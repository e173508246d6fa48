/** The SQLite layer the engine's database stands on. */
import { platformService } from './service';

/** A value bound to or read from SQL. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** An open connection to one database file. Statements run one at a time, in the order issued. */
export interface SqlConnection {
  /** Runs one statement and gives its rows (none for a statement that returns none). */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement for its effect. */
  run(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /**
   * Runs the statements in one transaction: all take effect or none. Gives, per statement, the
   * number of rows it changed.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  close(): Promise<void>;
}

/** Opens and removes database files. */
export interface SqliteDriver {
  /** The absolute path of the platform's databases directory. */
  databasesDirectory(): string;
  /** Opens the file at the path, creating it when absent; always a new connection. */
  open(path: string): Promise<SqlConnection>;
  /** Removes the database file with its -wal, -shm and -journal files; nothing when absent. */
  deleteDatabase(path: string): Promise<void>;
}

/** The installed SQLite driver. */
export const Sqlite = platformService<SqliteDriver>('SQLite');

/** The side files SQLite may leave beside a database. */
export const SQLITE_SIDE_FILES = ['-wal', '-shm', '-journal'] as const;
