/*
 * Drives `EngineStore` over a test engine on the Node platform, from opening through loading,
 * change signals, actions, document saves and secrets to the referral reads. Each test gets a new
 * platform, engine, clock and log in `beforeEach`, opens its own store and disposes of it before
 * the engine closes. Cases about loading count the engine's state reads through `countLoads`,
 * since each load starts with one, and can hold one to act in the middle of a load. Delays are
 * measured with fake timers, while the other waits are short real ones.
 */
import { openTestEngine } from '../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { sampleJob } from '../../../test/samples';
import { installLineLog } from '../../platform/platform_io';
import { standardErrorLine } from '../../platform/node/platform_io_node';
import { EngineBusy, EngineError, EngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import * as reads from '../local/local_engine/reads';
import { setDebugPrintSecrets } from '../local/secret_store';
import { SourceError } from '../local/sources';
import { FormatError } from '../local/text';
import { WatchItem } from '../local/watchlist';
import { EngineStore } from './engine_store';
import type { ReferralReads } from './referral_reads';
import {
  readBuddyIdentity, readReferralAsks, readReferralDesk, readReferralInbox, readReferralNotices,
} from '../local/referrals/records';

let platform: NodePlatform;
let engine: LocalEngine;
let clock: Date;
let lines: string[];

/**
 * Runs on real timers. Under `jest.useFakeTimers` this promise would stay pending until the clock
 * is advanced, so the fake-timer cases use `advanceTimersByTimeAsync` instead.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Counts the engine's state reads, the first of each load; `hold` pauses the next one until released. */
function countLoads(target: LocalEngine): { loads: () => number; hold: () => () => void } {
  // Taken before the spy replaces the export; looked up inside the mock, it would be the mock
  // itself and recurse.
  const read = reads.engineState;
  let count = 0;
  let gate: Promise<void> | null = null;
  jest.spyOn(reads, 'engineState').mockImplementation(async (host) => {
    expect(host).toBe(target);
    count += 1;
    // The gate is taken and cleared before the wait, so it holds a single read. A later load
    // passes straight through, even while the held one is still paused.
    const paused = gate;
    gate = null;
    if (paused) await paused;
    return read(host);
  });
  return {
    loads: () => count,
    hold: () => {
      // A promise runs its executor at once, so `release` is assigned by the time it is returned;
      // the `!` only tells the type checker so.
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
}

beforeEach(async () => {
  platform = installNodePlatform();
  setDebugPrintSecrets(() => undefined);
  lines = [];
  installLineLog((line) => lines.push(line));
  clock = new Date('2026-03-01T10:00:00Z');
  // The engine gets a function rather than a date, so a test moves the engine's time by assigning
  // a new `clock`.
  engine = await openTestEngine('main', { now: () => clock });
});

// Spies go first, so closing runs against the real functions, and the engine closes while the
// platform that holds its database connection still exists. The log and the secret printer are
// global and would otherwise leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await engine.close();
  installLineLog(standardErrorLine);
  setDebugPrintSecrets(null);
  platform.dispose();
});

describe('EngineStore.open', () => {
  it('says once which documents were set aside at opening, and opens with their defaults', async () => {
    // The JSON is cut off in the middle, so it can't be parsed. Documents are set aside while an
    // engine opens, hence the close and reopen; assigning the new engine to the shared variable
    // lets `afterEach` close the right one.
    await engine.db.putString('settings', '{"match_threshold": 9');
    await engine.close();
    engine = await openTestEngine('main', { now: () => clock });
    const store = await EngineStore.open(engine);
    expect(store.notice).toBe(
      'Quorvel couldn’t read your settings and went back to the defaults. The damaged copy is kept on this phone.',
    );
    expect(store.settings.match_threshold).toBe(75);
    store.dispose();
  });

  it('reads the setup flag, takes the change callback and loads everything once', async () => {
    await engine.db.putString('setup_done', 'true');
    await engine.db.putJob(sampleJob({ id: 'j1', status: 'matched' }));
    await engine.db.putString('account', '{"email": "a@example.com"}');
    const store = await EngineStore.open(engine);
    expect(store.setupDone).toBe(true);
    // Compares by identity: `_changed` has to be one stable function per store, because `dispose`
    // must later recognise its own callback.
    expect(engine.onChanged).toBe(store._changed);
    expect(store.state?.version).toBe('3.1.5');
    expect(store.settings.match_threshold).toBe(75);
    expect(store.jobs.map((job) => job.json.id)).toEqual(['j1']);
    expect(store.account?.email).toBe('a@example.com');
    store.dispose();
  });

  // Only the stored text `true` sets the flag. A missing value and any other text, here `yes`,
  // read as setup not done.
  it.each([
    ['missing', null, false],
    ['"true"', 'true', true],
    ['"yes"', 'yes', false],
  ])('reads "setup_done" %s as the setup flag', async (_case, stored, done) => {
    if (stored !== null) await engine.db.putString('setup_done', stored);
    const store = await EngineStore.open(engine);
    expect(store.setupDone).toBe(done);
    store.dispose();
  });
});

describe('EngineStore.refresh', () => {
  it('counts its loads, so a screen with figures of its own knows when to read them again', async () => {
    const store = await EngineStore.open(engine);
    const opened = store.loads;
    expect(opened).toBeGreaterThan(0);
    await store.markPortalSignedIn('naukri');
    expect(store.loads).toBe(opened + 1);
    store.dispose();
  });

  // Six requests end in two loads: the held one, and a single follow-up shared by the five that
  // arrived meanwhile. They can't settle with the held load, because it started before their
  // changes were written and might miss them; `late`, stored during the hold, stands for such a
  // change.
  it('runs one more load for any number of requests during a load, and completes them all with it', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    const release = counter.hold();
    const first = store.refresh({ everything: true });
    // Gives the first load time to reach the held read, so that the requests below really arrive
    // during a load.
    await wait(5);
    await engine.db.putJob(sampleJob({ id: 'late', status: 'matched' }));
    let settled = 0;
    const pending = Array.from({ length: 5 }, () => store.refresh().then(() => (settled += 1)));
    await wait(20);
    expect(settled).toBe(0);
    release();
    await Promise.all([first, ...pending]);
    expect(settled).toBe(5);
    expect(counter.loads()).toBe(2);
    expect(store.jobs.map((job) => job.json.id)).toEqual(['late']);
    store.dispose();
  });

  it('releases the waiters of a load that outlives dispose, without another pass or a notice', async () => {
    const store = await EngineStore.open(engine);
    // The place detection that opening starts notifies once it is done.
    await store.placeFuture;
    const counter = countLoads(engine);
    let notified = 0;
    store.subscribe(() => (notified += 1));
    const release = counter.hold();
    const first = store.refresh({ everything: true });
    await wait(5);
    const waiting = store.refresh();
    // The store is disposed while one load is held and a second request waits for the next pass.
    // Both promises must still resolve, or their callers would hang, yet the read count stays at 1
    // and subscribers hear nothing.
    store.dispose();
    release();
    await Promise.all([first, waiting]);
    expect(counter.loads()).toBe(1);
    expect(notified).toBe(0);
  });

  it('reads nothing after dispose', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    store.dispose();
    await store.refresh();
    expect(counter.loads()).toBe(0);
  });

  it('keeps the state it showed when the state read fails, loads the other slices and still notifies', async () => {
    await engine.db.putJob(sampleJob({ id: 'j1', status: 'matched' }));
    const store = await EngineStore.open(engine);
    const before = { state: store.state, settings: store.settings };
    await engine.db.putJob(sampleJob({ id: 'j2', status: 'matched' }));
    // Only the state read fails. The job list comes from a read of its own, so `j2` still appears,
    // while the state object shown before stays in place instead of being emptied.
    jest.spyOn(reads, 'engineState').mockRejectedValue(new Error('disk I/O error'));
    let notified = 0;
    store.subscribe(() => (notified += 1));
    await store.refresh();
    expect({ state: store.state, settings: store.settings }).toEqual(before);
    expect(store.jobs.map((job) => job.json.id).sort()).toEqual(['j1', 'j2']);
    expect(lines).toEqual(['Quorvel: refresh failed: Error: disk I/O error']);
    expect(notified).toBeGreaterThan(0);
    store.dispose();
  });

  it('shows every readable job and application when one stored row of each is damaged', async () => {
    await engine.db.putJob(sampleJob({ id: 'good', status: 'matched' }));
    await engine.db.putApplication({ id: 'app_good', job_id: 'good', applied_at: '2026-03-01T09:00:00.000Z' });
    const [connection] = platform.sqlite.connections;
    // Written as plain SQL because `putJob` would store well-formed JSON. The columns are fine and
    // only `data` is cut short, so the query finds the row and the failure comes when its JSON is
    // parsed.
    await connection.run(
      "INSERT INTO jobs (id, status, score, source, board, company, fetched_at, data) VALUES ('bad', 'matched', 90, 'lever', 'x', 'X', '2026-03-01', '{\"id\": \"bad\", \"tit')",
    );
    await connection.run("INSERT INTO applications (id, job_id, applied_at, dry_run, data) VALUES ('app_bad', 'bad', '2026-03-01', 0, '[1')");
    const store = await EngineStore.open(engine);
    await store.refresh({ everything: true });
    expect(store.jobs.map((job) => job.json.id)).toEqual(['good']);
    expect(store.applications.map((application) => application.json.id)).toEqual(['app_good']);
    // The count is 2 although the list shows one job: the damaged row still has its status column,
    // and counting doesn't need its JSON.
    expect(store.state?.json.counts).toEqual({ matched: 2 });
    // One line for each damaged row is expected, although the rows are read at opening and again
    // by the full refresh.
    expect(lines.filter((line) => line.includes('skipped a stored')).sort()).toEqual([
      expect.stringMatching(/^Quorvel: skipped a stored application row that can’t be read: SyntaxError/),
      expect.stringMatching(/^Quorvel: skipped a stored job row that can’t be read: SyntaxError/),
    ]);
    expect(lines.filter((line) => line.includes('refresh failed'))).toEqual([]);
    store.dispose();
  });

  it('goes on with the sequential reads after a failing one', async () => {
    const store = await EngineStore.open(engine);
    await engine.db.putString('account', '{"email": "b@example.com"}');
    await engine.db.putString('account_choice', 'pending');
    // The account and the pending choice were written after opening, so the new values can only
    // come from this refresh. One failing read must cost no more than its own value and a log
    // line.
    jest.spyOn(reads, 'storedPlace').mockRejectedValue(new Error('bad place'));
    await store.refresh({ everything: true });
    expect(store.account?.email).toBe('b@example.com');
    expect(store.choicePending).toBe(true);
    expect(lines).toEqual(['Quorvel: refresh failed: Error: bad place']);
    store.dispose();
  });
});

