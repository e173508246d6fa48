/**
 * `EngineDb`, the SQLite database of one device profile: a key-value table of JSON documents and small
 * entries, and the jobs, applications, attention and logs tables. Each operation is one statement (or
 * one batch); nothing is cached in memory.
 */
import { AppFiles } from '../../platform/app_files';
import { logLine } from '../../platform/platform_io';
import { SQLITE_SIDE_FILES, Sqlite, type SqlConnection, type SqlRow, type SqlStatement, type SqlValue } from '../../platform/sqlite';
import { describeError, UnusableDatabase } from '../errors';
import { isoUtc, startOfLocalDay } from './dates';
import { Job } from './job';
import { FormatError, isJsonObject, type Json, type JsonObject, textForm, textOrEmpty } from './text';

const SCHEMA_VERSION = 1;

const CONFIGURE = ['PRAGMA journal_mode=WAL', 'PRAGMA busy_timeout=8000'];

const CREATE = [
  'CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, data TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS jobs (id TEXT PRIMARY KEY, status TEXT NOT NULL, score INTEGER, ' +
    'source TEXT NOT NULL, board TEXT NOT NULL, company TEXT NOT NULL, posted_at TEXT, ' +
    'fetched_at TEXT NOT NULL, data TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS jobs_status ON jobs(status, score)',
  'CREATE INDEX IF NOT EXISTS jobs_board ON jobs(source, board)',
  'CREATE TABLE IF NOT EXISTS applications (id TEXT PRIMARY KEY, job_id TEXT NOT NULL, ' +
    'applied_at TEXT NOT NULL, dry_run INTEGER NOT NULL, data TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS attention (id TEXT PRIMARY KEY, job_id TEXT NOT NULL, ' +
    'resolved INTEGER NOT NULL, created_at TEXT NOT NULL, data TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS logs (id INTEGER PRIMARY KEY AUTOINCREMENT, ts TEXT NOT NULL, data TEXT NOT NULL)',
];

const INSERT_JOB =
  'INSERT OR REPLACE INTO jobs (id, status, score, source, board, company, posted_at, fetched_at, data) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

const INSERT_APPLICATION = 'INSERT OR REPLACE INTO applications (id, job_id, applied_at, dry_run, data) VALUES (?, ?, ?, ?, ?)';

/**
 * A job filed by a scan: inserted when absent, and a stored one replaced only while its status is
 * still the one the scan read (the last argument), so what the user did meanwhile stays.
 */
const FILE_JOB =
  'INSERT INTO jobs (id, status, score, source, board, company, posted_at, fetched_at, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT(id) DO UPDATE SET status = excluded.status, score = excluded.score, source = excluded.source, ' +
  'board = excluded.board, company = excluded.company, posted_at = excluded.posted_at, ' +
  'fetched_at = excluded.fetched_at, data = excluded.data WHERE jobs.status IS ?';

const DROP_JOB = 'DELETE FROM jobs WHERE id = ? AND status = ?';

const PUT_STRING = 'INSERT OR REPLACE INTO kv (key, data) VALUES (?, ?)';
const DELETE_STRING = 'DELETE FROM kv WHERE key = ?';
const INSERT_ATTENTION = 'INSERT OR REPLACE INTO attention (id, job_id, resolved, created_at, data) VALUES (?, ?, ?, ?, ?)';
const INSERT_LOG = 'INSERT INTO logs (ts, data) VALUES (?, ?)';

const JOB_ORDER = 'COALESCE(score, -1) DESC, COALESCE(posted_at, fetched_at) DESC';

/** How many log rows the table keeps. */
export const LOG_ROWS_KEPT = 1000;

/** How many log rows `logs` returns. */
export const LOG_ROWS_SHOWN = 80;

/** The database file's name for a device profile. */
export function dbFileName(profileId: string): string {
  return profileId === 'main' ? 'veltrano.db' : `veltrano-${profileId}.db`;
}

