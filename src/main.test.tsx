/*
 * Runs start-up and profile switching against services that append each call to one list, so a
 * test can compare the exact order of steps across services. Each open adds a fake store under its
 * profile id, and the tests read those stores' own calls to see which were disposed and closed.
 * Delayed work is queued until a test runs it, while the tests of hanging steps use Jest's fake
 * clock, because the start-up bound is a real `setTimeout`. The last test swaps in the real
 * profiles and store opening over a Node platform, and has to close what it opens.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { FakeEngineStore } from '../test/fakes/fake_engine_store';
import { installNodePlatform } from '../test/node_platform';
import { DeviceProfiles } from './engine/device_profiles';
import { UnusableDatabase } from './engine/errors';
import {
  OLD_PREFERENCE_KEYS,
  OLD_STORE_GRACE_MS,
  type OpenedStore,
  openProfileStore,
  ProfileSession,
  type ShownApp,
  startApp,
  STARTUP_STEP_BOUND_MS,
  type StartOptions,
  type StartupServices,
  StartupView,
} from './main';
import { installLineLog } from './platform/platform_io';

/** Services that record every call in order; profiles are set up or not by id. */
function recordingServices(options: { setUp?: readonly string[]; listed?: readonly string[]; failOpen?: string } = {}) {
  const calls: string[] = [];
  // A list for each id, since one profile can be opened more than once: index 0 is the first open.
  // An id whose open failed has no entry at all.
  const stores: Record<string, FakeEngineStore[]> = {};
  const shown: ShownApp[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  // Null until `main` installs the hook, which happens only after the store has opened and the
  // scheduler has started.
  let switchTo: ((id: string) => Promise<void>) | null = null;
  const services: StartupServices = {
    preparePlatform: async () => void calls.push('platform'),
    prepareWindow: async () => void calls.push('window'),
    preferences: { remove: async (key) => void calls.push(`clear ${key}`) },
    profiles: {
      activeId: async () => (calls.push('activeId'), 'main'),
      // The call is recorded before the check, so a refused id still shows up in `calls`.
      markActive: async (id) => {
        calls.push(`markActive ${id}`);
        if (!(options.listed ?? ['main', 'b1c2d']).includes(id)) throw new Error(`No such account here: ${id}`);
      },
    },
    // A failing open throws before a store is made, so it leaves a call in the list but nothing in
    // `stores`.
    openProfileStore: async (id) => {
      calls.push(`open ${id}`);
      if (id === options.failOpen) throw new Error('database is locked');
      const store = new FakeEngineStore();
      store.setupDone = (options.setUp ?? []).includes(id);
      store.settings = { background_scans: true, scan_interval_hours: 6 };
      (stores[id] ??= []).push(store);
      return store;
    },
    initialiseScheduler: async () => void calls.push('scheduler'),
    scheduleBackgroundScans: async (settings) => void calls.push(`schedule ${JSON.stringify(settings)}`),
    installSwitch: (hook) => {
      calls.push('switch hook');
      switchTo = hook;
    },
    show: (app) => {
      calls.push(`show ${app.profileId} splash=${app.showSplash}`);
      shown.push(app);
    },
    // Nothing runs when its time comes: the action waits here, with its delay, until `runTimers`.
    later: (ms, run) => void timers.push({ ms, run }),
  };
  // `splice(0)` empties the queue before the actions run, so a second `runTimers` cannot retire
  // the same store again.
  const runTimers = () => timers.splice(0).forEach((timer) => timer.run());
  // The arrow reads `switchTo` when it is called. Returning the variable itself would hand out the
  // null it holds at this point.
  return { services, calls, stores, shown, timers, runTimers, switchTo: (id: string) => switchTo!(id) };
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  installLineLog((line) => lines.push(line));
});

