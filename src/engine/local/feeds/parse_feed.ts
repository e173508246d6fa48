/**
 * The entry points of the reply readers: which parser reads which kind, and the move of long
 * replies away from the screen's thread (to a worker, or a few units at a time on the phone) so
 * the screens stay responsive.
 */
import { offScreen, offThread, onThisThreadInSlices, type TaskValue } from '../../../platform/platform_io';
import { finishNow, mapInSlices, type Sliced } from '../../../platform/work_slices';
import { Job } from '../job';
import { SourceError } from '../sources/source_error';
import { FormatError, type JsonObject } from '../text';
import { readBoardReply, readBoardReplyInSlices } from './board_lists';
import { amazonFeed, appleFeed, googleFeedInSlices, microsoftFeed } from './career_sites';
import { recruiteeFeed, smartRecruitersFeed, workableFeed } from './company_feeds';
import { cleanDescription } from './details';
import type { FeedInput, FeedResult } from './feed_job';
import { eightfoldFeed, oracleFeed, workdayFeed } from './tenant_feeds';
import { decodeObjectInSlices } from './values';

/**
 * Replies longer than this many characters are read apart from the screen. Read in place, the
 * costliest replies per character (a Google results page, a Greenhouse board) take about 8 ms,
 * half a frame, on the phone's engine at 35,000 to 38,000 characters; reading apart has no thread
 * to start, so only what fits in that budget is read in place.
 */
export const OFF_THREAD_CHARACTERS = 32_000;

/** The names under which the readers are registered for the worker. */
export const FEED_TASKS = {
  parseFeed: 'feeds.parseFeed',
  boardReply: 'feeds.boardReply',
  cleanDescription: 'feeds.cleanDescription',
} as const;

// Errors a reader raises on purpose, raised again as themselves when they come from a worker.
const READER_ERRORS = { SourceError, FormatError, RangeError };

const JSON_FEEDS: Readonly<Record<string, (root: JsonObject, input: FeedInput) => Sliced<FeedResult>>> = {
  workday: workdayFeed,
  smartrecruiters: smartRecruitersFeed,
  eightfold: eightfoldFeed,
  microsoft: microsoftFeed,
  oracle: oracleFeed,
  amazon: amazonFeed,
  apple: appleFeed,
  workable: workableFeed,
  recruitee: recruiteeFeed,
};

/** Reads one career-feed reply on this thread into its jobs and the open jobs it reports. */
export function parseFeedSync(kind: string, body: string, board: string, company: string, now: Date = new Date()): FeedResult {
  return finishNow(parseFeedInSlices(kind, body, board, company, now));
}

/** `parseFeedSync` a unit at a time: the reply decoded, then its jobs made. */
export function* parseFeedInSlices(
  kind: string,
  body: string,
  board: string,
  company: string,
  now: Date = new Date(),
): Sliced<FeedResult> {
  const input: FeedInput = { board, company, now };
  if (kind === 'google') return yield* googleFeedInSlices(body, input);
  const parser = Object.prototype.hasOwnProperty.call(JSON_FEEDS, kind) ? JSON_FEEDS[kind] : undefined;
  if (!parser) throw new RangeError(`no feed parser for ${kind}`);
  return yield* parser(yield* decodeObjectInSlices(body), input);
}

/** A job list as it crosses to and from a worker, one job a unit. */
export function jobsToTask(jobs: readonly Job[]): Sliced<TaskValue[]> {
  return mapInSlices(jobs, (job) => job.toJson());
}

function jobsFromTask(value: TaskValue): Promise<Job[]> {
  return onThisThreadInSlices(mapInSlices(value as JsonObject[], (json) => Job.fromJson(json)));
}

/** Reads one career-feed reply, apart from the screen when it is long. */
export async function parseFeed(kind: string, body: string, board: string, company: string): Promise<FeedResult> {
  if (body.length <= OFF_THREAD_CHARACTERS) return parseFeedSync(kind, body, board, company);
  return offScreen(
    () => parseFeedInSlices(kind, body, board, company),
    async () => {
      const result = await offThread<{ jobs: TaskValue[]; total: number }>(FEED_TASKS.parseFeed, [kind, body, board, company], READER_ERRORS);
      return { jobs: await jobsFromTask(result.jobs), total: result.total };
    },
    READER_ERRORS,
  );
}

/** Reads a Greenhouse, Lever or Ashby board reply, apart from the screen when it is long. */
export async function readBoardReplyOffThread(kind: string, body: string, board: string): Promise<Job[]> {
  if (body.length <= OFF_THREAD_CHARACTERS) return readBoardReply(kind, body, board);
  return offScreen(
    () => readBoardReplyInSlices(kind, body, board),
    async () => jobsFromTask(await offThread(FEED_TASKS.boardReply, [kind, body, board], READER_ERRORS)),
    READER_ERRORS,
  );
}

/** `cleanDescription` of a Google job page, on a worker when the page is long. */
export async function cleanDescriptionOffThread(html: string): Promise<string> {
  if (html.length <= OFF_THREAD_CHARACTERS) return cleanDescription(html);
  return offThread<string>(FEED_TASKS.cleanDescription, [html], READER_ERRORS);
}