describe('EngineStore._changed', () => {
  // Fake timers keep these exact under any load; the database work in between needs no timer.
  afterEach(() => jest.useRealTimers());

  it('folds changes 50 ms apart into one refresh 120 ms after the last', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    // Switched on after opening, so the store opens on real timers, and before the first signal,
    // so the delay that signal starts is a fake one.
    jest.useFakeTimers();
    for (let change = 0; change < 3; change += 1) {
      engine.notify();
      await jest.advanceTimersByTimeAsync(50);
    }
    expect(counter.loads()).toBe(0);
    // The signals come at 0, 50 and 100 ms, and the loop ends at 150. The load is due 120 ms after
    // the last, at 220, so 69 ms more reaches 219 with nothing read and one further millisecond
    // starts it.
    await jest.advanceTimersByTimeAsync(69);
    expect(counter.loads()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(counter.loads()).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(counter.loads()).toBe(1);
    jest.useRealTimers();
    store.dispose();
  });

  it('is cancelled by dispose', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    jest.useFakeTimers();
    engine.notify();
    // Disposed while the delayed refresh is pending. The 500 ms that follow are well past its 120
    // ms, so a timer left running would show up as a load.
    store.dispose();
    await jest.advanceTimersByTimeAsync(500);
    expect(counter.loads()).toBe(0);
    expect(engine.onChanged).toBeNull();
  });

  // Opening the second store replaces the engine's callback. The first store may clear `onChanged`
  // only if it still holds its own function; clearing it regardless would cut the newer store off
  // from further changes.
  it('leaves a newer store’s callback in place at dispose', async () => {
    const old = await EngineStore.open(engine);
    const newer = await EngineStore.open(engine);
    old.dispose();
    expect(engine.onChanged).toBe(newer._changed);
    newer.dispose();
  });
  it('loads no later than 600 ms after the first of changes that never pause for 120 ms', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    jest.useFakeTimers();
    for (let tick = 0; tick < 20; tick += 1) {
      engine.notify('secrets');
      await jest.advanceTimersByTimeAsync(50);
    }
    // 1,000 ms of changes 50 ms apart: a load at 600 ms, then the rest 120 ms after the last.
    expect(counter.loads()).toBe(1);
    // The last signal came at 950 ms, so the remaining load is due at 1,070, inside this step from
    // 1,000 to 1,120.
    await jest.advanceTimersByTimeAsync(120);
    expect(counter.loads()).toBe(2);
    jest.useRealTimers();
    store.dispose();
  });

  it('shows a scan’s progress at once and loads nothing for it', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    const before = { state: store.state, jobs: store.jobs };
    jest.useFakeTimers();
    engine.scanning = true;
    engine.scanProgress = { phase: 'scoring', done: 3, total: 8, current: '' };
    engine.notify('progress');
    // Read before any timer moves, so the progress has to be taken over within `notify` itself and
    // not by a delayed load.
    expect(store.scanProgress).toEqual({ phase: 'scoring', done: 3, total: 8 });
    // Long enough to pass both the 120 ms pause and the 600 ms limit, so a load that was merely
    // delayed would be counted too.
    await jest.advanceTimersByTimeAsync(1000);
    expect(counter.loads()).toBe(0);
    expect({ state: store.state, jobs: store.jobs }).toEqual(before);
    jest.useRealTimers();
    engine.scanning = false;
    store.dispose();
  });
});

