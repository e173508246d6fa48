/*
 * Plays the splash on a fake clock and checks what it shows at a given moment and when its done
 * action comes. The main rule under test is that done is called once, whether the splash runs out
 * by itself, is tapped, is tapped twice or has its start run twice, and not at all once it is
 * unmounted. The tests move time in steps that stop 1 ms short of a limit and then cross it.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions, StatusBar } from 'react-native';

import { quietLibraryViewLookUps } from '../../../test/strict_mode';
import { SPLASH_MS, SplashScreen } from './splash_screen';

// The window size is set before each test because the short-screen test below changes it.
beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * With strict on, React runs each effect, cleans it up and runs it again on mount, which the
 * timeline has to survive.
 */
function showSplash({ strict = false } = {}) {
  const onDone = jest.fn();
  const splash = <SplashScreen onDone={onDone} />;
  const result = render(strict ? <StrictMode>{splash}</StrictMode> : splash);
  return { onDone, ...result };
}

function at(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Looks the elements up afresh on each call, so it shows the state after the latest clock step.
 */
const shown = () => ({
  status: view.getByTestId('splash-status').props.children,
  percent: view.getByTestId('splash-percent').props.children,
  enter: view.getByTestId('splash-enter'),
});

describe('SplashScreen', () => {
  it('steps through its progress on the clock, then finishes once at 3550 ms', () => {
    const { onDone } = showSplash();
    const seen: [number, string, string][] = [];
    const record = (ms: number) => seen.push([ms, shown().status, shown().percent]);
    record(0);
    expect(shown().enter).toHaveTextContent('Starting…');
    // Each pair is a start and an end time, and the clock moves by the difference. The 1 ms from
    // 399 to 400 pins the change of step to exactly 400 ms.
    for (const [from, to] of [
      [0, 399],
      [399, 400],
      [400, 900],
      [900, 1400],
    ]) {
      at(to - from);
      record(to);
    }
    expect(seen).toEqual([
      [0, 'Starting the Quorvel engine…', '20%'],
      [399, 'Starting the Quorvel engine…', '20%'],
      [400, 'Reading your profile and resume…', '50%'],
      [900, 'Lining up your searches…', '80%'],
      [1400, 'Ready', '100%'],
    ]);
    expect(shown().enter).toHaveTextContent('Enter Quorvel');
    // 3550 - 1400 - 1 = 2149 ms brings the clock to 3549, one short of the end.
    at(SPLASH_MS - 1400 - 1);
    expect(onDone).not.toHaveBeenCalled();
    at(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    at(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Done is due at 100 + 200 = 300 ms. The long wait afterwards passes 3550 ms, when the untouched
  // timeline would finish too, and shows that this second finish is ignored.
  it.each([
    ['anywhere on the screen', 'splash-screen'],
    ['Skip', 'splash-skip'],
    ['Enter before it is ready', 'splash-enter'],
  ])('a tap %s at 100 ms finishes 200 ms later, and never again', (_where, target) => {
    const { onDone } = showSplash();
    at(100);
    fireEvent.press(view.getByTestId(target));
    expect(shown().status).toBe('Starting the Quorvel engine…');
    at(199);
    expect(onDone).not.toHaveBeenCalled();
    at(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    at(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('two quick taps finish once', () => {
    const { onDone } = showSplash();
    fireEvent.press(view.getByTestId('splash-skip'));
    at(50);
    fireEvent.press(view.getByTestId('splash-enter'));
    at(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The fade begins by itself at 3200 ms, so a tap at 3300 comes too late to bring the end
  // forward. If it counted, done would come at 3500, which is where the first check stands.
  it('a tap after the fade began on its own changes nothing: done still comes at 3550 ms', () => {
    const { onDone } = showSplash();
    at(3300);
    fireEvent.press(view.getByTestId('splash-screen'));
    at(200);
    expect(onDone).not.toHaveBeenCalled();
    at(50);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('runs one timeline when its start runs twice, as in strict mode', () => {
    quietLibraryViewLookUps();
    const { onDone } = showSplash({ strict: true });
    at(400);
    expect(shown().percent).toBe('50%');
    at(SPLASH_MS - 400);
    expect(onDone).toHaveBeenCalledTimes(1);
    at(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The tap comes first so that its own 200 ms timer is pending along with those of the timeline;
  // unmounting has to stop both kinds.
  it('cancels its timers when it is taken away', () => {
    const { onDone, unmount } = showSplash();
    fireEvent.press(view.getByTestId('splash-skip'));
    unmount();
    at(10_000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('asks for light status-bar icons while shown, and lets them go with it', () => {
    const { unmount } = showSplash();
    expect(view.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle)).toEqual(['light-content']);
    const popped = jest.spyOn(StatusBar, 'popStackEntry');
    unmount();
    expect(popped).toHaveBeenCalledTimes(1);
  });

  // Skip lies outside the scroll view, so it can be pressed without scrolling even in a window 480
  // high.
  it('on a very short screen keeps Skip above the scrolling middle', () => {
    Dimensions.set({ window: { width: 320, height: 480, scale: 1, fontScale: 1 } });
    const { onDone } = showSplash();
    const middle = view.getByTestId('splash-middle');
    expect(middle.type).toBe('RCTScrollView');
    fireEvent.press(view.getByTestId('splash-skip'));
    at(200);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
