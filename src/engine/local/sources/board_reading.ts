/**
 * Reading one followed company's board into a `BoardListing`: the whole-board APIs with a
 * conditional request (304 means unchanged), and the paged career feeds page by page up to a
 * page limit, jobs de-duplicated by id.
 */
import type { Sources } from '../../models/document_views';
import { boardPair, workdayBoard } from '../feeds/board_ids';
import { parseFeed, readBoardReplyOffThread } from '../feeds/parse_feed';
import type { Job } from '../job';
import { type WatchItem, watchKindLabel } from '../watchlist';
import { type FeedBoard, feedPageFetcher, type PageFetcher, type PagedFeedKind } from './feed_requests';
import { SOURCE_HOSTS } from './hosts';
import type { JobSources } from './job_sources';
import { isPublicHostName } from './public_host';
import { SourceError } from './source_error';

/** The result of reading one board. Immutable once built. */
export class BoardListing {
  /** The jobs read; null when the board is unchanged since the etag that was sent. */
  readonly jobs: readonly Job[] | null;
  /** The ETag to send next time; none for paged feeds. */
  readonly etag: string | null;
  /** False when the page limit ended the read before the board was exhausted. */
  readonly complete: boolean;
  /** The openings the board reports. */
  readonly openJobs: number;

  constructor(jobs: readonly Job[] | null, etag: string | null, complete = true, openJobs?: number) {
    this.jobs = jobs;
    this.etag = etag;
    this.complete = complete;
    this.openJobs = openJobs ?? jobs?.length ?? 0;
  }

  /** The listing of a board that has not changed since `etag`. */
  static unchanged(etag: string | null): BoardListing {
    return new BoardListing(null, etag, true, 0);
  }
}

/** Options of `fetchBoard`. */
export interface FetchBoardOptions {
  /** The user's country by name; it narrows the career feeds. */
  readonly country?: string;
  /** The ETag stored from the last read of this board. */
  readonly etag?: string | null;
  /** The page limit of the paged feeds. */
  readonly maxPages?: number;
}

/** A board id as one path segment, so a stored id cannot reach outside its place in the path. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

type EtagKind = 'greenhouse' | 'lever' | 'ashby';

/** The whole-board address of a Greenhouse, Lever or Ashby board. */
function etagAddress(kind: EtagKind, board: string): string {
  switch (kind) {
    case 'greenhouse': return `https://${SOURCE_HOSTS.greenhouseApi}/v1/boards/${segment(board)}/jobs`;
    case 'lever': return `https://${SOURCE_HOSTS.leverApi}/v0/postings/${segment(board)}?mode=json`;
    case 'ashby': return `https://${SOURCE_HOSTS.ashbyApi}/posting-api/job-board/${segment(board)}?includeCompensation=true`;
  }
}

/** How each paged feed is read: the page size and the page count for a page limit. */
const PAGING: Readonly<Record<PagedFeedKind, { readonly size: number; readonly pages: (maxPages: number) => number }>> = {
  workday: { size: 20, pages: (max) => max },
  smartrecruiters: { size: 100, pages: (max) => max },
  oracle: { size: 25, pages: (max) => max },
  amazon: { size: 100, pages: (max) => Math.ceil(max / 2) },
  google: { size: 20, pages: (max) => max },
  apple: { size: 20, pages: (max) => max },
  eightfold: { size: 10, pages: (max) => 2 * max },
  microsoft: { size: 10, pages: (max) => 2 * max },
};

function isPagedKind(kind: string): kind is PagedFeedKind {
  return Object.prototype.hasOwnProperty.call(PAGING, kind);
}

const RECRUITEE_LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/**
 * Raises `SourceError` when a board id names a host of its own (Eightfold, Oracle, Workday,
 * Recruitee) that is not a public name: a board pasted as a link must not send requests to the
 * phone itself or to the local network.
 */