describe('the slices', () => {
  it('reads only the slices a change touched, and keeps the objects of rows and documents that did not change', async () => {
    await engine.db.putApplication({ id: 'app_1', job_id: 'j1', applied_at: '2026-03-01T09:00:00.000Z', company: 'Acme' });
    await engine.db.putAttention({ id: 'att_1', job_id: 'j1', resolved: false, created_at: '2026-03-01T09:00:00.000Z', fields: [] });
    await engine._log('Applied', { why: 'Sent' });
    const store = await EngineStore.open(engine);
    const shown = { profile: store.profile, settings: store.settings, applications: store.applications, attention: store.attention, logs: store.logs, sharedJobs: store.sharedJobs };

    await store.refresh({ everything: true });
    // Compares by identity, as equal copies would not do: a screen that skips work for an
    // unchanged object depends on getting the same one back.
    const unchanged = (Object.keys(shown) as (keyof typeof shown)[]).filter((name) => store[name] === shown[name]);
    expect(unchanged).toEqual(Object.keys(shown));

    await engine.db.putApplication({ id: 'app_2', job_id: 'j2', applied_at: '2026-03-01T10:00:00.000Z', company: 'Globex' });
    await engine.saveDoc('profile', { ...store.profile, first_name: 'Asha' });
    // Without `everything`, the refresh reads just what the two writes touched. The applications
    // list is rebuilt with `app_2` in front, but `app_1` keeps its object inside it, and the
    // settings and attention lists are kept whole.
    await store.refresh();
    expect(store.profile).not.toBe(shown.profile);
    expect(store.settings).toBe(shown.settings);
    expect(store.applications.map((row) => row.json.id)).toEqual(['app_2', 'app_1']);
    expect(store.applications[1]).toBe(shown.applications[0]);
    expect(store.attention).toBe(shown.attention);
    store.dispose();
  });

  it('reads everything again after a change signal that names nothing', async () => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    jest.useFakeTimers();
    // A signal without a name can't be matched to a slice, so it has to count as a change of
    // everything.
    engine.notify();
    await jest.advanceTimersByTimeAsync(120);
    expect(counter.loads()).toBe(1);
    jest.useRealTimers();
    store.dispose();
  });
});

