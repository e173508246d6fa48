/**
 * The title check: jobs whose titles pass the hard filters but hold none of the user's role keywords
 * wait in "triage" until the language model sorts them, 100 titles a call, into "new" or
 * "filtered". The verdict is kept on the job with the settings it was made under.
 */
import type { Profile, Settings } from '../../models/document_views';
import type { Job } from '../job';
import type { Favorites } from '../watchlist';
import { setProgress } from './driver';
import { AiUnreachable, LlmError } from '../llm';
import type { ScanHost, ScanLanguageModel } from './scan_host';

/** Titles sent in one call. */
export const TRIAGE_BATCH = 100;

/** Waiting jobs read in one run. */
export const TRIAGE_READ_LIMIT = 5000;

/** Calls in one run with the user's own key, whose limits the user pays for. */
export const OWN_KEY_TRIAGE_CALLS = 15;

/** The note of a job the title check set aside. */
export const NOT_YOUR_FIELD = 'Not your field (AI title check)';

/** When a job was posted, else when it was read: the age order of jobs. */
export function jobTime(job: Job): number {
  return (job.postedAt ?? job.fetchedAt).getTime();
}

/** The jobs with starred companies first, in `order` within each group (a stable sort). */
export function favoritesFirst(jobs: readonly Job[], favorites: Favorites, order: (a: Job, b: Job) => number): Job[] {
  return jobs
    .map((job) => ({ job, starred: favorites.has(job.company) }))
    .sort((a, b) => Number(b.starred) - Number(a.starred) || order(a.job, b.job))
    .map(({ job }) => job);
}

/** The newer job first. */
export function newestFirst(a: Job, b: Job): number {
  return jobTime(b) - jobTime(a);
}

/** The jobs with starred companies first, newest first within each group. */
export function favoritesThenNewest(jobs: readonly Job[], favorites: Favorites): Job[] {
  return favoritesFirst(jobs, favorites, newestFirst);
}

/** Options of `triageTitles`. */
export interface TriageOptions {
  /** Asked before each call; true stops the run. */
  readonly overTime?: () => boolean;
  /** The run's model; the host's when absent. */
  readonly llm?: ScanLanguageModel;
}

/** How a run of title checks went. */
export interface TriageCounts {
  readonly sent: number;
  readonly fitting: number;
}

/**
 * Sorts the waiting titles with the language model and files each job by the answer. A failure
 * of the model ends the run after a warning; what was filed stays filed and the rest waits.
 */
export async function triageTitles(
  host: ScanHost, settings: Settings, profile: Profile, favorites: Favorites, { overTime, llm = host.llm }: TriageOptions = {},
): Promise<TriageCounts> {
  const waiting = await host.db.jobs(['triage'], TRIAGE_READ_LIMIT);
  if (waiting.length === 0) return { sent: 0, fitting: 0 };
  const jobs = favoritesThenNewest(waiting, favorites);
  let calls = Math.ceil(jobs.length / TRIAGE_BATCH);
  if (!llm.usesSharedAccess) calls = Math.min(calls, OWN_KEY_TRIAGE_CALLS);
  const signature = settings.triageSignature;
  let sent = 0;
  let fitting = 0;
  for (let call = 0; call < calls; call++) {
    if (overTime?.()) break;
    const batch = jobs.slice(call * TRIAGE_BATCH, (call + 1) * TRIAGE_BATCH);
    await setProgress(host, 'triage', call, calls);
    let fit: ReadonlySet<number>;
    try {
      fit = await llm.sortTitles(batch, profile, settings);
    } catch (error) {
      if (!(error instanceof LlmError)) throw error;
      // The run says itself that the service could not be reached.
      if (error instanceof AiUnreachable) break;
      await host._log('The AI title check stopped for now', { level: 'warning', why: error.message });
      break;
    }
    const filed = batch.map((job, position) => {
      const fits = fit.has(position);
      return job.copyWith({
        triage: { sig: signature, fit: fits },
        status: fits ? 'new' : 'filtered',
        statusNote: fits ? '' : NOT_YOUR_FIELD,
      });
    });
    // The call took a while: a job the user acted on meanwhile keeps what they did.
    const kept = await host.db.fileJobs(filed.map((job) => ({ job, readStatus: 'triage' })));
    sent += batch.length;
    fitting += filed.filter((job) => job.status === 'new' && kept.has(job.id)).length;
  }
  if (sent > 0) {
    await host._log(`AI title check: ${fitting} of ${sent} titles fit your field`, {
      why: 'Titles without your keywords were judged against your resume and roles.',
    });
  }
  return { sent, fitting };
}
