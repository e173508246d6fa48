/*
 * Drives the gate, the start-up root and a real `ProfileSession` on screen, with a fake store
 * beneath and Jest's clock in place of real time. A test renders `QuorvelApp` over one store, or
 * `AppRoot` over a `StartupView` whose state it changes by hand or through `startApp`. Rendering
 * comes first, then a clock step inside an async `act`, because the gate wakes its store from an
 * animation frame and the wake goes on through promises. The store's recorded calls and the test
 * ids on screen show what happened. App-state changes come through a listener captured by the
 * set-up.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { FakeEngineStore } from '../test/fakes/fake_engine_store';
import { AppRoot, type GateLayers, QuorvelApp, SPLASH_MS } from './app';
import { EngineException } from './engine/errors';
import { ProfileSession, startApp, STARTUP_STEP_BOUND_MS, type StartupServices, StartupView } from './main';
import { installLineLog } from './platform/platform_io';
import { AppButton } from './widgets/app_button';
import { AppText, TEXT_SCALE_CAP } from './widgets/app_text';

/**
 * The stub splash ends when its button is pressed, so a test picks that moment itself instead of
 * running the clock through `SPLASH_MS`.
 */
const layers: GateLayers = {
  Shell: () => <AppText>The shell</AppText>,
  FirstRun: () => <AppText>First run</AppText>,
  Splash: ({ onDone }) => <AppButton label="Skip the splash" onPress={onDone} />,
};

/**
 * Holds the listener registered last. It is filled while a gate mounts, so a test can send app
 * states only after rendering.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  // Must come before any render: the gate's first wake waits for an animation frame, which the
  // tests reach by advancing the clock.
  jest.useFakeTimers();
  // The test set-up leaves the app state unknown; a started app is in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // The event type is ignored, and the returned `remove` does nothing but must exist, since the
  // gate calls it on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: (state: AppStateStatus) => void) => {
    appStateListener = listener;
    return { remove: () => undefined };
  }) as unknown as typeof AppState.addEventListener);
});

afterEach(() => {
  // Undoes the `addEventListener` spy. `currentState` was set with `defineProperty`, which this
  // does not reset; `beforeEach` writes it anew for each test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `fields` is assigned last, over the fake's own defaults. The name and email are there for the
 * sample-profile question, which prints them.
 */
function storeWith(fields: Partial<Pick<FakeEngineStore, 'setupDone' | 'sampleProfileCheck'>>) {
  return Object.assign(new FakeEngineStore(), { profile: { first_name: 'Ravi', last_name: 'Kumar', email: 'ravi@example.com' } }, fields);
}

async function showApp(store: FakeEngineStore, showSplash = false) {
  render(<QuorvelApp store={store} showSplash={showSplash} layers={layers} />);
  await act(async () => {
    // 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so the wake has run. The async
    // `act` then lets `refresh` settle and `scanIfDue` follow it.
    jest.advanceTimersByTime(20);
  });
}

