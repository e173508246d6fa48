/*
 * Checks how fetchBoard reads a followed company's board, by two routes. Boards served whole are
 * read with a conditional request, where a stored ETag can bring back "unchanged" in place of
 * jobs; career feeds are read page by page until a short page, the reported total or the page
 * limit ends the loop. pagedListing is first tested alone over made-up pages, then through real
 * feed kinds against the fake server. The request log is compared as closely as the listing, since
 * hosts, offsets, page counts and session steps matter as much as the jobs. The rest covers
 * refused hosts, kinds without a feed and naming boards from the watchlist.
 */
import { fixture, type RecordedRequest } from '../../../../test/fakes/fake_server';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { Sources } from '../../models/document_views';
import { Job } from '../job';
import { WatchItem, type WatchKind } from '../watchlist';
import { BoardListing, companyByBoardId, fetchBoard, pagedListing } from './board_reading';
import { SourceError } from './source_error';

const fake = withSourcesFake();

const item = (kind: WatchKind, id: string, name = 'Acme') => new WatchItem({ name, kind, id, favorite: true, aliases: [] });

/**
 * These rows drive the 304 and the 200 tests and are looked up by kind in the failure test, so a
 * new whole-board kind added here also needs a feeds fixture named after it. Recruitee differs
 * from the others: its board id is part of the host, not of the path.
 */
const etagBoards: [WatchKind, string, string, string, string][] = [
  // kind, board id, host, path, query
  ['greenhouse', 'acme', 'boards-api.greenhouse.io', '/v1/boards/acme/jobs', ''],
  ['lever', 'acme', 'api.lever.co', '/v0/postings/acme', 'mode=json'],
  ['ashby', 'acme', 'api.ashbyhq.com', '/posting-api/job-board/acme', 'includeCompensation=true'],
  ['workable', 'acme', 'apply.workable.com', '/api/v1/widget/accounts/acme', ''],
  ['recruitee', 'acme', 'acme.recruitee.com', '/api/offers/', ''],
];

describe('boards read whole with an ETag', () => {
  it.each(etagBoards)('%s: an unchanged board gives no jobs and keeps its ETag', async (kind, id, host, path, query) => {
    fake.server.route('GET', path, { status: 304 }, host);
    const listing = await fetchBoard(fake.sources, item(kind, id), { etag: 'W/"v7"' });
    expect(listing).toEqual(BoardListing.unchanged('W/"v7"'));
    // Null jobs are what tell "unchanged" from an empty board, which would give an empty list. The
    // openJobs value of 0 is a filler here, so a caller must look at jobs before using the count.
    expect([listing.jobs, listing.etag, listing.complete, listing.openJobs]).toEqual([null, 'W/"v7"', true, 0]);
    const requests = fake.server.requests;
    expect(requests.map((request) => [request.method, request.host, request.path, request.rawQuery])).toEqual([['GET', host, path, query]]);
    expect(requests[0].headers['if-none-match']).toBe('W/"v7"');
  });

  it.each(etagBoards)('%s: a changed board gives its jobs and the new ETag', async (kind, id, host, path) => {
    fake.server.route('GET', path, { body: fixture(`feeds/${kind}.json`), headers: { etag: '"v8"' } }, host);
    const listing = await fetchBoard(fake.sources, item(kind, id, 'Acme Data'));
    expect(listing.jobs?.length).toBeGreaterThan(0);
    // Job ids start with kind and board id, which keeps equal posting numbers of two boards apart.
    expect(listing.jobs?.every((job) => job.id.startsWith(`${kind}:${id}:`))).toBe(true);
    expect([listing.etag, listing.complete, listing.openJobs]).toEqual(['"v8"', true, listing.jobs?.length]);
    // No etag option was given, so it defaults to null and the header must be left out, not sent
    // empty.
    expect(fake.server.requests[0].headers['if-none-match']).toBeUndefined();
  });

  // The wording depends on the reader. etagListing names 404 "board not found" and reports other
  // statuses from 400 up as "HTTP n", so Greenhouse words 410 differently from 404.
  // etagFeedListing, used for Workable and Recruitee, handles just 304 itself and leaves failures
  // to the calls it makes, hence the different texts for 410 and 429.
  it.each([
    ['greenhouse', 404, 'board not found'],
    ['greenhouse', 410, 'HTTP 410'],
    ['lever', 410, 'HTTP 410'],
    ['ashby', 429, 'HTTP 429'],
    ['workable', 410, 'board not found'],
    ['workable', 404, 'board not found'],
    ['recruitee', 429, 'the site asked to slow down (HTTP 429)'],
    ['recruitee', 503, 'HTTP 503'],
  ] as const)('%s answering %i fails with %j', async (kind, status, message) => {
    const [, id, host, path] = etagBoards.find(([known]) => known === kind) ?? [];
    fake.server.route('GET', path as string, { status }, host);
    await expect(fetchBoard(fake.sources, item(kind, id as string))).rejects.toThrow(new SourceError(message));
    // A bad status is final after one request, unlike a dropped connection, which is tried again.
    expect(fake.server.requests).toHaveLength(1);
  });

  it('fails a Lever board whose reply is not a list', async () => {
    fake.server.route('GET', '/v0/postings/acme', { body: { postings: [] } });
    // The status is 200, so etagListing's own checks pass and the failure comes from reading the
    // body.
    await expect(fetchBoard(fake.sources, item('lever', 'acme'))).rejects.toThrow(new SourceError('unexpected response'));
  });
});

