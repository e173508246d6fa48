/**
 * Reading the followed companies' boards during a scan: a small pool keeps at most four requests in
 * flight, each board is read with its stored ETag, its listing is filed by the user's filters, jobs
 * that left a complete listing go, and each board's outcome is kept for the watchlist screens. New
 * jobs of some kinds then get their full description from a second request.
 */
import type { Settings } from '../../models/document_views';
import { isoUtc } from '../dates';
import { filterReason, triageStatus } from '../filtering';
import type { JobFiling } from '../db';
import type { Job } from '../job';
import type { Region } from '../region';
import { fetchBoard, jobDetails, withDetails } from '../sources';
import type { JsonObject } from '../text';
import { type WatchItem, watchKindLabel } from '../watchlist';
import { setProgress } from './driver';
import { errorLine, type ScanHost } from './scan_host';

/** The most tasks a pool runs at once. */
export const POOL_WORKERS = 4;

/** Statuses a new listing may change. */
const CHANGEABLE: ReadonlySet<string> = new Set(['filtered', 'triage', 'new', 'low_match', 'matched']);

/** Statuses that keep a job when it leaves a complete listing: the user acted on it. */
const PROTECTED: ReadonlySet<string> = new Set(['applied', 'needs_you', 'queued', 'applying', 'failed', 'dismissed']);

/**
 * Runs `task` over every item with at most `workers` (four) at once. A task that throws stops its
 * worker; the others go on to the end of the list, and the pool then fails with that error.
 */
export async function runPool<T>(items: readonly T[], task: (item: T) => Promise<void>, workers = POOL_WORKERS): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++];
      try {
        await task(item);
      } catch (error) {
        failure ??= { error };
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(items.length, workers) }, worker));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/** What one scan's board and detail readers share: its settings, its counters and its errors. */
export class ScanRun {
  fetched = 0;
  unchangedBoards = 0;
  newJobs = 0;
  filteredOut = 0;
  readonly errors: string[] = [];
  boardsDone = 0;
  detailsDone = 0;

  constructor(
    readonly host: ScanHost,
    readonly settings: Settings,
    /** The user's country: it narrows the career feeds, and a remote job there is in the user's places. */
    readonly home: Region,
    /** The stored statuses were decided by other settings: listings are judged again. */
    readonly filterChanged: boolean,
    /** The language model can sort titles: titles without a role keyword wait for it. */
    readonly aiTitles: boolean,
  ) {}

  get triageSignature(): string {
    return this.settings.triageSignature;
  }

  /** The user's country by name. */
  get country(): string {
    return this.home.name;
  }
}

/** The "board:" entry of a watch key. */
export function boardEntryKey(watchKey: string): string {
  return `board:${watchKey}`;
}

function etagKey(item: WatchItem): string {
  return `etag:${item.kind}:${item.id}`;
}

/** What a board read found; absent counts keep the entry's earlier values. */
export interface BoardStatus {
  readonly openJobs?: number;
  readonly found?: number;
  readonly error?: string | null;
}

/** Merges the outcome of one read into the item's board entry; other keys of the entry stay. */
export async function saveBoardStatus(host: ScanHost, item: WatchItem, status: BoardStatus = {}): Promise<void> {
  const key = boardEntryKey(item.key);
  const entry: JsonObject = { ...((await host.db.getJson(key)) ?? {}) };
  entry.checked_at = isoUtc(host.now());
  if (status.openJobs !== undefined) entry.open_jobs = status.openJobs;
  if (status.found !== undefined) entry.found = status.found;
  entry.error = status.error ?? null;
  await host.db.putJson(key, entry);
}

/** Reads and files one board; a failure of the board itself becomes a line of the scan's errors. */
export async function readBoard(run: ScanRun, item: WatchItem, boardCount: number): Promise<void> {
  const { host } = run;
  await setProgress(host, 'fetching', run.boardsDone, boardCount, item.name);
  try {
    const key = etagKey(item);
    const etag = await host.db.getString(key);
    const listing = await fetchBoard(host.sources, item, { country: run.country, etag });
    if (listing.jobs === null) {
      run.unchangedBoards += 1;
      await saveBoardStatus(host, item);
    } else {
      const { stored, filtered } = await storeBoardJobs(run, item, listing.jobs, listing.complete);
      run.fetched += listing.jobs.length;
      run.newJobs += stored;
      run.filteredOut += filtered;
      await host.db.putString(key, listing.etag);
      await saveBoardStatus(host, item, { openJobs: listing.openJobs, found: listing.jobs.length });
    }
  } catch (error) {
    const text = errorLine(error);
    run.errors.push(`${item.name} (${watchKindLabel(item.kind)}): ${text}`);
    await saveBoardStatus(host, item, { error: text });
  }
  run.boardsDone += 1;
  await setProgress(host, 'fetching', run.boardsDone, boardCount);
}

