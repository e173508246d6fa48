/**
 * Postings shared into the app: kept as shared-job entries under "shared_jobs" (newest first, at
 * most 100) and read one at a time into ordinary jobs: found on the company's board, read from the
 * page or from the shared text, scored and tailored. A reading problem ends as the entry's status
 * and note, never as an error.
 */
import { describeError, EngineError } from '../../errors';
import { filterReason } from '../filtering';
import { Job } from '../job';
import { newRecordId } from '../record_id';
import { isPublicLink, type Posting, postingFromHtml, postingFromText, SharedJob, sharedJobsFromJson, sharedJobsFromText } from '../shared';
import { jobKeyForLink } from '../sites';
import { fetchBoard, jobDetails, type JobSources, SourceError } from '../sources';
import type { GroqClient } from '../llm';
import { stringList } from '../text';
import { parseUri } from '../uri';
import { watchItemFromUrl } from '../watchlist';
import { readAnswers, readProfile, readSettings } from './reads';
import { checkInPlace, planTailoring, type TailoringHost } from '../tailoring';

/** What shared jobs need of the engine besides tailoring's: the job sources that read a shared posting. */
export interface SharedJobsHost extends TailoringHost {
  readonly sources: JobSources;
  /** The language model that screens a shared posting as well as tailoring for it. */
  readonly llm: GroqClient;
}

const SHARED_KEY = 'shared_jobs';
const MOST_SHARED = 100;
const SHARED_PREFIX = 'sh';
const BOARD_PAGES = 3;
const SHORT_DESCRIPTION = 400;
const LONG_TEXT_POSTING = 400;
const MATCH_WORD_LENGTH = 6;
const KEPT_STATUSES: ReadonlySet<string> = new Set(['applied', 'applying', 'queued', 'needs_you']);
const BOARD_KINDS: ReadonlySet<string> = new Set([
  'greenhouse', 'lever', 'ashby', 'workday', 'smartrecruiters', 'workable', 'recruitee', 'eightfold',
  'microsoft', 'oracle', 'amazon', 'google', 'apple',
]);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** The browser note: the site shows the posting only to a browser. */
export const NEEDS_BROWSER = 'This site shows the posting only in a browser. Open it once and Quorvel reads it.';
/** The note of a shared text that holds no posting. */
export const NEEDS_POSTING = 'Share the job’s link, or its whole text, so Quorvel can read it.';
/** The refusal of a text that is no posting. */
export const NOT_A_POSTING = 'That doesn’t look like a job posting. Share the job’s link, or its whole text.';

/** The stored entries, newest first. */
export async function sharedJobs(host: SharedJobsHost): Promise<SharedJob[]> {
  const stored = await host.db.getJson(SHARED_KEY);
  return sharedJobsFromJson(stored?.items);
}

/** Writes the entries (the first 100) and signals the change. */
export async function writeSharedJobs(host: SharedJobsHost, entries: readonly SharedJob[]): Promise<void> {
  await host.db.putJson(SHARED_KEY, { items: entries.slice(0, MOST_SHARED).map((entry) => entry.toJson()) });
  host.notify();
}

/** The stored entry with the id; a removed one is refused. */
export async function sharedJob(host: SharedJobsHost, id: string): Promise<SharedJob> {
  const entry = (await sharedJobs(host)).find((stored) => stored.id === id);
  if (!entry) throw new EngineError('That shared job was removed');
  return entry;
}

/** Replaces the stored entry of the same id; nothing when it was removed meanwhile. */
export async function saveSharedJob(host: SharedJobsHost, entry: SharedJob): Promise<void> {
  const entries = await sharedJobs(host);
  const at = entries.findIndex((stored) => stored.id === entry.id);
  if (at < 0) return;
  entries[at] = entry;
  await writeSharedJobs(host, entries);
}

/** Removes every entry with the id; its job stays. */
export async function removeShared(host: SharedJobsHost, id: string): Promise<void> {
  await writeSharedJobs(host, (await sharedJobs(host)).filter((entry) => entry.id !== id));
}