describe('EngineStore._run', () => {
  // Errors meant for the user pass on their own message. Others, such as a format error or a
  // thrown text that is no `Error` at all, get the general opening words in front. Either way
  // callers have a single type to catch.
  it.each([
    ['an EngineError', new EngineError('That job is no longer listed'), 'That job is no longer listed'],
    ['EngineBusy', new EngineBusy('A scan is already running'), 'A scan is already running'],
    ['a SourceError', new SourceError('HTTP 500'), 'HTTP 500'],
    ['an EngineException', new EngineException('Shown as it is'), 'Shown as it is'],
    ['a format error', new FormatError('bad value'), 'Something went wrong: FormatError: bad value'],
    ['a thrown text', 'plain text', 'Something went wrong: plain text'],
  ])('turns %s into an EngineException without refreshing', async (_case, error, message) => {
    const store = await EngineStore.open(engine);
    const counter = countLoads(engine);
    // The promise is kept and checked twice, so the action runs once. A failed action leads to no
    // load.
    const run = store._run(() => Promise.reject(error));
    await expect(run).rejects.toBeInstanceOf(EngineException);
    await expect(run).rejects.toThrow(message);
    expect(counter.loads()).toBe(0);
    store.dispose();
  });

  it('gives the action’s result after a refresh that sees its change', async () => {
    const store = await EngineStore.open(engine);
    const result = await store._run(async () => {
      await engine.db.putJob(sampleJob({ id: 'new-one', status: 'queued' }));
      return 42;
    });
    expect(result).toBe(42);
    // No refresh is asked for here: `_run` resolves only after its own, so a caller can read the
    // new job from the store at once.
    expect(store.jobs.map((job) => job.json.id)).toEqual(['new-one']);
    store.dispose();
  });
});

