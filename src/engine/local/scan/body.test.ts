/*
 * Runs whole scans against fake job boards and a fake model, then checks what each leaves behind:
 * stored statuses, the returned report, the log and the requests sent. The set-up opens a host,
 * saves the settings, profile and sources documents a scan starts from, and registers two boards;
 * a test then changes documents, postings or secrets before it scans. Tests that scan twice rely
 * on state the first scan stored, such as ETags, the filter signature and job rows.
 */
import { FakeBoards, FakeModel, type FakePosting, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { Match } from '../job';
import type { JsonObject } from '../text';
import { FILTER_SIGNATURE_KEY, LAST_SCAN_REPORT_KEY, scan } from './body';

const fake = withSourcesFake();
let platform: NodePlatform;
let boards: FakeBoards;
let model: FakeModel;
let host: TestScanHost;

const SKILLS = ['python', 'sql', 'spark', 'airflow', 'kafka', 'dbt'];
const STRONG = 'Build pipelines with Python, SQL, Spark, Airflow, Kafka and dbt.';

/**
 * Each posting takes its own way through a scan: 1 passes the title words, 2 falls to a skipped
 * word, and 3 and 4 hold no wanted word, so the model decides, accepting 3 and refusing 4.
 */
const acme: FakePosting[] = [
  { id: '1', title: 'Data Engineer', description: STRONG },
  { id: '2', title: 'Data Engineer Intern' },
  { id: '3', title: 'Platform Engineer', description: 'Keep servers up.' },
  { id: '4', title: 'Sales Manager' },
];
const beta: FakePosting[] = [{ id: 'b-1', title: 'Senior Data Engineer', description: STRONG }];

function follow(name: string, kind: string, id: string, favorite = false): JsonObject {
  return { name, kind, id, favorite };
}

beforeEach(async () => {
  platform = installNodePlatform();
  boards = new FakeBoards(fake.server);
  // The Senior test must come first, because “Senior Data Engineer” also contains “Data Engineer”
  // and would otherwise score 90. Platform Engineer passes the title check but gets 60, which
  // files it as a low match.
  model = new FakeModel({ fits: (title) => title === 'Platform Engineer', score: (job) => (job.title.startsWith('Senior') ? 95 : job.title.includes('Data Engineer') ? 90 : 60) });
  host = await TestScanHost.open(fake.sources, model);
  await host.patchDoc('settings', { target_roles: ['Data Engineer'], title_include: ['data engineer'] });
  await host.patchDoc('profile', { skills: SKILLS });
  await host.patchDoc('sources', { watchlist: [follow('Acme', 'greenhouse', 'acme'), follow('Beta', 'lever', 'beta')] });
  boards.greenhouse('acme', acme);
  boards.lever('beta', beta);
});

afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('a first scan and the next', () => {
  it('files every job by the filters, the title check and the scores, and reports it', async () => {
    const report = await scan(host);
    expect(await host.statuses()).toEqual({
      'greenhouse:acme:1': 'matched',
      'greenhouse:acme:2': 'filtered',
      'greenhouse:acme:3': 'low_match',
      'greenhouse:acme:4': 'filtered',
      'lever:beta:b-1': 'matched',
    });
    expect((await host.db.getJob('greenhouse:acme:2'))?.statusNote).toBe('Title contains “intern”');
    expect((await host.db.getJob('greenhouse:acme:4'))?.statusNote).toBe('Not your field (AI title check)');
    // The counts add up over several steps. Two jobs are new straight from the boards and the
    // title check adds one of the two it was sent, so new is 2 + 1 = 3; filtered_out is the intern
    // title plus the refused Sales Manager, 1 + 1 = 2.
    expect(report).toMatchObject({
      fetched: 5, unchanged_boards: 0, skipped_boards: 0, new: 3, filtered_out: 2, scored: 3, matched: 2,
      waiting_to_score: 0, titles_checked: 2, titles_fit: 1, titles_waiting: 0, favorite_new: 0, boards: 2, errors: [],
    });
    // Comparing the keys as an array fixes their order too, so adding, dropping or moving a report
    // field fails here.
    expect(Object.keys(report)).toEqual([
      'fetched', 'unchanged_boards', 'skipped_boards', 'new', 'filtered_out', 'scored', 'matched', 'top_matches',
      'waiting_to_score', 'titles_checked', 'titles_fit', 'titles_waiting', 'favorite_new', 'favorite_jobs', 'boards',
      'ai_unreachable', 'errors', 'finished_at',
    ]);
    expect((report.top_matches as JsonObject[]).map((entry) => [entry.company, entry.score])).toEqual([['Beta', 95], ['Acme', 90]]);
    expect(await host.db.getJson(LAST_SCAN_REPORT_KEY)).toEqual(report);
    expect((await host.logLines()).at(-1)).toEqual(['info', 'Scan: 3 new jobs, 2 good matches', '']);
  });

  it('scores a Greenhouse job with the description its detail request gave', async () => {
    await scan(host);
    // The job loaded before the detail request has no description, so detailAndCollectReady must
    // pass on the refreshed copy; the older one would be dropped from the ready list.
    const screened = model.screened.find((job) => job.id === 'greenhouse:acme:1');
    expect(screened?.description).toContain('Spark, Airflow');
    expect(screened?.detailed).toBe(true);
    expect(await host.db.getJob('greenhouse:acme:1')).toMatchObject({ detailed: true, description: STRONG });
  });

  it('finds every board unchanged the second time, asking with the stored ETags', async () => {
    await scan(host);
    const report = await scan(host);
    expect(report).toMatchObject({ fetched: 0, unchanged_boards: 2, new: 0, filtered_out: 0, scored: 0, matched: 0 });
    const lastAsked = [boards.listRequests('/v1/boards/acme/jobs').at(-1), boards.listRequests('/v0/postings/beta').at(-1)];
    // HTTP entity tags are quoted, hence the leading quote mark. A missing request or header gives
    // undefined, which fails the check as well.
    expect(lastAsked.every((request) => request?.headers['if-none-match']?.startsWith('"'))).toBe(true);
    expect(await host.db.getJson('board:greenhouse:acme')).toMatchObject({ open_jobs: 4, found: 4, error: null });
  });
});

describe('a changed filter', () => {
  it('drops the ETags and judges the known jobs again', async () => {
    await scan(host);
    // This list takes the place of the one that held “intern”, so job 2 is no longer skipped and
    // job 3 now is. The changed signature makes runScan clear the ETags, without which the boards
    // could answer “unchanged”.
    await host.patchDoc('settings', { title_exclude: ['platform'] });
    const report = await scan(host);
    expect(boards.listRequests('/v1/boards/acme/jobs').at(-1)?.headers['if-none-match']).toBeUndefined();
    expect(report.unchanged_boards).toBe(0);
    const statuses = await host.statuses();
    expect([statuses['greenhouse:acme:2'], statuses['greenhouse:acme:3'], statuses['greenhouse:acme:1']]).toEqual(['matched', 'filtered', 'matched']);
    expect((await host.db.getJob('greenhouse:acme:3'))?.statusNote).toBe('Title contains “platform”');
    expect(await host.db.getString(FILTER_SIGNATURE_KEY)).toContain('[platform]');
  });
});

describe('the user’s country', () => {
  it('keeps a remote job there and judges the stored jobs again when the country changes', async () => {
    boards.lever('beta', [{ id: 'b-1', title: 'Data Engineer', location: 'Remote, India', description: STRONG }]);
    await host.patchDoc('settings', { locations: ['pune', 'remote'] });
    await host.patchDoc('profile', { country: 'United States' });
    await scan(host);
    expect((await host.db.getJob('lever:beta:b-1'))?.statusNote).toBe('Location “Remote, India” isn’t in your list');
    // Only the country changes. It reaches the signature through home.name in scanSignature, so
    // the ETags are cleared and the same listing is judged again.
    await host.patchDoc('profile', { country: 'India' });
    await scan(host);
    expect((await host.statuses())['lever:beta:b-1']).toBe('matched');
  });
});

describe('a complete listing', () => {
  it('deletes a gone job nobody acted on and keeps an applied one', async () => {
    await scan(host);
    const applied = await host.db.getJob('greenhouse:acme:1');
    await host.db.putJob(applied!.copyWith({ status: 'applied' }));
    // Jobs 1 and 3 vanish from the listing. Job 3 was a low match and loses its row, so its status
    // reads undefined; job 1 survives because it was marked applied.
    boards.greenhouse('acme', acme.filter((posting) => posting.id === '2' || posting.id === '4'));
    await scan(host);
    const statuses = await host.statuses();
    expect(statuses['greenhouse:acme:1']).toBe('applied');
    expect(statuses['greenhouse:acme:3']).toBeUndefined();
  });
});

describe('what a scan reads', () => {
  it('waits for the field without storing or asking anything', async () => {
    // Emptying both lists leaves hasRoleKeywords false, and runScan returns before
    // refreshCompanies and the board reads.
    await host.patchDoc('settings', { target_roles: [], title_include: [] });
    const report = await scan(host);
    expect(report).toMatchObject({ needs_field: true, fetched: 0, top_matches: [], errors: [] });
    expect(fake.server.requests).toHaveLength(0);
    expect(await host.db.getString(LAST_SCAN_REPORT_KEY)).toBeNull();
    expect(await host.logLines()).toEqual([
      ['info', 'Scan waits for your field', 'Read your resume in setup, or add the roles you want in Me → Your field.'],
    ]);
  });

  it('reads the first boards of a limit, starred companies first', async () => {
    boards.lever('gamma', [{ id: 'g-1', title: 'Data Engineer' }]);
    await host.patchDoc('sources', {
      watchlist: [follow('Acme', 'greenhouse', 'acme'), follow('Beta', 'lever', 'beta'), follow('Gamma', 'lever', 'gamma', true)],
    });
    // boardsToRead puts the starred Gamma ahead, giving Gamma, Acme, Beta, and cuts after two. The
    // report counts the 2 boards read, not the 3 followed.
    const report = await scan(host, { boardLimit: 2 });
    expect(report.boards).toBe(2);
    expect(boards.listRequests('/v0/postings/gamma')).toHaveLength(1);
    expect(boards.listRequests('/v0/postings/beta')).toHaveLength(0);
  });

  // The first row sits exactly at ERRORS_IN_LOG, where no ellipsis is added yet; the second goes
  // past it.
  it.each([
    [4, ''],
    [6, ' …'],
  ])('lists %i failed boards in the report and the first four in the log', async (count, ending) => {
    const failing = Array.from({ length: count }, (_, i) => follow(`Gone ${i}`, 'greenhouse', `gone${i}`));
    await host.patchDoc('sources', { watchlist: failing });
    const report = await scan(host);
    expect(report.errors).toHaveLength(count);
    expect(report.errors).toContain('Gone 0 (Greenhouse): board not found');
    const [level, action, why] = (await host.logLines()).at(-1) ?? [];
    expect([level, action]).toEqual(['warning', 'Scan: 0 new jobs, 0 good matches']);
    expect(why.startsWith('Problems: ')).toBe(true);
    // logScan puts the ellipsis straight after the fourth error, without a separator, so the split
    // gives four parts for both rows.
    expect(why.split('; ')).toHaveLength(4);
    expect(why.endsWith(`board not found${ending}`)).toBe(true);
    expect(await host.db.getJson('board:greenhouse:gone0')).toMatchObject({ error: 'board not found' });
  });

  it('deletes stale jobs of the set-aside statuses only', async () => {
    await host.patchDoc('sources', { watchlist: [] });
    // The cutoff is max_job_age_days plus STALE_GRACE_DAYS, 90 + 7 = 97 days: the filtered job of
    // 95 days stays and the one of 98 goes. The matched job is far older but stays because of its
    // status.
    const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000);
    const match = new Match({ score: 80, skills: 80, experience: 50, compensation: 50, location: 100, why: '', method: 'ai' });
    await host.db.saveJobs([
      sampleJob({ id: 'a:95', status: 'filtered', postedAt: daysAgo(95) }),
      sampleJob({ id: 'a:98', status: 'filtered', postedAt: daysAgo(98) }),
      sampleJob({ id: 'a:200', status: 'matched', postedAt: daysAgo(200), match }),
    ]);
    await scan(host);
    expect(Object.keys(await host.statuses()).sort()).toEqual(['a:200', 'a:95']);
  });
});

