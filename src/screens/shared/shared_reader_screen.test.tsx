/**
 * The shared-job reader screen over a page the test plays and the real store on a temporary
 * database, with a fake language model scoring what was read: what it loads, what it says while
 * and after it reads, and that a good read closes it with the result.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { View } from 'react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { answer, chatEngineOptions, FakeChatServer } from '../../../test/fakes/fake_chat_server';
import { nodeHttpClient } from '../../../test/node_http_client';
import { TEST_METRICS } from '../../../test/render_app';
import { makePreviewPages } from '../../../test/preview_pages';
import { probe } from '../../../test/screen_probe';
import { ScriptedPage } from '../../../test/scripted_page';
import { eventually } from '../../../test/store_on_engine';
import { EngineStore } from '../../engine/engine_store';
import { removeShared, sharedJob, writeSharedJobs } from '../../engine/local/local_engine/shared_jobs';
import { SharedJob } from '../../engine/local/shared';
import { AppHosts } from '../shell/app_hosts';
import { PHONE_ONLY_NOTICE } from '../sites/phone_only';
import { setCreateBrowserPage } from '../sites/webview_page';
import { openSharedReader } from './shared_reader_screen';

const URL = 'https://careers.initrode.example/jobs/77';
/**
 * Four sentences of 92 characters, 367 after the trim, so well over the 200 a read needs.
 */
const POSTING = 'We build data pipelines in Python and SQL on Airflow for the analytics teams of our stores. '.repeat(4).trim();

let chat: FakeChatServer;
let store: EngineStore;
/**
 * Set when the screen makes its page, so a test can look at it only after `openReader`.
 */
let page: ScriptedPage;
/** What the page's posting reader answers next; a read waits for `readerGate` when it is set. */
let reply: Record<string, unknown>;
let readerGate: Promise<void> | null;

beforeAll(async () => {
  chat = await FakeChatServer.start();
});
afterAll(() => chat.close());
/**
 * The options come from a function because `chat` is not there until `beforeAll` has run.
 */
const test = withTestEngine(() => ({ ...chatEngineOptions(chat), httpClient: nodeHttpClient }));
beforeEach(async () => {
  // The server is shared by all the tests, so it is reset before this test's answers are queued.
  chat.reset();
  chat.reply(answer({ score: 82, skills: 85, experience: 80, compensation: 60, location: 90, why: 'Pipelines fit.', missing: [] }), answer({}));
  readerGate = null;
  // A complete, good reply; a test that needs another outcome spreads its own fields over it.
  reply = { head: '<title>Data Engineer | Initrode</title>', h1: 'Data Engineer', description: POSTING, blocked: false, closed: false, url: URL };
  // Must be in place before the screen renders, since the screen makes its page once, on its first
  // render.
  setCreateBrowserPage(() => {
    page = new ScriptedPage();
    page.runReader = async () => {
      // Holding the reply back here keeps the screen busy for as long as a test wants.
      if (readerGate) await readerGate;
      return reply;
    };
    // `opensJobSites` is what enables the read button; without it the screen shows the phone-only
    // notice instead of the hint.
    return Object.assign(page, { view: <View testID="scripted-page" />, opensJobSites: true });
  });
  store = await EngineStore.open(test.engine);
});
afterEach(() => {
  setCreateBrowserPage(null);
  store.dispose();
});

/** Stores the shared job at `url` waiting on the user, and opens the reader for it over a plain page. */
async function openReader(url = URL): Promise<SharedJob> {
  const shared = new SharedJob({ id: 'sh_00000b', url, text: '', subject: '', site: '', title: '', company: '', status: 'needsYou' });
  await writeSharedJobs(test.engine, [shared]);
  const at = probe();
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      {at.element}
    </AppHosts>,
  );
  // Not awaited: the promise settles only when the reader closes, and the tests need it open.
  act(() => void openSharedReader(at.screen(), shared));
  await eventually(() => expect(view.getByTestId('shared-reader')).toBeTruthy());
  return shared;
}

const note = () => view.getByTestId('shared-reader-note');

