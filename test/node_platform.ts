/** Installs the Node implementations of the platform services over a fresh temporary directory. */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDirectory } from '../src/platform/app_directory';
import { AppFiles } from '../src/platform/app_files';
import { Assets } from '../src/platform/app_assets';
import { nodeAppAssets } from '../src/platform/node/app_assets_node';
import { nodeAppDirectory } from '../src/platform/node/app_directory_node';
import { nodeAppFiles } from '../src/platform/node/app_files_node';
import { standardErrorLine } from '../src/platform/node/platform_io_node';
import { memoryPreferences } from '../src/platform/node/preferences_node';
import { nodeSecureRandom } from '../src/platform/node/secure_random_node';
import { memorySecureStore } from '../src/platform/node/secure_store_node';
import { nodeSqliteDriver } from '../src/platform/node/sqlite_node';
import { installLineLog } from '../src/platform/platform_io';
import { SecureRandom } from '../src/platform/secure_random';
import { SecureStore } from '../src/platform/secure_store';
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

/** The temporary root and the services installed over it. */
export interface NodePlatform {
  readonly root: string;
  readonly sqlite: RecordingDriver;
  /** Device preferences in memory (handed to the code under test, not installed). */
  readonly preferences: ReturnType<typeof memoryPreferences>;
  /** The installed secure storage, in memory. */
  readonly secrets: ReturnType<typeof memorySecureStore>;
  /** Removes the temporary directory. */
  dispose(): void;
}

/**
 * Installs file access, SQLite, secure storage, secure random and the diagnostic line log (standard
 * error) over a new temporary directory, or over `at` when given (another process's, or a small
 * disk of a test's own): databases under "databases/", the app's documents directory "documents/".
 */
export function installNodePlatform(at?: string): NodePlatform {
  const root = at ?? mkdtempSync(join(tmpdir(), 'quorvel-'));
  const databases = join(root, 'databases');
  mkdirSync(databases, { recursive: true });
  const sqlite = recording(nodeSqliteDriver(databases));
  Sqlite.install(sqlite);
  AppFiles.install(nodeAppFiles);
  Assets.install(nodeAppAssets());
  AppDirectory.install(nodeAppDirectory(join(root, 'documents')));
  SecureRandom.install(nodeSecureRandom);
  const secrets = memorySecureStore();
  SecureStore.install(secrets);
  installLineLog(standardErrorLine);
  return {
    root,
    sqlite,
    preferences: memoryPreferences(),
    secrets,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}