describe('aggregators', () => {
  const jooblePath = (key: string) => `/api/${key}`;

  it('asks Adzuna only with both keys and never shows a key in the report or the log', async () => {
    await host.patchDoc('sources', { watchlist: [], jooble_queries: ['data engineer', 'analytics'], adzuna_queries: ['data'] });
    // The matching adzuna_app_id is left unset, so searchAggregators queues no Adzuna search
    // although a query exists.
    host.secrets.adzuna_app_key = 'adz-secret-key';
    host.secrets.jooble_api_key = 'jb-secret-key';
    // A reply that echoes the key back into the reader's error.
    fake.server.route('POST', jooblePath('jb-secret-key'), { body: { jobs: ['jb-secret-key'] } }, 'jooble.org');
    const report = await scan(host);
    expect(fake.server.requests.filter((request) => request.host === 'api.adzuna.com')).toHaveLength(0);
    // One line per query shows that the first failure did not stop the second search. The dots
    // stand where the reply repeated the key.
    expect(report.errors).toEqual([
      'Jooble/data engineer: "jobs" should hold objects, got •••',
      'Jooble/analytics: "jobs" should hold objects, got •••',
    ]);
    const written = JSON.stringify([report, await host.logLines()]);
    expect(written).not.toContain('secret-key');
  });

  it('files the jobs a search returns once, as new jobs are filed', async () => {
    await host.patchDoc('sources', { watchlist: [], jooble_queries: ['data engineer'] });
    host.secrets.jooble_api_key = 'jb';
    const job = (id: number, title: string) => ({ id, title, company: 'Gamma', location: 'Pune', link: `https://jooble.org/jdp/${id}`, snippet: STRONG });
    fake.server.route('POST', jooblePath('jb'), [
      { body: { jobs: [job(11, 'Data Engineer'), job(12, 'Data Engineer Intern')] } },
      { body: { jobs: [] } },
    ], 'jooble.org');
    const report = await scan(host);
    // Job 11 is matched within the same scan because ready jobs are collected after the search
    // results are stored. Jooble is not in DETAIL_KINDS, so the snippet is enough to score it.
    expect(report).toMatchObject({ fetched: 2, new: 1, filtered_out: 1, matched: 1 });
    expect(await host.statuses()).toEqual({ 'jooble::11': 'matched', 'jooble::12': 'filtered' });
  });
});