describe('the shared-job reader', () => {
  it('loads the posting, reads it, and closes with its score', async () => {
    await openReader();
    expect(page.loads).toEqual([URL]);
    expect(note()).toHaveTextContent('When the posting shows, tap below. Quorvel reads only this page.');
    fireEvent.press(view.getByTestId('shared-reader-read'));
    await eventually(() => expect(view.queryByTestId('shared-reader')).toBeNull());
    // The message is still there after the page has gone, because the app around it shows it.
    expect(view.getByText('Read and checked: 82% match.')).toBeTruthy();
    expect(await act(() => sharedJob(test.engine, 'sh_00000b'))).toMatchObject({ status: 'ready', score: 82 });
  });

  it('reads "Reading…" and takes no second tap while it reads', async () => {
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so `open` already releases the gate before the reader
    // is opened.
    readerGate = new Promise((resolve) => (open = resolve));
    await openReader();
    fireEvent.press(view.getByTestId('shared-reader-read'));
    // No waiting is needed: the tap sets the busy state before the read's first pause.
    expect(view.getByTestId('shared-reader-read')).toHaveTextContent('Reading…');
    expect(view.getByTestId('shared-reader-read')).toBeDisabled();
    await act(async () => open());
    await eventually(() => expect(view.queryByTestId('shared-reader')).toBeNull());
  });

  // Both descriptions are under 200 characters, so `blocked` alone picks the message: `false`
  // means not loaded yet, anything else means sign in.
  it.each([
    ['a posting not shown yet', { description: 'Loading…', blocked: false }, 'The posting isn’t on the page yet. Wait for it to load (or tap “See more”), then read it again.'],
    ['a sign-in in the way', { description: '', blocked: 'check' }, 'The site wants you to sign in or confirm you’re human first. Do that on the page, then read it again.'],
  ])('stays open on %s and says what to do', async (_, found, problem) => {
    reply = { ...reply, ...found };
    await openReader();
    fireEvent.press(view.getByTestId('shared-reader-read'));
    await eventually(() => expect(note()).toHaveTextContent(problem));
    // The label is back to its resting text, so the user can try again on the same page.
    expect(view.getByTestId('shared-reader-read')).toHaveTextContent('Read this posting');
    expect(await act(() => sharedJob(test.engine, 'sh_00000b'))).toMatchObject({ status: 'needsYou' });
  });

  it('stays open with the engine’s message when the shared job was removed meanwhile', async () => {
    await openReader();
    // The open screen still holds the entry, so the tap reads the page as usual and it is the
    // store that refuses. The screen shows that refusal in its note and does not close.
    await act(() => removeShared(test.engine, 'sh_00000b'));
    fireEvent.press(view.getByTestId('shared-reader-read'));
    await eventually(() => expect(note()).toHaveTextContent('That shared job was removed'));
    expect(view.getByTestId('shared-reader')).toBeTruthy();
  });

  // The address is checked before the load, so the message is there from the first render and the
  // page is never asked.
  it.each(['file:///sdcard/Download/job.html', 'javascript:alert(1)', 'intent://jobs/77#Intent;end'])('never loads %s and says it could not open it', async (url) => {
    await openReader(url);
    expect(page.loads).toEqual([]);
    expect(note()).toHaveTextContent(`Couldn’t open ${url}`);
  });

  it('in the browser preview says job sites open in the phone app, and its read button reads nothing', async () => {
    // Called after `beforeEach` and before the screen opens, so the screen gets the preview's page
    // and not the scripted one.
    makePreviewPages();
    await openReader();
    await eventually(() => expect(view.getByTestId('webview-phone-only')).toHaveTextContent(PHONE_ONLY_NOTICE));
    expect(note()).toHaveTextContent(PHONE_ONLY_NOTICE);
    expect(view.getByTestId('shared-reader-read')).toBeDisabled();
    fireEvent.press(view.getByTestId('shared-reader-read'));
    // Nothing is expected to happen, so there is no change to wait for; the short pause gives a
    // wrongly started read time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.getByTestId('shared-reader-read')).toHaveTextContent('Read this posting');
    expect(await act(() => sharedJob(test.engine, 'sh_00000b'))).toMatchObject({ status: 'needsYou' });
  });
});