describe('RootGate', () => {
  it('shows first run or the shell by the setup flag, and follows the store', async () => {
    const store = storeWith({ setupDone: false });
    await showApp(store);
    expect(view.getByTestId('root-setup')).toHaveTextContent('First run');
    act(() => {
      store.setupDone = true;
      // Setting the field alone redraws nothing; subscribers read the flag again when notified.
      store.notify();
    });
    expect(view.getByTestId('root-shell')).toHaveTextContent('The shell');
    expect(view.queryByText('First run')).toBeNull();
  });

  it('wakes after the first frame and on every return from the background: refresh, then the due scan', async () => {
    const store = storeWith({ setupDone: true });
    await showApp(store);
    expect(store.calls).toEqual(['refresh', 'scanIfDue']);
    // The gate starts from `currentState`, which is 'active' here, so a repeated 'active' is no
    // return from the background and adds no calls.
    await act(async () => appStateListener?.('active'));
    expect(store.calls).toEqual(['refresh', 'scanIfDue']);
    // Going to the background wakes nothing, but it is remembered, so the next 'active' counts as
    // a return and adds the second pair of calls.
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    expect(store.calls).toEqual(['refresh', 'scanIfDue', 'refresh', 'scanIfDue']);
  });

  // The first row meets both conditions; each of the others turns one off. The last column says
  // whether the question should appear.
  it.each([
    ['set up, after the splash', true, true, true],
    ['not set up', false, true, false],
    ['set up, no sample profile', true, false, false],
  ])('asks about the sample profile when %s: %s', async (_what, setupDone, sampleProfileCheck, asked) => {
    await showApp(storeWith({ setupDone, sampleProfileCheck }), true);
    // Holds for the first row too: with both flags set, the question still waits until the splash
    // has gone.
    expect(view.queryByTestId('profile-check')).toBeNull();
    fireEvent.press(view.getByText('Skip the splash'));
    expect(view.queryByTestId('profile-check') !== null).toBe(asked);
  });

  it('ends the splash on its own', async () => {
    // No `layers` are given, so the app's own splash runs with its own timer. `showApp` is avoided
    // because its stub never ends by itself and its 20 ms would upset the count below.
    render(<QuorvelApp store={storeWith({ setupDone: true })} showSplash />);
    await act(async () => {
      // Stops one millisecond short, so the two steps together pin the end to exactly `SPLASH_MS`.
      jest.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(view.getByTestId('splash-skip')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(view.queryByTestId('splash-skip')).toBeNull();
  });
});

describe('the sample-profile question', () => {
  it.each([
    ['profile-check-not-mine', false],
    ['profile-check-mine', true],
  ])('%s answers mine=%s and holds both buttons while it is recorded', async (button, mine) => {
    const store = storeWith({ setupDone: true, sampleProfileCheck: true });
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which is assigned only once the button
    // press has called this function. That holds the screen in its recording state for the checks
    // below.
    store.answerProfileCheck = jest.fn(() => new Promise<void>((done) => (finish = done)));
    await showApp(store);
    expect(view.getByText(/Ravi Kumar, ravi@example.com\. If it isn’t you/)).toBeTruthy();
    fireEvent.press(view.getByTestId(button));
    expect(store.answerProfileCheck).toHaveBeenCalledWith(mine);
    expect(view.getByTestId('profile-check-mine')).toBeDisabled();
    expect(view.getByTestId('profile-check-not-mine')).toBeDisabled();
    // Settled inside `act`, so the updates that follow the answer are applied before the test
    // ends.
    await act(async () => finish());
  });

  it('shows why a failed answer failed and lets the user answer again', async () => {
    const store = storeWith({ setupDone: true, sampleProfileCheck: true });
    store.answerProfileCheckAnswer = new EngineException('The profile could not be saved');
    await showApp(store);
    await act(async () => fireEvent.press(view.getByTestId('profile-check-mine')));
    expect(view.getByText('The profile could not be saved')).toBeTruthy();
    expect(view.getByTestId('profile-check-mine')).toBeEnabled();
  });
});

describe('AppRoot', () => {
  it('shows a failed start-up with its message and retries on request', () => {
    const startup = new StartupView();
    const retry = jest.fn();
    const drawn = jest.fn();
    render(<AppRoot view={startup} onRetry={retry} onDrawn={drawn} />);
    // The platform's splash stays up while start-up runs, and goes with the first page drawn.
    expect(drawn).not.toHaveBeenCalled();
    // Leaving the 'starting' state is what makes `AppRoot` call `onDrawn`; a failure page counts
    // as a first page just as the app does.
    act(() => startup.fail('Something went wrong: database disk image is malformed'));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(view.getByText('Something went wrong: database disk image is malformed')).toBeTruthy();
    fireEvent.press(view.getByTestId('startup-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers “Start afresh” only for a database that cannot be used, and starts afresh on it', () => {
    const startup = new StartupView();
    const afresh = jest.fn();
    render(<AppRoot view={startup} onRetry={() => undefined} onStartAfresh={afresh} />);
    // A handler is passed, yet no button appears: `AppRoot` also needs `startAfresh` in the failed
    // state, which a locked database does not set.
    act(() => startup.fail('Something went wrong: Error: database is locked'));
    expect(view.queryByText('Start afresh')).toBeNull();
    act(() => startup.fail('This account’s data on the phone is damaged, so Quorvel can’t open it.', { startAfresh: true }));
    expect(view.getByText('This account’s data on the phone is damaged, so Quorvel can’t open it.')).toBeTruthy();
    fireEvent.press(view.getByText('Start afresh'));
    expect(afresh).toHaveBeenCalledTimes(1);
    expect(view.getByText('Try again')).toBeTruthy();
  });

  it('replaces every screen of the old profile when another profile is shown, without the splash', async () => {
    const startup = new StartupView();
    render(<AppRoot view={startup} onRetry={() => undefined} />);
    act(() => startup.show({ store: storeWith({ setupDone: true }), showSplash: true, profileId: 'main' }));
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(view.getByTestId('splash-skip')).toBeTruthy();
    const next = storeWith({ setupDone: false });
    // The new id changes the key on `QuorvelApp`, so React mounts a new tree. Without that, the
    // gate would keep its old splash state, as `showSplash` is read only on mount, and the splash
    // would still be up.
    act(() => startup.show({ store: next, showSplash: false, profileId: 'b1c2d' }));
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(view.queryByTestId('splash-skip')).toBeNull();
    expect(view.getByTestId('root-setup')).toBeTruthy();
    // The newly mounted gate wakes the new profile's store exactly once.
    expect(next.calls).toEqual(['refresh', 'scanIfDue']);
  });

  it('draws every text with the 1.3 cap on the user’s text size', async () => {
    const startup = new StartupView();
    render(<AppRoot view={startup} onRetry={() => undefined} />);
    act(() => startup.show({ store: storeWith({ setupDone: true, sampleProfileCheck: true }), showSplash: true, profileId: 'main' }));
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    const texts = view.UNSAFE_getAllByType(Text);
    // An empty list would let the loop below pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(TEXT_SCALE_CAP);
  });
});

describe('start-up on the screen', () => {
  /** Start-up drawn by `AppRoot`, not yet started; its first database open is `firstOpen`, every later one answers. */
  function startingWith(firstOpen: () => Promise<never>) {
    const startup = new StartupView();
    let opens = 0;
    // The other steps settle at once, so opening the store is the one step that can hang or fail.
    const services: StartupServices = {
      preparePlatform: async () => undefined,
      prepareWindow: async () => undefined,
      preferences: { remove: async () => undefined },
      profiles: { activeId: async () => 'main', markActive: async () => undefined },
      openProfileStore: async () => {
        // The count is compared before it goes up: the first open sees 0 and gets `firstOpen`, the
        // second sees 1 and gets a store.
        if (opens++ === 0) return firstOpen();
        return storeWith({ setupDone: false });
      },
      initialiseScheduler: async () => undefined,
      scheduleBackgroundScans: async () => undefined,
      installSwitch: () => undefined,
      show: (app) => startup.show(app),
      // Work put off until later is dropped, so it cannot add calls or log lines to a test.
      later: () => undefined,
    };
    const session = new ProfileSession(services);
    const retry = () => void startApp(session, startup);
    render(<AppRoot view={startup} onRetry={retry} />);
    // `opens` is a function because a plain number would be fixed at 0 when this returns.
    return { start: retry, opens: () => opens };
  }

  it.each([
    ['never answers', () => new Promise<never>(() => undefined), STARTUP_STEP_BOUND_MS, 'Opening the account’s data took longer than 30 s.'],
    [
      'rejects',
      () => Promise.reject(new Error('the database worker did not load')),
      0,
      'Something went wrong: Error: the database worker did not load',
    ],
  ])('shows the failure and “Try again” when the database opener %s, and starts again on it', async (_what, firstOpen, bound, message) => {
    const lines: string[] = [];
    installLineLog((line) => lines.push(line));
    const run = startingWith(firstOpen);
    // Start-up's steps before the open settle here; the open's bound runs from there.
    await act(async () => run.start());
    // The rejecting opener has a bound of 0 and fails without any wait, so there is no earlier
    // moment to check.
    if (bound > 0) {
      await act(async () => {
        jest.advanceTimersByTime(bound - 1);
      });
      expect(view.queryByTestId('startup-failed')).toBeNull();
    }
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(view.getByTestId('startup-failed')).toBeTruthy();
    expect(view.getByText(message)).toBeTruthy();
    // The log names the error's type where the screen has its own prefix. The time-out logs
    // "EngineException: Opening the account’s data…"; the rejection keeps the "Error: " already in
    // its message. Comparing the whole array also proves that one line was written.
    expect(lines).toEqual([`Quorvel: start-up failed: ${bound > 0 ? 'EngineException: ' : ''}${message.replace('Something went wrong: ', '')}`]);

    fireEvent.press(view.getByText('Try again'));
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    // Trying again opens the database a second time instead of waiting on the first attempt.
    expect(run.opens()).toBe(2);
    expect(view.queryByTestId('startup-failed')).toBeNull();
    expect(view.getByTestId('root-setup')).toBeTruthy();
    // A retry after a failed start still counts as a start, so the splash plays.
    expect(view.getByTestId('splash-skip')).toBeTruthy();
  });
});