/** The path of a database file in the platform's databases directory. */
export function dbPath(name: string): string {
  return `${Sqlite.instance.databasesDirectory()}/${name}`;
}

/** A connection shared by the foreground opens of one path, closed at the last close. */
interface SharedConnection {
  readonly ready: Promise<SqlConnection>;
  opens: number;
}

const shared = new Map<string, SharedConnection>();

/** How many opens of each path this process holds, of either kind; a path closed by all is absent. */
const openCounts = new Map<string, number>();
/** Told whenever an open is released. */
const closeWatchers = new Set<() => void>();

function countOpen(path: string, change: 1 | -1): void {
  const count = (openCounts.get(path) ?? 0) + change;
  if (count > 0) {
    openCounts.set(path, count);
    return;
  }
  openCounts.delete(path);
  for (const watcher of [...closeWatchers]) watcher();
}

/** What SQLite says of a file whose pages are not a sound database. */
const DAMAGED = /file is not a database|database disk image is malformed|SQLITE_(NOTADB|CORRUPT)/i;

/** Whether the error says the database file is damaged. */
function isDamagedDatabase(error: unknown): boolean {
  return DAMAGED.test(describeError(error)) || DAMAGED.test(String((error as { code?: unknown } | null)?.code ?? ''));
}

const DAMAGED_MESSAGE =
  'This account’s data on the phone is damaged, so Quorvel can’t open it. Choose Start afresh to set the damaged copy ' +
  'aside and begin again; if you signed in to your account, signing in again brings your setup back.';

const MISSING_MESSAGE =
  'This account’s saved data is missing from the phone, though its resume or photo is still here. Choose Start ' +
  'afresh to begin again with them; if you signed in to your account, signing in again brings your setup back.';

/** How a database is opened. */
export interface DbOpenOptions {
  /**
   * An empty file may become a new database. When false, an empty file is refused with
   * `UnusableDatabase`: the profile had data, and a new database would quietly start it over.
   */
  readonly mayCreate?: boolean;
}

async function openConnection(path: string, { mayCreate = true }: DbOpenOptions): Promise<SqlConnection> {
  const connection = await Sqlite.instance.open(path);
  try {
    for (const pragma of CONFIGURE) await connection.query(pragma);
    const [check] = await connection.query('PRAGMA quick_check');
    if (textOf(Object.values(check ?? {})[0]) !== 'ok') throw new UnusableDatabase(DAMAGED_MESSAGE, 'damaged');
    const [version] = await connection.query('PRAGMA user_version');
    if (Number(version?.user_version ?? 0) === 0) {
      const [tables] = await connection.query('SELECT COUNT(*) AS n FROM sqlite_master');
      if (!mayCreate && countOf(tables?.n) === 0) throw new UnusableDatabase(MISSING_MESSAGE, 'missing');
      await connection.batch([...CREATE.map((sql) => ({ sql })), { sql: `PRAGMA user_version=${SCHEMA_VERSION}` }]);
    }
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    if (!(error instanceof UnusableDatabase) && isDamagedDatabase(error)) throw new UnusableDatabase(DAMAGED_MESSAGE, 'damaged');
    throw error;
  }
}

/** Rows that could not be read, by table and id: each is written down once. */
const reportedRows = new Set<string>();

/**
 * The rows' records; a row whose stored text is no JSON object is left out and written down once,
 * so one damaged row never hides the others.
 */
function readableRecords(rows: readonly SqlRow[], table: string): JsonObject[] {
  const records: JsonObject[] = [];
  for (const row of rows) {
    const record = readableRecord(row, table);
    if (record !== null) records.push(record);
  }
  return records;
}

/** The row's record, or null (written down once) when its stored text is no JSON object. */
function readableRecord(row: SqlRow, table: string): JsonObject | null {
  try {
    return storedRecord(textOf(row.data));
  } catch (error) {
    reportUnreadable(table, rowId(row) ?? textOf(row.data), error, rowId(row));
    return null;
  }
}