describe('main', () => {
  // The two rows differ only in `setupDone`: without it `main` skips scheduling altogether, rather
  // than scheduling with scans off as a switch does.
  it.each([
    ['a fresh install', [], []],
    ['a set-up profile', ['main'], ['schedule {"background_scans":true,"scan_interval_hours":6}']],
  ])('on %s runs every step in order', async (_what, setUp, scheduled) => {
    const run = recordingServices({ setUp });
    await new ProfileSession(run.services).main();
    expect(run.calls).toEqual([
      'platform',
      'window',
      ...OLD_PREFERENCE_KEYS.map((key) => `clear ${key}`),
      'activeId',
      'open main',
      'scheduler',
      ...scheduled,
      'switch hook',
      'show main splash=true',
    ]);
  });

  it('gives the store the hook that reschedules background scans after each settings save', async () => {
    const run = recordingServices();
    await new ProfileSession(run.services).main();
    // If the hook were missing, `?.` would quietly do nothing and the last call would still be
    // `show`, so the next line fails in that case too.
    await run.stores.main[0].scheduleScans?.({ background_scans: false });
    expect(run.calls.at(-1)).toBe('schedule {"background_scans":false}');
  });
});

describe('switching profiles', () => {
  async function started(options: Parameters<typeof recordingServices>[0] = {}) {
    const run = recordingServices(options);
    const session = new ProfileSession(run.services);
    await session.main();
    // Start-up's own calls are dropped by emptying the array in place, because the services still
    // push to this same array.
    run.calls.length = 0;
    return { ...run, session };
  }

  it('shows a profile that is not set up without the splash and with background scans off', async () => {
    const run = await started({ setUp: ['main'] });
    await run.switchTo('b1c2d');
    // The fake store's settings have `background_scans: true`, yet false is scheduled: for a
    // profile that is not set up, `switchTo` ignores the store's settings.
    expect(run.calls).toEqual(['open b1c2d', 'markActive b1c2d', 'schedule {"background_scans":false}', 'show b1c2d splash=false']);
    expect(run.session.currentStore).toBe(run.stores.b1c2d[0]);
    expect(lines).toContain('Quorvel: switched to another account on this device');
  });

  it('disposes and closes the old store only after 3 s', async () => {
    const run = await started();
    await run.switchTo('b1c2d');
    const old = run.stores.main[0];
    expect(old.calls).toEqual([]);
    expect(run.timers.map((timer) => timer.ms)).toEqual([OLD_STORE_GRACE_MS]);
    run.runTimers();
    // The queued action drops the promise of the closing work, so there is nothing to await; this
    // gives pending promise steps a turn.
    await Promise.resolve();
    expect(old.calls).toEqual(['dispose', 'close']);
  });

  // The rows fail on either side of the open: an unlisted id is refused once its store exists, so
  // that store must be closed, while a failed open leaves none to close.
  it.each([
    ['an id that is not listed', { listed: ['main'] }, 'No such account here: b1c2d', ['open b1c2d', 'markActive b1c2d']],
    ['a store that does not open', { failOpen: 'b1c2d' }, 'database is locked', ['open b1c2d']],
  ])('keeps the current profile for %s', async (_what, options, message, calls) => {
    const run = await started(options);
    const before = run.session.currentStore;
    await expect(run.switchTo('b1c2d')).rejects.toThrow(message);
    expect(run.calls).toEqual(calls);
    // In the unlisted case the new store had already become current before `markActive` threw, so
    // this checks that `switchTo` put the old one back.
    expect(run.session.currentStore).toBe(before);
    expect(before?.disposed).toBe(false);
    expect(lines[0]).toMatch(new RegExp(`^Quorvel: couldn’t open that account: Error: ${message}\n`));
    // A store opened before the failure is closed at once, never left open.
    for (const store of run.stores.b1c2d ?? []) expect(store.calls).toEqual(['dispose', 'close']);
  });

  it('from A to B and back within 3 s disposes each old store once and never the final one', async () => {
    const run = await started();
    await run.switchTo('b1c2d');
    await run.switchTo('main');
    run.runTimers();
    await Promise.resolve();
    // `main` was opened twice, at start-up and on the way back. The queue held two retirements,
    // the first `main` store and then `b1c2d`, and each is bound to its own store object, not to a
    // profile id.
    const [firstMain, finalMain] = run.stores.main;
    expect(firstMain.calls).toEqual(['dispose', 'close']);
    expect(run.stores.b1c2d[0].calls).toEqual(['dispose', 'close']);
    expect(finalMain.calls).toEqual([]);
    expect(run.session.currentStore).toBe(finalMain);
    expect(run.shown.at(-1)?.store).toBe(finalMain);
  });
});

