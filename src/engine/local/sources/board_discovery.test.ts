/*
 * Checks how a company name becomes job-board ids and how findBoards turns those ids into found
 * boards. Before the findBoards tests, a catch-all 404 is registered for the five APIs, and a test
 * then overrides the paths it cares about, so whatever it leaves alone counts as "no board here".
 * Assertions look at the boards returned and at the request log, because the order and number of
 * probes are part of the behaviour: candidates run in the outer loop, services in the inner one,
 * and a dropped connection ends both.
 */
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { boardSlugs, findBoards } from './board_discovery';
import { SourceError } from './source_error';

const fake = withSourcesFake();

/** Every probe path of a candidate, in probe order. */
const probePaths = (slug: string) => [
  `/v1/boards/${slug}/jobs`, `/v0/postings/${slug}`, `/posting-api/job-board/${slug}`,
  `/v1/companies/${slug}/postings`, `/api/v1/widget/accounts/${slug}`,
];

/**
 * The patterns are open at the end, so they match whatever slug a test produces. Routes registered
 * later in a test must win over these, or the boards set up there would still answer 404.
 */
function answerAll(status: number): void {
  for (const path of [/^\/v1\/boards\//, /^\/v0\/postings\//, /^\/posting-api\//, /^\/v1\/companies\//, /^\/api\/v1\/widget\//]) {
    fake.server.route('GET', path, { status });
  }
}

describe('boardSlugs', () => {
  // Legal words go first, then the remaining words are joined in two ways. "Acme Labs Pvt. Ltd."
  // leaves one word, so both joins give "acme" and the Set keeps one; "Pvt. Ltd." and "!!!" leave
  // no word and give no candidate at all.
  it.each([
    ['Acme Labs Pvt. Ltd.', ['acme']],
    ['Blue Yonder Inc', ['blueyonder', 'blue-yonder']],
    ['  Zed-Tech Technologies ', ['zedtech', 'zed-tech']],
    ['Pvt. Ltd.', []],
    ['!!!', []],
  ])('%j', (name, slugs) => {
    expect(boardSlugs(name)).toEqual(slugs);
  });
});

describe('findBoards', () => {
  beforeEach(() => answerAll(404));

  it('gives a directory company at once, without a request', async () => {
    const [found] = await findBoards(fake.sources, 'Facebook');
    // A directory row is returned without counting anything, so open_jobs is null (unknown) and
    // not 0.
    expect(found.toJson()).toEqual({ ...found.item.toJson(), open_jobs: null, places: [] });
    expect([found.item.name, found.item.kind]).toEqual(['Meta', 'page']);
    expect(fake.server.requests).toEqual([]);
  });

  it('probes the five services for each candidate, the second only when the first found nothing', async () => {
    expect(await findBoards(fake.sources, 'Blue Yonder Inc')).toEqual([]);
    // Two candidates times five services make ten requests. A 404 makes tryOne return null before
    // it parses anything, so the loop simply moves on.
    expect(fake.server.requests.map((request) => request.path)).toEqual([...probePaths('blueyonder'), ...probePaths('blue-yonder')]);
    expect(fake.server.requests.map((request) => request.host).slice(0, 5)).toEqual([
      'boards-api.greenhouse.io', 'api.lever.co', 'api.ashbyhq.com', 'api.smartrecruiters.com', 'apply.workable.com',
    ]);
    expect(fake.server.requests[3].rawQuery).toBe('limit=12');
    expect(fake.server.requests[1].rawQuery).toBe('mode=json');
  });

  it('finds a Greenhouse board without jobs, and a Lever board, with their places; the hyphenated name is not tried', async () => {
    fake.server.route('GET', '/v1/boards/blueyonder/jobs', { body: { jobs: [], meta: { total: 0 } } });
    // Six postings give openJobs 6, but the places are cleaned: the blank one is dropped, " Pune "
    // merges with "Pune", and the cut at three leaves out Delhi.
    fake.server.route('GET', '/v0/postings/blueyonder', {
      body: ['Pune', ' Pune ', '', 'Remote', 'Chennai', 'Delhi'].map((location, i) => ({ id: `p${i}`, categories: { location } })),
    });
    const found = await findBoards(fake.sources, ' Blue Yonder Inc ');
    expect(found.map((board) => board.toJson())).toEqual([
      { name: 'Blue Yonder Inc', kind: 'greenhouse', id: 'blueyonder', favorite: true, open_jobs: 0, places: [] },
      { name: 'Blue Yonder Inc', kind: 'lever', id: 'blueyonder', favorite: true, open_jobs: 6, places: ['Pune', 'Remote', 'Chennai'] },
    ]);
    // The five requests are the full round for "blueyonder". A find does not cut the round short;
    // it stops the next candidate, "blue-yonder".
    expect(fake.server.requests).toHaveLength(5);
  });

  it('accepts a board whose company name matches loosely and refuses another company’s', async () => {
    fake.server.route('GET', '/v1/companies/zedpay/postings', {
      body: { totalFound: 240, content: [{ company: { name: 'Zed Corp' }, location: { fullLocation: 'Pune, India' } }] },
    });
    fake.server.route('GET', '/api/v1/widget/accounts/zedpay', { body: { name: 'Other Company', jobs: [{ city: 'Pune' }] } });
    fake.server.route('GET', '/v1/boards/zedpay/jobs', { body: { jobs: [{ company_name: 'Zedpay Payments', location: { name: 'Goa' } }] } });
    const found = await findBoards(fake.sources, 'Zedpay');
    // The total of 240 does not help SmartRecruiters: "Zed Corp" fails the company match, as does
    // Workable's "Other Company". "Zedpay Payments" matches "Zedpay" loosely enough to pass.
    expect(found.map((board) => [board.item.kind, board.openJobs, board.places])).toEqual([
      ['greenhouse', 1, ['Goa']],
    ]);
  });

  it('does not find a SmartRecruiters company whose jobs all name another company, nor a Workable account without jobs', async () => {
    fake.server.route('GET', '/v1/companies/acmefoods/postings', {
      body: { totalFound: 3, content: [{ company: { name: 'Globex' } }, { company: { name: 'Globex' } }] },
    });
    // The name would match here, but an empty job list ends a Workable probe before the name is
    // compared, since emptyCounts is false.
    fake.server.route('GET', '/api/v1/widget/accounts/acmefoods', { body: { name: 'Acme Foods', jobs: [] } });
    expect(await findBoards(fake.sources, 'Acme Foods')).toEqual([]);
  });

  it('finds a SmartRecruiters board with the total it reports and a Workable account by its name', async () => {
    // Without totalFound in the reply the count stays null; it does not fall back to the one job
    // listed, which may be just a sample under limit=12.
    fake.server.route('GET', '/v1/companies/acmefoods/postings', {
      body: { content: [{ company: { name: 'ACME FOODS' }, location: { fullLocation: 'Pune, India' } }] },
    });
    fake.server.route('GET', '/api/v1/widget/accounts/acmefoods', {
      body: { name: 'Acme Foods Ltd', jobs: [{ city: 'Dublin', country: 'Ireland' }, { city: '', country: 'Ireland' }] },
    });
    const found = await findBoards(fake.sources, 'Acme Foods');
    expect(found.map((board) => [board.item.kind, board.openJobs, board.places])).toEqual([
      ['smartrecruiters', null, ['Pune, India']],
      ['workable', 2, ['Dublin, Ireland', 'Ireland']],
    ]);
  });

  // Both replies have status 200 and fail while being read, inside tryOne's try block, so they
  // count as no board and do not end the search.
  it('passes over replies of the wrong shape', async () => {
    fake.server.route('GET', '/v0/postings/acmefoods', { body: { not: 'a list' } });
    fake.server.route('GET', '/posting-api/job-board/acmefoods', { body: 'not json' });
    expect(await findBoards(fake.sources, 'Acme Foods')).toEqual([]);
  });

  it('stops at the first transport failure and says so when nothing was found', async () => {
    for (const path of [/^\/v1\/boards\//, /^\/v0\/postings\//]) fake.server.route('GET', path, { reset: true });
    await expect(findBoards(fake.sources, 'Blue Yonder')).rejects.toThrow(new SourceError('the connection dropped (tried 3 times)'));
    // The three entries are tries of a single probe. The request sits outside tryOne's try block,
    // so its error leaves both loops and neither Lever nor "blue-yonder" is asked.
    expect(fake.server.requests.map((request) => request.path)).toEqual(Array(3).fill('/v1/boards/blueyonder/jobs'));
  });

  it('keeps what it found before a transport failure', async () => {
    fake.server.route('GET', '/v1/boards/blueyonder/jobs', { body: { jobs: [] } });
    fake.server.route('GET', /^\/v0\/postings\//, { reset: true });
    const found = await findBoards(fake.sources, 'Blue Yonder');
    expect(found.map((board) => board.item.kind)).toEqual(['greenhouse']);
    // One Greenhouse request plus three tries at Lever. The error is swallowed because a board was
    // already found, and the last three services are not asked.
    expect(fake.server.requests).toHaveLength(4);
  });
});
