/*
 * Checks the life of a bottom sheet from opening to its settled result, then the frame's
 * accessibility and size limits. Sheets open through a probe screen inside the app wrapper. Fake
 * timers drive the closing delay, and keyboard events are sent by hand to the listeners the
 * components registered. Window size is fixed so height limits can be worked out exactly.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { renderInApp, TEST_METRICS } from '../../test/render_app';
import { probe } from '../../test/screen_probe';
import { AppText } from './app_text';
import { SheetScaffold, showAppSheet } from './sheets';

type KeyboardListener = (event: { endCoordinates: { height: number } }) => void;

/**
 * Listeners by event name, filled by the addListener stub below and called by keyboard().
 */
const keyboardListeners: Record<string, KeyboardListener[]> = {};

beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  // The record outlives each test and the stub's remove() does nothing, so listeners of earlier
  // tests would otherwise still be called.
  for (const key of Object.keys(keyboardListeners)) delete keyboardListeners[key];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: KeyboardListener) => {
    (keyboardListeners[name] ??= []).push(listener);
    return { remove: () => undefined };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Opens a sheet with one closing item and a footer, and hands back the promise still pending so
 * that each test can choose how to close it. The assertion on result holds because act runs its
 * callback before returning.
 */
function openPickSheet() {
  const page = probe();
  renderInApp(page.element);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showAppSheet<string>(page.screen(), (sheet) => (
      <SheetScaffold label="Pick one" footer={<AppText>Save</AppText>}>
        <AppText onPress={() => sheet.close('chosen')}>Pick me</AppText>
      </SheetScaffold>
    ));
  });
  return result;
}

/**
 * Plays a keyboard event to its registered listeners; the height matters only when the keyboard
 * shows.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => {
    for (const listener of keyboardListeners[event] ?? []) listener({ endCoordinates: { height } });
  });
}

describe('showAppSheet', () => {
  // Only the content passes a value. The close button and backdrop call close() with none, and a
  // drag reaches the sheet's onClose directly, so these three settle as undefined.
  it.each([
    ['the content closes it with a value', () => fireEvent.press(view.getByText('Pick me')), 'chosen'],
    ['its close button', () => fireEvent.press(view.getByTestId('sheet-close')), undefined],
    ['a tap outside it', () => fireEvent.press(view.getByTestId('sheet-backdrop')), undefined],
    ['dragging it down', () => view.UNSAFE_getByType(BottomSheet).props.onClose(), undefined],
  ])('settles when closed by %s', async (_how, close, expected) => {
    const result = openPickSheet();
    expect(view.getByText('Pick me')).toBeTruthy();
    act(close);
    await act(async () => {
      // Matches the 500 ms fallback that settles a sheet whose closing animation is never
      // reported.
      jest.advanceTimersByTime(500);
    });
    await expect(result).resolves.toBe(expected);
    expect(view.queryByText('Pick me')).toBeNull();
  });

  it('lets the content wait for its own close until the sheet has gone from the screen', async () => {
    const page = probe();
    renderInApp(page.element);
    // Three states: null while gone is pending, true if it settled with the sheet still drawn,
    // false if the sheet had already left.
    let goneWhileShown: boolean | null = null;
    act(() => {
      void showAppSheet<string>(page.screen(), (sheet) => (
        <SheetScaffold label="Close me">
          <AppText
            onPress={() => {
              sheet.close('done');
              void sheet.gone.then(() => {
                goneWhileShown = view.queryByText('Close me') !== null;
              });
            }}
          >
            Close me
          </AppText>
        </SheetScaffold>
      ));
    });
    fireEvent.press(view.getByText('Close me'));
    await act(async () => {
      // 400 ms is short of the 500 ms fallback, so gone must still be pending; the further 100 ms
      // below reaches it.
      jest.advanceTimersByTime(400);
    });
    expect(goneWhileShown).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(goneWhileShown).toBe(false);
  });

  it('keeps the value the content gave even when the sheet reports its close later', async () => {
    const result = openPickSheet();
    fireEvent.press(view.getByText('Pick me'));
    // The value was stored before the sheet was told to close, so this later report settles with
    // "chosen" rather than undefined.
    act(() => view.UNSAFE_getByType(BottomSheet).props.onClose());
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await expect(result).resolves.toBe('chosen');
  });
});

describe('SheetScaffold', () => {
  // 915 × 0.92 is 841.8, floored to 841; less 24 for the drag handle, the frame may be 817 high.
  const share = Math.floor(915 * 0.92) - 24;

  it('is a modal dialog of its name to screen readers, over a screen out of their reach until it closes', async () => {
    const result = openPickSheet();
    const { role, 'aria-modal': modal, 'aria-label': name } = view.getByTestId('sheet-frame').props;
    expect({ role, modal, name }).toEqual({ role: 'dialog', modal: true, name: 'Pick one' });
    // Default queries skip elements hidden from accessibility, so the page is missing here yet
    // found by the next query, which includes them.
    expect(view.queryByText('page')).toBeNull();
    expect(view.getByText('page', { includeHiddenElements: true })).toBeTruthy();
    // The library's whole sheet, its paper and its handle are adjustable sliders that nothing adjusts; none is left.
    const adjustable = view.root.findAll((node) => typeof node.type === 'string' && (node.props.accessibilityRole === 'adjustable' || node.props.role === 'slider'));
    expect(adjustable.map((node) => node.props.accessibilityLabel)).toEqual([]);
    fireEvent.press(view.getByRole('button', { name: 'Close the sheet' }));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await expect(result).resolves.toBeUndefined();
    expect(view.getByText('page')).toBeTruthy();
  });

  it('caps long content at 0.92 of the screen inside a scroll view, the footer outside it', () => {
    openPickSheet();
    const frame = StyleSheet.flatten(view.getByTestId('sheet-frame').props.style);
    expect(frame.maxHeight).toBe(share);
    const content = view.getByTestId('sheet-content');
    expect(content.type).toBe('RCTScrollView');
    expect(content).toContainElement(view.getByText('Pick me'));
    expect(content).not.toContainElement(view.getByTestId('sheet-footer'));
  });

  it('lifts above the keyboard and drops the footer inset while the keyboard is up', () => {
    openPickSheet();
    // Functions rather than values, because the styles must be read afresh after each keyboard
    // event.
    const footerBottom = () => StyleSheet.flatten(view.getByTestId('sheet-footer').props.style).paddingBottom;
    const cap = () => StyleSheet.flatten(view.getByTestId('sheet-frame').props.style).maxHeight;
    expect(footerBottom()).toBe(12 + TEST_METRICS.insets.bottom);

    keyboard('keyboardDidShow', 320);
    expect(footerBottom()).toBe(12);
    // With the keyboard up, the space above it is 915 − 320 = 595, less the top inset and the 24
    // handle. That is below the usual share, so it becomes the limit.
    expect(cap()).toBe(915 - 320 - TEST_METRICS.insets.top - 24);

    keyboard('keyboardDidHide');
    expect(footerBottom()).toBe(12 + TEST_METRICS.insets.bottom);
    // Hiding the keyboard must restore both the inset and the full share, or the sheet would stay
    // short.
    expect(cap()).toBe(share);
  });
});
