/**
 * Screens over a profile's real store on a temporary database: the engine and its store are
 * opened afresh before each test, then the clock is faked, so a test moves time itself.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EngineStore } from '../src/engine/engine_store';
import type { LocalEngine, OpenOptions } from '../src/engine/local/local_engine';
import { AppHosts } from '../src/screens/shell/app_hosts';
import { withTestEngine } from './engine_parts';
import type { NodePlatform } from './node_platform';
import { TEST_METRICS } from './render_app';

/** What each test of the file works with. */
export interface StoreOnEngine {
  readonly engine: LocalEngine;
  readonly store: EngineStore;
  readonly platform: NodePlatform;
}

/** Registers the hooks that open and close the engine (with `options`) and its store around each test. */
export function storeOnEngine(options: OpenOptions = {}): StoreOnEngine {
  const opened = withTestEngine(() => options);
  let store: EngineStore | null = null;
  beforeEach(async () => {
    store = await EngineStore.open(opened.engine);
    jest.useFakeTimers();
  });
  afterEach(() => {
    store?.dispose();
    jest.useRealTimers();
  });
  return {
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

/** Lets `ms` pass on the fake clock, with the store's work and the screen's updates in between. */
export async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the section with this id unless an earlier test of the run left it open. */
export function openSection(id: string): void {
  if (view.getByTestId(`section-${id}`).props.accessibilityState?.expanded !== true) fireEvent.press(view.getByTestId(`section-${id}`));
}
