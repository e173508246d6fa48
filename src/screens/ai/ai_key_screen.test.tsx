/*
 * Drives the own-key page and the key editor through a rendered app with a fake store, a fake
 * clipboard and a fake browser. The page tests open it over a probe screen and imitate leaving and
 * returning by calling the captured AppState listener by hand. The editor tests render it alone
 * and set the store's AI mode themselves. Module variables carry the fakes' answers and are reset
 * before each test, so a test changes them before the action that reads them.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { EngineState } from '../../engine/models/engine_state';
import { aiHooks } from './ai_hooks';
import { AiKeyEditor } from './ai_key_editor';
import { aiKeyScreenHooks } from './ai_key_screen';

/**
 * After the prefix come 6 × 4 = 24 characters and then Qz9W, 28 in all, which passes the minimum
 * of 20. The ending differs from the repeated part, so the masked form can be checked exactly.
 */
const KEY = `gsk_${'a1B2'.repeat(6)}Qz9W`;
/**
 * A copy of the members taken before any test replaces them; afterEach assigns them back onto the
 * same shared object that the page and the editor import.
 */
const hooks = { ...aiHooks };
let clipboard: string | null;
let browserOpens: boolean;
let opened: string[];
let appStateListener: ((state: AppStateStatus) => void) | null;