function samePosting(fresh: SharedJob, stored: SharedJob): boolean {
  return fresh.url !== '' ? stored.url === fresh.url : stored.text === fresh.text;
}

/** Turns a shared text into entries; one already shared moves to the front as it was. */
export async function saveShared(host: SharedJobsHost, text: string, subject: string): Promise<SharedJob[]> {
  const entries = await sharedJobs(host);
  const result: SharedJob[] = [];
  for (const fresh of sharedJobsFromText(text, () => newRecordId(SHARED_PREFIX), subject)) {
    const at = entries.findIndex((stored) => samePosting(fresh, stored));
    const entry = at < 0 ? fresh : entries.splice(at, 1)[0];
    entries.unshift(entry);
    result.push(entry);
  }
  if (result.length === 0) throw new EngineError(NOT_A_POSTING);
  await writeSharedJobs(host, entries);
  await host._log(result.length === 1 ? 'Saved a shared job' : `Saved ${result.length} shared jobs`, {
    why: result.map((entry) => (entry.url === '' ? 'posting text' : entry.url)).join('\n'),
  });
  return result;
}

/** Whether the link may be fetched: a web address on a public host. */
function isFetchable(link: string): boolean {
  return WEB_SCHEMES.has(parseUri(link)?.scheme.toLowerCase() ?? '') && isPublicLink(link);
}

/** The posting of a shared link on its company's board, or none when the link names no board or the board lacks it. */
export async function sharedFromBoard(host: SharedJobsHost, entry: SharedJob): Promise<Job | null> {
  const item = watchItemFromUrl(entry.url);
  if (!item || !BOARD_KINDS.has(item.kind)) return null;
  const listing = await fetchBoard(host.sources, item, { maxPages: BOARD_PAGES });
  const words = (parseUri(entry.url)?.path ?? '').split('/').filter((word) => word !== '');
  const found = (listing.jobs ?? []).find(
    (job) =>
      words.includes(job.externalId) ||
      words.some((word) => word.length >= MATCH_WORD_LENGTH && (job.url.includes(word) || job.applyUrl.includes(word))),
  );
  if (!found) return null;
  const stored = await host.db.getJob(found.id);
  if (stored) return stored;
  let job = found;
  if (job.description.length < SHORT_DESCRIPTION) {
    const { description } = await jobDetails(host.sources, job);
    if (description !== '') job = job.copyWith({ description });
  }
  return job.copyWith({ status: 'new' });
}

/** The shared page's posting when it is readable or says it is closed; a failed read is logged. */
async function pagePosting(host: SharedJobsHost, url: string): Promise<Posting | null> {
  if (!isFetchable(url)) return null;
  try {
    const posting = postingFromHtml(await host.sources.fetchPage(url), url);
    return posting.isReadable || posting.closed ? posting : null;
  } catch (error) {
    await host._log('Couldn’t read a shared job’s page', { level: 'warning', why: `${url}\n${describeError(error)}` });
    return null;
  }
}

/** The job a posting makes: the stored one of the same link (with the longer description), else a new one. */
async function jobFromPosting(host: SharedJobsHost, entry: SharedJob, posting: Posting): Promise<Job> {
  const link = posting.url !== '' && entry.url !== '' ? posting.url : entry.url;
  const id = jobKeyForLink(entry.site, link, entry.text);
  const stored = await host.db.getJob(id);
  if (stored) {
    return posting.description.length > stored.description.length ? stored.copyWith({ description: posting.description }) : stored;
  }
  const parts = id.split(':');
  return new Job({
    id,
    source: entry.site || 'shared',
    board: entry.site || parseUri(link)?.host || 'shared',
    externalId: parts[parts.length - 1],
    company: posting.company || entry.company || 'Unknown company',
    title: posting.title || entry.title || 'Shared job',
    location: posting.location,
    remote: posting.location.toLowerCase().includes('remote'),
    description: posting.description,
    postedAt: posting.postedAt,
    url: link,
    applyUrl: link,
    applyMode: 'assisted',
    status: 'new',
  });
}

