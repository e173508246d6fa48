/*
 * Runs `ingestSiteResults` on a test host whose model scores 85, then reads the result back from
 * the database, the report and the log. A platform and a host are set up before each test and torn
 * down after it, so stored jobs, marks and locks start afresh. The first group follows a hand-over
 * through duplicate removal, title check, scoring and the page and site marks. The second group
 * keeps a real `scan` open on a held job board, or plants a foreign lock, to see how the ingest
 * waits and what it leaves alone.
 */
import { FakeBoards, FakeModel, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { EngineBusy } from '../../errors';
import { scan } from './body';
import { SCAN_LOCK_KEY } from './driver';
import { ingestSiteResults } from './site_results';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;

const PAGE = 'https://acme.example.com/careers';
const QUIET_PAGE = 'https://beta.example.com/careers';

function siteJob(source: string, id: string, title = 'Data Engineer') {
  return sampleJob({ id: `${source}::${id}`, source, board: source, title, company: 'Acme', description: 'Python and SQL.' });
}

/**
 * Seven entries but six jobs, since `linkedin::1` comes twice. The Chef title lacks the role
 * keywords and so has to pass the title check; the others go straight to scoring.
 */
const handedOver = [
  siteJob('linkedin', '1'), siteJob('linkedin', '2'), siteJob('linkedin', '3'), siteJob('linkedin', '1'),
  siteJob('careers', '9'), siteJob('naukri', '5', 'Chef'), siteJob('naukri', '6'),
];

beforeEach(async () => {
  platform = installNodePlatform();
  // 85 clears the threshold of 75 that scoring falls back to, so each job the model scores becomes
  // a good match.
  host = await TestScanHost.open(fake.sources, new FakeModel({ score: () => 85 }));
  await host.patchDoc('settings', { target_roles: ['Data Engineer'] });
  await host.patchDoc('sources', {
    watchlist: [
      { name: 'Acme', kind: 'page', id: PAGE, favorite: false },
      { name: 'Beta', kind: 'page', id: QUIET_PAGE, favorite: false },
    ],
  });
});

afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('storing what the site reader read', () => {
  it('files new jobs like a scan, counts each job once and records pages and sites', async () => {
    // A job the user already applied to: the ingest finds it in the database, counts it as known
    // and skips it before triage, so its status has to survive.
    await host.db.putJob(siteJob('naukri', '6').copyWith({ status: 'applied' }));
    // An old error on the page that reads well this time; the new outcome has to clear it.
    await host.db.putJson('board:page:' + QUIET_PAGE, { found: 1, error: 'The page asked for a check; try again later' });
    // The portal mark holds a field the ingest doesn't write, which shows whether the outcome is
    // merged in or replaces the whole mark.
    await host.db.putJson('portal:linkedin', { signed_in_at: 'earlier' });
    const report = await ingestSiteResults(host, handedOver,
      { [`page:${PAGE}`]: { found: 1, blocked: true }, [`page:${QUIET_PAGE}`]: { found: 2, blocked: false } },
      { linkedin: { found: 4, blocked: false }, naukri: { found: 2, blocked: true } });
    // The six jobs split into 1 known (`naukri::6`), 1 filtered (the Chef) and 4 new: three from
    // LinkedIn and one from the careers page.
    expect(report).toEqual({
      found: 6, by_site: { linkedin: 3, careers: 1, naukri: 2 }, already_known: 1, new_in_field: 4, filtered_out: 1,
      scored: 4, matched: 4, top_matches: expect.any(Array),
    });
    expect((await host.db.getJob('naukri::5'))?.statusNote).toBe('Not your field (AI title check)');
    expect((await host.db.getJob('naukri::6'))?.status).toBe('applied');
    expect(await host.db.getJson(`board:page:${PAGE}`)).toMatchObject({ found: 1, error: 'The page asked for a check; try again later' });
    expect(await host.db.getJson(`board:page:${QUIET_PAGE}`)).toMatchObject({ found: 2, error: null });
    // `found` is the reader's own count of 4, while `by_site` says 3 because it counts distinct
    // jobs. `new` is counted from the jobs that ended up new.
    expect(await host.db.getJson('portal:linkedin')).toMatchObject({ signed_in_at: 'earlier', found: 4, new: 3, blocked: false });
    // Neither Naukri job is new: one was filtered and the other was known.
    expect(await host.db.getJson('portal:naukri')).toMatchObject({ found: 2, new: 0, blocked: true });
    // The summary is written after the title check and the scoring, which log lines of their own,
    // hence the last line. Sites appear in the order their first job was handed over.
    expect((await host.logLines()).at(-1)).toEqual([
      'success', 'Job sites (search pages): 6 jobs, 4 new in your field, 4 good matches', 'LinkedIn 3, Careers pages 1, Naukri 2',
    ]);
    expect([host.scanning, await host.db.getString(SCAN_LOCK_KEY)]).toEqual([false, null]);
  });

  it('files titles without the role keywords by the keyword rule when the model is off', async () => {
    // `afterEach` closes whichever host the variable holds, so the first one must be closed before
    // it is replaced.
    await host.db.close();
    host = await TestScanHost.open(fake.sources, new FakeModel({ enabled: false }));
    const report = await ingestSiteResults(host, [siteJob('naukri', '5', 'Chef')], {}, {});
    expect(report).toMatchObject({ new_in_field: 0, filtered_out: 1 });
    // With the model off the job gets its filtered status during sorting and never enters triage,
    // so the note names the keyword rule instead of the AI check.
    expect(await host.db.getJob('naukri::5')).toMatchObject({ status: 'filtered', statusNote: 'Title doesn’t match your role keywords' });
  });
});

describe('waiting for a scan', () => {
  function heldScan(): { release: () => void; running: Promise<unknown> } {
    // The hold is set up before the scan starts. The scan is returned unawaited, because it can't
    // end until `release` is called.
    const release = new FakeBoards(fake.server).heldLever('slow');
    return { release, running: scan(host) };
  }

  // Runs after the outer `beforeEach` and swaps its two pages for a single board, the one
  // `heldScan` holds.
  beforeEach(async () => {
    await host.patchDoc('sources', { watchlist: [{ name: 'Slow', kind: 'lever', id: 'slow', favorite: false }] });
    new FakeBoards(fake.server).lever('slow', []);
  });

  it('waits in steps of 2 s while this engine scans, then goes on', async () => {
    const { release, running } = heldScan();
    host.clock.onSleep = async () => {
      // The list already includes the current sleep, so the scan is let go during the third wait.
      // Awaiting it here means its lock is gone before the ingest tries again; otherwise a fourth
      // wait could follow.
      if (host.clock.sleeps.length === 3) {
        release();
        await running;
      }
    };
    const report = await ingestSiteResults(host, [siteJob('linkedin', '1')], {}, {});
    expect(host.clock.sleeps).toEqual([2000, 2000, 2000]);
    expect(report.new_in_field).toBe(1);
  });

  it('gives up after 45 waits without touching the running scan’s flag or lock', async () => {
    const { release, running } = heldScan();
    // The flag and the stored lock may not appear at the same moment. Waiting for both makes sure
    // the value read next is the scan's own lock.
    while (!host.scanning || (await host.db.getString(SCAN_LOCK_KEY)) === null) await new Promise((resolve) => setTimeout(resolve, 5));
    const lock = await host.db.getString(SCAN_LOCK_KEY);
    await expect(ingestSiteResults(host, [siteJob('linkedin', '1')], {}, {}))
      .rejects.toThrow(new EngineBusy('A scan is running; try again in a minute'));
    // 45 waits of 2 s make the 90 s limit.
    expect(host.clock.sleeps).toHaveLength(45);
    // The lease is taken before the `try`, so a failed wait never reaches the `finally` that would
    // end a run, and no job is stored.
    expect([host.scanning, await host.db.getString(SCAN_LOCK_KEY), await host.db.getJob('linkedin::1')]).toEqual([true, lock, null]);
    // The scan has to finish before `afterEach` closes the database under it.
    release();
    await running;
  });

  it('gives up while another engine holds the lock, leaving its lock in place', async () => {
    // Ten minutes ahead, well beyond the 90 s of waiting, so the lock can't run out during the
    // test.
    const held = new Date(Date.now() + 600_000).toISOString();
    await host.db.putString(SCAN_LOCK_KEY, held);
    await expect(ingestSiteResults(host, [], {}, {})).rejects.toThrow(EngineBusy);
    expect(await host.db.getString(SCAN_LOCK_KEY)).toBe(held);
  });
});
