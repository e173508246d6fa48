/**
 * Lists and values the screens derive from a store's loaded state. The store works each list out
 * once per loaded list (see `derivedOnce`), so it keeps its identity until its source is replaced
 * and always agrees with the last load.
 */
import { Profile } from '../models/document_views';
import type { AttentionItem, EngineApplication, EngineJob } from '../models';
import type { Education } from '../local/docs';
import { cleanText, type JsonObject, textOrEmpty } from '../local/text';
import { type WatchItem, watchlistFromDoc } from '../local/watchlist';

/** The loaded state the derived lists read. */
export interface LoadedState {
  readonly jobs: readonly EngineJob[];
  readonly applications: readonly EngineApplication[];
  readonly attention: readonly AttentionItem[];
  readonly profile: JsonObject;
  readonly settings: JsonObject;
  readonly sources: JsonObject;
}

const TOP_STATUSES: ReadonlySet<string> = new Set(['matched', 'queued', 'needs_you', 'applying']);

/** The applications that went out, dry runs left out, in the stored order. */
export function realApplications(state: Pick<LoadedState, 'applications'>): EngineApplication[] {
  return state.applications.filter((application) => !application.dryRun);
}

/** The job's real application, else its first dry run, else none. */
export function applicationFor(state: Pick<LoadedState, 'applications'>, jobId: string): EngineApplication | null {
  const ofJob = state.applications.filter((application) => textOrEmpty(application.json.job_id) === jobId);
  return ofJob.find((application) => !application.dryRun) ?? ofJob[0] ?? null;
}

/** How many real applications reached an interview. */
export function interviewCount(state: Pick<LoadedState, 'applications'>): number {
  return realApplications(state).filter((application) => application.status === 'Interview').length;
}

export function jobById(state: Pick<LoadedState, 'jobs'>, jobId: string): EngineJob | null {
  return state.jobs.find((job) => job.id === jobId) ?? null;
}

/** The job's first open attention item, or none. */
export function attentionFor(state: Pick<LoadedState, 'attention'>, jobId: string): AttentionItem | null {
  return state.attention.find((item) => textOrEmpty(item.json.job_id) === jobId) ?? null;
}

/** The jobs worth the user's eye: matched, queued, waiting for them or being applied to. */
export function topMatches(state: Pick<LoadedState, 'jobs'>): EngineJob[] {
  return state.jobs.filter((job) => TOP_STATUSES.has(job.status));
}

/** The queued jobs the user applies to in the site's own page, or (`assisted` false) automatically. */
export function queuedJobs(state: Pick<LoadedState, 'jobs'>, assisted: boolean): EngineJob[] {
  return state.jobs.filter((job) => job.status === 'queued' && (job.json.apply_mode === 'assisted') === assisted);
}

export function currentCompany(state: Pick<LoadedState, 'profile'>): string {
  return cleanText(state.profile.current_company);
}

export function education(state: Pick<LoadedState, 'profile'>): Education[] {
  return new Profile(state.profile).education;
}

export function watchItems(state: Pick<LoadedState, 'sources'>): WatchItem[] {
  return watchlistFromDoc(state.sources);
}