/**
 * Writes down, once per row (told apart by `key`, its id or its stored text), that a stored row of
 * the table cannot be read and is skipped. Only the row's id and the kind of error are printed:
 * a parser's message may quote what the row holds.
 */
function reportUnreadable(table: string, key: string, error: unknown, id: string | null = null): void {
  if (reportedRows.has(`${table}:${key}`)) return;
  reportedRows.add(`${table}:${key}`);
  const kind = error instanceof Error ? error.name : 'unreadable';
  logLine(`Quorvel: skipped a stored ${table} row that can’t be read${id === null ? '' : ` (${id})`}: ${kind}`);
}

/** The id column of a row, as text; null when the row has none. */
function rowId(row: SqlRow): string | null {
  return row.id === undefined || row.id === null ? null : textOf(row.id);
}

/**
 * `make` of a row's stored text, or null when the text cannot be read: the row is then left out
 * and written down once, so one damaged row never hides the others.
 */
export function fromStoredText<T>(text: string, table: string, make: (record: JsonObject) => T): T | null {
  try {
    return make(storedRecord(text));
  } catch (error) {
    reportUnreadable(table, text, error);
    return null;
  }
}

/** A (source, board, status, count) row of the grouped counts. */
export interface BoardStatusCount {
  source: string;
  board: string;
  status: string;
  count: number;
}

/** A (company, status, count) row of the grouped counts. */
export interface CompanyStatusCount {
  company: string;
  status: string;
  count: number;
}

/** A (company, count) row of the grouped counts. */
export interface CompanyCount {
  company: string;
  count: number;
}

/** A (source, board, count) row of the grouped counts. */
export interface BoardCount {
  source: string;
  board: string;
  count: number;
}

/** A write the database made: the rows of a table, or one key-value entry ("kv:" and its key). */
export type DbWrite = 'jobs' | 'applications' | 'attention' | 'logs' | `kv:${string}`;

/** The database of one device profile. */
export class EngineDb {
  private closed = false;
  /** Told of every write this database makes, so its engine can say what changed. */
  onWrite: ((write: DbWrite) => void) | null = null;

  private constructor(
    private readonly connection: SqlConnection,
    readonly path: string,
    private readonly isShared: boolean,
  ) {
    countOpen(path, 1);
  }

  /**
   * Opens (creating when absent) the database file `name`. With `singleInstance` the foreground opens
   * of one path share a connection, which stays open until the last of them closes; without it (the
   * background scan) the database gets a connection of its own.
   */
  static async open(name: string, singleInstance: boolean, options: DbOpenOptions = {}): Promise<EngineDb> {
    const path = dbPath(name);
    if (!singleInstance) return new EngineDb(await openConnection(path, options), path, false);
    let entry = shared.get(path);
    if (!entry) {
      entry = { ready: openConnection(path, options), opens: 0 };
      shared.set(path, entry);
      const opening = entry;
      opening.ready.catch(() => {
        if (shared.get(path) === opening) shared.delete(path);
      });
    }
    entry.opens += 1;
    try {
      return new EngineDb(await entry.ready, path, true);
    } catch (error) {
      entry.opens -= 1;
      throw error;
    }
  }

  /**
   * Deletes a profile's database file with its side files. A connection this process holds on it is
   * closed first, so a later database of the same name never replays a stale log.
   */
  static async deleteDatabase(name: string): Promise<void> {
    const path = dbPath(name);
    const entry = shared.get(path);
    if (entry) {
      shared.delete(path);
      const connection = await entry.ready.catch(() => null);
      await connection?.close();
    }
    await Sqlite.instance.deleteDatabase(path);
  }

