/*
 * Renders the main shell in the app's test wrapper on a fake engine store and checks what a user,
 * a screen reader or the store gets to see. Time, app state, the back button and the keyboard are
 * all driven by hand: the platform's subscribe methods are replaced, their listeners land in one
 * shared table, and the tests fire them from there. A test sets the width, the store and the pages
 * first, then shows the shell, which also plays its first frame, and only then acts. Work that
 * hangs on promises, such as saving and taking shares, needs the asynchronous wait before anything
 * is checked.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, BackHandler, Dimensions, Keyboard, StyleSheet } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import { readReferralDesk, readReferralNotices } from '../../engine/local/referrals/records';
import type { SharedJob } from '../../engine/local/shared';
import { AttentionItem, EngineState } from '../../engine/models';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { useStore } from '../shell/engine_scope';
import type { SharedText } from '../shell/shared_texts';
import { AppTab } from './app_tabs';
import { TIP_SHOWN_MS } from './engine_status';
import { MainShell } from './main_shell';
import { shellSlots, type TabPageProps } from './shell_slots';

type Listener = (...args: never[]) => unknown;
/**
 * Listeners by event name, shared by the three replaced platform modules. Emptied before each
 * test, so a shell from an earlier test is never called.
 */
let listeners: Record<string, Listener[]> = {};

/**
 * Adds a listener and returns a subscription as the platform does. Removing puts a new filtered
 * array in place instead of changing the old one, so a listener that unsubscribes while an event
 * is being fired does not make the loop skip its neighbour.
 */
function listen(name: string, listener: Listener) {
  (listeners[name] ??= []).push(listener);
  return { remove: () => (listeners[name] = (listeners[name] ?? []).filter((one) => one !== listener)) };
}

/**
 * Calls the listeners of one event inside act, so state updates and the effects they cause are
 * done on return. The results come back in order of registration; the back tests read from them
 * whether the press was handled.
 */
function fire(name: string, ...args: unknown[]): unknown[] {
  let results: unknown[] = [];
  act(() => {
    results = (listeners[name] ?? []).map((listener) => (listener as (...values: unknown[]) => unknown)(...args));
  });
  return results;
}

function setWidth(width: number) {
  Dimensions.set({ window: { width, height: 915, scale: 1, fontScale: 1 } });
}

// Fake timers come first, so that the frames and timeouts the shell asks for are under the test's
// control. The app state starts as "active" because the shell remembers it on mount and counts a
// return only when the state before was something else.
beforeEach(() => {
  jest.useFakeTimers();
  listeners = {};
  setWidth(412);
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: (state: AppStateStatus) => void) =>
    listen('appState', listener)) as unknown as typeof AppState.addEventListener);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, listener: () => boolean) =>
    listen('back', listener)) as unknown as typeof BackHandler.addEventListener);
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) =>
    listen(name, listener)) as unknown as typeof Keyboard.addListener);
});

