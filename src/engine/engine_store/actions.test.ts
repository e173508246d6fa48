/*
 * Checks that the store's actions are thin wrappers around engine operations. A table names each
 * action, the operation behind it and the expected arguments; the operation is replaced by a spy,
 * the action is called on a real store, and the spy's calls and the number of refreshes are
 * compared. Actions marked "run" refresh after success and turn failures into engine exceptions,
 * while those marked "read" do neither. Separate tests cover records returned as views, the
 * rescheduling after settings are saved, and clearError.
 */
import { engineFixture } from '../../../test/engine_fixture';
import { sampleJob } from '../../../test/samples';
import { EngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import * as applications from '../local/local_engine/applications';
import * as attention from '../local/local_engine/attention';
import * as placeDetection from '../local/local_engine/place_detection';
import * as profileFromResume from '../local/local_engine/profile_from_resume';
import * as reads from '../local/local_engine/reads';
import * as sharedJobs from '../local/local_engine/shared_jobs';
import * as scan from '../local/scan/site_results';
import * as breakdown from '../local/scan/breakdown';
import * as watchlistActions from '../local/scan/watchlist_actions';
import * as siteAccounts from '../local/site_accounts/engine_accounts';
import { SiteAccount } from '../local/site_accounts';
import { WatchItem } from '../local/watchlist';
import { EngineApplication, EngineJob } from '../models';
import type { EngineStore } from './engine_store';

// Background engines have no place detection, so every refresh counted here is the action's.
const fixture = engineFixture({ engine: { background: true }, store: {} });
let store: EngineStore;
let engine: LocalEngine;
let refreshes: number;
beforeEach(() => {
  ({ store, engine } = fixture);
  refreshes = 0;
  // Bound before the replacement below; calling store.refresh from inside the counter would make
  // it call itself without end.
  const refresh = store.refresh.bind(store);
  // Counts the call and still runs the real refresh, so the store behaves as usual while being
  // watched.
  store.refresh = () => {
    refreshes += 1;
    return refresh();
  };
});

/** An engine operation: the module that holds it and its name there. */
type Operation = readonly [Record<string, unknown>, string];
const job = sampleJob({ id: 'greenhouse:acme:1' });
/**
 * The watch actions that change one entry take its key, which the table reads from this same item.
 */
const item = new WatchItem({ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: false, aliases: [] });
const account = new SiteAccount('acme.example', 'asha', '', false, null);

/** Each action, the engine operation it runs with its arguments (after the engine), and whether it refreshes ("run") or not ("read"). */
const ACTIONS: readonly [string, Operation, 'run' | 'read', (s: EngineStore) => unknown, readonly unknown[]][] = [
  ['resolveAttention', [attention, 'resolveAttention'], 'run', (s) => s.resolveAttention('att_1', 'approve', { a: '1' }, { a: true }), ['att_1', 'approve', { a: '1' }, { a: true }]],
  ['dismissJob', [applications, 'dismissJob'], 'run', (s) => s.dismissJob(job.id), [job.id]],
  ['setApplicationStatus', [applications, 'setApplicationStatus'], 'run', (s) => s.setApplicationStatus('app_1', 'Interview'), ['app_1', 'Interview']],
  ['sendAgain', [applications, 'sendAgain'], 'run', (s) => s.sendAgain('app_1'), ['app_1']],
  ['answerEmailCheck', [applications, 'answerEmailCheck'], 'run', (s) => s.answerEmailCheck('app_1', 'got'), ['app_1', 'got']],
  ['ingestSiteResults', [scan, 'ingestSiteResults'], 'run', (s) => s.ingestSiteResults([job], {}, {}), [[job], {}, {}]],
  ['ensureSiteSearches', [watchlistActions, 'ensureSiteSearches'], 'run', (s) => s.ensureSiteSearches(), []],
  ['markPortalSignedIn', [watchlistActions, 'markPortalSignedIn'], 'run', (s) => s.markPortalSignedIn('naukri'), ['naukri']],
  ['dismissPortalsCard', [watchlistActions, 'dismissPortalsCard'], 'run', (s) => s.dismissPortalsCard(), []],
  ['portalStatus', [reads, 'portalStatus'], 'read', (s) => s.portalStatus(), []],
  ['scanBreakdown', [breakdown, 'scanBreakdown'], 'run', (s) => s.scanBreakdown(), []],
  ['watchStatus', [breakdown, 'watchStatus'], 'read', (s) => s.watchStatus(), []],
  ['markWatchSeen', [breakdown, 'markWatchSeen'], 'run', (s) => s.markWatchSeen(), []],
  ['addWatch', [watchlistActions, 'addWatch'], 'run', (s) => s.addWatch([item]), [[item]]],
  ['removeWatch', [watchlistActions, 'removeWatch'], 'run', (s) => s.removeWatch(item.key), [item.key]],
  ['starWatch', [watchlistActions, 'starWatch'], 'run', (s) => s.starWatch(item.key, true), [item.key, true]],
  ['setSearchRegion', [placeDetection, 'setSearchRegion'], 'run', (s) => s.setSearchRegion({ code: 'IE' } as never, 'Dublin'), [{ code: 'IE' }, 'Dublin']],
  ['siteAccounts', [siteAccounts, 'siteAccounts'], 'read', (s) => s.siteAccounts(), []],
  ['saveSiteAccount', [siteAccounts, 'saveSiteAccount'], 'run', (s) => s.saveSiteAccount(account), [account]],
  ['forgetSiteAccount', [siteAccounts, 'forgetSiteAccount'], 'run', (s) => s.forgetSiteAccount('acme.example'), ['acme.example']],
  ['suggestField', [profileFromResume, 'suggestField'], 'run', (s) => s.suggestField('resume'), ['resume']],
  ['removeShared', [sharedJobs, 'removeShared'], 'run', (s) => s.removeShared('sh_1'), ['sh_1']],
];

/** Replaces an engine operation with one that records its arguments after the engine and answers as told. */
function replace([module, name]: Operation, answer: () => unknown): unknown[][] {
  const calls: unknown[][] = [];
  // The spy replaces the export on the module object itself, so it takes effect for callers that
  // reach the operation through that module, and it stays there until the mocks are restored.
  jest.spyOn(module as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation((host: unknown, ...args: unknown[]) => {
    // The engine is checked by identity and left out of the recorded arguments, so the table lists
    // only what follows it.
    expect(host).toBe(engine);
    calls.push(args);
    // The answer is made anew for each call, and a function that throws here makes the operation
    // throw at once instead of returning a rejected promise.
    return answer();
  });
  return calls;
}
// The spies sit on modules shared by the whole file, so one left in place would answer for the
// real operation in later tests such as those of saveDoc.
afterEach(() => jest.restoreAllMocks());

describe.each(ACTIONS)('EngineStore.%s', (action, operation, kind, call, args) => {
  it(`runs ${operation[1]} on the engine with its arguments and ${kind === 'run' ? 'refreshes' : 'does not refresh'}`, async () => {
    // The site accounts are answered with a plain list, the others with a promise of a small
    // record, which is enough for the actions that wrap their result in a view.
    const calls = replace(operation, () => (action === 'siteAccounts' ? [] : Promise.resolve({ id: 'x' })));
    await call(store);
    // Comparing with a list of one argument list also proves that the operation ran exactly once.
    expect(calls).toEqual([args]);
    expect(refreshes).toBe(kind === 'run' ? 1 : 0);
  });

  it(kind === 'run' ? 'turns a failure into an engine exception without refreshing' : 'passes a failure on unchanged', async () => {
    const failure = new Error('disk full');
    replace(operation, () => {
      throw failure;
    });
    // The async wrapper turns an error thrown straight out of the call into a rejection, so both
    // kinds of action can be checked in the same way.
    const outcome = (async () => call(store))();
    // A "run" action rejects with a new exception whose message has the original error's text
    // after a general phrase; a "read" action must reject with the very same error object, hence
    // toBe.
    if (kind === 'run') await expect(outcome).rejects.toEqual(new EngineException('Something went wrong: Error: disk full'));
    else await expect(outcome).rejects.toBe(failure);
    // The refresh comes after the operation, so a failure must end the action before it.
    expect(refreshes).toBe(0);
  });
});

describe('results wrapped in views', () => {
  it.each([
    ['dismissJob', 'dismissJob', (s: EngineStore) => s.dismissJob('j'), EngineJob],
    ['setApplicationStatus', 'setApplicationStatus', (s: EngineStore) => s.setApplicationStatus('a', 'Interview'), EngineApplication],
  ] as const)('%s gives its record as a view', async (_action, name, call, View) => {
    // Both operations live in the applications module, so the table gives only their names. The
    // plain record they answer with must come back whole inside the view.
    replace([applications, name], async () => ({ id: 'x', status: 'Interview' }));
    const result = await call(store);
    expect(result).toBeInstanceOf(View);
    expect(result.json).toEqual({ id: 'x', status: 'Interview' });
  });
});

describe('EngineStore.saveDoc', () => {
  it('reschedules the background scans with the stored settings only', async () => {
    const scheduled: unknown[] = [];
    // The void operator drops the number that push returns, as a scheduler gives back nothing or a
    // promise.
    store.scheduleScans = (settings) => void scheduled.push(settings.match_threshold);
    await store.saveDoc('profile', { first_name: 'Asha' });
    // Saving the profile must leave the schedule alone.
    expect(scheduled).toEqual([]);
    const stored = await store.saveDoc('settings', { ...store.settings, match_threshold: 250 });
    // The threshold is capped on the way into storage: 250 is given and 100 is kept and returned.
    // The scheduler must receive that 100, not the value passed in.
    expect(stored.match_threshold).toBe(100);
    expect(scheduled).toEqual([100]);
    expect(store.profile.first_name).toBe('Asha');
  });

  it('keeps the document saved when the rescheduling fails, and lets its error through', async () => {
    const failure = new Error('scheduler gone');
    store.scheduleScans = () => Promise.reject(failure);
    // The scheduler's error arrives as the same object, not wrapped in an engine exception as a
    // failed "run" action's would be.
    await expect(store.saveDoc('settings', { ...store.settings, daily_apply_limit: 9 })).rejects.toBe(failure);
    // Read from the engine, not the store, to show that the document was written before the
    // rescheduling failed and isn't rolled back.
    expect((await engine.readDoc('settings')).daily_apply_limit).toBe(9);
  });
});

it('clearError notifies even without an error', () => {
  let told = 0;
  store.subscribe(() => (told += 1));
  store.clearError();
  // One notification is expected although there was no error to clear, so listeners can't take a
  // notification as a sign that something changed.
  expect(told).toBe(1);
  expect(store.errorText).toBeNull();
});