export function checkBoardHost(kind: string, board: string): void {
  let host: string | null = null;
  if (kind === 'eightfold' || kind === 'oracle') host = boardPair(board)[0];
  else if (kind === 'workday') host = workdayBoard(board).host;
  else if (kind === 'recruitee') host = RECRUITEE_LABEL.test(board) ? `${board}.${SOURCE_HOSTS.recruiteeDomain}` : '';
  if (host !== null && !isPublicHostName(host)) {
    throw new SourceError(`${watchKindLabel(kind)} board “${board}” is not on a public web address`);
  }
}

/** The conditional read of a whole Greenhouse, Lever or Ashby board. */
export async function etagListing(
  sources: JobSources, kind: EtagKind, address: string, board: string, etag: string | null,
): Promise<BoardListing> {
  const response = await sources.get(address, etag);
  if (response.status === 304) return BoardListing.unchanged(etag);
  if (response.status === 404) throw new SourceError('board not found');
  if (response.status >= 400) throw new SourceError(`HTTP ${response.status}`);
  const jobs = await readBoardReplyOffThread(kind, sources.checkResponse(response), board);
  return new BoardListing(jobs, response.headers.etag ?? null);
}

/**
 * The paged read: pages from 0 until one is short, the reported total is reached or the page count
 * runs out (then the listing is incomplete). A job seen on an earlier page is not listed again.
 */
export async function pagedListing(fetchPage: PageFetcher, pageCount: number, pageSize: number): Promise<BoardListing> {
  const jobs: Job[] = [];
  const seen = new Set<string>();
  let reported = 0;
  let complete = false;
  for (let page = 0; page < pageCount; ) {
    const { jobs: pageJobs, total } = await fetchPage(page);
    if (total > reported) reported = total;
    for (const job of pageJobs) {
      if (seen.has(job.id)) continue;
      seen.add(job.id);
      jobs.push(job);
    }
    page += 1;
    if (pageJobs.length < pageSize || page * pageSize >= reported) {
      complete = true;
      break;
    }
  }
  return new BoardListing(jobs, null, complete, reported);
}

/** Reads a Workable or Recruitee board, whose reply the feed parser reads, with its ETag. */
async function etagFeedListing(sources: JobSources, item: WatchItem, address: string, etag: string | null): Promise<BoardListing> {
  const response = await sources.get(address, etag);
  if (response.status === 304) return BoardListing.unchanged(etag);
  const { jobs } = await parseFeed(item.kind, sources.checkResponse(response), item.id, item.name);
  return new BoardListing(jobs, response.headers.etag ?? null, true, jobs.length);
}

/**
 * Reads a followed company's board by its kind. Raises `SourceError` for a failed request, a bad
 * status or a kind that has no feed, and passes on a reader's failure.
 */
export async function fetchBoard(
  sources: JobSources, item: WatchItem, { country = 'India', etag = null, maxPages = 8 }: FetchBoardOptions = {},
): Promise<BoardListing> {
  const { kind, id: board } = item;
  checkBoardHost(kind, board);
  if (kind === 'greenhouse' || kind === 'lever' || kind === 'ashby') {
    return etagListing(sources, kind, etagAddress(kind, board), board, etag);
  }
  if (kind === 'workable') {
    return etagFeedListing(sources, item, `https://${SOURCE_HOSTS.workableApply}/api/v1/widget/accounts/${segment(board)}`, etag);
  }
  if (kind === 'recruitee') {
    return etagFeedListing(sources, item, `https://${board}.${SOURCE_HOSTS.recruiteeDomain}/api/offers/`, etag);
  }
  if (isPagedKind(kind)) {
    const target: FeedBoard = { kind, board, company: item.name, country };
    const paging = PAGING[kind];
    return pagedListing(await feedPageFetcher(sources, target), paging.pages(maxPages), paging.size);
  }
  throw new SourceError(`${watchKindLabel(kind)} has no feed`);
}

/** The company name of each board id on the watchlist; of two items with one board id the later wins. */
export function companyByBoardId(sources: Sources): Map<string, string> {
  const names = new Map<string, string>();
  for (const item of sources.watchlist) names.set(item.id, item.name);
  return names;
}