describe('EngineStore.changeDoc', () => {
  // The three changes are asked before any has finished. The first sees `auto_queue` as false and
  // stores true, so the other two see true. Had they all started from the same copy, the last save
  // would have dropped the keys of the others.
  it('keeps every one of several changes asked at once, each applied to what the one before stored', async () => {
    const store = await EngineStore.open(engine);
    const seen: unknown[] = [];
    const changes = ['auto_queue', 'auto_submit', 'auto_approve_ai_answers'].map((key) =>
      store.changeDoc('settings', (settings) => {
        seen.push(settings.auto_queue);
        return { ...settings, [key]: true };
      }),
    );
    await Promise.all(changes);
    expect(seen).toEqual([false, true, true]);
    expect(await engine.readDoc('settings')).toMatchObject({ auto_queue: true, auto_submit: true, auto_approve_ai_answers: true });
    expect(store.settings).toMatchObject({ auto_queue: true, auto_submit: true, auto_approve_ai_answers: true });
    store.dispose();
  });

  it('starts from the stored document, also when the store has not loaded it yet', async () => {
    const store = await EngineStore.open(engine);
    // Written by the engine itself, as an account sync would, with no load of the store since.
    await engine.saveDoc('answers', { ...(await engine.readDoc('answers')), cover_letter: 'Dear team' });
    // Shows that the store's own copy is out of date at this point. A change built on that copy
    // would write the document back without the cover letter.
    expect(store.answers.cover_letter).toBeUndefined();
    await store.changeDoc('answers', (answers) => ({ ...answers, notice_period_days: 30 }));
    expect(await engine.readDoc('answers')).toMatchObject({ cover_letter: 'Dear team', notice_period_days: 30 });
    store.dispose();
  });

  it('waits for a whole-document save asked before it, and a failed change stops none after it', async () => {
    const store = await EngineStore.open(engine);
    const whole = store.saveDoc('profile', { ...store.profile, first_name: 'Asha' });
    // The throw happens inside the change, when its turn comes. It rejects this caller's promise
    // alone; the next change still runs and starts from the profile with `first_name` that the
    // whole-document save stored.
    const failed = store.changeDoc('profile', () => {
      throw new FormatError('bad value');
    });
    const after = store.changeDoc('profile', (profile) => ({ ...profile, last_name: 'Rao' }));
    await whole;
    await expect(failed).rejects.toThrow(new EngineException('Something went wrong: FormatError: bad value'));
    await after;
    expect(await engine.readDoc('profile')).toMatchObject({ first_name: 'Asha', last_name: 'Rao' });
    store.dispose();
  });

  // Portals, site searches and the watchlist live in the same `sources` document, so the five
  // requests have to share one queue. Starring finds `lever:acme` only because adding it came
  // earlier in that queue, and removing a key that isn't listed leaves the rest as it is.
  it('takes turns with the watchlist’s changes, so a portal saved beside a company added keeps both', async () => {
    const store = await EngineStore.open(engine);
    const acme = new WatchItem({ name: 'Acme', kind: 'lever', id: 'acme', favorite: true, aliases: [] });
    await Promise.all([
      store.changeDoc('sources', (sources) => ({ ...sources, portals: [{ id: 'linkedin' }, { id: 'wellfound' }] })),
      store.addWatch([acme]),
      store.starWatch('lever:acme', false),
      store.changeDoc('sources', (sources) => ({ ...sources, site_searches: [{ site: 'wellfound', url: 'https://wellfound.com/jobs', label: 'Jobs' }] })),
      store.removeWatch('greenhouse:none'),
    ]);
    const stored = await engine.readDoc('sources');
    expect(stored.portals).toEqual([{ id: 'linkedin' }, { id: 'wellfound' }]);
    expect(stored.site_searches).toEqual([{ site: 'wellfound', url: 'https://wellfound.com/jobs', label: 'Jobs' }]);
    // Looks for the one entry rather than the whole list; `favorite` was true when added and false
    // after the later star change.
    expect(stored.watchlist).toContainEqual({ ...acme.toJson(), favorite: false });
    store.dispose();
  });

  it('reschedules the background scans with the settings as stored', async () => {
    const store = await EngineStore.open(engine);
    const scheduled: unknown[] = [];
    store.scheduleScans = (settings) => void scheduled.push(settings.scan_interval_hours);
    await store.changeDoc('settings', (settings) => ({ ...settings, scan_interval_hours: 500 }));
    // The change asks for 500 hours and the stored document holds 72, so the callback must get
    // what was stored, not what the change returned. The single entry also shows that one save
    // schedules once.
    expect(scheduled).toEqual([72]);
    store.dispose();
  });
});

