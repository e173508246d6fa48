/** Installs the Node implementations of the platform services over a fresh temporary directory. */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppFiles } from '../src/platform/app_files';
import { nodeAppFiles } from '../src/platform/node/app_files_node';
import { nodeSqliteDriver } from '../src/platform/node/sqlite_node';
import { Sqlite, type SqlConnection, type SqliteDriver } from '../src/platform/sqlite';

/** A SQLite driver that records the connections it opened and the statements they ran. */
export interface RecordingDriver extends SqliteDriver {
  readonly connections: SqlConnection[];
  readonly statements: string[];
}

function recording(driver: SqliteDriver): RecordingDriver {
  const connections: SqlConnection[] = [];
  const statements: string[] = [];
  return {
    connections,
    statements,
    databasesDirectory: () => driver.databasesDirectory(),
    deleteDatabase: (path) => driver.deleteDatabase(path),
    async open(path) {
      const inner = await driver.open(path);
      const connection: SqlConnection = {
        query: (sql, args) => (statements.push(sql), inner.query(sql, args)),
        run: (sql, args) => (statements.push(sql), inner.run(sql, args)),
        batch: (batch) => (statements.push(...batch.map((s) => s.sql)), inner.batch(batch)),
        close: () => inner.close(),
      };
      connections.push(connection);
      return connection;
    },
  };
}

/** The temporary root and the recording SQLite driver of one test file. */
export interface NodePlatform {
  readonly root: string;
  readonly sqlite: RecordingDriver;
  /** Removes the temporary directory. */
  dispose(): void;
}

/** Installs file access and SQLite over a new temporary directory (databases under "databases/"). */
export function installNodePlatform(): NodePlatform {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-'));
  const databases = join(root, 'databases');
  mkdirSync(databases);
  const sqlite = recording(nodeSqliteDriver(databases));
  Sqlite.install(sqlite);
  AppFiles.install(nodeAppFiles);
  return { root, sqlite, dispose: () => rmSync(root, { recursive: true, force: true }) };
}