/**
 * Files one board's listing: new jobs get the status the filters give; known jobs are judged
 * again only when the filter changed, and a job already kept keeps its status and score. With a
 * complete listing, gone jobs the user has not acted on are deleted. A board can take seconds to
 * answer, so each write holds only while the job's status is still the one read before: what the
 * user did meanwhile (applied, dismissed) stays. Gives the jobs filed as "new" and as "filtered".
 */
export async function storeBoardJobs(
  run: ScanRun, item: WatchItem, listed: readonly Job[], complete: boolean,
): Promise<{ stored: number; filtered: number }> {
  const { db } = run.host;
  const storedJobs = run.filterChanged ? await db.jobsOfBoard(item.kind, item.id) : null;
  const statuses = storedJobs
    ? new Map([...storedJobs].map(([id, job]) => [id, job.status]))
    : await db.jobStatusesOfBoard(item.kind, item.id);
  const now = run.host.now();
  const batch: JobFiling[] = [];
  for (const listedJob of listed) {
    const known = statuses.get(listedJob.id);
    if (known !== undefined && (!run.filterChanged || !CHANGEABLE.has(known))) continue;
    const job = listedJob.copyWith({
      company: item.name !== '' ? item.name : listedJob.company,
      triage: storedJobs?.get(listedJob.id)?.triage ?? listedJob.triage,
    });
    const { status, note } = triageStatus(job, run.settings, run.triageSignature, run.aiTitles, now, run.home);
    // A job already kept keeps its status and its score.
    if (known !== undefined && status === 'new' && known !== 'filtered' && known !== 'triage') continue;
    if (known === status) continue;
    batch.push({ job: job.copyWith({ status, statusNote: note }), readStatus: known ?? null });
  }
  const gone: { id: string; readStatus: string }[] = [];
  if (complete) {
    const listedIds = new Set(listed.map((job) => job.id));
    for (const [id, status] of statuses) if (!listedIds.has(id) && !PROTECTED.has(status)) gone.push({ id, readStatus: status });
  }
  const filed = batch.length > 0 ? await db.fileJobs(batch) : new Set<string>();
  if (gone.length > 0) await db.dropJobs(gone);
  const filedWith = (status: string) => batch.filter(({ job }) => job.status === status && filed.has(job.id)).length;
  return { stored: filedWith('new'), filtered: filedWith('filtered') };
}

/**
 * Fetches one job's full description and files it again (a hard filter may now drop it); a failed
 * request becomes a line of the scan's errors and leaves the job as it was. Gives the job as filed,
 * or the job unchanged when the request failed.
 */
export async function readDetails(run: ScanRun, job: Job, candidateCount: number): Promise<Job> {
  const { host } = run;
  let filed = job;
  try {
    // Read once even when the reply had no description, so the job is not asked again every scan.
    let detailed = withDetails(job, await jobDetails(host.sources, job));
    const reason = filterReason(detailed, run.settings, false, host.now(), run.home);
    if (reason !== null) detailed = detailed.copyWith({ status: 'filtered', statusNote: reason });
    // Filed only while the job is as it was read: the user may have acted on it during the request.
    if ((await host.db.fileJobs([{ job: detailed, readStatus: job.status }])).has(job.id)) {
      if (reason !== null) {
        run.newJobs -= 1;
        run.filteredOut += 1;
      }
      filed = detailed;
    }
  } catch (error) {
    run.errors.push(`${job.company}: couldn’t read “${job.title}” (${errorLine(error)})`);
  }
  run.detailsDone += 1;
  await setProgress(host, 'reading', run.detailsDone, candidateCount, job.company);
  return filed;
}