function takeJob(entry: SharedJob, job: Job): void {
  entry.jobId = job.id;
  entry.title = job.title;
  entry.company = job.company;
}

/** Scores the job like a scanned one and files it by the threshold, unless it is already on its way. */
async function scoreSharedJob(host: SharedJobsHost, entry: SharedJob, job: Job): Promise<void> {
  const [profile, answers, settings] = [await readProfile(host), await readAnswers(host), await readSettings(host)];
  const match = await host.llm.screenJob(job, profile, answers, stringList(settings.doc.locations), stringList(settings.doc.target_roles));
  job.match = match;
  if (!KEPT_STATUSES.has(job.status)) {
    job.status = match.score < settings.intValue('match_threshold', 75) ? 'low_match' : 'matched';
    job.statusNote = '';
  }
  await host.db.putJob(job);
  entry.score = match.score;
  const reason = filterReason(job, settings, false, host.now(), profile.region);
  entry.note = reason === null ? match.why : `Heads up: ${reason}.`;
}

/** Reads the entry until it is ready, closed or needs the user; the page is what the in-app browser read. */
async function readEntry(host: SharedJobsHost, entry: SharedJob, page: Posting | null): Promise<SharedJob> {
  let job = page === null && entry.url !== '' ? await sharedFromBoard(host, entry) : null;
  const textPosting = postingFromText(entry.text, entry.company, entry.title);
  let posting: Posting | null = null;
  if (!job) posting = page ?? (entry.url === '' ? textPosting : await pagePosting(host, entry.url));
  if (!job && !posting?.isReadable && textPosting.description.length >= LONG_TEXT_POSTING) posting = textPosting;
  if (!job && !(posting && (posting.isReadable || posting.closed))) {
    entry.status = 'needsYou';
    entry.note = entry.url !== '' ? NEEDS_BROWSER : NEEDS_POSTING;
    await saveSharedJob(host, entry);
    return entry;
  }
  if (!job && posting) job = await jobFromPosting(host, entry, posting);
  if (!job) throw new EngineError(NEEDS_POSTING);
  takeJob(entry, job);
  if (posting?.closed) {
    await host.db.putJob(job);
    entry.status = 'closed';
    entry.note = 'The posting says it no longer takes applications.';
    await saveSharedJob(host, entry);
    return entry;
  }
  entry.status = 'checking';
  await host.db.putJob(job);
  await saveSharedJob(host, entry);
  await scoreSharedJob(host, entry, job);
  try {
    const plan = await planTailoring(host, job.id, { checkInPlace });
    entry.scoreBefore = plan.scoreBefore;
    entry.scoreAfter = plan.scoreAfter;
  } catch (error) {
    if (!(error instanceof EngineError)) throw error;
    entry.note = [entry.note, error.message].filter((part) => part !== '').join(' ');
  }
  entry.status = 'ready';
  await saveSharedJob(host, entry);
  await host._log(`Shared job ready: ${entry.score ?? 0}% match`, { level: 'success', why: `${job.title} · ${job.company}`, job });
  return entry;
}

/** The note of a read that failed. */
function failureNote(error: unknown): string {
  if (error instanceof EngineError) return error.message;
  if (error instanceof SourceError) return `Couldn’t reach the site: ${error.message}`;
  return describeError(error);
}

/** Reads one shared entry; a removed entry is refused, any other problem ends in "failed". */
export async function readSharedJob(host: SharedJobsHost, id: string, page: Posting | null = null): Promise<SharedJob> {
  const entry = await sharedJob(host, id);
  entry.status = 'reading';
  entry.note = '';
  await saveSharedJob(host, entry);
  try {
    return await readEntry(host, entry, page);
  } catch (error) {
    entry.status = 'failed';
    entry.note = failureNote(error);
    await saveSharedJob(host, entry);
    return entry;
  }
}
