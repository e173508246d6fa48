/**
 * Opening the engine of a profile: its database, directories, secret store, install id, HTTP client
 * and default documents. Opening does no network work.
 */
import { AppFiles } from '../../../platform/app_files';
import { fetchHttpClient } from '../../../platform/fetch_http';
import type { HttpClient } from '../../../platform/http';
import { randomHexDigits } from '../../../platform/secure_random';
import { secretsEntryName } from '../../device_profiles';
import { UnusableDatabase } from '../../errors';
import { dbFileName, EngineDb } from '../db';
import { defaultServerBase } from '../default_server';
import { setAsideMessage } from '../docs';
import { tidyStoredFiles } from '../resume_files';
import { FileSecretStore, SecureSecretStore } from '../secret_store';
import type { JobSourcesOptions } from '../sources';
import type { EngineSetup, LocalEngine } from './engine';
import { existingFilePath } from './files';
import type { LanguageModelParts } from '../llm';
import { defaultLanguageModelParts } from './language_model';

/** The length of an install id, in hexadecimal digits. */
export const INSTALL_ID_DIGITS = 16;

/** How an engine is opened. */
export interface OpenOptions {
  /** Opened by the background scan task: the database is not held single-instance. */
  readonly background?: boolean;
  /** Default: a client over the platform's fetch. */
  readonly httpClient?: HttpClient;
  /** Default: the build's default server. */
  readonly serverBase?: string;
  /** Default: the application's language-model client and stored ledger. */
  readonly languageModel?: LanguageModelParts;
  /** What the job-source client may be told (tests send its requests to a local fake). */
  readonly sourceOptions?: JobSourcesOptions;
  readonly now?: () => Date;
  /**
   * The user chose to start afresh: a damaged database is set aside (a copy kept beside it) and a
   * new one begun, also when the profile's files are still there.
   */
  readonly afresh?: boolean;
}

/**
 * Opens the engine of the profile in `dir`. A step that fails ends the open with its error; the
 * database opened by the first step is closed again, so a retry is not blocked by a half-open
 * single-instance file. What was written before the failure (directories, the install id,
 * documents) stays, so the next open repeats only what is missing. `Engine` is `LocalEngine`,
 * handed in by its `open`, so that this module needs the class only as a type.
 */
export async function openEngine(Engine: new (setup: EngineSetup) => LocalEngine, dir: string, profileId: string, options: OpenOptions = {}): Promise<LocalEngine> {
  const background = options.background ?? false;
  // Checks the id first: it reaches the database file's name.
  const secretsEntry = secretsEntryName(profileId);
  const db = await openDatabase(dir, profileId, options);
  try {
    await AppFiles.instance.createDirectory(`${dir}/files`);
    await AppFiles.instance.createDirectory(`${dir}/receipts`);
    const secretStore = new SecureSecretStore(new FileSecretStore(dir), secretsEntry);
    const installId = await ensureInstallId(db);
    const httpClient = options.httpClient ?? fetchHttpClient();
    const secrets = await secretStore.readAll();
    const usage = await db.getJson('ai_usage');
    const engine = new Engine({
      db,
      dir,
      httpClient,
      secretStore,
      secrets,
      usage,
      background,
      installId,
      profileId,
      serverBase: options.serverBase ?? defaultServerBase(),
      languageModel: options.languageModel ?? defaultLanguageModelParts(),
      sourceOptions: options.sourceOptions ?? {},
      now: options.now ?? (() => new Date()),
    });
    if (!background) await tidyStoredFiles(db, dir);
    const setAside = await engine.docs.prepare(engine.now());
    if (setAside.length > 0) await engine._log(setAsideMessage(setAside), { level: 'warning' });
    return engine;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/**
 * The profile's database. An empty one is refused while the profile's resume or photo is still
 * there (its data was lost, and a new database would quietly start it over) unless the user chose
 * to start afresh, which also sets a damaged one aside first.
 */
async function openDatabase(dir: string, profileId: string, options: OpenOptions): Promise<EngineDb> {
  const name = dbFileName(profileId);
  const singleInstance = !(options.background ?? false);
  const afresh = options.afresh ?? false;
  const mayCreate = afresh || (existingFilePath(dir, 'resume') === null && existingFilePath(dir, 'photo') === null);
  try {
    return await EngineDb.open(name, singleInstance, { mayCreate });
  } catch (error) {
    if (!afresh || !(error instanceof UnusableDatabase)) throw error;
    await EngineDb.setAside(name, (options.now ?? (() => new Date()))());
    return EngineDb.open(name, singleInstance, { mayCreate });
  }
}

/** The stored install id; a missing or too short one is replaced by a new random id. */
async function ensureInstallId(db: EngineDb): Promise<string> {
  const stored = await db.getString('install_id');
  if (stored !== null && stored.length >= INSTALL_ID_DIGITS) return stored;
  const id = randomHexDigits(INSTALL_ID_DIGITS);
  await db.putString('install_id', id);
  return id;
}
