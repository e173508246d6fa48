/**
 * One whole scan of a profile: the starter companies kept in step with the user's field, the
 * followed boards read, old jobs nobody needs deleted, titles sorted by the language model, the
 * aggregators searched, details fetched, the ready jobs scored, and the report left behind for Home,
 * the scan details and the background notifications.
 */
import { Answers, Profile, Settings, Sources } from '../../models/document_views';
import { holdsExactly, isStockWatchlist, starterWatchlist } from '../company_directory';
import { isoUtc } from '../dates';
import { triageStatus } from '../filtering';
import type { Job } from '../job';
import { type Region, regionFor } from '../region';
import { adzunaQueries, joobleQueries, searchAdzuna, searchJooble } from '../sources';
import { type JsonObject, plural, textOrEmpty } from '../text';
import { Favorites, isBoardKind, type WatchItem, watchlistFromDoc } from '../watchlist';
import { readBoard, readDetails, runPool, ScanRun } from './boards';
import { runLocked, SCAN_LOCK_SECONDS, type ScanOptions, setProgress } from './driver';
import { errorLine, modelRun, type ScanHost, type ScanModelRun } from './scan_host';
import { LISTED_JOBS, scoreJobs, topMatchEntries } from './scoring';
import { favoritesThenNewest, triageTitles } from './triage';

/** Kinds whose jobs need a second request for their description. */
export const DETAIL_KINDS: ReadonlySet<string> = new Set([
  'greenhouse', 'workday', 'smartrecruiters', 'workable', 'eightfold', 'microsoft', 'oracle', 'google',
]);

/** The key-value entry of the settings that decided the stored statuses. */
export const FILTER_SIGNATURE_KEY = 'filter_signature';

/** The key-value entry of the last scan's report. */
export const LAST_SCAN_REPORT_KEY = 'last_scan_report';

/** "new" jobs read for the details and scoring steps. */
const READY_READ_LIMIT = 3000;

/** Detail requests in one scan. */
export const DETAILS_PER_SCAN = 150;

/** Days past the age limit that filtered, low-match and waiting jobs are kept. */
const STALE_GRACE_DAYS = 7;

const DAY_MS = 86_400_000;
const ERRORS_IN_LOG = 4;

/** Runs one scan under the scan lock; refused with `EngineBusy` while another scan runs. */
export async function scan(host: ScanHost, { boardLimit, series }: ScanOptions = {}): Promise<JsonObject> {
  return runLocked(host, SCAN_LOCK_SECONDS, async () => {
    await setProgress(host, 'fetching', 0, 0);
    return runScan(host, boardLimit, series?.modelFor(host));
  });
}

/** The report of a scan that waits for the user's field; it is not stored. */
function needsFieldReport(now: Date): JsonObject {
  return {
    needs_field: true, fetched: 0, unchanged_boards: 0, skipped_boards: 0, new: 0, filtered_out: 0,
    scored: 0, matched: 0, top_matches: [], waiting_to_score: 0, errors: [], finished_at: isoUtc(now),
  };
}

/**
 * What decided the stored statuses: the filter and title signatures, and the user's country, whose
 * names a remote job's location may hold.
 */
export function scanSignature(settings: Settings, home: Region): string {
  return `${settings.filterSignature}|${settings.triageSignature}|${home.name}`;
}

/**
 * Replaces a starter watchlist the application made with the one for the user's region and sector,
 * keeping the stars of companies on both; a list the user changed is never replaced.
 */
export async function refreshCompanies(host: ScanHost, settings: Settings): Promise<void> {
  const sources = await host.readDoc('sources');
  const current = watchlistFromDoc(sources);
  if (current.length === 0 || !isStockWatchlist(current)) return;
  const profile = new Profile(await host.readDoc('profile'));
  const fresh = starterWatchlist({ region: regionFor(profile.country), sector: textOrEmpty(settings.doc.sector) });
  if (holdsExactly(fresh, new Set(current.map((item) => item.key)))) return;
  const starred = new Set(current.filter((item) => item.favorite).map((item) => item.key));
  const watchlist = fresh.map((item) => item.copyWith(starred.has(item.key)));
  await host.saveDoc('sources', { ...sources, watchlist: watchlist.map((item) => item.toJson()) });
  const feeds = fresh.filter((item) => isBoardKind(item.kind)).length;
  await host._log('Your companies list was refreshed', {
    why: `It now includes ${plural(feeds, 'company', 'companies')} whose job feeds every scan reads.`,
  });
}

