/**
 * The Jobs tab's list rules: its seven filters, the search over title, company and place, the
 * order of what is kept, the empty-list notes, and the app-wide request that selects a filter.
 */
import type { EngineJob } from '../../engine/models';
import type { SharedJob } from '../../engine/local/shared';

/** The filters, in chip order; a member's name is its word in control keys and in requests. */
export const JobsFilter = ['matches', 'favorites', 'all', 'auto', 'assisted', 'shared', 'applied'] as const;
/** One filter of the Jobs tab. */
export type JobsFilter = (typeof JobsFilter)[number];

/** Each filter's chip label. */
export const FILTER_LABELS: Readonly<Record<JobsFilter, string>> = {
  matches: 'Good matches',
  favorites: '★ Your companies',
  all: 'All scored',
  auto: 'Automation',
  assisted: 'On job sites',
  shared: 'Shared by you',
  applied: 'Applied',
};

const GOOD_STATUSES: ReadonlySet<string> = new Set(['matched', 'queued', 'needs_you', 'applying']);

/** Shared postings in these states have still to be read. */
const UNREAD_SHARED: ReadonlySet<string> = new Set(['saved', 'reading', 'checking']);

/** Whether the filter keeps the job; `sharedIds` are the job ids of the shared postings. */
export function filterKeeps(filter: JobsFilter, job: EngineJob, sharedIds: ReadonlySet<string>): boolean {
  switch (filter) {
    case 'matches':
      return GOOD_STATUSES.has(job.status);
    case 'favorites':
      return job.favorite && job.status !== 'dismissed';
    case 'all':
      return true;
    case 'auto':
      return !job.isAssisted && job.status !== 'applied';
    case 'assisted':
      return job.isAssisted && job.status !== 'applied';
    case 'shared':
      return sharedIds.has(job.id);
    case 'applied':
      return job.status === 'applied';
  }
}

/**
 * Whether the job holds the search text: lower-cased but not trimmed, looked for in the title,
 * company and place joined by blanks, so a word may run from one into the next.
 */
export function searchKeeps(job: EngineJob, search: string): boolean {
  const wanted = search.toLowerCase();
  if (wanted === '') return true;
  return `${job.title} ${job.company} ${job.location}`.toLowerCase().includes(wanted);
}

/** The job ids of the shared postings that became jobs. */
export function sharedJobIds(shared: readonly SharedJob[]): Set<string> {
  return new Set(shared.map((posting) => posting.jobId).filter((id) => id !== ''));
}

/** Whether any shared posting still waits to be read. */
export function sharedWaiting(shared: readonly SharedJob[]): boolean {
  return shared.some((posting) => UNREAD_SHARED.has(posting.status));
}

/** What the list is drawn from besides the jobs. */
export interface ListChoice {
  readonly filter: JobsFilter;
  readonly search: string;
  readonly sharedIds: ReadonlySet<string>;
}

/**
 * The jobs the tab shows: those the search and the filter keep, higher score first; under "Good
 * matches" a favourite company's job comes before any other.
 */
export function jobsShown(jobs: readonly EngineJob[], { filter, search, sharedIds }: ListChoice): EngineJob[] {
  const kept = jobs.filter((job) => searchKeeps(job, search) && filterKeeps(filter, job, sharedIds));
  return kept.sort((a, b) => {
    if (filter === 'matches' && a.favorite !== b.favorite) return a.favorite ? -1 : 1;
    return b.score - a.score;
  });
}

/** What an empty list says under the filter. */
export function emptyNote(filter: JobsFilter, anyCompanyStarred: boolean): string {
  switch (filter) {
    case 'matches':
      return 'No good matches yet. Pull down to refresh, or scan from Home.';
    case 'favorites':
      return anyCompanyStarred
        ? 'No jobs in your field at your companies yet.'
        : 'Star your companies in Me → Watchlist to see their jobs here.';
    case 'shared':
      return 'Jobs you share to Quorvel from other apps show up here once they’re read.';
    default:
      return 'Nothing here.';
  }
}

/** The filter of that name, or null when no filter has it. */
export function filterNamed(name: string): JobsFilter | null {
  return (JobsFilter as readonly string[]).includes(name) ? (name as JobsFilter) : null;
}

/** A value the whole app can set and listen to. */
export class RequestValue {
  private current: string | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): string | null {
    return this.current;
  }

  set value(next: string | null) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls the listener after every change until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * A filter the Jobs tab is asked to select: set to a filter's name (Home does so before it
 * switches to the tab); the tab takes it at once, or when it is next created, and clears it.
 */
export const jobsFilterRequest = new RequestValue();
