/**
 * The phone's back gesture in screen tests: the listeners screens add are kept, and `press` runs
 * the latest one as the system would. Set up in a `beforeEach`; `jest.restoreAllMocks` undoes it.
 *
 *   let back: BackPresses;
 *   beforeEach(() => (back = captureBackPresses()));
 *   back.press();
 */
import { BackHandler } from 'react-native';

export interface BackPresses {
  /** Runs the latest listener; undefined when none is listening. */
  press(): boolean | null | undefined;
}

export function captureBackPresses(): BackPresses {
  let listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, listener: () => boolean) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((kept) => kept !== listener)) };
  }) as unknown as typeof BackHandler.addEventListener);
  return { press: () => listeners[listeners.length - 1]?.() };
}