/** A page fetcher over fixed pages of jobs, recording the pages asked for. */
function pages(sizes: number[], total: number, repeat?: { page: number; id: string }) {
  const asked: number[] = [];
  const fetchPage = async (page: number) => {
    asked.push(page);
    // Pages past the end of sizes come back empty. Ids carry page and index, so they are distinct
    // unless repeat plants an earlier id as the first job of its page.
    const jobs = Array.from({ length: sizes[page] ?? 0 }, (_, i) => new Job({
      id: repeat?.page === page && i === 0 ? repeat.id : `k:b:${page}-${i}`,
      source: 'k', externalId: `${page}-${i}`, company: 'Acme', title: 'T', url: '', applyUrl: '',
    }));
    return { jobs, total };
  };
  return { asked, fetchPage };
}

describe('pagedListing', () => {
  // The loop ends complete on a short page or once page * pageSize reaches the total: 45 openings
  // stop at the page of 5, while 40 stop after two full pages because 2 * 20 >= 40, with no third
  // request. A missing total counts as 0, so 1 * 10 >= 0 ends the read after one page. With a cap
  // of 2 and a total of 30, 20 < 30 when the pages run out, so the listing is incomplete; a cap of
  // 0 never enters the loop.
  it.each([
    // page sizes, reported total, page count, page size, pages asked, complete, jobs
    ['45 openings in pages of 20, 20 and 5', [20, 20, 5], 45, 8, 20, [0, 1, 2], true, 45],
    ['40 openings, a total that divides evenly', [20, 20, 20], 40, 8, 20, [0, 1], true, 40],
    ['all pages full, total 1000, page cap 8', Array(20).fill(100), 1000, 8, 100, [0, 1, 2, 3, 4, 5, 6, 7], false, 800],
    ['no total: one full page', [10, 10], 0, 8, 10, [0], true, 10],
    ['an empty first page', [0], 30, 8, 10, [0], true, 0],
    ['a cap that ends on the last full page', [10, 10, 10], 30, 2, 10, [0, 1], false, 20],
    ['no pages allowed', [10], 0, 0, 10, [], false, 0],
  ])('%s', async (_label, sizes, total, pageCount, pageSize, askedPages, complete, jobCount) => {
    const { asked, fetchPage } = pages(sizes, total);
    const listing = await pagedListing(fetchPage, pageCount, pageSize);
    expect(asked).toEqual(askedPages);
    // openJobs is the reported total even where it disagrees with the jobs read: 0 beside ten jobs
    // when no total was given, and 30 beside none for the empty first page. The constructor falls
    // back to the job count for a missing value, not for 0.
    expect([listing.complete, listing.jobs?.length, listing.openJobs, listing.etag]).toEqual([complete, jobCount, total, null]);
  });

  it('lists a job that two pages hold once, at its first place', async () => {
    const { fetchPage } = pages([3, 3], 6, { page: 1, id: 'k:b:0-1' });
    const listing = await pagedListing(fetchPage, 8, 3);
    // Page 1 opens with an id from page 0, so five of six jobs remain. The short-page test uses
    // the raw page length of 3, so a repeated job cannot make a full page look like the last one.
    expect(listing.jobs?.map((job) => job.id)).toEqual(['k:b:0-0', 'k:b:0-1', 'k:b:0-2', 'k:b:1-1', 'k:b:1-2']);
  });

  it('keeps the largest total any page reported', async () => {
    // With the first total of 4 kept, the read would stop after two pages (2 * 2 >= 4) and miss
    // the fifth job. The 5 from page 1 carries it on to the short page, and the later 3 does not
    // lower the result.
    const reported = [4, 5, 3];
    const { fetchPage } = pages([2, 2, 1], 0);
    const listing = await pagedListing(async (page) => ({ ...(await fetchPage(page)), total: reported[page] }), 8, 2);
    expect([listing.jobs?.length, listing.openJobs, listing.complete]).toEqual([5, 5, true]);
  });
});

