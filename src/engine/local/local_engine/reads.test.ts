/*
 * Runs the refresh readers against an engine opened anew for each test, its clock held at one
 * instant. Tests seed the database directly with stored texts, JSON entries and jobs, call a
 * reader and compare the result, so the parsing of stored values is covered along with the
 * counting and ordering. The hooks keep the platform and the engine in shared variables. A test
 * that reopens the engine has to assign the new one to the same variable, or the closing hook
 * would reach the old one.
 */
import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { EngineError } from '../../errors';
import { defaultSettings } from '../docs';
import { Match } from '../job';
import type { JsonObject } from '../text';
import type { LocalEngine } from './engine';
import { accountInfo, accountSyncedAt, choicePending, engineState, listedJobs, otherScanRunning, portalStatus, requireJob, storedPlace } from './reads';
import { sharedJobs } from './shared_jobs';

/**
 * The engine's clock returns this instant on every call, so a lock or an age built from it is
 * exact however slowly a test runs.
 */
const NOW = new Date('2026-03-01T12:00:00Z');
const HOUR_MS = 3_600_000;

let platform: NodePlatform;
let engine: LocalEngine;

/**
 * Only the total score varies; the part scores stay 0 because the list orders by the total. The
 * default status is one the jobs list shows.
 */
function scored(id: string, score: number, status = 'matched', company = 'Acme') {
  const match = new Match({ score, skills: 0, experience: 0, compensation: 0, location: 0, why: '', method: 'keywords' });
  return sampleJob({ id, status, company, match });
}

/**
 * Replaces the whole watchlist but spreads the stored sources first, so their other fields
 * survive. It writes to the database directly, and the next reader sees it because nothing is
 * cached.
 */
async function setWatchlist(watchlist: JsonObject[]): Promise<void> {
  await engine.db.putJson('sources', { ...(await engine.readDoc('sources')), watchlist });
}

beforeEach(async () => {
  platform = installNodePlatform();
  engine = await openTestEngine('main', { now: () => NOW });
});

// Closes in the reverse order of the setup, so the engine never outlives the platform it was
// opened on.
afterEach(async () => {
  await engine.close();
  platform.dispose();
});

