/**
 * What the store reads on every refresh: the state map, the jobs worth showing, and the small
 * readers the rest of the engine shares. Everything is read afresh from the database; nothing is
 * cached.
 */
import appIdentity from '../../app_identity.json';
import { EngineError } from '../../errors';
import { AccountInfo, Answers, Profile, Settings, Sources } from '../../models';
import { parseDate } from '../dates';
import type { Job } from '../job';
import { SCREENING_MODEL, WRITING_MODEL } from '../llm';
import { otherScanRunning as scanLockHeldElsewhere } from '../scan';
import { type ScanProgress, scanProgressJson } from '../scan_progress';
import { Place } from '../region';
import { type JsonObject, jsonObjectOrNull, textOrEmpty } from '../text';
import { Favorites } from '../watchlist';
import { watchSummary } from './watch_summary';
import type { EngineCore } from './engine_core';

/** A reader of the four documents. */
export type DocReader = Pick<EngineCore, 'readDoc'>;

/** A reader of the database alone. */
export type DbReader = Pick<EngineCore, 'db'>;

/** What the engine's state map needs besides the core: the language model's standing and the running scan. */
export interface StateHost extends EngineCore {
  readonly aiEnabled: boolean;
  readonly aiMode: string;
  tokensToday(): Record<string, number>;
  readonly scanning: boolean;
  readonly scanProgress: ScanProgress | null;
}

/** The application's version as the state map shows it, the one the phone build carries. */
export const APP_VERSION = appIdentity.version;

/** The statuses of the jobs the jobs list shows. */
export const LISTED_STATUSES = ['matched', 'queued', 'needs_you', 'applying', 'applied', 'failed', 'low_match'] as const;

/** The most jobs one refresh reads. */
export const LISTED_JOBS_LIMIT = 300;

const PORTAL_PREFIX = 'portal:';

export async function readProfile(host: DocReader): Promise<Profile> {
  return new Profile(await host.readDoc('profile'));
}

export async function readAnswers(host: DocReader): Promise<Answers> {
  return new Answers(await host.readDoc('answers'));
}

export async function readSettings(host: DocReader): Promise<Settings> {
  return new Settings(await host.readDoc('settings'));
}

export async function readSources(host: DocReader): Promise<Sources> {
  return new Sources(await host.readDoc('sources'));
}

/** The engine's state map: counts, flags and the settings in force, keys in their fixed order. */
export async function engineState(host: StateHost): Promise<JsonObject> {
  const { db } = host;
  const settings = await readSettings(host);
  const state: JsonObject = { version: APP_VERSION };
  state.ai = {
    enabled: host.aiEnabled,
    mode: host.aiMode,
    screen_model: SCREENING_MODEL,
    writer_model: WRITING_MODEL,
    tokens_today: host.tokensToday(),
  };
  state.aggregators = {
    adzuna: host.hasSecret('adzuna_app_id') && host.hasSecret('adzuna_app_key'),
    jooble: host.hasSecret('jooble_api_key'),
  };
  state.files = { resume: host.fileIfExists('resume') !== null, photo: host.fileIfExists('photo') !== null };
  state.counts = Object.fromEntries(await db.statusCounts());
  state.attention = (await db.openAttention()).length;
  state.applied_today = await db.appliedTodayCount(host.now());
  state.daily_limit = settings.dailyApplyLimit;
  state.scanning = host.scanning || (await otherScanRunning(host));
  state.scan_progress = host.scanProgress ? scanProgressJson(host.scanProgress) : null;
  const finishedAt = (await db.getJson('last_scan_report'))?.finished_at;
  state.last_scan = finishedAt === undefined ? null : finishedAt;
  state.last_scan_report = await db.getJson('last_scan_report');
  state.watch = await watchSummary(db, (await readSources(host)).watchlist, settings, host.now());
  state.portals_read = Object.entries(await portalStatus(host))
    .filter(([, mark]) => mark.crawled_at !== undefined && mark.crawled_at !== null)
    .map(([id]) => id);
  state.portals_card_dismissed = (await db.getString('portals_card_dismissed')) === 'true';
  return state;
}

/** What a listed job shows beside its record: whether its company is a favourite, and its tailoring. */
export interface JobListing {
  readonly favorites: Favorites;
  /** The "tailored" entry: each tailored job's standing, by job id. */
  readonly tailored: JsonObject;
}

/** The favourites and tailorings the jobs list is shown with. */
export async function jobListing(host: EngineCore): Promise<JobListing> {
  const favorites = new Favorites((await readSources(host)).watchlist);
  return { favorites, tailored: (await host.db.getJson('tailored')) ?? {} };
}

/** A job as the list shows it: its record with "favorite" and "tailored" when they apply. */
export function listedJobJson(job: Job, listing: JobListing): JsonObject {
  const json = job.toJson();
  if (listing.favorites.has(job.company)) json.favorite = true;
  if (Object.hasOwn(listing.tailored, job.id)) json.tailored = listing.tailored[job.id];
  return json;
}

/** The jobs worth showing, best score first, each with "favorite" and "tailored" when they apply. */
export async function listedJobs(host: EngineCore): Promise<JsonObject[]> {
  const listing = await jobListing(host);
  return (await host.db.jobs(LISTED_STATUSES, LISTED_JOBS_LIMIT)).map((job) => listedJobJson(job, listing));
}

/** The sign-in and reading marks of the portals, by portal id; a mark that is not an object is skipped. */
export async function portalStatus(host: DbReader): Promise<Record<string, JsonObject>> {
  const marks: Record<string, JsonObject> = {};
  for (const [key, text] of await host.db.portalStates()) {
    const mark = jsonObjectOrNull(text);
    if (mark) marks[key.slice(PORTAL_PREFIX.length)] = mark;
  }
  return marks;
}

/** Another engine of this profile holds the scan lock (a time still ahead). */
export async function otherScanRunning(host: Pick<StateHost, 'db' | 'scanning' | 'now'>): Promise<boolean> {
  return scanLockHeldElsewhere(host);
}

/** Where the user is, as last found; none before the first detection. */
export async function storedPlace(host: DbReader): Promise<Place | null> {
  return Place.fromJson(await host.db.getJson('place'));
}

/** The signed-in account as stored (without its documents and files), or none when signed out. */
export async function accountInfo(host: DbReader): Promise<AccountInfo | null> {
  const account = await host.db.getJson('account');
  if (!account) return null;
  return new AccountInfo({
    email: textOrEmpty(account.email),
    name: textOrEmpty(account.name),
    picture: textOrEmpty(account.picture),
    google: account.google === true,
  });
}

/** When the last full account sync finished; none when never or unreadable. */
export async function accountSyncedAt(host: DbReader): Promise<Date | null> {
  return parseDate(await host.db.getString('account_synced_at'));
}

/** The user has yet to choose between this phone's setup and the account's. */
export async function choicePending(host: DbReader): Promise<boolean> {
  return (await host.db.getString('account_choice')) === 'pending';
}

/** The stored job with the id; an unknown id fails with a message for the user. */
export async function requireJob(host: DbReader, id: string): Promise<Job> {
  const job = await host.db.getJob(id);
  if (!job) throw new EngineError('That job is no longer listed');
  return job;
}

/** Which of the ids name a stored job. */
export async function storedJobIds(host: DbReader, ids: readonly string[]): Promise<ReadonlySet<string>> {
  const stored = new Set<string>();
  for (const id of new Set(ids)) if ((await host.db.getJob(id)) !== null) stored.add(id);
  return stored;
}
