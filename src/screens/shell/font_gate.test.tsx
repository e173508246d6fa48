/*
 * Drives `FontGate` through the three outcomes of `useFonts`: loaded, failed and no answer. The
 * hook is mocked and the clock is fake, so the wait passes without real time, and the lines the
 * gate logs are collected for comparison.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { installLineLog } from '../../platform/platform_io';
import { AppText } from '../../widgets/app_text';
import { FONT_BOUND_MS, FontGate } from './font_gate';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const lines: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  lines.length = 0;
  installLineLog((line) => lines.push(line));
});
afterEach(() => jest.useRealTimers());

/**
 * The mocked answer stays the same on every redraw, so only the gate's own timer can change what
 * is shown.
 */
function gate(fonts: [boolean, Error | null]) {
  jest.mocked(useFonts).mockReturnValue(fonts);
  render(
    <FontGate>
      <AppText>The screens</AppText>
    </FontGate>,
  );
}

describe('FontGate', () => {
  it.each([
    ['loaded', [true, null], []],
    ['failed', [false, new Error('font file not found')], ['Quorvel: fonts not loaded: font file not found']],
  ] satisfies [string, [boolean, Error | null], string[]][])('shows the screens at once when the fonts have %s', (_what, fonts, logged) => {
    gate(fonts);
    expect(view.getByText('The screens')).toBeTruthy();
    // Running the clock through the whole bound shows that no timer was left waiting; one would
    // have added a "not loaded within" line.
    act(() => {
      jest.advanceTimersByTime(FONT_BOUND_MS);
    });
    expect(lines).toEqual(logged);
  });

  it('shows the screens in the platform’s font once fonts that never answer pass the bound', () => {
    gate([false, null]);
    // At 9,999 ms the children are still held back; the one further millisecond below fires the
    // timer.
    act(() => {
      jest.advanceTimersByTime(FONT_BOUND_MS - 1);
    });
    expect(view.queryByText('The screens')).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(view.getByText('The screens')).toBeTruthy();
    expect(lines).toEqual(['Quorvel: fonts not loaded within 10 s']);
  });
});