describe('LocalEngine.state', () => {
  it('gives every key in its order, with nulls where nothing was stored', async () => {
    // Holds the Adzuna id without its key. The state asks for both, so "adzuna" must still come
    // out false.
    platform.secrets.entries.set('veltrano_secrets', '{"adzuna_app_id": "az"}');
    await engine.close();
    engine = await openTestEngine('main', { now: () => NOW });
    const state = await engineState(engine);
    // Comparing the key array checks the order too, which the object match below ignores. A key
    // added to the state has to be added here at the same position.
    expect(Object.keys(state)).toEqual([
      'version', 'ai', 'aggregators', 'files', 'counts', 'attention', 'applied_today', 'daily_limit', 'scanning',
      'scan_progress', 'last_scan', 'last_scan_report', 'watch', 'portals_read', 'portals_card_dismissed',
    ]);
    // The version is a literal, so it has to move together with the one in app_identity.json.
    // "last_scan" must be null, not undefined, when no report exists.
    expect(state).toMatchObject({
      version: '3.1.5',
      ai: { enabled: true, mode: 'shared', screen_model: 'openai/gpt-oss-20b', writer_model: 'openai/gpt-oss-120b', tokens_today: {} },
      aggregators: { adzuna: false, jooble: false },
      files: { resume: false, photo: false },
      counts: {},
      attention: 0,
      applied_today: 0,
      daily_limit: 15,
      scanning: false,
      scan_progress: null,
      last_scan: null,
      last_scan_report: null,
      portals_read: [],
      portals_card_dismissed: false,
    });
  });

  it('counts jobs, open attention and today’s real applications, and shows the stored report', async () => {
    // Each pair of records differs in the one flag that decides: the resolved attention and the
    // dry run are left out, which gives 1 and 1. The filtered job still appears in the counts,
    // although the jobs list would hide it.
    await engine.db.saveJobs([scored('a', 80), scored('b', 70), scored('c', 10, 'filtered')]);
    await engine.db.putAttention({ id: 'att_1', job_id: 'a', created_at: NOW.toISOString(), resolved: false });
    await engine.db.putAttention({ id: 'att_2', job_id: 'b', created_at: NOW.toISOString(), resolved: true });
    await engine.db.putApplication({ id: 'app_1', job_id: 'a', applied_at: NOW.toISOString(), dry_run: false });
    await engine.db.putApplication({ id: 'app_2', job_id: 'b', applied_at: NOW.toISOString(), dry_run: true });
    const report = { finished_at: '2026-03-01T11:00:00.000Z', new_matches: 2 };
    await engine.db.putJson('last_scan_report', report);
    await engine.db.putString('portals_card_dismissed', 'true');
    engine.scanProgress = { phase: 'reading', done: 2, total: 5, current: '' };
    const state = await engineState(engine);
    expect(state).toMatchObject({
      counts: { matched: 2, filtered: 1 },
      attention: 1,
      applied_today: 1,
      last_scan: report.finished_at,
      last_scan_report: report,
      scan_progress: { phase: 'reading', done: 2, total: 5 },
      portals_card_dismissed: true,
    });
    // Needs its own check, because the partial match above would accept an extra "current" key. A
    // blank one is left out of the progress.
    expect(state.scan_progress).not.toHaveProperty('current');
  });

  // The columns are the stored lock, whether this engine scans, and the expected "scanning". A
  // lock counts only while its time is ahead, and text that isn't a time counts as no lock.
  it.each([
    ['a lock ten minutes ahead', new Date(NOW.getTime() + 600_000).toISOString(), false, true],
    ['a lock one second past', new Date(NOW.getTime() - 1000).toISOString(), false, false],
    ['a lock that is not a time', 'soon', false, false],
    ['no lock while this engine scans', null, true, true],
    ['a lock ahead while this engine scans', new Date(NOW.getTime() + 600_000).toISOString(), true, true],
  ])('with %s "scanning" is %s', async (_case, lock, scanning, expected) => {
    if (lock !== null) await engine.db.putString('scan_lock', lock);
    engine.scanning = scanning;
    expect((await engineState(engine)).scanning).toBe(expected);
    // While this engine scans, a lock ahead is not taken for another engine's. The last row
    // therefore gives scanning true but no other scan.
    expect(await otherScanRunning(engine)).toBe(!scanning && expected);
  });

  it('lists the portals that were read, and skips a mark that is not an object', async () => {
    await engine.db.putString('portal:naukri', '{"crawled_at": "2026-03-01T10:00:00Z", "found": 4}');
    // Signed in but never crawled: the portal belongs in the status map and not in "portals_read",
    // which needs a "crawled_at".
    await engine.db.putString('portal:linkedin', '{"signed_in_at": "2026-03-01T09:00:00Z"}');
    await engine.db.putString('portal:indeed', '{"crawled_at": "2026-02-28T10:00:00Z"}');
    await engine.db.putString('portal:broken', 'not json');
    expect(((await engineState(engine)).portals_read as string[]).sort()).toEqual(['indeed', 'naukri']);
    expect(Object.keys(await portalStatus(engine)).sort()).toEqual(['indeed', 'linkedin', 'naukri']);
  });

  it('sums what is new at starred companies and counts the career pages due', async () => {
    await setWatchlist([
      { name: 'Acme Corporation', kind: 'greenhouse', id: 'acme', favorite: true, aliases: ['Acme'] },
      { name: 'Other', kind: 'lever', id: 'other', favorite: false },
      { name: 'Fresh Page', kind: 'page', id: 'https://fresh.example/careers', favorite: false },
      { name: 'Stale Page', kind: 'page', id: 'https://stale.example/careers', favorite: false },
      { name: 'Unread Page', kind: 'page', id: 'https://unread.example/careers', favorite: false },
    ]);
    // The user last looked two hours ago, so a job fetched one hour ago is new and one fetched
    // three hours ago is not. Of the five jobs only n1 and n2 count: f1 is filtered, o1 is too
    // old, and x1 is at a company without a star.
    await engine.db.putString('watch_seen_at', new Date(NOW.getTime() - 2 * HOUR_MS).toISOString());
    const recent = new Date(NOW.getTime() - HOUR_MS);
    const old = new Date(NOW.getTime() - 3 * HOUR_MS);
    await engine.db.saveJobs([
      sampleJob({ id: 'n1', company: 'Acme', status: 'matched', fetchedAt: recent }),
      sampleJob({ id: 'n2', company: 'Acme Corporation', status: 'new', fetchedAt: recent }),
      sampleJob({ id: 'f1', company: 'Acme', status: 'filtered', fetchedAt: recent }),
      sampleJob({ id: 'o1', company: 'Acme', status: 'matched', fetchedAt: old }),
      sampleJob({ id: 'x1', company: 'Other', status: 'matched', fetchedAt: recent }),
    ]);
    // Pages are keyed by their watchlist id, here the address. A check 5 hours old is still fresh
    // and one 7 hours old is due; the page with no entry is due as well, which makes 2 of 3.
    await engine.db.putJson('board:page:https://fresh.example/careers', { checked_at: new Date(NOW.getTime() - 5 * HOUR_MS).toISOString() });
    await engine.db.putJson('board:page:https://stale.example/careers', { checked_at: new Date(NOW.getTime() - 7 * HOUR_MS).toISOString() });
    expect((await engineState(engine)).watch).toEqual({ total: 5, feeds: 2, favorites: 1, favorite_new: 2, pages: 3, pages_due: 2 });
  });

  it('counts nothing new without a time the user last looked', async () => {
    await setWatchlist([{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true }]);
    // With a stored "watch_seen_at" before it this job would count. Without one the answer is 0,
    // so a first refresh doesn't announce everything as new.
    await engine.db.putJob(sampleJob({ id: 'n1', company: 'Acme', status: 'matched', fetchedAt: NOW }));
    expect((await engineState(engine)).watch).toMatchObject({ favorite_new: 0 });
  });
});