describe('startApp', () => {
  it('shows a failed start-up with its message, and starts on retry', async () => {
    const run = recordingServices({ failOpen: 'main' });
    const view = new StartupView();
    let opens = 0;
    const session = new ProfileSession({
      ...run.services,
      // The first open fails, the retry's succeeds.
      openProfileStore: async (id) => (opens++ === 0 ? run.services.openProfileStore(id) : new FakeEngineStore()),
      // Without this override the recording `show` would take the app and the view would stay at
      // `starting`.
      show: (app) => view.show(app),
    });
    await startApp(session, view);
    expect(view.state).toEqual({ kind: 'failed', message: 'Something went wrong: Error: database is locked', startAfresh: false });
    expect(lines).toEqual(['Quorvel: start-up failed: Error: database is locked']);

    await startApp(session, view);
    expect(view.state.kind).toBe('shown');
  });

  it('offers to start afresh when the database cannot be used, and then opens the profile afresh', async () => {
    const run = recordingServices();
    const view = new StartupView();
    const opened: (StartOptions | undefined)[] = [];
    const session = new ProfileSession({
      ...run.services,
      openProfileStore: async (id, options) => {
        opened.push(options);
        if (!options?.afresh) throw new UnusableDatabase('This account’s data on the phone is damaged.', 'damaged');
        return run.services.openProfileStore(id);
      },
      show: (app) => view.show(app),
    });
    await startApp(session, view);
    expect(view.state).toEqual({ kind: 'failed', message: 'This account’s data on the phone is damaged.', startAfresh: true });
    await startApp(session, view, { afresh: true });
    expect(view.state.kind).toBe('shown');
    // The first entry is `{}` and not undefined, because the default options of `startApp` are
    // passed on through `main` to the open.
    expect(opened).toEqual([{}, { afresh: true }]);
  });

  describe('with a step that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // `Promise<never>` fits the return type of every service, so one helper can stand in for any
    // step.
    const never = () => new Promise<never>(() => undefined);
    it.each([
      ['preparePlatform', { preparePlatform: never }, 'Preparing the app’s storage'],
      ['prepareWindow', { prepareWindow: never }, 'Setting up the window'],
      ['preferences.remove', { preferences: { remove: never } }, 'Clearing old settings'],
      ['profiles.activeId', { profiles: { activeId: never, markActive: async () => undefined } }, 'Reading which account is in use'],
      ['openProfileStore', { openProfileStore: never }, 'Opening the account’s data'],
      ['initialiseScheduler', { initialiseScheduler: never }, 'Starting the background scheduler'],
      ['scheduleBackgroundScans', { scheduleBackgroundScans: never }, 'Scheduling background scans'],
    ] satisfies [string, Partial<StartupServices>, string][])('fails once the bound passes when %s hangs', async (_step, hanging, step) => {
      // The profile has to be set up, or `main` would skip scheduling and the last row would never
      // hang.
      const run = recordingServices({ setUp: ['main'] });
      const view = new StartupView();
      const started = startApp(new ProfileSession({ ...run.services, ...hanging, show: (app) => view.show(app) }), view);
      // The steps before the hanging one take no fake time, so its bound starts at 0: at 29,999 ms
      // start-up is still waiting, and one more millisecond ends it.
      await jest.advanceTimersByTimeAsync(STARTUP_STEP_BOUND_MS - 1);
      expect(view.state.kind).toBe('starting');
      await jest.advanceTimersByTimeAsync(1);
      await started;
      expect(view.state).toEqual({ kind: 'failed', message: `${step} took longer than 30 s.`, startAfresh: false });
      expect(lines).toEqual([`Quorvel: start-up failed: EngineException: ${step} took longer than 30 s.`]);
    });

    it('closes a store that opens after the bound, and never shows it', async () => {
      const run = recordingServices();
      const view = new StartupView();
      let openLate: ((store: OpenedStore) => void) | null = null;
      const late = new FakeEngineStore();
      const session = new ProfileSession({
        ...run.services,
        // `openLate` is also the flag for the first open: while null, the open hangs and its
        // resolver is kept; once set, the retry gets an ordinary store.
        openProfileStore: (id) => (openLate ? run.services.openProfileStore(id) : new Promise((done) => (openLate = done))),
        show: (app) => view.show(app),
      });
      const first = startApp(session, view);
      await jest.advanceTimersByTimeAsync(STARTUP_STEP_BOUND_MS);
      await first;
      expect(view.state.kind).toBe('failed');

      await startApp(session, view);
      const current = session.currentStore;
      expect(current).toBe(run.stores.main[0]);
      // The first open now succeeds after its bound, with the retry's store in use. `withinBound`
      // hands the value to its `late` callback, so it is retired and never adopted.
      openLate!(late);
      // Advancing by 0 ms moves no clock time but lets the promise steps that retire the late
      // store run.
      await jest.advanceTimersByTimeAsync(0);
      expect(late.calls).toEqual(['dispose', 'close']);
      expect(session.currentStore).toBe(current);
      expect(view.state).toEqual({ kind: 'shown', app: expect.objectContaining({ store: current }) });
    });

    it('closes the opened store when a later step fails, and the retry opens a fresh one', async () => {
      const run = recordingServices();
      const view = new StartupView();
      let schedulerAnswers = false;
      const session = new ProfileSession({
        ...run.services,
        initialiseScheduler: () => (schedulerAnswers ? Promise.resolve() : never()),
        show: (app) => view.show(app),
      });
      const first = startApp(session, view);
      await jest.advanceTimersByTimeAsync(STARTUP_STEP_BOUND_MS);
      await first;
      const [abandoned] = run.stores.main;
      // Here the open was in time and the store was already adopted, so it is the `catch` in
      // `main` that retires it and clears `currentStore`.
      expect(abandoned.calls).toEqual(['dispose', 'close']);
      expect(session.currentStore).toBeNull();

      schedulerAnswers = true;
      await startApp(session, view);
      expect(run.stores.main).toHaveLength(2);
      expect(session.currentStore).toBe(run.stores.main[1]);
      expect(run.stores.main[1].calls).toEqual([]);
    });
  });

  it('opens a fresh install on the real engine: the main profile, first run, nothing scheduled', async () => {
    const platform = installNodePlatform();
    try {
      const run = recordingServices();
      const view = new StartupView();
      // The scheduler services stay the recording ones, so the test can still see whether anything
      // was scheduled.
      const services = {
        ...run.services,
        profiles: new DeviceProfiles(platform.preferences),
        openProfileStore,
        show: (app: ShownApp) => view.show(app),
      };
      await startApp(new ProfileSession(services), view);
      // Besides narrowing the type for the next line, this puts the failure message in the test
      // output if start-up failed.
      if (view.state.kind !== 'shown') throw new Error(`start-up did not finish: ${JSON.stringify(view.state)}`);
      const { app } = view.state;
      expect(app).toMatchObject({ profileId: 'main', showSplash: true });
      expect(app.store.setupDone).toBe(false);
      // The trailing space matters: `scheduler` is in the list after every start and would match
      // `schedule` without it.
      expect(run.calls.filter((call) => call.startsWith('schedule '))).toEqual([]);
      expect(existsSync(join(platform.root, 'documents', 'veltrano', 'files'))).toBe(true);
      // No switch happens here to retire the store, so the test does it itself, in the same order
      // as `retire`: dispose, then close the engine.
      app.store.dispose();
      await app.store.engine.close();
    } finally {
      // In `finally`, so the platform is disposed of even when an expectation above fails.
      platform.dispose();
    }
  });
});