// The page slots are one module-wide object, so pages put there by one test would show up in the
// next if they were not taken out.
afterEach(() => {
  shellSlots.pages = {};
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Runs the animation frame callbacks that are waiting. It is synchronous, so a promise chain
 * started in such a frame may still be unfinished afterwards; use settle for those.
 */
function frame() {
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * Like frame, but lets promise callbacks run as well, so a save or a taken share has reached the
 * screen before the checks.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * The default source has no shares, which keeps the platform's share channel out of the tests. The
 * frame played here starts the first-frame work and also lets the shell freeze its hidden pages,
 * so a test begins in that settled state.
 */
function showShell(store = new FakeEngineStore(), takeShares: () => Promise<SharedText[]> = async () => []) {
  const rendered = renderInApp(<MainShell takeShares={takeShares} />, store);
  frame();
  return { ...rendered, store };
}

/**
 * Changes the store the way the engine would: the fields first, then the notification, because
 * subscribers read the fields when they are notified.
 */
function change(store: FakeEngineStore, fields: Partial<FakeEngineStore>) {
  act(() => {
    Object.assign(store, fields);
    store.notify();
  });
}

/** Pages that count their mounts and renders, read the store and hold a text box. */
function countingPages() {
  // Call this before the shell is shown: each tab's page is looked up when its memoised wrapper
  // renders, and a later change of the slots would not cause a new render.
  const mounts: Record<string, number> = {};
  const renders: Record<string, number> = {};
  for (const tab of AppTab) {
    shellSlots.pages[tab] = function CountingPage(_: TabPageProps) {
      renders[tab] = (renders[tab] ?? 0) + 1;
      const items = useStore((store) => store.attention.length);
      const [typed, setTyped] = useState('');
      // The empty dependency list makes this run once per mount, so a page that was thrown away
      // and built again would count 2.
      useEffect(() => {
        mounts[tab] = (mounts[tab] ?? 0) + 1;
      }, []);
      return (
        <>
          <AppText>{`${tab} page, ${items} items`}</AppText>
          <AppTextInput testID={`${tab}-box`} value={typed} onChangeText={setTyped} />
        </>
      );
    };
  }
  return { mounts, renders };
}

function attentionItem(id: string) {
  return new AttentionItem({ id, job_id: `job-${id}`, kind: 'question', status: 'open', title: 'A question' });
}

/**
 * Carries nothing but the id; the cast hides that every other field is undefined, so a test that
 * needs more must add it here.
 */
function sharedJob(id: string): SharedJob {
  return { id } as SharedJob;
}

describe('MainShell pages', () => {
  it('mounts each page once over twenty switches and keeps what was typed on a hidden page', () => {
    const { mounts } = countingPages();
    showShell();
    fireEvent.changeText(view.getByTestId('home-box'), 'half a cover letter');
    // Twenty rounds over six tabs visit each at least three times and end on jobs, since 19 % 6 is
    // 1.
    for (let round = 0; round < 20; round += 1) fireEvent.press(view.getByTestId(`nav-${AppTab[round % AppTab.length]}`));
    fireEvent.press(view.getByTestId('nav-jobs'));
    fireEvent.press(view.getByTestId('nav-home'));
    expect(mounts).toEqual({ home: 1, jobs: 1, apply: 1, applications: 1, refer: 1, me: 1 });
    expect(view.getByTestId('home-box').props.value).toBe('half a cover letter');
  });

  it('re-renders only the shown page when the store changes', () => {
    const { renders } = countingPages();
    const { store } = showShell();
    fireEvent.press(view.getByTestId('nav-jobs'));
    // A copy is needed, because the pages keep counting in the same object.
    const before = { ...renders };
    change(store, { attention: [attentionItem('a')] });
    // Every page reads the attention count, so each would render again here if it were not frozen;
    // only the shown one may differ.
    const rendered = AppTab.filter((tab) => renders[tab] !== before[tab]);
    expect(rendered).toEqual(['jobs']);
    expect(view.getByText('jobs page, 1 items')).toBeTruthy();
  });
});

describe('MainShell layout and back', () => {
  // 1000 itself is already wide, and 999 is the last narrow width. The header and the bottom bar
  // appear together, exactly when the side navigation does not.
  it.each([
    [1000, true],
    [1024, true],
    [999, false],
    [412, false],
  ])('at width %i the side navigation is %s', (width, wide) => {
    setWidth(width);
    showShell();
    expect(view.queryByTestId('side-nav') !== null).toBe(wide);
    expect(view.queryByTestId('shell-header') !== null).toBe(!wide);
    expect(view.queryByTestId('bottom-nav') !== null).toBe(!wide);
  });

  it('drops the bottom bar while the keyboard is up on a narrow screen', () => {
    showShell();
    fire('keyboardDidShow', { endCoordinates: { height: 300 } });
    expect(view.queryByTestId('bottom-nav')).toBeNull();
    fire('keyboardDidHide');
    expect(view.getByTestId('bottom-nav')).toBeTruthy();
  });

  it('keeps the side navigation when the keyboard comes up on a wide screen', () => {
    setWidth(1200);
    showShell();
    fire('keyboardDidShow', { endCoordinates: { height: 300 } });
    expect(view.getByTestId('side-nav')).toBeTruthy();
  });

  it('goes Home on back from another tab, and lets back leave from Home', () => {
    showShell();
    fireEvent.press(view.getByTestId('nav-me'));
    // True means the press was used up, false leaves it to the system. The one-element array also
    // shows that the shell's listener for the earlier tab was removed when the tab changed.
    expect(fire('back')).toEqual([true]);
    expect(view.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(fire('back')).toEqual([false]);
  });

  it.each([412, 1200])('tells screen readers at width %i which of the six tabs is selected', (width) => {
    setWidth(width);
    showShell();
    for (const tab of AppTab) {
      fireEvent.press(view.getByTestId(`nav-${tab}`));
      const tabs = view.getAllByRole('tab');
      expect(tabs).toHaveLength(6);
      expect(tabs.filter((item) => item.props.accessibilityState?.selected === true).map((item) => item.props.testID)).toEqual([`nav-${tab}`]);
    }
  });

  it.each([412, 1200])('at width %i marks the pages as the main region and the tabs as the navigation, hidden pages out of reach', (width) => {
    setWidth(width);
    showShell();
    expect(view.getByTestId('shell-pages').props.role).toBe('main');
    const navigation = view.getByTestId(width < 1000 ? 'bottom-nav' : 'side-nav');
    expect(navigation.props.role).toBe('navigation');
    if (width < 1000) expect(view.getByTestId('shell-header').props.role).toBe('banner');
    fireEvent.press(view.getByTestId('nav-jobs'));
    expect(view.getByTestId('page-jobs')).toBeTruthy();
    for (const tab of AppTab.filter((other) => other !== 'jobs')) {
      expect(view.queryByTestId(`page-${tab}`)).toBeNull();
      // The page is still mounted; it is found only when the query is told to include elements
      // hidden from accessibility.
      expect(view.getByTestId(`page-${tab}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('scales a bottom label down to its item’s width instead of cutting it', () => {
    showShell();
    fireEvent.press(view.getByTestId('nav-applications'));
    // No real layout happens in the test renderer, so the sizes are sent by hand. The frame offers
    // 56 and the text needs 70, a scale of 0.8, which takes a size of 10 down to the expected 8.
    const layout = (id: string, width: number) =>
      fireEvent(view.getByTestId(id, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } } });
    layout('nav-applications-label-frame', 56);
    layout('nav-applications-label-measure', 70);
    const label = view.getByTestId('nav-applications-label');
    expect(label).toHaveTextContent('Applications');
    expect(StyleSheet.flatten(label.props.style).fontSize).toBeCloseTo(8);
    expect(label.props.numberOfLines).toBe(1);
  });
});

describe('MainShell badges and engine controls', () => {
  it('shows no badge at 0, then the Apply and Refer counts with their labels', () => {
    const { store } = showShell();
    expect(view.queryByTestId('nav-apply-badge')).toBeNull();
    expect(view.queryByTestId('nav-refer-badge')).toBeNull();
    expect(view.getByTestId('nav-apply').props.accessibilityLabel).toBe('Apply');

    // Of the four requests, r3 is already answered, so r1, r2 and r4 make the Refer badge 3; a
    // request without a status counts as waiting.
    change(store, { attention: [attentionItem('a')], desk: readReferralDesk({ toAnswer: [{ id: 'r1' }, { id: 'r2' }, { id: 'r3', status: 'answered' }, { id: 'r4' }] }) });
    expect(view.getByTestId('nav-apply-badge')).toHaveTextContent('1');
    expect(view.getByTestId('nav-apply').props.accessibilityLabel).toBe('Apply, 1 need you');
    expect(view.getByTestId('nav-refer-badge')).toHaveTextContent('3');
    expect(view.getByTestId('nav-refer').props.accessibilityLabel).toBe('Refer, 3 need you');
  });

  it('shows the scan progress while scanning and "Engine ready" otherwise', () => {
    const { store } = showShell();
    fireEvent.press(view.getByTestId('engine-idle'));
    expect(view.getByText('Engine ready')).toBeTruthy();
    fireEvent.press(view.getByTestId('engine-tip'));
    expect(view.queryByText('Engine ready')).toBeNull();
    // A tapped tip goes by itself, also when the user has moved on to another tab.
    fireEvent.press(view.getByTestId('engine-idle'));
    fireEvent.press(view.getByTestId('nav-jobs'));
    // Closing the first tip cleared its timer, and the second tap started a new one of the full
    // length. One millisecond before its end the tip is still there.
    act(() => jest.advanceTimersByTime(TIP_SHOWN_MS - 1));
    expect(view.getByText('Engine ready')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(view.queryByText('Engine ready')).toBeNull();

    change(store, { state: new EngineState({ scanning: true, scan_progress: { phase: 'reading', done: 3, total: 10 } }) });
    // The dot is named by what it shows; the ring inside it is only paint, no nameless progress bar.
    expect(view.getByRole('button', { name: 'Reading new jobs 3/10' })).toBe(view.getByTestId('engine-scanning'));
    expect(view.queryAllByRole('progressbar')).toEqual([]);
    fireEvent.press(view.getByTestId('engine-scanning'));
    expect(view.getByText('Reading new jobs 3/10')).toBeTruthy();
  });

  // A missing "auto_queue" counts as off, so its first flip saves true. The "keep" entry shows
  // that the whole settings document is written back, not just the changed field.
  it.each([
    [{ auto_queue: true, keep: 'x' }, 'Automation', false],
    [{ keep: 'x' }, 'Manual', true],
  ])('saves the flipped automation setting from %j', async (settings, shown, saved) => {
    const store = Object.assign(new FakeEngineStore(), { settings });
    showShell(store);
    expect(view.getByTestId('header-auto-apply')).toHaveTextContent(shown);
    // Screen readers hear one switch, on while automation is.
    expect(view.getByRole('switch', { name: 'Automation' }).props.accessibilityState).toMatchObject({ checked: !saved });
    fireEvent.press(view.getByTestId('header-auto-apply'));
    await settle();
    expect(store.savedDocs).toEqual([{ name: 'settings', doc: { keep: 'x', auto_queue: saved } }]);
  });

  it('changes nothing when saving the automation setting fails', async () => {
    const store = Object.assign(new FakeEngineStore(), { settings: { auto_queue: true } });
    // The pill holds no state of its own and reads the store, so a rejected save leaves it on
    // "Automation" with nothing to undo.
    store.saveDocFailures.settings = new EngineException('disk full');
    showShell(store);
    fireEvent.press(view.getByTestId('header-auto-apply'));
    await settle();
    expect(store.settings).toEqual({ auto_queue: true });
    expect(view.getByTestId('header-auto-apply')).toHaveTextContent('Automation');
    expect(view.queryByText('disk full')).toBeNull();
  });
});

describe('MainShell shared texts', () => {
  // Maps each shared text to what the fake store answers for it: the saved jobs, or an exception
  // to fail with.
  function shareStore(answers: FakeEngineStore['sharedAnswers']) {
    return Object.assign(new FakeEngineStore(), { sharedAnswers: answers });
  }

  it('saves two shared postings, says so and opens the shared jobs once', async () => {
    const store = shareStore({ one: [sharedJob('1')], two: [sharedJob('2')] });
    showShell(store, async () => [{ text: 'one', subject: '' }, { text: 'two', subject: '' }]);
    await settle();
    expect(view.getByText('Saved 2 jobs. Reading them now…')).toBeTruthy();
    expect(view.getAllByTestId('shared-jobs')).toHaveLength(1);
    expect(store.calls).toEqual(expect.arrayContaining(['resumeSharedReads', 'addShared:one', 'addShared:two']));
  });

  it('shows only the message for a share that comes while the shared jobs are open', async () => {
    let shares: SharedText[] = [{ text: 'one', subject: '' }];
    const store = shareStore({ one: [sharedJob('1')], two: [sharedJob('2')] });
    // Hands over the waiting texts once and empties the list, so the return to the foreground gets
    // only what was added since.
    showShell(store, async () => {
      const taken = shares;
      shares = [];
      return taken;
    });
    await settle();
    shares = [{ text: 'two', subject: '' }];
    // Going to the background first is what makes the next "active" count as a return; "active"
    // straight after "active" does nothing.
    fire('appState', 'background');
    fire('appState', 'active');
    await settle();
    expect(view.getByText('Saved to your shared jobs. Reading it now…')).toBeTruthy();
    expect(view.getAllByTestId('shared-jobs')).toHaveLength(1);
    expect(store.calls).toContain('syncAccount:quiet');
  });

  it('shows the engine’s message for a text without a posting and opens nothing', async () => {
    const store = shareStore({ hello: new EngineException('That text doesn’t look like a job posting.') });
    showShell(store, async () => [{ text: 'hello', subject: '' }]);
    await settle();
    expect(view.getByText('That text doesn’t look like a job posting.')).toBeTruthy();
    expect(view.queryByTestId('shared-jobs')).toBeNull();
  });

  it('still saves texts taken just before the shell went away', async () => {
    let hand: (texts: SharedText[]) => void = () => undefined;
    const store = shareStore({ late: [sharedJob('9')] });
    // The first frame has already asked for the shares, and the promise stays open until the test
    // calls hand. Unmounting the shell in between cancels its frame and its listener, but not this
    // request.
    const { showInApp } = showShell(store, () => new Promise((resolve) => (hand = resolve)));
    showInApp(<></>);
    await act(async () => hand([{ text: 'late', subject: '' }]));
    expect(store.calls).toContain('addShared:late');
  });
});

describe('MainShell notices, message and setup choice', () => {
  it('shows the first referral notice and dismisses all three', () => {
    const notices = readReferralNotices({ notices: [{ id: 1, title: 'Maya referred you' }, { id: 2, title: 'Second' }, { id: 3, title: 'Third' }] });
    const store = Object.assign(new FakeEngineStore(), { notices });
    showShell(store);
    frame();
    expect(view.getByText('Maya referred you')).toBeTruthy();
    expect(view.queryByText('Second')).toBeNull();
    expect(store.notices).toEqual([]);
    // Both the first-frame work and the check on the notice count can run the notice step here, so
    // a single call with 3 shows that the notices are not dismissed twice.
    expect(store.calls.filter((call) => call.startsWith('dismiss'))).toEqual(['dismissReferralNotices:3']);
  });

  it('shows the store’s message once', async () => {
    const store = Object.assign(new FakeEngineStore(), { notice: 'Your setup from the account is back.' });
    showShell(store);
    await settle();
    expect(view.getByText('Your setup from the account is back.')).toBeTruthy();
    expect(store.notice).toBeNull();
    change(store, { attention: [attentionItem('a')] });
    await settle();
    // Long enough for the message to time out; the store change before it must not have brought it
    // back.
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(view.queryByText('Your setup from the account is back.')).toBeNull();
  });

  it('opens the setup choice once while asked, and again after it closes while still asked', async () => {
    const store = Object.assign(new FakeEngineStore(), { choicePending: true });
    showShell(store);
    frame();
    change(store, { attention: [attentionItem('a')] });
    frame();
    expect(view.getAllByTestId('setup-choice-sheet')).toHaveLength(1);
    const closeSheet = async () => {
      fireEvent.press(view.getByTestId('sheet-close'));
      // The wait lets the sheet finish closing and its promise resolve, which starts a new round
      // of the check; the frame after it is the one that opens the sheet again if the store still
      // asks.
      await act(() => jest.advanceTimersByTimeAsync(600));
      frame();
    };
    await closeSheet();
    expect(view.getAllByTestId('setup-choice-sheet')).toHaveLength(1);
    change(store, { choicePending: false });
    await closeSheet();
    expect(view.queryByTestId('setup-choice-sheet')).toBeNull();
  });
});
