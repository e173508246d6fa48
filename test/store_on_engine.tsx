/**
 * Screens over a profile's real store on a temporary database: the engine and its store are
 * opened afresh before each test, then the clock is faked, so a test moves time itself.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EngineStore } from '../src/engine/engine_store';
import { CHANGE_LONGEST_WAIT_MS } from '../src/engine/engine_store/engine_store';
import type { LocalEngine, OpenOptions } from '../src/engine/local/local_engine';
import { standardErrorLine } from '../src/platform/node/platform_io_node';
import { installLineLog } from '../src/platform/platform_io';
import { AppHosts } from '../src/screens/shell/app_hosts';
import { withTestEngine } from './engine_parts';
import type { NodePlatform } from './node_platform';
import { TEST_METRICS } from './render_app';

/** What each test of the file works with. */
export interface StoreOnEngine {
  readonly engine: LocalEngine;
  readonly store: EngineStore;
  readonly platform: NodePlatform;
  /** The diagnostic lines written during the test. */
  readonly lines: readonly string[];
}

/** Registers the hooks that open and close the engine (with `options`) and its store around each test. */
export function storeOnEngine(options: OpenOptions = {}): StoreOnEngine {
  const opened = withTestEngine(() => options);
  let store: EngineStore | null = null;
  let lines: string[] = [];
  beforeEach(async () => {
    lines = [];
    installLineLog((line) => lines.push(line));
    store = await EngineStore.open(opened.engine);
    jest.useFakeTimers();
  });
  afterEach(() => {
    store?.dispose();
    jest.useRealTimers();
    installLineLog(standardErrorLine);
  });
  return {
    get lines() {
      return lines;
    },
    get engine() {
      return opened.engine;
    },
    get platform() {
      return opened.platform;
    },
    get store() {
      if (store === null) throw new Error('The store opens before each test');
      return store;
    },
  };
}

/** Renders `ui` in the app's hosts over `store`; `showInApp` replaces it, with another store if given. */
export function renderOnStore(ui: ReactElement, store: EngineStore) {
  const inHosts = (element: ReactElement, over: EngineStore) => (
    <AppHosts key={over.engine.profileId} store={over} metrics={TEST_METRICS}>
      {element}
    </AppHosts>
  );
  const result = render(inHosts(ui, store));
  return { ...result, showInApp: (element: ReactElement, over = store) => result.rerender(inHosts(element, over)) };
}

/** Jest's fake clock runs now: its timers carry the clock they belong to (the check testing-library makes too). */
function onFakeClock(): boolean {
  return (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

/**
 * Lets `ms` pass, with the store's work and the screen's updates in between: on the fake clock, or
 * in real time in the blocks of a test file that talk to a server over real sockets.
 */
export async function settle(ms = 0): Promise<void> {
  await act(() => (onFakeClock() ? jest.advanceTimersByTimeAsync(ms) : new Promise<void>((done) => setTimeout(done, ms))));
}

/** Time for the reads a section starts when it is shown a load (its own figures from the engine). */
const SHOWN_LOAD_READS_MS = 250;

/**
 * On real timers, lets the store load every change made so far, and the screen take what that load
 * brings, inside act: a change is loaded up to CHANGE_LONGEST_WAIT_MS after it, so a test whose last
 * wait ended sooner would have the load land after it.
 */
export async function storeAtRest(store: EngineStore): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, CHANGE_LONGEST_WAIT_MS));
    await store.refresh();
  });
  await settle(SHOWN_LOAD_READS_MS);
}

/** Opens the section with this id unless an earlier test of the run left it open. */
export function openSection(id: string): void {
  if (view.getByTestId(`section-${id}`).props.accessibilityState?.expanded !== true) fireEvent.press(view.getByTestId(`section-${id}`));
}

/** The shortest pause between two checks of `eventually`. */
const MIN_PAUSE_MS = 20;
/** How many times its own time a failed check is followed by a pause. */
const CHECK_SHARE = 4;
/** The longest pause, so that a check still follows soon after the screen changes. */
const MAX_PAUSE_MS = 250;

/**
 * Lets real time pass in short steps, with the screen's updates in between, until `check` stops
 * throwing; past `limit` ms it throws what `check` threw last. For screens over the real engine on
 * real timers, whose updates come from work React's act does not wait for (the engine's workers,
 * the network).
 */
export async function eventually(check: () => void, limit = 10_000): Promise<void> {
  const start = Date.now();
  for (;;) {
    const tried = Date.now();
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - start > limit) throw error;
    }
    // A check that fails can cost more than the work it waits for (a query that misses prints the
    // whole screen), so the pause grows with it: checking never takes the work's time on a busy machine.
    const pause = Math.min(MAX_PAUSE_MS, Math.max(MIN_PAUSE_MS, CHECK_SHARE * (Date.now() - tried)));
    await act(() => new Promise((done) => setTimeout(done, pause)));
  }
}
