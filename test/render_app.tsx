/** Renders a screen inside the app's hosts with a fake store, as component tests need it. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppHosts } from '../src/screens/shell/app_hosts';
import type { EngineStore } from '../src/screens/shell/store_contract';
import { FakeEngineStore } from './fakes/fake_engine_store';

/** Insets of a phone with a gesture bar, so tests see where the bottom inset goes. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 34 },
};

/** Renders `ui` in the hosts over the store (a fake unless given); `showInApp` replaces it, keeping the hosts and the store. */
export function renderInApp<S extends EngineStore = FakeEngineStore>(ui: ReactElement, store: S = new FakeEngineStore() as unknown as S) {
  const inHosts = (element: ReactElement) => (
    <AppHosts store={store} metrics={TEST_METRICS}>
      {element}
    </AppHosts>
  );
  const result = render(inHosts(ui));
  return { ...result, store, showInApp: (element: ReactElement) => result.rerender(inHosts(element)) };
}

/**
 * A quick double tap on the control: both taps land on it before the sheet or page the first one
 * opens covers it (and takes it out of reach).
 */
export function tapTwice(testID: string): void {
  const control = screen.getByTestId(testID);
  fireEvent.press(control);
  fireEvent.press(control);
}
