/*
 * Runs the paged feed readers against a local fake server and checks the exact requests they send
 * and the totals they return. A test registers a route, obtains a page fetcher for a board, calls
 * it with zero-based page indexes and then inspects the server's request log. The server and one
 * client are shared by the tests, so the log is emptied before each one. Microsoft tests build
 * their own client, because its cookie is taken while the fetcher is being made.
 */
import { FakeServer, fixture } from '../../../../test/fakes/fake_server';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { countryEntry, feedPageFetcher, type FeedBoard, type PagedFeedKind } from './feed_requests';
import { JobSources } from './job_sources';
import { SourceError } from './source_error';

let server: FakeServer;
let sources: JobSources;

beforeAll(async () => {
  server = await FakeServer.start();
  // The resolver turns public addresses into ones on the fake server, while assertions on host
  // still see the public name. The empty sleep makes a wait requested through it end at once.
  sources = new JobSources(fetchHttpClient(), { resolveUrl: (address) => server.urlFor(address), sleep: async () => {} });
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests read requests by position, so an entry left from an earlier test would shift
  // requests[0]. The array is emptied in place, which keeps the server's own reference valid.
  server.requests.length = 0;
});

function board(kind: PagedFeedKind, id: string, country = 'India'): FeedBoard {
  return { kind, board: id, company: 'Acme', country };
}

/**
 * One fetcher serves all the pages, so a feed's preparation runs once per call. Pages are awaited
 * in turn, which makes the order of the request log match the order of the indexes.
 */
async function readPages(target: FeedBoard, pages: number[]) {
  const fetchPage = await feedPageFetcher(sources, target);
  const results = [];
  for (const page of pages) results.push(await fetchPage(page));
  return results;
}

describe('countryEntry', () => {
  it.each([
    [' United Kingdom ', 'gb'],
    ['INDIA', 'in'],
    ['united arab emirates', 'ae'],
  ])('finds %j', (country, code) => {
    expect(countryEntry(country)?.twoLetter).toBe(code);
  });

  it('has no entry for a country outside the table', () => {
    expect(countryEntry('Germany')).toBeNull();
    // An object literal inherits "constructor", so a plain lookup would return a function here;
    // the own-property check is what yields null.
    expect(countryEntry('constructor')).toBeNull();
  });
});

describe('page requests', () => {
  it('posts the Workday search with the page offset and the country as search text', async () => {
    server.route('POST', '/wday/cxs/acme/External/jobs', { body: fixture('feeds/workday.json') });
    // Page index 2 at 20 jobs a page gives the offset 2 * 20 = 40.
    const [first] = await readPages(board('workday', 'acme.wd5.myworkdayjobs.com/acme/External'), [2]);
    const [request] = server.requests;
    expect(request.host).toBe('acme.wd5.myworkdayjobs.com');
    // Comparing the raw text fixes the order of the keys as well as their values.
    expect(request.body).toBe('{"appliedFacets":{},"limit":20,"offset":40,"searchText":"India"}');
    expect(first.total).toBe(45);
    expect(first.jobs[0].id).toBe('workday:acme.wd5.myworkdayjobs.com/acme/External:JR-1042');
  });

  // Germany is not in the country table, so the country pair is left out and the search is
  // unfiltered. Page index 1 gives the offset 100 in both cases.
  it.each([
    ['United States', 'limit=100&offset=100&country=us'],
    ['Germany', 'limit=100&offset=100'],
  ])('filters SmartRecruiters by country for %s', async (country, query) => {
    // The blank in the board id becomes %20 because the id is a path segment; in a query value it
    // would become "+".
    server.route('GET', '/v1/companies/acme%20co/postings', { body: fixture('feeds/smartrecruiters.json') });
    const [page] = await readPages(board('smartrecruiters', 'acme co', country), [1]);
    expect(server.requests[0]).toMatchObject({ host: 'api.smartrecruiters.com', rawQuery: query });
    expect(page.total).toBe(212);
  });

  it('writes the Oracle finder out whole', async () => {
    server.route('GET', '/hcmRestApi/resources/latest/recruitingCEJobRequisitions', { body: fixture('feeds/oracle.json') });
    // The id splits at "|" into the host to call and the site number. Page index 3 gives the
    // offset 3 * 25 = 75.
    const [page] = await readPages(board('oracle', 'eeho.fa.us2.oraclecloud.com|CX_1', 'United Kingdom'), [3]);
    // Only the site and country are encoded. The finder's own ";", "," and "=" must stay literal,
    // so it is not built with the general query helper.
    expect(server.requests[0]).toMatchObject({
      host: 'eeho.fa.us2.oraclecloud.com',
      rawQuery:
        'onlyData=true&expand=requisitionList&finder=findReqs;siteNumber=CX_1,location=United+Kingdom,' +
        'limit=25,offset=75,sortBy=POSTING_DATES_DESC',
    });
    expect(page.jobs).toHaveLength(2);
  });

  it('asks Amazon for the country by name and three-letter code', async () => {
    server.route('GET', '/en/search.json', { body: fixture('feeds/amazon.json') });
    await readPages(board('amazon', 'amazon'), [0]);
    // The empty base_query is still sent, and the country code sits between loc_query and
    // result_limit.
    expect(server.requests[0]).toMatchObject({
      host: 'www.amazon.jobs',
      rawQuery: 'base_query=&loc_query=India&country=IND&result_limit=100&offset=0&sort=recent',
    });
  });

  it('asks Eightfold on the board’s own host for its domain', async () => {
    server.route('GET', '/api/apply/v2/jobs', { body: fixture('feeds/eightfold.json') });
    // The part before "|" becomes the host and the part after it the domain value. Page index 1
    // starts at job 10.
    await readPages(board('eightfold', 'acme.eightfold.ai|acme.com', 'Ireland'), [1]);
    expect(server.requests[0]).toMatchObject({
      host: 'acme.eightfold.ai',
      rawQuery: 'domain=acme.com&location=Ireland&start=10&num=10&sort_by=timestamp',
    });
  });
});

