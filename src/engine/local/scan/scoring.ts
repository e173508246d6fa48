/**
 * Scoring the jobs that are ready: a keyword score for every job at once, so the lists fill even
 * without a language model, then up to 60 language-model scores that replace it; `settle` files each
 * job by its score, the threshold and the auto-queue setting, and counts the new good matches.
 */
import type { Answers, Profile, Settings } from '../../models/document_views';
import { filterReason, titleMatches } from '../filtering';
import type { Job, Match } from '../job';
import { keywordMatch } from '../matching';
import { type Json, stringList } from '../text';
import type { Favorites } from '../watchlist';
import { setProgress } from './driver';
import type { ScanHost, ScanLanguageModel } from './scan_host';
import { favoritesFirst, favoritesThenNewest } from './triage';

/** Language-model scores in one call. */
export const MODEL_SCORES_PER_RUN = 60;

/** Older keyword-scored jobs read as candidates for a model score. */
export const OLDER_CANDIDATES = 1000;

const GOOD_BEFORE: ReadonlySet<string> = new Set(['matched', 'queued']);

/** How many jobs a report lists by name. */
export const LISTED_JOBS = 5;

/** The first five new good matches as a report lists them. */
export function topMatchEntries(goodMatches: readonly Job[]): Json[] {
  return goodMatches.slice(0, LISTED_JOBS).map((job) => ({ id: job.id, company: job.company, title: job.title, score: job.match?.score ?? 0 }));
}

/** What `scoreJobs` found. */
export interface ScoringResult {
  /** Jobs that became good matches. */
  readonly matched: number;
  /** Jobs scored by the language model. */
  readonly scored: number;
  /** Candidates left without a model score because of the cap. */
  readonly waiting: number;
  /** The new good matches, highest score first. */
  readonly goodMatches: readonly Job[];
}

/** Options of `scoreJobs`. */
export interface ScoringOptions {
  /** Also give older keyword-scored jobs a model score (the scan does; the site reader does not). */
  readonly upgradeOld?: boolean;
  /** The run's model; the host's when absent. */
  readonly llm?: ScanLanguageModel;
}

/** Files jobs by their scores; one per call of `scoreJobs`. */
class Settler {
  readonly goodMatches: Job[] = [];
  private readonly threshold: number;
  private readonly autoQueue: boolean;

  constructor(
    private readonly host: ScanHost,
    settings: Settings,
    private readonly ownIds: ReadonlySet<string>,
  ) {
    this.threshold = settings.intValue('match_threshold', 75);
    this.autoQueue = settings.doc.auto_queue === true;
  }

  /** The job with its match and the status it gives. */
  filed(job: Job, match: Match): Job {
    const status = match.score < this.threshold ? 'low_match' : this.autoQueue ? 'queued' : 'matched';
    return job.copyWith({ match, status });
  }

  /**
   * Files the job with the match; a job that turns good counts, is listed and is logged. The score
   * took a while: a job the user acted on meanwhile keeps what they did and is not counted.
   */
  async settle(job: Job, match: Match): Promise<void> {
    const goodBefore = !this.ownIds.has(job.id) && GOOD_BEFORE.has(job.status);
    const filed = this.filed(job, match);
    // A job settled with the keyword score it was stored with is stored as it stands.
    if (job.match !== match || job.status !== filed.status) {
      if (!(await this.host.db.fileJobs([{ job: filed, readStatus: job.status }])).has(job.id)) return;
    }
    if (filed.status !== 'low_match' && !goodBefore) {
      this.goodMatches.push(filed);
      await this.host._log(`Matched ${match.score}%`, { level: 'success', why: match.why, job: filed });
    }
  }
}

/** Older keyword-scored jobs that are worth a model score: they pass the filters and fit the field. */
async function olderCandidates(host: ScanHost, settings: Settings, profile: Profile, ownIds: ReadonlySet<string>): Promise<Job[]> {
  const now = host.now();
  const older = await host.db.jobs(['matched', 'low_match'], OLDER_CANDIDATES);
  return older.filter((job) =>
    !ownIds.has(job.id) &&
    job.match?.method === 'keywords' &&
    filterReason(job, settings, false, now, profile.region) === null &&
    (titleMatches(job, settings) || job.triage?.fit === true));
}

/**
 * Scores the jobs: keywords first (written at once), then the language model for the first 60
 * candidates (this call's jobs, then, with `upgradeOld`, older keyword-scored ones). This call's
 * jobs beyond the cap settle with their keyword score; older ones stay as they are.
 */
export async function scoreJobs(
  host: ScanHost, jobs: readonly Job[], settings: Settings, profile: Profile, answers: Answers,
  aiFlag: boolean, favorites: Favorites, { upgradeOld = true, llm = host.llm }: ScoringOptions = {},
): Promise<ScoringResult> {
  const ordered = favoritesThenNewest(jobs, favorites);
  const ownIds = new Set(ordered.map((job) => job.id));
  const settler = new Settler(host, settings, ownIds);
  const note = llm.hasOwnKey || llm.usesSharedAccess ? 'AI score coming' : 'AI is off';
  const scoredNow = ordered.map((job) => ({ job: settler.filed(job, keywordMatch(job, profile, note)), readStatus: job.status }));
  const kept = await host.db.fileJobs(scoredNow);
  // A job the user acted on since it was read is theirs: it is scored no further.
  const keywordScored = scoredNow.map(({ job }) => job).filter((job) => kept.has(job.id));
  host.notify();
  const result = (scored: number, waiting: number): ScoringResult => ({
    matched: settler.goodMatches.length,
    scored,
    waiting,
    goodMatches: [...settler.goodMatches].sort((a, b) => (b.match?.score ?? 0) - (a.match?.score ?? 0)),
  });
  if (!aiFlag) {
    for (const job of keywordScored) await settler.settle(job, job.match as Match);
    return result(0, 0);
  }
  let candidates = upgradeOld ? [...keywordScored, ...(await olderCandidates(host, settings, profile, ownIds))] : keywordScored;
  if (llm.usesSharedAccess) {
    candidates = favoritesFirst(candidates, favorites, (a, b) => (b.match?.score ?? 0) - (a.match?.score ?? 0));
  }
  const taken = candidates.slice(0, MODEL_SCORES_PER_RUN);
  const locations = stringList(settings.doc.locations);
  const targetRoles = stringList(settings.doc.target_roles);
  let scored = 0;
  for (const [index, job] of taken.entries()) {
    const match = await llm.screenJob(job, profile, answers, locations, targetRoles);
    await settler.settle(job, match);
    if (match.method === 'ai') scored += 1;
    await setProgress(host, 'scoring', index + 1, taken.length);
  }
  const remaining = candidates.slice(MODEL_SCORES_PER_RUN);
  for (const job of remaining) if (ownIds.has(job.id)) await settler.settle(job, job.match as Match);
  return result(scored, remaining.length);
}
