/**
 * The jobs the screens list, the open attention items and the jobs shared into the app: each read
 * again only after its rows were written, each unchanged row keeping its object, and the lists
 * derived from them worked out once per loaded list.
 */
import { fromStoredText } from '../local/db';
import { Job } from '../local/job';
import { jobListing, type JobListing, listedJobJson, LISTED_JOBS_LIMIT, LISTED_STATUSES } from '../local/local_engine/reads';
import { sharedJobs } from '../local/local_engine/shared_jobs';
import type { SharedJob } from '../local/shared';
import { AttentionItem, EngineJob } from '../models';
import { queuedJobs, topMatches } from './derived';
import { derivedOnce, keepStoredRows, keepUnchangedRows, readsOf, type RowIdentity, type StoreSlice, viewRows } from './slices';
import { textOrEmpty } from '../local/text';

/** The listed jobs, at most 300, best first. */
export interface JobsState {
  readonly jobs: readonly EngineJob[];
}

/** The open attention items, oldest first. */
export interface AttentionState {
  readonly attention: readonly AttentionItem[];
}

/** The jobs shared into the app, newest first. */
export interface SharedJobsState {
  readonly sharedJobs: readonly SharedJob[];
}

const byId = (json: { readonly id?: unknown }) => textOrEmpty(json.id);
const attentionRows = viewRows<AttentionItem>(byId);
const sharedRows: RowIdentity<SharedJob> = { key: (entry) => entry.id, json: (entry) => entry.toJson() };

/** Whether a shown job still says what the listing says of it: its favourite mark and its tailoring. */
function stillListed(job: EngineJob, listing: JobListing): boolean {
  const favorite = listing.favorites.has(textOrEmpty(job.json.company));
  const tailored = Object.hasOwn(listing.tailored, job.id) ? listing.tailored[job.id] : undefined;
  return (job.json.favorite === true) === favorite && JSON.stringify(job.json.tailored) === JSON.stringify(tailored);
}

/** A job's listing shows whether its company is a favourite and whether it has a tailoring. */
export const jobsSlice: StoreSlice<JobsState> = {
  reads: readsOf(['jobs'], ['sources', 'tailored']),
  async load(engine, shown) {
    const [texts, listing] = await Promise.all([engine.db.jobTexts(LISTED_STATUSES, LISTED_JOBS_LIMIT), jobListing(engine)]);
    const jobs = keepStoredRows(
      shown.jobs,
      texts,
      (text) => fromStoredText(text, 'job', (record) => new EngineJob(listedJobJson(Job.fromJson(record), listing))),
      (job) => stillListed(job, listing),
    );
    return { jobs };
  },
};

export const attentionSlice: StoreSlice<AttentionState> = {
  reads: readsOf(['attention']),
  async load(engine, shown) {
    const fresh = (await engine.db.openAttention()).map((json) => new AttentionItem(json));
    return { attention: keepUnchangedRows(shown.attention, fresh, attentionRows) };
  },
};

export const sharedJobsSlice: StoreSlice<SharedJobsState> = {
  reads: readsOf([], ['shared_jobs']),
  async load(engine, shown) {
    return { sharedJobs: keepUnchangedRows(shown.sharedJobs, await sharedJobs(engine), sharedRows) };
  },
};

/** Matched, queued, waiting for the user or being applied to. */
export const topMatchesOf = derivedOnce((jobs: readonly EngineJob[]) => topMatches({ jobs }));

/** The queued jobs the user applies to in the site's own page. */
export const queuedAssistedOf = derivedOnce((jobs: readonly EngineJob[]) => queuedJobs({ jobs }, true));

/** The queued jobs applied to automatically. */
export const queuedAutoOf = derivedOnce((jobs: readonly EngineJob[]) => queuedJobs({ jobs }, false));