  /**
   * Sets a damaged database file aside: a copy of it (and of its write-ahead log) is kept beside it
   * under `.damaged-` and the time, for recovery, and the file itself is removed, so the next open
   * starts a new one. Where the files cannot be reached directly (the browser preview) nothing is
   * copied.
   */
  static async setAside(name: string, now: Date): Promise<void> {
    const path = dbPath(name);
    const stamp = isoUtc(now).replace(/[:.]/g, '-');
    const files = AppFiles.instance;
    for (const suffix of ['', SQLITE_SIDE_FILES[0]]) {
      if (files.exists(`${path}${suffix}`)) await files.writeBytes(`${path}.damaged-${stamp}${suffix}`, await files.readBytes(`${path}${suffix}`));
    }
    await EngineDb.deleteDatabase(name);
  }

  /**
   * Waits until this process holds the database file `name` open no more, at most `ms`: true once it
   * is closed, false when it is still open then.
   */
  static closedWithin(name: string, ms: number): Promise<boolean> {
    const path = dbPath(name);
    if (!openCounts.has(path)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const settle = (closed: boolean) => {
        clearTimeout(timer);
        closeWatchers.delete(watcher);
        resolve(closed);
      };
      const watcher = () => {
        if (!openCounts.has(path)) settle(true);
      };
      const timer = setTimeout(() => settle(false), ms);
      closeWatchers.add(watcher);
    });
  }

  /** Releases this open; a shared connection closes when its last open is released. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.release();
    } finally {
      countOpen(this.path, -1);
    }
  }

  private async release(): Promise<void> {
    if (!this.isShared) {
      await this.connection.close();
      return;
    }
    const entry = shared.get(this.path);
    if (!entry || (await entry.ready) !== this.connection) return; // already deleted and closed
    entry.opens -= 1;
    if (entry.opens === 0) {
      shared.delete(this.path);
      await this.connection.close();
    }
  }

  // Key-value table.

  /** Stores the text under the key; no value removes the entry. */
  async putString(key: string, value: string | null | undefined): Promise<void> {
    await this.runOne(new DbWrites().putString(key, value));
  }

  /** Stores a JSON object or list under the key. */
  async putJson(key: string, value: JsonObject | Json[]): Promise<void> {
    await this.putString(key, JSON.stringify(value));
  }

  /** The text under the key, or null when there is none. */
  async getString(key: string): Promise<string | null> {
    const rows = await this.connection.query('SELECT data FROM kv WHERE key = ?', [key]);
    return rows.length === 0 ? null : textOf(rows[0].data);
  }

  /** The JSON object under the key, or null when there is none. */
  async getJson(key: string): Promise<JsonObject | null> {
    const text = await this.getString(key);
    return text === null ? null : storedRecord(text);
  }

  /** Every "portal:" entry, by its full key, undecoded. */
  async portalStates(): Promise<Map<string, string>> {
    const rows = await this.connection.query('SELECT key, data FROM kv WHERE key LIKE ?', ['portal:%']);
    return new Map(rows.map((row) => [textOf(row.key), textOf(row.data)]));
  }

  /** Forgets every board's ETag, so each board is read in full at the next scan. */
  async clearEtags(): Promise<void> {
    await this.connection.run('DELETE FROM kv WHERE key LIKE ?', ['etag:%']);
    this.wrote('kv:etag:*');
  }

  /**
   * Takes the time lease under `key` until `until` unless it holds a later time than `now`: one
   * statement, so two engines on one file can never both take it. True when it was taken; a text
   * that is no time holds nothing.
   */
  async claimLease(key: string, until: Date, now: Date): Promise<boolean> {
    const rows = await this.connection.query(
      'INSERT INTO kv (key, data) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET data = excluded.data ' +
        'WHERE julianday(kv.data) IS NULL OR julianday(kv.data) <= julianday(?) RETURNING data',
      [key, isoUtc(until), isoUtc(now)],
    );
    if (rows.length > 0) this.wrote(`kv:${key}`);
    return rows.length > 0;
  }

  /** Moves the lease under `key` from `held` to `until`; false when it no longer holds `held`. */
  async renewLease(key: string, held: Date, until: Date): Promise<boolean> {
    const rows = await this.connection.query('UPDATE kv SET data = ? WHERE key = ? AND data = ? RETURNING data', [
      isoUtc(until),
      key,
      isoUtc(held),
    ]);
    if (rows.length > 0) this.wrote(`kv:${key}`);
    return rows.length > 0;
  }

  /** Ends the lease under `key` when it still holds `held`; another holder's lease stays. */
  async releaseLease(key: string, held: Date): Promise<void> {
    await this.connection.run('DELETE FROM kv WHERE key = ? AND data = ?', [key, isoUtc(held)]);
    this.wrote(`kv:${key}`);
  }

  // Jobs.

  /** The row values of a job; a filtered job is stored without its description. */
  static jobRow(job: Job): SqlValue[] {
    const json = job.toJson();
    if (job.status === 'filtered') json.description = '';
    return [
      job.id,
      job.status,
      job.match ? job.match.score : null,
      job.source,
      job.board,
      job.company,
      job.postedAt ? isoUtc(job.postedAt) : null,
      isoUtc(job.fetchedAt),
      JSON.stringify(json),
    ];
  }

  /** Stores the job, replacing a stored job with the same id. */
  async putJob(job: Job): Promise<void> {
    await this.runOne(new DbWrites().putJob(job));
  }

  /** Stores the jobs in one transaction. */
  async saveJobs(jobs: readonly Job[]): Promise<void> {
    await this.connection.batch(jobs.map((job) => ({ sql: INSERT_JOB, args: EngineDb.jobRow(job) })));
    this.wrote('jobs');
  }

  /**
   * Files the scan's jobs in one transaction: each is inserted when absent, and a stored one is
   * replaced only while its status is still `readStatus`, the one the scan read; a job the user
   * acted on meanwhile keeps what they did. Gives the ids that were filed.
   */
  async fileJobs(filings: readonly JobFiling[]): Promise<Set<string>> {
    const changed = await this.connection.batch(
      filings.map(({ job, readStatus }) => ({ sql: FILE_JOB, args: [...EngineDb.jobRow(job), readStatus] })),
    );
    this.wrote('jobs');
    return new Set(filings.filter((_, index) => changed[index] > 0).map(({ job }) => job.id));
  }

  /** Deletes, in one transaction, each job whose status is still the one read; gives how many went. */
  async dropJobs(drops: readonly { readonly id: string; readonly readStatus: string }[]): Promise<number> {
    const changed = await this.connection.batch(drops.map(({ id, readStatus }) => ({ sql: DROP_JOB, args: [id, readStatus] })));
    this.wrote('jobs');
    return changed.reduce((sum, count) => sum + count, 0);
  }

  /** The job with the id, or null (also for a stored job that cannot be read). */
  async getJob(id: string): Promise<Job | null> {
    const rows = await this.connection.query('SELECT id, data FROM jobs WHERE id = ?', [id]);
    return rows.length === 0 ? null : readableJob(rows[0]);
  }

  /** Up to `limit` jobs in the statuses (all when none are given), best score first, then newest. */
  async jobs(statuses: readonly string[], limit: number): Promise<Job[]> {
    const where = statuses.length === 0 ? '' : ` WHERE status IN (${statuses.map(() => '?').join(',')})`;
    const rows = await this.connection.query(`SELECT id, data FROM jobs${where} ORDER BY ${JOB_ORDER} LIMIT ?`, [
      ...statuses,
      limit,
    ]);
    return readableJobs(rows);
  }

  /** The stored texts of the jobs `jobs` gives, in its order, undecoded: a reader can skip the ones it holds. */
  async jobTexts(statuses: readonly string[], limit: number): Promise<string[]> {
    const where = statuses.length === 0 ? '' : ` WHERE status IN (${statuses.map(() => '?').join(',')})`;
    const rows = await this.connection.query(`SELECT data FROM jobs${where} ORDER BY ${JOB_ORDER} LIMIT ?`, [
      ...statuses,
      limit,
    ]);
    return rows.map((row) => textOf(row.data));
  }

  /** The status of every stored job of one board, by job id. */
  async jobStatusesOfBoard(source: string, board: string): Promise<Map<string, string>> {
    const rows = await this.connection.query('SELECT id, status FROM jobs WHERE source = ? AND board = ?', [
      source,
      board,
    ]);
    return new Map(rows.map((row) => [textOf(row.id), textOf(row.status)]));
  }

  /** Every stored job of one board, by job id. */
  async jobsOfBoard(source: string, board: string): Promise<Map<string, Job>> {
    const rows = await this.connection.query('SELECT id, data FROM jobs WHERE source = ? AND board = ?', [
      source,
      board,
    ]);
    return new Map(readableJobs(rows).map((job) => [job.id, job]));
  }

  /** Deletes the jobs in one transaction. */
  async deleteJobs(ids: readonly string[]): Promise<void> {
    await this.connection.batch(ids.map((id) => ({ sql: 'DELETE FROM jobs WHERE id = ?', args: [id] })));
    this.wrote('jobs');
  }

  /** Deletes filtered, low-match and triage jobs posted (else fetched) before the time. */
  async deleteStaleJobs(before: Date): Promise<void> {
    await this.connection.run(
      "DELETE FROM jobs WHERE status IN ('filtered', 'low_match', 'triage') AND COALESCE(posted_at, fetched_at) < ?",
      [isoUtc(before)],
    );
    this.wrote('jobs');
  }

  /** The note of every filtered job. */
  async filteredNotes(): Promise<string[]> {
    const rows = await this.connection.query('SELECT id, data FROM jobs WHERE status = ?', ['filtered']);
    return readableRecords(rows, 'job').map((record) => textOrEmpty(record.status_note));
  }

  /** The number of jobs in each status. */
  async statusCounts(): Promise<Map<string, number>> {
    const rows = await this.connection.query('SELECT status, COUNT(*) AS n FROM jobs GROUP BY status');
    return new Map(rows.map((row) => [textOf(row.status), countOf(row.n)]));
  }

  /** The number of jobs of each board in each status. */
  async boardStatusCounts(): Promise<BoardStatusCount[]> {
    const rows = await this.connection.query(
      'SELECT source, board, status, COUNT(*) AS n FROM jobs GROUP BY source, board, status',
    );
    return rows.map((row) => ({
      source: textOf(row.source),
      board: textOf(row.board),
      status: textOf(row.status),
      count: countOf(row.n),
    }));
  }

  /** The number of jobs of each company in each status. */
  async companyStatusCounts(): Promise<CompanyStatusCount[]> {
    const rows = await this.connection.query('SELECT company, status, COUNT(*) AS n FROM jobs GROUP BY company, status');
    return rows.map((row) => ({ company: textOf(row.company), status: textOf(row.status), count: countOf(row.n) }));
  }

  /** The number of shown jobs of each company fetched after the time. */
  async companyCountsSince(since: Date): Promise<CompanyCount[]> {
    const rows = await this.connection.query(
      "SELECT company, COUNT(*) AS n FROM jobs WHERE status NOT IN ('filtered', 'triage') AND fetched_at > ? GROUP BY company",
      [isoUtc(since)],
    );
    return rows.map((row) => ({ company: textOf(row.company), count: countOf(row.n) }));
  }

  /** The number of shown jobs of each board fetched after the time. */
  async boardCountsSince(since: Date): Promise<BoardCount[]> {
    const rows = await this.connection.query(
      "SELECT source, board, COUNT(*) AS n FROM jobs WHERE status NOT IN ('filtered', 'triage') AND fetched_at > ? GROUP BY source, board",
      [isoUtc(since)],
    );
    return rows.map((row) => ({ source: textOf(row.source), board: textOf(row.board), count: countOf(row.n) }));
  }

  // Applications.

  /** The row values of an application record. */
  static applicationRow(application: JsonObject): SqlValue[] {
    return [
      columnText(application.id),
      columnText(application.job_id),
      columnText(application.applied_at),
      application.dry_run === true ? 1 : 0,
      JSON.stringify(application),
    ];
  }

  /** Stores the application record, replacing one with the same id. */
  async putApplication(application: JsonObject): Promise<void> {
    await this.runOne(new DbWrites().putApplication(application));
  }

  /** Stores application records and jobs (each replacing one with its id) in one transaction. */
  async putApplicationsAndJobs(applications: readonly JsonObject[], jobs: readonly Job[]): Promise<void> {
    await this.connection.batch([
      ...applications.map((application) => ({ sql: INSERT_APPLICATION, args: EngineDb.applicationRow(application) })),
      ...jobs.map((job) => ({ sql: INSERT_JOB, args: EngineDb.jobRow(job) })),
    ]);
    if (applications.length > 0) this.wrote('applications');
    if (jobs.length > 0) this.wrote('jobs');
  }

  /** Every application, newest first; a record that cannot be read is left out. */
  async applications(): Promise<JsonObject[]> {
    return this.objects('SELECT id, data FROM applications ORDER BY applied_at DESC', [], 'application');
  }

  /** Every application's stored text, newest first, undecoded: a reader can skip the ones it holds. */
  async applicationTexts(): Promise<string[]> {
    const rows = await this.connection.query('SELECT data FROM applications ORDER BY applied_at DESC');
    return rows.map((row) => textOf(row.data));
  }

  /** The application with the id, or null. */
  async getApplication(id: string): Promise<JsonObject | null> {
    return (await this.objects('SELECT id, data FROM applications WHERE id = ?', [id], 'application'))[0] ?? null;
  }

  /** Applications sent since local midnight that were not dry runs. */
  async appliedTodayCount(now: Date = new Date()): Promise<number> {
    const rows = await this.connection.query(
      'SELECT COUNT(*) AS n FROM applications WHERE dry_run = 0 AND applied_at >= ?',
      [isoUtc(startOfLocalDay(now))],
    );
    return countOf(rows[0]?.n);
  }

  // Attention items.

  /** Stores the attention item, replacing one with the same id. */
  async putAttention(item: JsonObject): Promise<void> {
    await this.runOne(new DbWrites().putAttention(item));
  }

  /** The open attention items, oldest first. */
  async openAttention(): Promise<JsonObject[]> {
    return this.objects('SELECT id, data FROM attention WHERE resolved = 0 ORDER BY created_at', [], 'attention');
  }

  /** The attention item with the id, or null. */
  async getAttention(id: string): Promise<JsonObject | null> {
    return (await this.objects('SELECT id, data FROM attention WHERE id = ?', [id], 'attention'))[0] ?? null;
  }

  /** The newest open attention item of the job, or null. */
  async openAttentionForJob(jobId: string): Promise<JsonObject | null> {
    const rows = await this.objects(
      'SELECT id, data FROM attention WHERE resolved = 0 AND job_id = ? ORDER BY created_at DESC LIMIT 1',
      [jobId],
      'attention',
    );
    return rows[0] ?? null;
  }

  // Activity log.

  /** Appends a log entry and trims the table to its newest rows. */
  async addLog(entry: JsonObject): Promise<void> {
    await this.commit(new DbWrites().addLog(entry));
  }

  /** The newest log entries, newest first, each with its row id under "id". */
  async logs(): Promise<JsonObject[]> {
    const rows = await this.connection.query(`SELECT id, data FROM logs ORDER BY id DESC LIMIT ${LOG_ROWS_SHOWN}`);
    return rows.flatMap((row) => {
      const record = readableRecord(row, 'log');
      return record === null ? [] : [{ ...record, id: countOf(row.id) }];
    });
  }

  /** Makes the gathered writes in one transaction: all of them take effect, or none. */
  async commit(writes: DbWrites): Promise<void> {
    if (writes.statements.length === 0) return;
    await this.connection.batch(writes.statements);
    for (const write of writes.touched) this.wrote(write);
  }

  /** Makes a write of one statement without a transaction around it. */
  private async runOne(writes: DbWrites): Promise<void> {
    const [statement] = writes.statements;
    await this.connection.run(statement.sql, statement.args);
    for (const write of writes.touched) this.wrote(write);
  }

  private wrote(write: DbWrite): void {
    this.onWrite?.(write);
  }

  private async objects(sql: string, args: readonly SqlValue[], table: string): Promise<JsonObject[]> {
    return readableRecords(await this.connection.query(sql, args), table);
  }
}

