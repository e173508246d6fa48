/*
 * Renders the message line in the app with fake timers and checks which message shows, for how
 * long and how high it stands. A probe page supplies the Screen handle that showSnack needs. Time
 * moves only through the advance helper, so each display time can be checked to the millisecond.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderInApp, TEST_METRICS } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { useSnackFloor } from '../../widgets/snack_floor';
import { showSnack } from './snack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A timer that fires here sets state in SnackHost; act renders that change before the next
 * expectation looks at it.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('showSnack', () => {
  it('replaces the shown message at once and gives the new one its full 3 s', () => {
    const page = probe();
    renderInApp(page.element);
    act(() => showSnack(page.screen(), 'Saved'));
    expect(view.getByText('Saved')).toBeTruthy();

    // The first message has 2 s left when the second replaces it. The second still shows after
    // 2999 ms and goes at 3000, so its time counts from its own start.
    advance(1000);
    act(() => showSnack(page.screen(), 'Removed'));
    expect(view.queryByText('Saved')).toBeNull();
    expect(view.getByText('Removed')).toBeTruthy();

    advance(2999);
    expect(view.getByText('Removed')).toBeTruthy();
    advance(1);
    expect(view.queryByTestId('snack')).toBeNull();
  });

  // The handle is taken while the page is mounted and used after an empty fragment has replaced
  // it, so isShown is what stops the message.
  it('shows nothing for a screen that has gone', () => {
    const page = probe();
    const { showInApp } = renderInApp(page.element);
    const gone = page.screen();
    showInApp(<></>);
    act(() => showSnack(gone, 'Too late'));
    expect(view.queryByText('Too late')).toBeNull();
  });
});

describe('queued messages', () => {
  // 'Checking' came through showSnack and keeps its 3 s. The queued ones follow at 4 s each:
  // 'Done' from 3000 to 7000 ms, 'Also done' from 7000 to 11000 ms.
  it('wait for the shown message, then stay 4 s each in turn', () => {
    const page = probe();
    renderInApp(page.element);
    const bar = page.screen().snacks();
    act(() => showSnack(page.screen(), 'Checking'));
    act(() => bar.queue('Done'));
    act(() => bar.queue('Also done'));
    expect(view.getByText('Checking')).toBeTruthy();
    advance(3000);
    expect(view.getByText('Done')).toBeTruthy();
    advance(3999);
    expect(view.getByText('Done')).toBeTruthy();
    advance(1);
    expect(view.getByText('Also done')).toBeTruthy();
    advance(4000);
    expect(view.queryByTestId('snack')).toBeNull();
  });

  it('shows at once when nothing is shown', () => {
    const page = probe();
    renderInApp(page.element);
    act(() => page.screen().snacks().queue('Scan done'));
    expect(view.getByText('Scan done')).toBeTruthy();
  });
});

describe('where messages show', () => {
  /** Something that stands at the bottom of the screen, as the bottom navigation does. */
  function Floor({ testID, lift = 0 }: { readonly testID: string; readonly lift?: number }) {
    return <View testID={testID} onLayout={useSnackFloor(lift)} />;
  }

  // Tests do no native layout, so the event that tells a Floor its height is fired by hand.
  const layout = (testID: string, height: number) =>
    fireEvent(view.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  const snackBottom = () => StyleSheet.flatten(view.getByTestId('snack-place').props.style).bottom;

  // The footer stands at 60 + 30 = 90, above the bar's 70, so the message sits at 90 + 12 = 102.
  // Without the footer the bar decides, 70 + 12 = 82, and with no floor left the safe-area inset
  // does.
  it('stands above the highest thing at the bottom of the screen, and goes back down when it has gone', () => {
    const page = probe();
    const { showInApp } = renderInApp(<>{page.element}<Floor testID="bar" /><Floor testID="footer" lift={30} /></>);
    layout('bar', 70);
    layout('footer', 60);
    act(() => showSnack(page.screen(), 'Saved'));
    expect(snackBottom()).toBe(60 + 30 + 12);

    showInApp(<>{page.element}<Floor testID="bar" /></>);
    expect(snackBottom()).toBe(70 + 12);
    showInApp(page.element);
    expect(snackBottom()).toBe(TEST_METRICS.insets.bottom + 12);
  });
});
