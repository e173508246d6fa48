/*
 * Checks when the dot fades and when it stays opaque, by stubbing the phone's reduce-motion
 * setting and sampling the animated opacity under fake timers. reduceMotion has to run before
 * render, because the component reads the setting and subscribes to it on mount. The captured
 * listener then lets a test change the setting while the dot is on screen.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PULSE_MS, PulseDot } from './pulse_dot';

let reduceMotionChanged: ((enabled: boolean) => void) | null = null;

/**
 * An Error makes the query reject, which the hook treats as animations being allowed.
 */
function reduceMotion(enabled: boolean | Error) {
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => (enabled instanceof Error ? Promise.reject(enabled) : Promise.resolve(enabled)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_name: string, listener: (on: boolean) => void) => {
    reduceMotionChanged = listener;
    return { remove: () => undefined };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

/** The dot's opacity halfway through a fade, after the phone's setting was read. */
async function opacityMidFade(): Promise<number> {
  // The async act also lets the setting's promise settle and the resulting render happen. Half of
  // 1600 ms is 800 ms, so a pulsing dot is caught partway down.
  await act(async () => {
    jest.advanceTimersByTime(PULSE_MS / 2);
  });
  return getAnimatedStyle(view.getByTestId('pulse-dot')).opacity as number;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PulseDot', () => {
  it.each([
    ['active, animations on', true, false, 'pulses'],
    ['active, the setting unreadable', true, new Error('no setting'), 'pulses'],
    ['active, animations off', true, true, 'still'],
    ['inactive', false, false, 'still'],
  ])('%s: %s', async (_what, active, reduce, expected) => {
    reduceMotion(reduce);
    render(<PulseDot color="#059669" active={active} />);
    const opacity = await opacityMidFade();
    if (expected === 'still') expect(opacity).toBe(1);
    else expect(opacity).toBeLessThan(1);
  });

  it('starts pulsing when animations are switched back on', async () => {
    reduceMotion(true);
    render(<PulseDot color="#059669" active />);
    expect(await opacityMidFade()).toBe(1);
    // Stands in for the phone reporting the change; the effect then restarts the fade from full
    // opacity.
    act(() => reduceMotionChanged?.(false));
    const opacity = await opacityMidFade();
    expect(opacity).toBeLessThan(1);
    // 0.45 is the faded end of the pulse, so no sample may fall below it.
    expect(opacity).toBeGreaterThanOrEqual(0.45);
  });

  it('stops and shows fully opaque when it turns inactive', async () => {
    reduceMotion(false);
    const { rerender } = render(<PulseDot color="#059669" active />);
    expect(await opacityMidFade()).toBeLessThan(1);
    // Turning inactive cancels the repeat and resets the phase to 0, which maps to opacity 1.
    rerender(<PulseDot color="#059669" active={false} />);
    expect(await opacityMidFade()).toBe(1);
  });
});
