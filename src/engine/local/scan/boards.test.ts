/*
 * Runs the board-filing, detail-reading and pool functions against a test host with a real
 * database layer, a fake job server and a fixed watch item, settings and match. Each test opens
 * its own platform and host, stores jobs in a chosen status, runs one function, then reads the
 * statuses back from the database. The last group adds a second database connection that writes
 * between the scan's read and its write, to show that the user's change wins.
 */
import { FakeModel, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { Settings } from '../../models/document_views';
import { EngineDb } from '../db';
import { Match } from '../job';
import { INDIA } from '../region';
import { WatchItem } from '../watchlist';
import { readDetails, runPool, ScanRun, storeBoardJobs } from './boards';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;

const acme = new WatchItem({ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: false, aliases: [] });
/**
 * These settings give the tests three outcomes: "Data Engineer" in Pune is filed as new, a title
 * with "intern" is filtered, and a title without a role keyword, such as "Chef", waits in triage.
 */
const settings = new Settings({ target_roles: ['Data Engineer'], title_exclude: ['intern'], locations: ['pune'] });
const match = new Match({ score: 80, skills: 80, experience: 50, compensation: 50, location: 100, why: '', method: 'ai' });

/**
 * The id's prefix, source and board match the watch item, so stored jobs are found as that
 * board's. The company differs from the watch item's name, which shows which of the two gets
 * stored.
 */
function listed(id: string, title = 'Data Engineer', location = 'Pune') {
  return sampleJob({ id: `greenhouse:acme:${id}`, board: 'acme', externalId: id, title, location, company: 'Acme Inc' });
}

/**
 * The flag also chooses the database read: whole stored jobs when the filter changed, statuses
 * alone otherwise.
 */
function run(filterChanged: boolean): ScanRun {
  return new ScanRun(host, settings, INDIA, filterChanged, true);
}

beforeEach(async () => {
  platform = installNodePlatform();
  host = await TestScanHost.open(fake.sources, new FakeModel());
});

// Teardown reverses the setup: the database closes while the platform is still installed.
afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('filing a listing', () => {
  // With an unchanged filter a known job is skipped, so the first row stays filtered. Otherwise a
  // matched job can still be filtered out, but a verdict of "new" doesn't reset it, which keeps
  // its score. A queued job isn't judged again.
  it.each([
    // stored status, listed title, filter changed, status after
    ['filtered', 'Data Engineer', false, 'filtered'],
    ['filtered', 'Data Engineer', true, 'new'],
    ['matched', 'Data Engineer Intern', true, 'filtered'],
    ['matched', 'Data Engineer', true, 'matched'],
    ['queued', 'Data Engineer Intern', true, 'queued'],
    ['triage', 'Data Engineer', true, 'new'],
  ])('a job stored as %s and listed as %j (filter changed: %s) ends %s', async (stored, title, changed, after) => {
    await host.db.putJob(listed('1').copyWith({ status: stored, match }));
    await storeBoardJobs(run(changed), acme, [listed('1', title)], true);
    expect((await host.db.getJob('greenhouse:acme:1'))?.status).toBe(after);
  });

  it('names new jobs after the followed company and counts them', async () => {
    // The chef job is filed too, but as triage, so it appears in neither count.
    const counts = await storeBoardJobs(run(false), acme, [listed('1'), listed('2', 'Data Engineer Intern'), listed('3', 'Chef')], true);
    expect(counts).toEqual({ stored: 1, filtered: 1 });
    expect(await host.statuses()).toEqual({ 'greenhouse:acme:1': 'new', 'greenhouse:acme:2': 'filtered', 'greenhouse:acme:3': 'triage' });
    expect((await host.db.getJob('greenhouse:acme:1'))?.company).toBe('Acme');
  });

  // Just a complete listing proves that a missing job is gone. Then the low match is deleted,
  // while the queued job stays because the user acted on it.
  it.each([
    [true, ['greenhouse:acme:keep', 'greenhouse:acme:queued']],
    [false, ['greenhouse:acme:gone', 'greenhouse:acme:keep', 'greenhouse:acme:queued']],
  ])('with a complete listing %s deletes gone jobs nobody acted on', async (complete, left) => {
    await host.db.saveJobs([
      listed('gone').copyWith({ status: 'low_match' }), listed('queued').copyWith({ status: 'queued' }),
      listed('keep').copyWith({ status: 'matched' }),
    ]);
    await storeBoardJobs(run(false), acme, [listed('keep')], complete);
    expect(Object.keys(await host.statuses()).sort()).toEqual(left);
  });
});

describe('details', () => {
  it('keeps a job new without details when its request fails, with the error line', async () => {
    fake.server.route('GET', '/v1/boards/acme/jobs/1', { status: 500 }, 'boards-api.greenhouse.io');
    const scanRun = run(false);
    const job = listed('1');
    await host.db.putJob(job);
    // Identity is checked here: after a failed request the caller gets back the same job object,
    // not a copy.
    expect(await readDetails(scanRun, job, 1)).toBe(job);
    expect(scanRun.errors).toEqual(['Acme Inc: couldn’t read “Data Engineer” (HTTP 500)']);
    expect(await host.db.getJob(job.id)).toMatchObject({ status: 'new', detailed: false });
  });

  it('counts a detail reply without a description as read, so the job is not asked again', async () => {
    fake.server.route('GET', '/v1/boards/acme/jobs/1', { body: { content: null } }, 'boards-api.greenhouse.io');
    const job = listed('1');
    await host.db.putJob(job);
    const filed = await readDetails(run(false), job, 1);
    expect([filed.description, filed.detailed]).toEqual([job.description, true]);
    expect(await host.db.getJob(job.id)).toMatchObject({ status: 'new', detailed: true });
  });

  it('files a job again when its details show a place outside the list', async () => {
    fake.server.route('GET', '/v1/boards/acme/jobs/1', { body: { content: '<p>Work.</p>' } }, 'boards-api.greenhouse.io');
    const scanRun = run(false);
    // The count starts at 1, as if the listing had already counted this job as new; filtering it
    // by its details must move that one over to the filtered count.
    scanRun.newJobs = 1;
    const filed = await readDetails(scanRun, listed('1', 'Data Engineer', 'Delhi'), 1);
    expect([filed.status, filed.statusNote, filed.detailed, scanRun.newJobs, scanRun.filteredOut]).toEqual([
      'filtered', 'Location “Delhi” isn’t in your list', true, 0, 1,
    ]);
  });
});

describe('the pool', () => {
  it('keeps at most four tasks in flight, runs every item and fails with a task’s error at the end', async () => {
    let inFlight = 0;
    let most = 0;
    const done: number[] = [];
    const items = Array.from({ length: 10 }, (_, i) => i);
    await expect(runPool(items, async (i) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The pause keeps tasks open long enough to overlap; without it the peak count would prove
      // little.
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight -= 1;
      if (i === 2) throw new Error('task 2 failed');
      done.push(i);
    })).rejects.toThrow('task 2 failed');
    // Exactly four shows both that the limit holds and that the pool uses all its workers.
    expect(most).toBe(4);
    // Item 2 ends its worker, yet the other three take the remaining items. Sorting removes the
    // dependence on finishing order.
    expect(done.sort((a, b) => a - b)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('what the user does while a listing is filed', () => {
  /** Runs `act` right after the scan has read the board's stored jobs, on a connection of its own, as the app would. */
  async function actAfterTheRead(act: (user: EngineDb) => Promise<void>): Promise<void> {
    const user = await EngineDb.open('veltrano.db', false);
    // Both reads are wrapped because filing uses one or the other, depending on whether the filter
    // changed.
    for (const read of ['jobStatusesOfBoard', 'jobsOfBoard'] as const) {
      const original = host.db[read].bind(host.db) as (source: string, board: string) => Promise<never>;
      jest.spyOn(host.db, read).mockImplementation(async (source, board) => {
        // The real read finishes before the user acts, so filing goes on with an outdated status,
        // which its conditional writes must notice.
        const found = await original(source, board);
        await act(user);
        return found;
      });
    }
    afterTheRead.push(user);
  }
  const afterTheRead: EngineDb[] = [];
  // Emptying the list while closing keeps a later test from closing the same connections again.
  afterEach(async () => {
    jest.restoreAllMocks();
    for (const user of afterTheRead.splice(0)) await user.close();
  });

  it.each([
    // the user's new status, the stored status, filter changed, the listing's title (none: left the listing)
    ['applied', 'matched', false, null],
    ['dismissed', 'matched', false, null],
    ['applied', 'matched', true, 'Data Engineer Intern'],
    ['dismissed', 'filtered', true, 'Data Engineer'],
  ])('a job the user set %s meanwhile (stored %s, filter changed: %s, listed as %j) stays so', async (mine, stored, changed, title) => {
    await host.db.putJob(listed('1').copyWith({ status: stored, match }));
    await actAfterTheRead(async (user) => user.putJob(listed('1').copyWith({ status: mine, match })));
    // Without a title the listing holds another job alone, so job 1 looks gone and would be
    // deleted if its status were still "matched".
    const listing = title === null ? [listed('2')] : [listed('1', title)];
    const counts = await storeBoardJobs(run(changed), acme, listing, true);
    expect((await host.db.getJob('greenhouse:acme:1'))?.status).toBe(mine);
    // The 1 is job 2, filed as new. In the last row job 1 is judged new as well, but the refused
    // write isn't counted, which leaves 0.
    expect(counts.stored).toBe(title === null ? 1 : 0);
  });
});