describe('LocalEngine.jobs', () => {
  it('lists the 300 best of 350 shown jobs, best score first', async () => {
    // The weak jobs are saved first, so a limit taken in saving order would let them in. The
    // strong ones score 60 to 89 and fill the limit of 300 exactly, so a lowest score of 60 shows
    // that no 40 got through.
    const weaker = Array.from({ length: 50 }, (_, index) => scored(`weak${index}`, 40));
    const stronger = Array.from({ length: 300 }, (_, index) => scored(`strong${index}`, 60 + (index % 30)));
    await engine.db.saveJobs([...weaker, ...stronger]);
    const scores = (await listedJobs(engine)).map((job) => (job.match as JsonObject).score as number);
    expect(scores).toHaveLength(300);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(Math.min(...scores)).toBe(60);
  });

  it('never lists new, filtered, triage or dismissed jobs', async () => {
    const statuses = ['new', 'filtered', 'triage', 'dismissed', 'matched', 'queued', 'needs_you', 'applying', 'applied', 'failed', 'low_match'];
    // Each id is its status. The expected list is spelled out instead of using LISTED_STATUSES, so
    // a change to that constant shows up here.
    await engine.db.saveJobs(statuses.map((status, index) => scored(status, 50 + index, status)));
    expect((await listedJobs(engine)).map((job) => job.status).sort()).toEqual(
      ['applied', 'applying', 'failed', 'low_match', 'matched', 'needs_you', 'queued'],
    );
  });

  it('marks jobs of starred companies (names and aliases, loosely) and their tailoring state', async () => {
    await setWatchlist([{ name: 'Globex International', kind: 'lever', id: 'globex', favorite: true, aliases: ['Initech'] }]);
    // Keyed by job id, not by company; the two only happen to share a word here.
    await engine.db.putJson('tailored', { initech: 'made' });
    await engine.db.saveJobs([
      scored('initech', 90, 'matched', 'Initech'),
      scored('globex', 80, 'matched', 'Globex International Ltd'),
      scored('other', 70, 'matched', 'Umbrella'),
      scored('blank', 60, 'matched', 'Inc.'),
    ]);
    // The list leaves both keys out when they don't apply, so the defaults turn absence into false
    // and null. The rows come in score order, 90 down to 60.
    const marks = (await listedJobs(engine)).map((job) => [job.id, job.favorite ?? false, job.tailored ?? null]);
    expect(marks).toEqual([
      ['initech', true, 'made'],
      ['globex', true, null],
      ['other', false, null],
      ['blank', false, null],
    ]);
  });
});

describe('the small readers', () => {
  it('gives the full default settings when nothing is stored', async () => {
    // Clears whatever opening the engine may have stored, so the read has to fall back to the
    // defaults.
    await engine.db.putString('settings', null);
    expect(await engine.readDoc('settings')).toEqual(defaultSettings());
  });

  it('fails with the message screens show for a job that is gone', async () => {
    await engine.db.putJob(scored('here', 50));
    expect((await requireJob(engine, 'here')).id).toBe('here');
    // The promise is kept so that both checks look at the same failure, its class and then its
    // text.
    const missing = requireJob(engine, 'gone');
    await expect(missing).rejects.toBeInstanceOf(EngineError);
    await expect(missing).rejects.toThrow('That job is no longer listed');
  });

  it('reads the account, its sync time, the pending choice, the place and the shared jobs', async () => {
    expect(await accountInfo(engine)).toBeNull();
    expect(await sharedJobs(engine)).toEqual([]);
    await engine.db.putString('account', '{"email": "a@example.com", "name": "Asha"}');
    await engine.db.putString('account_synced_at', '2026-03-01T10:00:00Z');
    await engine.db.putString('account_choice', 'pending');
    // The lowercase country is stored on purpose: the reader must give it back as "IN".
    await engine.db.putString('place', '{"city": "Pune", "country": "in", "source": "you", "at": null}');
    await engine.db.putString('shared_jobs', '{"items": [{"id": "sh_0a0b0c", "url": "https://jobs.example/1"}]}');
    expect(await accountInfo(engine)).toMatchObject({ email: 'a@example.com', name: 'Asha', picture: '' });
    expect(await accountSyncedAt(engine)).toEqual(new Date('2026-03-01T10:00:00Z'));
    expect(await choicePending(engine)).toBe(true);
    expect(await storedPlace(engine)).toMatchObject({ city: 'Pune', country: 'IN', source: 'you' });
    expect((await sharedJobs(engine)).map((job) => job.id)).toEqual(['sh_0a0b0c']);
  });
});
