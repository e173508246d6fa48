/*
 * Runs `triageTitles` on waiting jobs in a test database and checks which titles reach the model,
 * in what batches and order, and how each job is filed. The fake model records its batches and
 * decides by title, so every test calls `open` with the model it needs and then `waiting` to store
 * the jobs. That order matters, because `waiting` writes through the host `open` has just made.
 */
import { FakeModel, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { Profile, Settings } from '../../models/document_views';
import { Favorites, WatchItem } from '../watchlist';
import { triageTitles } from './triage';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;

const settings = new Settings({ target_roles: ['Data Engineer'] });
const profile = new Profile({ headline: 'Data engineer' });
const noFavorites = new Favorites([]);

/** `count` waiting jobs, newest first; those at the `starred` positions belong to Star Labs. */
async function waiting(count: number, starred: readonly number[] = []): Promise<void> {
  // Each job is a minute older than the one before it, so Title 0 is the newest and the expected
  // order follows the numbers.
  await host.db.saveJobs(Array.from({ length: count }, (_, i) => sampleJob({
    id: `greenhouse:acme:${i}`,
    title: `Title ${i}`,
    company: starred.includes(i) ? 'Star Labs' : 'Acme',
    status: 'triage',
    postedAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000),
  })));
}

async function open(model: FakeModel): Promise<FakeModel> {
  host = await TestScanHost.open(fake.sources, model);
  return model;
}

beforeEach(() => {
  platform = installNodePlatform();
});

afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('title triage', () => {
  it('sends nothing and logs nothing without waiting titles', async () => {
    const model = await open(new FakeModel());
    // An empty queue returns before the first model call and before the summary line.
    expect(await triageTitles(host, settings, profile, noFavorites)).toEqual({ sent: 0, fitting: 0 });
    expect([model.titleBatches, await host.logLines()]).toEqual([[], []]);
  });

  // 250 titles need three calls, the last one half full. 2000 need 20, which the default server
  // gets in full, while the user's own key is capped at 15 calls: 1500 titles go out and 500 wait.
  it.each([
    ['the default server', false, 250, [100, 100, 50], 0],
    ['the default server', false, 2000, Array(20).fill(100), 0],
    ['the user’s own key', true, 2000, Array(15).fill(100), 500],
  ])('through %s sends %i titles in calls of 100 and leaves the rest waiting', async (_, ownKey, count, sizes, left) => {
    // One title in ten ends in 0, so a tenth of those sent should fit: 25 of 250, 200 of 2000, or
    // 150 of the 1500 sent with the user's key.
    const model = await open(new FakeModel({ ownKey, fits: (title) => title.endsWith('0') }));
    await waiting(count);
    const counts = await triageTitles(host, settings, profile, noFavorites);
    expect(model.titleBatches.map((batch) => batch.length)).toEqual(sizes);
    expect(counts).toEqual({ sent: count - left, fitting: (count - left) / 10 });
    const statuses = Object.values(await host.statuses());
    expect(statuses.filter((status) => status === 'triage')).toHaveLength(left);
  });

  it('sends starred companies first, then the newest titles', async () => {
    const model = await open(new FakeModel());
    // Title 3 belongs to the starred company and is older than three of the others, so neither age
    // nor stored order could put it first.
    await waiting(5, [3]);
    await triageTitles(host, settings, profile, new Favorites([new WatchItem({ name: 'Star Labs', kind: 'name', id: '', favorite: true, aliases: [] })]));
    expect(model.titleBatches).toEqual([['Title 3', 'Title 0', 'Title 1', 'Title 2', 'Title 4']]);
  });

  it('files each title by the answer and keeps the verdict with the settings it was made under', async () => {
    // The model answers with positions in the batch. Title 0 is at position 0 and Title 1 at
    // position 1, so an answer applied to the wrong position would swap the two results below.
    await open(new FakeModel({ fits: (title) => title === 'Title 1' }));
    await waiting(2);
    await triageTitles(host, settings, profile, noFavorites);
    // A fitting title has its note cleared; the verdict is stored either way, with the signature
    // of the settings used.
    expect(await host.db.getJob('greenhouse:acme:1')).toMatchObject({ status: 'new', statusNote: '', triage: { sig: settings.triageSignature, fit: true } });
    expect(await host.db.getJob('greenhouse:acme:0')).toMatchObject({
      status: 'filtered', statusNote: 'Not your field (AI title check)', triage: { sig: settings.triageSignature, fit: false },
    });
    expect((await host.logLines()).at(-1)).toEqual([
      'info', 'AI title check: 1 of 2 titles fit your field', 'Titles without your keywords were judged against your resume and roles.',
    ]);
  });

  it('stops at the model’s failure, keeping what was filed and leaving the rest waiting', async () => {
    // The first batch of 100 is filed before the second call fails. The third batch is never
    // tried, so 150 of the 250 titles keep waiting.
    await open(new FakeModel({ failTitleCall: 2, fits: () => true }));
    await waiting(250);
    // `sent` grows after a batch is filed, so the failed batch isn't counted.
    expect(await triageTitles(host, settings, profile, noFavorites)).toEqual({ sent: 100, fitting: 100 });
    const statuses = Object.values(await host.statuses());
    expect([statuses.filter((s) => s === 'new').length, statuses.filter((s) => s === 'triage').length]).toEqual([100, 150]);
    // The warning is logged inside the loop and the summary after it, which fixes their order. The
    // summary still appears because some titles were sent.
    expect(await host.logLines()).toEqual([
      ['warning', 'The AI title check stopped for now', 'AI request failed after retries: rate limited'],
      ['info', 'AI title check: 100 of 100 titles fit your field', 'Titles without your keywords were judged against your resume and roles.'],
    ]);
  });

  it('stops when the run is over time, before the next call', async () => {
    const model = await open(new FakeModel());
    await waiting(300);
    let calls = 0;
    // The check comes before each call and gets false, false, true, so two of the three batches go
    // out.
    await triageTitles(host, settings, profile, noFavorites, { overTime: () => calls++ >= 2 });
    expect(model.titleBatches).toHaveLength(2);
  });
});
