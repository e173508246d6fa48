/**
 * The page requests of the eight paged career feeds: address, query or body and headers of one
 * page, narrowed by the user's country, and the preparation some feeds need before their first page.
 */
import type { HttpResponse } from '../../../platform/http';
import { boardPair, workdayApiBase } from '../feeds/board_ids';
import type { FeedResult } from '../feeds/feed_job';
import { parseFeed } from '../feeds/parse_feed';
import { encodeQueryComponent } from '../uri';
import { SOURCE_HOSTS } from './hosts';
import { type ExtraHeaders, type JobSources, microsoftCareersPage } from './job_sources';

/** A supported country's codes: two-letter, three-letter and Apple's feed location code. */
export interface CountryEntry {
  readonly twoLetter: string;
  readonly threeLetter: string;
  readonly feedLocation: string;
}

const COUNTRIES: Readonly<Record<string, CountryEntry>> = {
  india: { twoLetter: 'in', threeLetter: 'IND', feedLocation: 'postLocation-INDC' },
  ireland: { twoLetter: 'ie', threeLetter: 'IRL', feedLocation: 'postLocation-IRL' },
  'united arab emirates': { twoLetter: 'ae', threeLetter: 'ARE', feedLocation: 'postLocation-ARE' },
  'united kingdom': { twoLetter: 'gb', threeLetter: 'GBR', feedLocation: 'postLocation-GBR' },
  'united states': { twoLetter: 'us', threeLetter: 'USA', feedLocation: 'postLocation-USA' },
};

/** The codes of a country given by name (any case, blanks around allowed); none outside the table. */
export function countryEntry(country: string): CountryEntry | null {
  const key = country.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(COUNTRIES, key) ? COUNTRIES[key] : null;
}

/** The board kinds read page by page. */
export const PagedFeedKind = ['workday', 'smartrecruiters', 'oracle', 'amazon', 'google', 'apple', 'eightfold', 'microsoft'] as const;
export type PagedFeedKind = (typeof PagedFeedKind)[number];

/** The board a paged read is for: its kind and id, the followed company's name, the user's country. */
export interface FeedBoard {
  readonly kind: PagedFeedKind;
  readonly board: string;
  readonly company: string;
  /** The country's name as the user's region gives it ("India" unless told otherwise). */
  readonly country: string;
}

/** Reads one page (from 0) of a board: its jobs and the total the feed reports. */
export type PageFetcher = (page: number) => Promise<FeedResult>;

type QueryValue = string | number;

/** Query pairs as form values ("+" for a blank), in the order given. */
function query(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`).join('&');
}

/** A board id as one segment of a path, so it cannot reach outside it. */
function segment(text: string): string {
  return encodeURIComponent(text);
}

const GOOGLE_PAGE_SIZE = 20;

/**
 * The page reader of a paged board. Microsoft's cookie and Apple's token are taken here, once,
 * before the first page; a failure to get them fails the read before any page is asked for.
 */
export async function feedPageFetcher(sources: JobSources, target: FeedBoard): Promise<PageFetcher> {
  const { kind, board, company, country } = target;
  const entry = countryEntry(country);
  const read = async (send: Promise<HttpResponse>): Promise<FeedResult> =>
    parseFeed(kind, sources.checkResponse(await send), board, company);

  switch (kind) {
    case 'workday':
      return (page) =>
        read(sources.postJson(`${workdayApiBase(board)}/jobs`, {
          appliedFacets: {}, limit: 20, offset: page * 20, searchText: country,
        }));
    case 'smartrecruiters':
      return (page) => {
        const pairs: [string, QueryValue][] = [['limit', 100], ['offset', page * 100]];
        if (entry) pairs.push(['country', entry.twoLetter]);
        return read(sources.get(`https://${SOURCE_HOSTS.smartRecruitersApi}/v1/companies/${segment(board)}/postings?${query(pairs)}`));
      };
    case 'oracle': {
      const [host, site] = boardPair(board);
      return (page) => {
        const finder =
          `findReqs;siteNumber=${encodeQueryComponent(site)},location=${encodeQueryComponent(country)},` +
          `limit=25,offset=${page * 25},sortBy=POSTING_DATES_DESC`;
        return read(sources.get(
          `https://${host}/hcmRestApi/resources/latest/recruitingCEJobRequisitions?onlyData=true&expand=requisitionList&finder=${finder}`,
        ));
      };
    }
    case 'amazon':
      return (page) => {
        const pairs: [string, QueryValue][] = [['base_query', ''], ['loc_query', country]];
        if (entry) pairs.push(['country', entry.threeLetter]);
        pairs.push(['result_limit', '100'], ['offset', page * 100], ['sort', 'recent']);
        return read(sources.get(`https://${SOURCE_HOSTS.amazonJobs}/en/search.json?${query(pairs)}`));
      };
    case 'google':
      return async (page) => {
        const pairs: [string, QueryValue][] = [['location', country], ['sort_by', 'date']];
        if (page > 0) pairs.push(['page', page + 1]);
        const address = `https://${SOURCE_HOSTS.googleCareers}/about/careers/applications/jobs/results/?${query(pairs)}`;
        const { jobs } = await read(sources.get(address, null, { Accept: 'text/html' }));
        // The page tells no total: a full page promises at least one more.
        const total = page * GOOGLE_PAGE_SIZE + (jobs.length === GOOGLE_PAGE_SIZE ? 2 * GOOGLE_PAGE_SIZE : jobs.length);
        return { jobs, total };
      };
    case 'apple': {
      const session = await sources.appleSession();
      const headers: ExtraHeaders = { 'x-apple-csrf-token': session.token, Cookie: session.cookie };
      return (page) =>
        read(sources.postJson(`https://${SOURCE_HOSTS.appleJobs}/api/v1/search`, {
          query: '',
          filters: entry ? { locations: [entry.feedLocation] } : {},
          page: page + 1,
          locale: 'en-in',
          sort: 'newest',
          format: { longDate: 'MMMM D, YYYY', mediumDate: 'MMM D, YYYY' },
        }, headers));
    }
    case 'eightfold': {
      const [host, domain] = boardPair(board);
      return (page) => {
        const pairs: [string, QueryValue][] = [
          ['domain', domain], ['location', country], ['start', page * 10], ['num', '10'], ['sort_by', 'timestamp'],
        ];
        return read(sources.get(`https://${host}/api/apply/v2/jobs?${query(pairs)}`));
      };
    }
    case 'microsoft': {
      const cookie = await sources.microsoftSession();
      const headers: ExtraHeaders = { Cookie: cookie, Referer: microsoftCareersPage() };
      return (page) => {
        const pairs: [string, QueryValue][] = [
          ['domain', SOURCE_HOSTS.microsoftDomain], ['query', ''], ['location', country],
          ['start', page * 10], ['sort_by', 'timestamp'],
        ];
        return read(sources.get(`https://${SOURCE_HOSTS.microsoftCareers}/api/pcsx/search?${query(pairs)}`, null, headers));
      };
    }
  }
}