// The fakes read `clipboard` and `browserOpens` when called, not when installed, so a test can
// change either one after the page is open.
beforeEach(() => {
  jest.useFakeTimers();
  clipboard = `copied ${KEY}`;
  browserOpens = true;
  opened = [];
  appStateListener = null;
  aiHooks.readClipboard = jest.fn(async () => clipboard);
  aiHooks.openInBrowser = async (address) => {
    opened.push(address);
    return browserOpens;
  };
  // The page takes its starting state from here. Starting at 'active' means that a lone 'active'
  // event is no return to the app.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // Keeps the page's listener instead of subscribing it. Its remove() clears the variable, so
  // calling returnToApp after the page has gone reaches nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: (state: AppStateStatus) => void) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = null) };
  }) as unknown as typeof AppState.addEventListener);
});
afterEach(() => {
  Object.assign(aiHooks, hooks);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Lets already settled promises run their continuations inside act, so the resulting state updates
 * are rendered before the test looks. Fake timers are not advanced.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Opens the key page over a probe; `closed` turns true once the page has gone. */
async function openKeyScreen(store = new FakeEngineStore()) {
  const page = probe();
  renderInApp(page.element, store);
  const state = { closed: false };
  act(() => {
    // The promise settles only when the page closes, so it is observed through `closed` rather
    // than awaited; awaiting it would keep this helper from returning.
    void aiKeyScreenHooks.openAiKeyScreen(page.screen()).then(() => (state.closed = true));
  });
  await flush();
  return { store, state };
}

/**
 * The 'background' step is needed because the page looks at the clipboard only when the state
 * changes to 'active' from something else. The second act is async so that the clipboard read
 * started by the listener can proceed.
 */
async function returnToApp() {
  act(() => appStateListener?.('background'));
  await act(async () => appStateListener?.('active'));
  await flush();
}

describe('AiKeyScreen', () => {
  it('never reads the clipboard at open, nor on a return before Open Groq was tapped', async () => {
    await openKeyScreen();
    expect(view.getByText('Your own AI key')).toBeTruthy();
    // The listener does fire here, so the missing read comes from the page's own condition and not
    // from a missing event.
    await returnToApp();
    expect(aiHooks.readClipboard).not.toHaveBeenCalled();
    expect(view.queryByTestId('ai-key-found')).toBeNull();
  });

  it('after Open Groq, a return to the app shows the first key found, masked', async () => {
    await openKeyScreen();
    fireEvent.press(view.getByTestId('ai-key-open-groq'));
    await flush();
    expect(opened).toEqual(['https://console.groq.com/keys']);
    await returnToApp();
    expect(view.getByText('Found a key on your clipboard')).toBeTruthy();
    // The mask keeps only the prefix and the last four characters, and the next check makes sure
    // that the whole key is not shown as text anywhere.
    expect(view.getByTestId('ai-key-found-masked')).toHaveTextContent('gsk_••••Qz9W');
    expect(view.queryByText(KEY)).toBeNull();
  });

  it('Paste my key with no key on the clipboard says so and drops the earlier find', async () => {
    await openKeyScreen();
    fireEvent.press(view.getByTestId('ai-key-paste'));
    await flush();
    expect(view.getByTestId('ai-key-found')).toBeTruthy();

    // The second read finds nothing, so the box from the first must go; otherwise the page would
    // still offer a key that the clipboard no longer holds.
    clipboard = null;
    fireEvent.press(view.getByTestId('ai-key-paste'));
    await flush();
    expect(view.queryByTestId('ai-key-found')).toBeNull();
    expect(view.getByText('No Groq key on the clipboard. Copy it in Groq first.')).toBeTruthy();
  });

  it('a refused browser names the keys page without its scheme, and a later return still looks', async () => {
    browserOpens = false;
    await openKeyScreen();
    fireEvent.press(view.getByTestId('ai-key-open-groq'));
    await flush();
    expect(view.getByText('Couldn’t open the browser. Visit console.groq.com/keys')).toBeTruthy();
    // The page notes the tap before it knows whether the browser opened, so a user who went to the
    // address by hand still gets the key picked up.
    await returnToApp();
    expect(view.getByTestId('ai-key-found')).toBeTruthy();
  });

  it('Use this key checks with Groq, disabled meanwhile; a refusal shows in red and keeps the page', async () => {
    let answer: (message: string | null) => void = () => undefined;
    const store = new FakeEngineStore();
    // The store's answer stays pending until the test calls `answer`, which holds the page in its
    // checking state long enough to inspect it.
    store.setSecretAnswer = new Promise((resolve) => (answer = resolve));
    const { state } = await openKeyScreen(store);
    fireEvent.press(view.getByTestId('ai-key-paste'));
    await flush();

    fireEvent.press(view.getByTestId('ai-key-use-found'));
    // No flush is needed, since the checking flag is set before the first await of the press
    // handler.
    expect(view.getByText('Checking with Groq…')).toBeTruthy();
    expect(view.getByTestId('ai-key-use-found')).toBeDisabled();
    fireEvent.press(view.getByTestId('ai-key-use-found'));
    // The second press adds no call. The fake's log records 'value' for a non-empty secret and
    // 'empty' for an empty one, not the secret itself.
    expect(store.calls.filter((call) => call.startsWith('setSecret'))).toEqual(['setSecret:groq_api_key:value']);

    await act(async () => answer('Groq didn’t accept this key'));
    expect(view.getByTestId('ai-key-found-error')).toHaveTextContent('Groq didn’t accept this key');
    expect(view.getByText('Use this key')).toBeTruthy();
    expect(state.closed).toBe(false);
  });

  it('a key Groq accepts turns AI on and closes the page', async () => {
    const { state } = await openKeyScreen();
    fireEvent.press(view.getByTestId('ai-key-paste'));
    await flush();
    fireEvent.press(view.getByTestId('ai-key-use-found'));
    await flush();
    expect(state.closed).toBe(true);
    expect(view.queryByTestId('ai-key-screen')).toBeNull();
    expect(view.getByText('Your AI key is on. Quorvel uses AI again.')).toBeTruthy();
  });

  // The editor shows its own saved message before it runs onSaved, so finding the page's message
  // proves that the page's callback ran as well.
  it('a key saved from the editor on the page closes it with the page’s message', async () => {
    const { state } = await openKeyScreen();
    fireEvent.changeText(view.getByTestId('ai-key-field'), `  ${KEY} `);
    fireEvent.press(view.getByTestId('ai-key-save'));
    await flush();
    expect(state.closed).toBe(true);
    expect(view.getByText('Your AI key is on. Quorvel uses AI again.')).toBeTruthy();
  });
});

/**
 * The mode decides what the editor shows first: 'own' gives the saved row, and 'server' gives the
 * key field.
 */
function storeWithMode(mode: string) {
  const store = new FakeEngineStore();
  store.state = new EngineState({ ai: { mode } });
  return store;
}

describe('AiKeyEditor', () => {
  it('a blank key is refused on the spot and nothing is saved', async () => {
    const store = storeWithMode('server');
    renderInApp(<AiKeyEditor />, store);
    fireEvent.changeText(view.getByTestId('ai-key-field'), '   ');
    fireEvent.press(view.getByTestId('ai-key-save'));
    await flush();
    expect(view.getByTestId('ai-key-error')).toHaveTextContent('Enter your Groq API key');
    // An empty call log shows that the editor itself refused the text, without asking the store.
    expect(store.calls).toEqual([]);
    expect(view.queryByTestId('snack')).toBeNull();
  });

  it('a refused key shows under the field, keeps the text, and typing clears the message', async () => {
    const store = storeWithMode('server');
    store.setSecretAnswer = 'Can’t reach Groq. Check your internet connection.';
    renderInApp(<AiKeyEditor />, store);
    fireEvent.changeText(view.getByTestId('ai-key-field'), KEY);
    fireEvent.press(view.getByTestId('ai-key-save'));
    await flush();
    expect(view.getByTestId('ai-key-error')).toHaveTextContent('Can’t reach Groq. Check your internet connection.');
    // The field keeps the refused key, and one more character typed after it is enough to clear
    // the message.
    expect(view.getByTestId('ai-key-field').props.value).toBe(KEY);
    fireEvent.changeText(view.getByTestId('ai-key-field'), `${KEY}x`);
    expect(view.queryByTestId('ai-key-error')).toBeNull();
  });

  it('outside the key page a save says so, then shows the saved state once the store has the key', async () => {
    const store = storeWithMode('server');
    renderInApp(<AiKeyEditor />, store);
    fireEvent.changeText(view.getByTestId('ai-key-field'), KEY);
    fireEvent.press(view.getByTestId('ai-key-save'));
    await flush();
    expect(view.getByText('Groq key saved. AI matching is on.')).toBeTruthy();
    expect(view.getByTestId('ai-key-field').props.value).toBe('');

    // The fake does not change its mode on a save, so the test sets the new state and notifies by
    // hand. Until then the editor still shows the emptied field.
    act(() => {
      store.state = new EngineState({ ai: { mode: 'own' } });
      store.notify();
    });
    expect(view.getByTestId('ai-key-saved')).toHaveTextContent('Groq key saved');
    fireEvent.press(view.getByTestId('ai-key-replace'));
    expect(view.getByTestId('ai-key-field')).toBeTruthy();
  });

  // Both rows make the same store call and differ only in its answer: null yields the removed
  // message, while a string is shown as it is.
  it.each([
    ['succeeds', null, 'Groq key removed. Matching by keywords.'],
    ['fails', 'Something went wrong: the secret store is locked', 'Something went wrong: the secret store is locked'],
  ])('Remove that %s says what happened', async (_name, answer, shown) => {
    const store = storeWithMode('own');
    store.setSecretAnswer = answer;
    renderInApp(<AiKeyEditor />, store);
    fireEvent.press(view.getByTestId('ai-key-remove'));
    await flush();
    expect(store.calls).toEqual(['setSecret:groq_api_key:empty']);
    expect(view.getByTestId('snack')).toHaveTextContent(shown);
  });
});