/** A job a scan files, with the status it read of the stored job (null: not stored then). */
export interface JobFiling {
  readonly job: Job;
  readonly readStatus: string | null;
}

/**
 * Writes gathered to be made together by `EngineDb.commit`, in one transaction: the statements
 * `EngineDb`'s own writes make, and what each touches.
 */
export class DbWrites {
  readonly statements: SqlStatement[] = [];
  readonly touched = new Set<DbWrite>();

  /** Stores the text under the key; no value removes the entry. */
  putString(key: string, value: string | null | undefined): this {
    if (value === null || value === undefined) return this.add(`kv:${key}`, { sql: DELETE_STRING, args: [key] });
    return this.add(`kv:${key}`, { sql: PUT_STRING, args: [key, value] });
  }

  /** Stores the job, replacing a stored job with the same id. */
  putJob(job: Job): this {
    return this.add('jobs', { sql: INSERT_JOB, args: EngineDb.jobRow(job) });
  }

  /** Stores the application record, replacing one with the same id. */
  putApplication(application: JsonObject): this {
    return this.add('applications', { sql: INSERT_APPLICATION, args: EngineDb.applicationRow(application) });
  }

  /** Stores the attention item, replacing one with the same id. */
  putAttention(item: JsonObject): this {
    return this.add('attention', {
      sql: INSERT_ATTENTION,
      args: [columnText(item.id), columnText(item.job_id), item.resolved === true ? 1 : 0, columnText(item.created_at), JSON.stringify(item)],
    });
  }