describe('Google pages', () => {
  const cards = (count: number) =>
    Array.from(
      { length: count },
      (_, i) => `<div>Job ${i}</div><a href="jobs/results/${200000 + i}-job" aria-label="Learn more about Job ${i}">x</a>`,
    ).join('\n');

  it('asks for HTML, with "page" only from the second page on', async () => {
    server.route('GET', '/about/careers/applications/jobs/results/', { body: cards(3) });
    // Page index 0 sends no page number; index 2 is sent as page=3, since the site counts from 1.
    await readPages(board('google', 'google'), [0, 2]);
    const [first, third] = server.requests;
    expect(first.rawQuery).toBe('location=India&sort_by=date');
    expect(third.rawQuery).toBe('location=India&sort_by=date&page=3');
    expect(first.headers.accept).toBe('text/html');
  });

  // A full page of 20 promises one more: 2 * 20 + 40 = 80. A short page ends the list: 2 * 20 + 7
  // = 47.
  it.each([
    [20, 80],
    [7, 47],
  ])('estimates the total of a page of %d jobs on page index 2 as %d', async (count, total) => {
    server.route('GET', '/about/careers/applications/jobs/results/', { body: cards(count) });
    const [page] = await readPages(board('google', 'google'), [2]);
    expect(page.total).toBe(total);
  });
});

describe('Apple searches', () => {
  beforeEach(() => {
    // The token route must exist before a fetcher is requested, because the session is read before
    // any search is posted.
    server.route('GET', '/api/v1/CSRFToken', { headers: { 'x-apple-csrf-token': 'tok-1', 'set-cookie': 'jssid=9; Path=/' } });
    server.route('POST', '/api/v1/search', { body: fixture('feeds/apple.json') });
  });

  it.each([
    ['India', { locations: ['postLocation-INDC'] }],
    ['Germany', {}],
  ])('sends the token, the cookie and the filters for %s', async (country, filters) => {
    const [page] = await readPages(board('apple', 'apple', country), [0]);
    // The token request comes first in the log, so the search is picked by path and not by
    // position.
    const search = server.requestsTo('/api/v1/search')[0];
    expect(search.headers['x-apple-csrf-token']).toBe('tok-1');
    expect(search.headers.cookie).toBe('jssid=9');
    expect(JSON.parse(search.body)).toEqual({
      query: '', filters, page: 1, locale: 'en-in', sort: 'newest',
      format: { longDate: 'MMMM D, YYYY', mediumDate: 'MMM D, YYYY' },
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(JSON.parse(search.body))).toEqual(['query', 'filters', 'page', 'locale', 'sort', 'format']);
    expect(page.total).toBe(88);
  });
});

describe('Microsoft searches', () => {
  it('takes the cookie once and sends it with the careers page as Referer', async () => {
    server.route('GET', '/careers', { headers: { 'set-cookie': ['ms=1; Path=/', 'x=2'] } });
    server.route('GET', '/api/pcsx/search', { body: fixture('feeds/microsoft.json') });
    // A client of its own keeps anything held by the shared one from affecting the count of cookie
    // requests.
    const client = new JobSources(fetchHttpClient(), { resolveUrl: (address) => server.urlFor(address) });
    const fetchPage = await feedPageFetcher(client, board('microsoft', 'microsoft'));
    await fetchPage(0);
    await fetchPage(1);
    expect(server.requestsTo('/careers')).toHaveLength(1);
    const [, second] = server.requestsTo('/api/pcsx/search');
    expect(second).toMatchObject({
      host: 'apply.careers.microsoft.com',
      rawQuery: 'domain=microsoft.com&query=&location=India&start=10&sort_by=timestamp',
    });
    // The name=value parts of both Set-Cookie headers are joined, and attributes such as Path are
    // dropped.
    expect(second.headers.cookie).toBe('ms=1; x=2');
    expect(second.headers.referer).toBe('https://apply.careers.microsoft.com/careers?domain=microsoft.com');
  });

  it('asks for no page when the cookie cannot be had', async () => {
    server.route('GET', '/careers', { status: 500 });
    const client = new JobSources(fetchHttpClient(), { resolveUrl: (address) => server.urlFor(address) });
    // The rejection comes from making the fetcher, so the caller never holds a function that could
    // ask for a page.
    await expect(feedPageFetcher(client, board('microsoft', 'microsoft'))).rejects.toThrow(
      new SourceError('Microsoft careers: HTTP 500'),
    );
    expect(server.requestsTo('/api/pcsx/search')).toHaveLength(0);
  });
});

it('fails a page on an error status with the client’s wording', async () => {
  server.route('GET', '/api/apply/v2/jobs', { status: 429 });
  // Eightfold needs no preparation, so the fetcher is made without a request and the 429 surfaces
  // only on the first page.
  const fetchPage = await feedPageFetcher(sources, board('eightfold', 'acme.eightfold.ai|acme.com'));
  await expect(fetchPage(0)).rejects.toThrow(new SourceError('the site asked to slow down (HTTP 429)'));
});