function workdayPage(request: RecordedRequest, total: number, perPage: (offset: number) => number) {
  // Workday sends its offset in the POST body. Titles and paths are built from it, so jobs of
  // different pages stay distinct and are not dropped as repeats.
  const { offset } = JSON.parse(request.body) as { offset: number };
  const count = perPage(offset);
  return {
    body: {
      total,
      jobPostings: Array.from({ length: count }, (_, i) => ({ title: `Role ${offset + i}`, externalPath: `/job/Pune/Role_R${offset + i}` })),
    },
  };
}

describe('paged career feeds', () => {
  it('reads a Workday board page by page with the user’s country', async () => {
    // Math.min gives pages of 20, 20 and 5 for offsets 0, 20 and 40, so the last page is short and
    // ends the read.
    fake.server.route('POST', '/wday/cxs/acme/External/jobs', (request) => workdayPage(request, 45, (offset) => Math.min(20, 45 - offset)));
    const listing = await fetchBoard(fake.sources, item('workday', 'acme.wd5.myworkdayjobs.com/acme/External'), { country: 'Ireland' });
    expect(fake.server.requests.map((request) => JSON.parse(request.body))).toEqual([0, 20, 40].map((offset) => ({
      appliedFacets: {}, limit: 20, offset, searchText: 'Ireland',
    })));
    expect([listing.jobs?.length, listing.openJobs, listing.complete]).toEqual([45, 45, true]);
  });

  // Amazon reads half the page limit, rounded up: 8 gives 4 pages and 3 gives 2. At 100 jobs a
  // page that is 400 or 200 of 5000, so the listing stays incomplete.
  it.each([
    [8, 4],
    [3, 2],
  ])('reads an Amazon board with a page limit of %i in at most %i pages', async (maxPages, expected) => {
    fake.server.route('GET', '/en/search.json', (request) => {
      const offset = Number(new URLSearchParams(request.rawQuery).get('offset'));
      return { body: { hits: 5000, jobs: Array.from({ length: 100 }, (_, i) => ({ id_icims: String(offset + i), title: 'T', job_path: `/en/jobs/${offset + i}` })) } };
    });
    const listing = await fetchBoard(fake.sources, item('amazon', 'amazon'), { maxPages });
    expect(fake.server.requests).toHaveLength(expected);
    expect([listing.complete, listing.openJobs, listing.jobs?.length]).toEqual([false, 5000, expected * 100]);
  });

  it('reads twice the page limit of an Eightfold board, on its own host', async () => {
    fake.server.route('GET', '/api/apply/v2/jobs', (request) => {
      const start = Number(new URLSearchParams(request.rawQuery).get('start'));
      return { body: { count: 900, positions: Array.from({ length: 10 }, (_, i) => ({ id: start + i, name: 'T' })) } };
    }, 'explore.jobs.netflix.net');
    const listing = await fetchBoard(fake.sources, item('eightfold', 'explore.jobs.netflix.net|netflix.com'), { maxPages: 3 });
    // Eightfold pages hold 10 jobs and the limit is doubled, so maxPages 3 means 6 requests and 60
    // of 900 positions.
    expect(fake.server.requests).toHaveLength(6);
    expect(listing.complete).toBe(false);
  });

  // These kinds take their host from the board id, so checkBoardHost must refuse loopback, private
  // and single-label names. The Recruitee id fails the label pattern; placed in front of the
  // domain unchecked, its slash would end the host early and send the request to evil.example.
  it.each([
    ['eightfold', '127.0.0.1|acme.com'],
    ['eightfold', 'localhost|acme.com'],
    ['oracle', '192.168.1.10|CX_1'],
    ['oracle', 'intranet|CX_1'],
    ['workday', '10.0.0.2/acme/External'],
    ['recruitee', 'evil.example/x?'],
  ] as const)('refuses a %s board on %j before any request', async (kind, id) => {
    await expect(fetchBoard(fake.sources, item(kind, id))).rejects.toThrow(SourceError);
    // The read is repeated because a string given to toThrow matches part of the message, while
    // the class needs its own assertion.
    await expect(fetchBoard(fake.sources, item(kind, id))).rejects.toThrow('is not on a public web address');
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the requests of each paged feed', () => {
  // The routes are also the expected request log, so their order matters: Apple and Microsoft must
  // open a session before searching. A null fixture marks such a session step, answered with
  // headers alone. The last column is the expected openJobs, with null where it is not checked.
  it.each([
    // kind, board id, routes (method, path, host, fixture), requests made
    ['workday', 'acme.wd5.myworkdayjobs.com/acme/External', [['POST', '/wday/cxs/acme/External/jobs', 'acme.wd5.myworkdayjobs.com', 'feeds/workday.json']], 45],
    ['smartrecruiters', 'acme', [['GET', '/v1/companies/acme/postings', 'api.smartrecruiters.com', 'feeds/smartrecruiters.json']], 212],
    ['oracle', 'jpmc.fa.oraclecloud.com|CX_1001', [['GET', '/hcmRestApi/resources/latest/recruitingCEJobRequisitions', 'jpmc.fa.oraclecloud.com', 'feeds/oracle.json']], null],
    ['amazon', 'amazon', [['GET', '/en/search.json', 'www.amazon.jobs', 'feeds/amazon.json']], 322],
    ['google', 'google', [['GET', '/about/careers/applications/jobs/results/', 'www.google.com', 'feeds/google.html']], 3],
    ['apple', 'apple', [
      ['GET', '/api/v1/CSRFToken', 'jobs.apple.com', null],
      ['POST', '/api/v1/search', 'jobs.apple.com', 'feeds/apple.json'],
    ], 88],
    ['eightfold', 'explore.jobs.netflix.net|netflix.com', [['GET', '/api/apply/v2/jobs', 'explore.jobs.netflix.net', 'feeds/eightfold.json']], 31],
    ['microsoft', 'microsoft.com', [
      ['GET', '/careers', 'apply.careers.microsoft.com', null],
      ['GET', '/api/pcsx/search', 'apply.careers.microsoft.com', 'feeds/microsoft.json'],
    ], 1250],
  ] as const)('%s reads one short page, after its session when it needs one', async (kind, id, routes, openJobs) => {
    for (const [method, path, host, body] of routes) {
      const headers = { 'x-apple-csrf-token': 'tok', 'set-cookie': 'jar=1; Path=/' };
      fake.server.route(method, path, body === null ? { headers } : { body: fixture(body) }, host);
    }
    // The expected log includes the session step, so this read has to begin without a session kept
    // from an earlier one.
    const listing = await fetchBoard(fake.fresh(), item(kind, id));
    expect(fake.server.requests.map((request) => [request.method, request.path, request.host]))
      .toEqual(routes.map(([method, path, host]) => [method, path, host]));
    // Workday reports 45 openings and a page holds 20, so the total cannot end the read after one
    // request; the short page does.
    expect(listing.complete).toBe(true);
    expect(listing.jobs?.length).toBeGreaterThan(0);
    if (openJobs !== null) expect(listing.openJobs).toBe(openJobs);
  });
});

// checkBoardHost finds no host to test for these kinds, and they match no branch of fetchBoard, so
// they reach its final throw. The message starts with the kind's label, not with the kind itself.
describe('kinds without a feed', () => {
  it.each([
    ['page', 'https://careers.acme.example/', 'Careers page has no feed'],
    ['name', '', 'By name has no feed'],
  ] as const)('%s', async (kind, id, message) => {
    await expect(fetchBoard(fake.sources, item(kind, id))).rejects.toThrow(new SourceError(message));
    expect(fake.server.requests).toEqual([]);
  });
});

it('companyByBoardId names each board id after the last item that has it', () => {
  const sources = new Sources({ watchlist: [item('lever', 'acme', 'Acme').toJson(), item('ashby', 'zed', 'Zed').toJson(), item('greenhouse', 'acme', 'Acme Labs').toJson()] });
  // The ids are matched without their kind, so the Greenhouse item replaces the Lever name for
  // "acme". Setting an existing Map key keeps its first position, which is why "acme" still comes
  // before "zed".
  expect([...companyByBoardId(sources)]).toEqual([['acme', 'Acme Labs'], ['zed', 'Zed']]);
});