  /** Appends a log entry and trims the table to its newest rows. */
  addLog(entry: JsonObject): this {
    this.add('logs', { sql: INSERT_LOG, args: [columnText(entry.ts), JSON.stringify(entry)] });
    return this.add('logs', { sql: `DELETE FROM logs WHERE id <= (SELECT MAX(id) FROM logs) - ${LOG_ROWS_KEPT}` });
  }

  private add(write: DbWrite, statement: SqlStatement): this {
    this.statements.push(statement);
    this.touched.add(write);
    return this;
  }
}

function textOf(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return textForm(value ?? null);
}

function countOf(value: SqlValue | undefined): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(textOf(value), 10) || 0;
}

/** A record field copied to its column: text as is, another value by its text form, absent as NULL. */
function columnText(value: Json | undefined): string | null {
  if (value === undefined || value === null) return null;
  return textForm(value);
}

/** A stored record's text as its JSON object; refuses a text that holds no object. */
export function storedRecord(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new FormatError('A stored record is not a JSON object');
  return value;
}

/** The row's job, or null (written down once) when it cannot be read. */
function readableJob(row: SqlRow): Job | null {
  const record = readableRecord(row, 'job');
  if (record === null) return null;
  try {
    return Job.fromJson(record);
  } catch (error) {
    reportUnreadable('job', rowId(row) ?? textOf(row.data), error, rowId(row));
    return null;
  }
}

function readableJobs(rows: readonly SqlRow[]): Job[] {
  return rows.flatMap((row) => {
    const job = readableJob(row);
    return job === null ? [] : [job];
  });
}
