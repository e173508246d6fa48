/**
 * A connection over expo-sqlite's web build. Its transactions are a BEGIN and a COMMIT around the
 * caller's statements, so statements of other callers that arrive meanwhile run inside them, and
 * a second BEGIN fails and rolls the first transaction back. Every call here therefore waits for
 * the calls before it, and a batch holds the connection until its transaction has ended.
 */
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../sqlite';

/** What the connection uses of expo-sqlite's database. */
export interface WebDatabase {
  getEachAsync<T>(source: string, params: SqlValue[]): AsyncIterable<T>;
  runAsync(source: string, params: SqlValue[]): Promise<{ readonly changes: number }>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** The preview's connection; rows are read one by one, since the all-rows call reads BLOBs wrong after the first row. */
export class WebConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: WebDatabase) {}

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inTurn(async () => {
      const rows: SqlRow[] = [];
      for await (const row of this.db.getEachAsync<SqlRow>(sql, [...(args ?? [])])) rows.push(row);
      return rows;
    });
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.inTurn(async () => {
      await this.db.runAsync(sql, [...(args ?? [])]);
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.inTurn(async () => {
      const changes: number[] = [];
      await this.db.withTransactionAsync(async () => {
        for (const statement of statements) changes.push((await this.db.runAsync(statement.sql, [...(statement.args ?? [])])).changes);
      });
      return changes;
    });
  }

  close(): Promise<void> {
    return this.inTurn(() => this.db.closeAsync());
  }

  /** Runs the work once every call made before it has settled; its failure reaches only its caller. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