/** The followed boards a scan reads: starred companies first, at most `limit`. */
function boardsToRead(watchlist: readonly WatchItem[], limit: number | undefined): WatchItem[] {
  const boards = watchlist.filter((item) => isBoardKind(item.kind));
  const ordered = [...boards.filter((item) => item.favorite), ...boards.filter((item) => !item.favorite)];
  return limit !== undefined && limit < ordered.length ? ordered.slice(0, Math.max(0, limit)) : ordered;
}

/** Searches both aggregators with the user's keys; each failed query becomes an error line. */
async function searchAggregators(host: ScanHost, sources: Sources, settings: Settings, run: ScanRun): Promise<Job[]> {
  const found: Job[] = [];
  const maxAge = settings.intValue('max_job_age_days', 90);
  const appId = host.secret('adzuna_app_id');
  const appKey = host.secret('adzuna_app_key');
  const joobleKey = host.secret('jooble_api_key');
  const keys = [appId, appKey, joobleKey];
  const searches: { label: string; query: string; search: () => Promise<Job[]> }[] = [];
  if (appId !== '' && appKey !== '') {
    const where = textOrEmpty(sources.doc.adzuna_where) || 'Bangalore';
    for (const query of adzunaQueries(sources)) {
      searches.push({ label: 'Adzuna', query, search: () => searchAdzuna(host.sources, appId, appKey, query, where, maxAge) });
    }
  }
  if (joobleKey !== '') {
    const location = textOrEmpty(sources.doc.jooble_location) || 'Bangalore';
    for (const query of joobleQueries(sources)) {
      searches.push({ label: 'Jooble', query, search: () => searchJooble(host.sources, joobleKey, query, location) });
    }
  }
  for (const { label, query, search } of searches) {
    try {
      found.push(...(await search()));
    } catch (error) {
      run.errors.push(`${label}/${query}: ${errorLine(error, keys)}`);
    }
  }
  return found;
}

/** Files the aggregators' jobs that are not stored yet, in one batch. */
async function storeSearchJobs(host: ScanHost, jobs: readonly Job[], run: ScanRun): Promise<void> {
  run.fetched += jobs.length;
  const now = host.now();
  const fresh: Job[] = [];
  const seen = new Set<string>();
  for (const job of jobs) {
    if (seen.has(job.id) || (await host.db.getJob(job.id)) !== null) continue;
    seen.add(job.id);
    const { status, note } = triageStatus(job, run.settings, run.triageSignature, run.aiTitles, now, run.home);
    fresh.push(job.copyWith({ status, statusNote: note }));
  }
  // Stored only where still absent: a job that came in meanwhile is left as it is.
  const filed = await host.db.fileJobs(fresh.map((job) => ({ job, readStatus: null })));
  for (const job of fresh) {
    if (!filed.has(job.id)) continue;
    if (job.status === 'new') run.newJobs += 1;
    if (job.status === 'filtered') run.filteredOut += 1;
  }
}

/** Whether a job still waits for the description its kind only gives in a second request. */
function awaitsDetails(job: Job): boolean {
  return DETAIL_KINDS.has(job.source) && !job.detailed && !(job.source === 'greenhouse' && job.description !== '');
}

/**
 * Fetches the details of up to 150 new jobs and gives the new jobs that are ready to score: the
 * copies with the details just fetched, since a `Job` read before this step lacks them.
 */
async function detailAndCollectReady(host: ScanHost, run: ScanRun, favorites: Favorites): Promise<Job[]> {
  const loaded = await host.db.jobs(['new'], READY_READ_LIMIT);
  const candidates = favoritesThenNewest(loaded.filter(awaitsDetails), favorites).slice(0, DETAILS_PER_SCAN);
  const refreshed = new Map<string, Job>();
  await runPool(candidates, async (job) => {
    refreshed.set(job.id, await readDetails(run, job, candidates.length));
  });
  return loaded
    .map((job) => refreshed.get(job.id) ?? job)
    .filter((job) => job.status === 'new' && job.description !== '' &&
      !(DETAIL_KINDS.has(job.source) && !job.detailed && job.source !== 'greenhouse'));
}