describe('EngineStore.setSecret', () => {
  it('stores the secret and shows it in the refreshed state', async () => {
    const store = await EngineStore.open(engine);
    // The result is the error text, or null on success, so a form can show it without catching
    // anything.
    expect(await store.setSecret('jooble_api_key', 'jk')).toBeNull();
    expect(store.state?.joobleOn).toBe(true);
    expect(store.logs.map((row) => row.action)).toEqual(['Saved Jooble key']);
    store.dispose();
  });

  it('gives a failed write’s message instead of throwing', async () => {
    const store = await EngineStore.open(engine);
    // Makes the test keystore refuse writes. The promise still resolves, now with the message that
    // would otherwise have been thrown.
    platform.secrets.faults.failWrites = true;
    expect(await store.setSecret('jooble_api_key', 'jk')).toBe(
      'Something went wrong: SecureStoreUnavailable: The keystore is locked',
    );
    store.dispose();
  });
});

describe('EngineStore.refreshReferrals', () => {
  function referralReads(status: string): ReferralReads & { readonly calls: string[] } {
    const calls: string[] = [];
    const read = <T>(name: string, value: T) => async (): Promise<T> => (calls.push(name), value);
    return {
      calls,
      myReferralAsks: read('asks', readReferralAsks({ asks: [{ id: 'ask1' }] })),
      buddyIdentity: read('identity', readBuddyIdentity({ buddy: { status } })),
      referralDesk: read('desk', readReferralDesk({ asked: [{ id: 'ask1' }], toAnswer: [] })),
      referralNotices: read('notices', readReferralNotices({ notices: [{ id: 1 }] })),
      referralInbox: read('inbox', readReferralInbox({ employer: 'Acme' })),
      referralCode: read('code', { code: 'QV-1', label: 'Acme', contact: '', active: true, used: 2 }),
    };
  }

  it('reads at most once in 20 s unless fresh, and adds new notices after the old', async () => {
    const reads = referralReads('verified');
    const store = await EngineStore.open(engine, { referrals: reads });
    // Opening doesn't wait for the referral reads, so they get a moment to finish. The identity is
    // read ahead of the inbox and the code, because it decides whether those two are read at all.
    await wait(5);
    expect(reads.calls).toEqual(['asks', 'identity', 'desk', 'notices', 'inbox', 'code']);
    expect(store.code.code).toBe('QV-1');

    // Five seconds after the first round an ordinary request reads nothing, while `fresh` ignores
    // the interval and adds six calls.
    clock = new Date(clock.getTime() + 5000);
    await store.refreshReferrals();
    expect(reads.calls).toHaveLength(6);

    await store.refreshReferrals({ fresh: true });
    expect(reads.calls).toHaveLength(12);
    // The same notice comes back in the second round and is listed twice: new notices are appended
    // without comparing ids.
    expect(store.notices.map((notice) => notice.id)).toEqual([1, 1]);

    // The time is now 20 s past the fresh round and 25 s past the first, so the ordinary `refresh`
    // brings a third round of six, again without waiting for it.
    clock = new Date(clock.getTime() + 20_000);
    await store.refresh();
    await wait(5);
    expect(reads.calls).toHaveLength(18);
    store.dispose();
  });

  it('reads neither inbox nor code for an identity that is not verified', async () => {
    const reads = referralReads('pending');
    const store = await EngineStore.open(engine, { referrals: reads });
    await wait(5);
    expect(reads.calls).toEqual(['asks', 'identity', 'desk', 'notices']);
    // Skipped reads leave the starting values: no inbox, and a code record with empty text rather
    // than null. The stored status `pending` itself reads as `none`.
    expect(store.inbox).toBeNull();
    expect(store.code.code).toBe('');
    expect(store.identity?.status).toBe('none');
    store.dispose();
  });
});
