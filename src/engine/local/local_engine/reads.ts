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
import { scanProgressJson } from '../scan_progress';
import { Place } from '../region';
import { type JsonObject, jsonObjectOrNull, textOrEmpty } from '../text';
import { Favorites } from '../watchlist';
import type { LocalEngine } from './engine';
import { watchSummary } from './watch_summary';

/** The application's version as the state map shows it, the one the phone build carries. */
export const APP_VERSION = appIdentity.version;

/** The statuses of the jobs the jobs list shows. */
export const LISTED_STATUSES = ['matched', 'queued', 'needs_you', 'applying', 'applied', 'failed', 'low_match'] as const;

/** The most jobs one refresh reads. */
export const LISTED_JOBS_LIMIT = 300;

const PORTAL_PREFIX = 'portal:';

/** The named document, stored values over its defaults. */
export async function readDoc(engine: LocalEngine, name: string): Promise<JsonObject> {
  return engine.docs.read(name);
}

export async function readProfile(engine: LocalEngine): Promise<Profile> {
  return new Profile(await readDoc(engine, 'profile'));
}

export async function readAnswers(engine: LocalEngine): Promise<Answers> {
  return new Answers(await readDoc(engine, 'answers'));
}

export async function readSettings(engine: LocalEngine): Promise<Settings> {
  return new Settings(await readDoc(engine, 'settings'));
}

export async function readSources(engine: LocalEngine): Promise<Sources> {
  return new Sources(await readDoc(engine, 'sources'));
}

/** The engine's state map: counts, flags and the settings in force, keys in their fixed order. */
export async function engineState(engine: LocalEngine): Promise<JsonObject> {
  const { db } = engine;
  const settings = await readSettings(engine);
  const state: JsonObject = { version: APP_VERSION };
  state.ai = {
    enabled: engine.aiEnabled,
    mode: engine.aiMode,
    screen_model: SCREENING_MODEL,
    writer_model: WRITING_MODEL,
    tokens_today: engine.tokensToday(),
  };
  state.aggregators = {
    adzuna: engine.hasSecret('adzuna_app_id') && engine.hasSecret('adzuna_app_key'),
    jooble: engine.hasSecret('jooble_api_key'),
  };
  state.files = { resume: engine.fileIfExists('resume') !== null, photo: engine.fileIfExists('photo') !== null };
  state.counts = Object.fromEntries(await db.statusCounts());
  state.attention = (await db.openAttention()).length;
  state.applied_today = await db.appliedTodayCount(engine.now());
  state.daily_limit = settings.dailyApplyLimit;
  state.scanning = engine.scanning || (await otherScanRunning(engine));
  state.scan_progress = engine.scanProgress ? scanProgressJson(engine.scanProgress) : null;
  const finishedAt = (await db.getJson('last_scan_report'))?.finished_at;
  state.last_scan = finishedAt === undefined ? null : finishedAt;
  state.last_scan_report = await db.getJson('last_scan_report');
  state.watch = await watchSummary(db, (await readSources(engine)).watchlist, settings, engine.now());
  state.portals_read = Object.entries(await portalStatus(engine))
    .filter(([, mark]) => mark.crawled_at !== undefined && mark.crawled_at !== null)
    .map(([id]) => id);
  state.portals_card_dismissed = (await db.getString('portals_card_dismissed')) === 'true';
  return state;
}

/** The jobs worth showing, best score first, each with "favorite" and "tailored" when they apply. */
export async function listedJobs(engine: LocalEngine): Promise<JsonObject[]> {
  const favorites = new Favorites((await readSources(engine)).watchlist);
  const tailored = (await engine.db.getJson('tailored')) ?? {};
  const jobs = await engine.db.jobs(LISTED_STATUSES, LISTED_JOBS_LIMIT);
  return jobs.map((job) => {
    const json = job.toJson();
    if (favorites.has(job.company)) json.favorite = true;
    if (Object.hasOwn(tailored, job.id)) json.tailored = tailored[job.id];
    return json;
  });
}

/** The sign-in and reading marks of the portals, by portal id; a mark that is not an object is skipped. */
export async function portalStatus(engine: LocalEngine): Promise<Record<string, JsonObject>> {
  const marks: Record<string, JsonObject> = {};
  for (const [key, text] of await engine.db.portalStates()) {
    const mark = jsonObjectOrNull(text);
    if (mark) marks[key.slice(PORTAL_PREFIX.length)] = mark;
  }
  return marks;
}

/** Another engine of this profile holds the scan lock (a time still ahead). */
export async function otherScanRunning(engine: LocalEngine): Promise<boolean> {
  return scanLockHeldElsewhere(engine);
}

/** Where the user is, as last found; none before the first detection. */
export async function storedPlace(engine: LocalEngine): Promise<Place | null> {
  return Place.fromJson(await engine.db.getJson('place'));
}

/** The signed-in account as stored (without its documents and files), or none when signed out. */
export async function accountInfo(engine: LocalEngine): Promise<AccountInfo | null> {
  const account = await engine.db.getJson('account');
  if (!account) return null;
  return new AccountInfo({ email: textOrEmpty(account.email), name: textOrEmpty(account.name), picture: textOrEmpty(account.picture) });
}

/** When the last full account sync finished; none when never or unreadable. */
export async function accountSyncedAt(engine: LocalEngine): Promise<Date | null> {
  return parseDate(await engine.db.getString('account_synced_at'));
}

/** The user has yet to choose between this phone's setup and the account's. */
export async function choicePending(engine: LocalEngine): Promise<boolean> {
  return (await engine.db.getString('account_choice')) === 'pending';
}

/** The stored job with the id; an unknown id fails with a message for the user. */
export async function requireJob(engine: LocalEngine, id: string): Promise<Job> {
  const job = await engine.db.getJob(id);
  if (!job) throw new EngineError('That job is no longer listed');
  return job;
}