/** Logs the scan's one summary line. */
async function logScan(host: ScanHost, newJobs: number, matched: number, errors: readonly string[]): Promise<void> {
  const action = `Scan: ${newJobs} new jobs, ${matched} good matches`;
  if (errors.length === 0) {
    await host._log(action);
    return;
  }
  const shown = errors.slice(0, ERRORS_IN_LOG).join('; ');
  await host._log(action, { level: 'warning', why: `Problems: ${shown}${errors.length > ERRORS_IN_LOG ? ' …' : ''}` });
}

/** The scan itself, run under the lock by `scan`, with the language model's run it is given or one of its own. */
export async function runScan(host: ScanHost, boardLimit?: number, ai: ScanModelRun = modelRun(host)): Promise<JsonObject> {
  const aiFlag = host.llm.enabled;
  const settings = new Settings(await host.readDoc('settings'));
  if (!settings.hasRoleKeywords) {
    await host._log('Scan waits for your field', {
      why: 'Read your resume in setup, or add the roles you want in Me → Your field.',
    });
    return needsFieldReport(host.now());
  }
  await refreshCompanies(host, settings);
  const sources = new Sources(await host.readDoc('sources'));
  const profile = new Profile(await host.readDoc('profile'));
  const answers = new Answers(await host.readDoc('answers'));
  const watchlist = sources.watchlist;
  const favorites = new Favorites(watchlist);

  const signature = scanSignature(settings, profile.region);
  const filterChanged = signature !== (await host.db.getString(FILTER_SIGNATURE_KEY));
  if (filterChanged) {
    await host.db.clearEtags();
    await host.db.putString(FILTER_SIGNATURE_KEY, signature);
  }
  const run = new ScanRun(host, settings, profile.region, filterChanged, aiFlag);

  const boards = boardsToRead(watchlist, boardLimit);
  await runPool(boards, (item) => readBoard(run, item, boards.length));

  const maxAge = settings.intValue('max_job_age_days', 90);
  await host.db.deleteStaleJobs(new Date(host.now().getTime() - (maxAge + STALE_GRACE_DAYS) * DAY_MS));

  let titles = { sent: 0, fitting: 0 };
  if (aiFlag) {
    titles = await triageTitles(host, settings, profile, favorites, { llm: ai.llm });
    run.newJobs += titles.fitting;
    run.filteredOut += titles.sent - titles.fitting;
  }

  const searched = await searchAggregators(host, sources, settings, run);
  if (searched.length > 0) await storeSearchJobs(host, searched, run);

  const ready = await detailAndCollectReady(host, run, favorites);
  const starred = ready.filter((job) => favorites.has(job.company));
  const scoring = await scoreJobs(host, ready, settings, profile, answers, aiFlag, favorites, { llm: ai.llm });

  const report: JsonObject = {
    fetched: run.fetched,
    unchanged_boards: run.unchangedBoards,
    skipped_boards: 0,
    new: run.newJobs,
    filtered_out: run.filteredOut,
    scored: scoring.scored,
    matched: scoring.matched,
    top_matches: topMatchEntries(scoring.goodMatches),
    waiting_to_score: scoring.waiting,
    titles_checked: titles.sent,
    titles_fit: titles.fitting,
    titles_waiting: (await host.db.statusCounts()).get('triage') ?? 0,
    favorite_new: starred.length,
    favorite_jobs: starred.slice(0, LISTED_JOBS).map((job) => ({ company: job.company, title: job.title })),
    boards: boards.length,
    ai_unreachable: ai.unreachable,
    errors: [...run.errors],
    finished_at: isoUtc(host.now()),
  };
  await host.db.putJson(LAST_SCAN_REPORT_KEY, report);
  await logScan(host, run.newJobs, scoring.matched, run.errors);
  return report;
}
