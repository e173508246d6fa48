/** The site reader's screen over a reading the test plays by hand. */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { type BackPresses, captureBackPresses } from '../../../test/back_presses';
import { resetFakeWebViews } from '../../../test/fake_webview';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { readingSummary, ScriptedSiteReading } from '../../../test/fakes/scripted_site_reading';
import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import type { BrowserPage, PageOptions } from '../../engine/apply/browser_page';
import type { SiteReaderStore } from '../../engine/apply/site_reading/site_reader';
import type { ReaderMode } from '../../engine/enums';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { siteReaderHooks } from './site_reader_screen';
import { setCreateBrowserPage, WebViewPage } from './webview_page';

/**
 * Kept at load time, before a test swaps the hook, so that afterEach can put the real factory
 * back.
 */
const makeReading = siteReaderHooks.makeReading;
/**
 * Set afresh before each test. The it.each tables are built before any beforeEach runs, so a row
 * must read this inside its function and not when the table is made.
 */
let back: BackPresses;

beforeAll(() => SecureRandom.install(nodeSecureRandom));
beforeEach(() => {
  resetFakeWebViews();
  back = captureBackPresses();
});
afterEach(() => {
  // The hooks object belongs to the module and outlives a test; left in place, the replacement
  // would hand the next test this test's reading.
  siteReaderHooks.makeReading = makeReading;
  setCreateBrowserPage(null);
  jest.restoreAllMocks();
});

/**
 * Runs waiting promise callbacks inside act, so the state they set is drawn before the test looks.
 * Closing needs it: pushPage settles first, then openSiteReader, and after that the callback that
 * sets `closed`.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Opens the reader in `mode` over a probe, with a scripted reading; gives what the reader was made with. */
async function openReader(mode: ReaderMode = 'sites') {
  // Moves only when the test calls `set` or `end`, and logs what the screen asks of it in `calls`,
  // so an assertion on that list also shows that nothing else was asked.
  const reading = new ScriptedSiteReading();
  const made: { store?: SiteReaderStore; page?: BrowserPage; mode?: ReaderMode; options?: PageOptions } = {};
  // Notes the options and still builds the phone's page, so openSiteReader takes the branch that
  // makes a reading and not the one for the browser preview.
  setCreateBrowserPage((options) => {
    made.options = options;
    return new WebViewPage(options);
  });
  // openSiteReader looks the factory up on the hooks object at call time, which is why replacing
  // it here, before the reader opens, takes effect.
  siteReaderHooks.makeReading = (store, page, readingMode) => {
    Object.assign(made, { store, page, mode: readingMode });
    return reading;
  };
  const page = probe();
  const store = new FakeEngineStore();
  renderInApp(page.element, store);
  const result: { closed: boolean } = { closed: false };
  // Not awaited, because the promise settles only once the reader has closed; `result.closed`
  // records that moment for the tests that leave the screen.
  act(() => {
    void siteReaderHooks.openSiteReader(page.screen(), mode).then(() => (result.closed = true));
  });
  await flush();
  return { reading, made, store, result };
}

describe('SiteReaderScreen', () => {
  it.each<[ReaderMode, string]>([
    ['sites', 'Job portals'],
    ['pages', 'Careers pages'],
    ['both', 'Job portals & careers pages'],
  ])('in the %s mode it is titled %s, reads over the store with a reader page, and starts once drawn', async (mode, title) => {
    const { reading, made, store } = await openReader(mode);
    expect(view.getByText(title)).toBeTruthy();
    // The list of calls is compared whole: the screen's effect started the reading once, and
    // nothing has answered or closed it.
    expect([made.store, made.mode, made.options, reading.calls]).toEqual([store, mode, { bridge: false, reader: true, sameWindow: true }, ['start']]);
    // These words come from the reading's view, as the screen has no opening message of its own.
    expect(view.getByTestId('reader-message')).toHaveTextContent('Starting…');
    expect(view.getByTestId('reader-status-reading')).toBeTruthy();
    expect(view.getByTestId('reader-progress').props.accessibilityValue.now).toBe(0);
    // The label follows `done` alone, so a reading still under way offers Stop and not Done.
    expect(view.getByTestId('reader-done')).toHaveTextContent('Stop');
  });

  it('shows the page being read and its progress, the line gone once it is in', async () => {
    const { reading, made } = await openReader();
    // The scripted reading loads nothing, so the test loads an address through the very page the
    // reader was given.
    await act(() => made.page!.load('https://www.linkedin.com/jobs/search'));
    act(() => reading.set({ message: 'Reading LinkedIn (1 of 2): Data Engineer · LinkedIn', progress: 40 }));
    expect(view.getByTestId('fake-webview')).toBeTruthy();
    expect(view.getByTestId('reader-message')).toHaveTextContent('Reading LinkedIn (1 of 2): Data Engineer · LinkedIn');
    expect(view.getByTestId('reader-progress').props.accessibilityValue.now).toBe(40);
    // The line is drawn while progress is below 100 and the reading is not done: 40 keeps it, 100
    // removes it although `done` is still false.
    act(() => reading.set({ progress: 100 }));
    expect(view.queryByTestId('reader-progress')).toBeNull();
  });

  it.each([
    ['Continue', 'reader-continue', 'answer:true'],
    ['Skip this site', 'reader-skip', 'answer:false'],
  ])('while a check waits, %s answers it', async (_label, button, answer) => {
    const { reading } = await openReader();
    act(() => reading.set({ waiting: true, message: 'LinkedIn wants you to sign in or confirm you’re human. Do it on the page, then tap Continue.' }));
    expect(view.getByTestId('reader-status-waiting')).toBeTruthy();
    // The two answers take the place of the single button, so during a check the way out is the
    // system's back.
    expect(view.queryByTestId('reader-done')).toBeNull();
    fireEvent.press(view.getByTestId(button));
    expect(reading.calls).toEqual(['start', answer]);
    // Pressing a button only passes the answer on. The screen holds no waiting state, so Stop
    // returns when the reading itself says the check is over.
    act(() => reading.set({ waiting: false }));
    expect(view.getByTestId('reader-done')).toHaveTextContent('Stop');
  });

  it.each([
    ['Stop', false, async () => fireEvent.press(view.getByTestId('reader-done'))],
    ['the system’s back while a check waits', true, async () => act(async () => void back.press())],
  ])('%s closes the screen and ends the reading', async (_case, waiting, leave) => {
    const { reading, result } = await openReader();
    // The back case needs a waiting check, where no Stop button is drawn; the Stop case needs
    // none, or there would be nothing to press.
    act(() => reading.set({ waiting }));
    await leave();
    await flush();
    // The close comes from the effect's cleanup when the screen goes away, not from the button, so
    // both ways out end the reading, and once.
    expect(reading.calls).toEqual(['start', 'close']);
    expect(result.closed).toBe(true);
    expect(view.queryByTestId('site-reader')).toBeNull();
  });

  it('ends on the summary in place of the page, with Done', async () => {
    const { reading, made, result } = await openReader();
    await act(() => made.page!.load('https://www.linkedin.com/jobs/search'));
    // Ending gives the view a summary, and a summary that is not null is drawn where the page was.
    act(() =>
      reading.end(
        readingSummary({
          report: { found: 42, by_site: { linkedin: 30, careers: 9, acme_jobs: 3 }, new_in_field: 12, matched: 4, filtered_out: 20, already_known: 10 },
        }),
      ),
    );
    expect(view.queryByTestId('fake-webview')).toBeNull();
    expect(view.getByTestId('reader-status-done')).toHaveTextContent('Done.');
    expect(view.getByText('42 jobs found')).toBeTruthy();
    // Sources keep the report's order. `careers` has a fixed label, the others go through
    // siteLabel, and a source it has no name for shows its key, as acme_jobs does.
    expect(view.getByText('LinkedIn: 30 · Careers pages: 9 · acme_jobs: 3')).toBeTruthy();
    // Label and value are separate texts in one row and read as joined, hence "field12" for a
    // count of 12.
    for (const [row, text] of [
      ['reader-new', 'New in your field12'], ['reader-matched', 'Good matches4'], ['reader-filtered', 'Outside your field or locations20'], ['reader-known', 'Already in your list10'],
    ]) {
      expect(view.getByTestId(row)).toHaveTextContent(text, { exact: false });
    }
    expect(view.getByText('You apply to these on the site itself (Jobs → Apply), with every step filled in for you.')).toBeTruthy();
    fireEvent.press(view.getByTestId('reader-done'));
    await flush();
    expect(result.closed).toBe(true);
  });

  it.each<[string, Parameters<typeof readingSummary>[0], string, string]>([
    ['one refused site', { refused: ['Indeed'] }, 'reader-refused',
      'Indeed refused the in-app browser on this network, so it was skipped. Try again later; LinkedIn, Naukri and Indeed alerts also reach Quorvel through Gmail (Me → Job portals).'],
    ['two refused sites', { refused: ['Indeed', 'Glassdoor'] }, 'reader-refused',
      'Indeed and Glassdoor refused the in-app browser on this network, so they were skipped. Try again later; LinkedIn, Naukri and Indeed alerts also reach Quorvel through Gmail (Me → Job portals).'],
    ['careers pages switched to their feeds', { switched: ['Acme → Lever', 'Globex → Workday'] }, 'reader-switched',
      'These careers pages lead to a job feed, so Quorvel now reads the feed in every scan: Acme → Lever, Globex → Workday.'],
    ['a careers page linking another company’s feed', { otherFeeds: ['Initech → Lever (globex)'] }, 'reader-other-feeds',
      'These careers pages link another company’s job feed, so Quorvel keeps reading the pages themselves: Initech → Lever (globex).'],
    ['a Gmail note', { gmailNote: 'Gmail: Sign in to Gmail again in Me → Job sites' }, 'reader-gmail', 'Gmail: Sign in to Gmail again in Me → Job sites'],
  ])('the summary with %s says so', async (_case, notes, testID, text) => {
    const { reading } = await openReader();
    act(() => reading.end(readingSummary(notes)));
    expect(view.getByTestId(testID)).toHaveTextContent(text);
    // Looks for all four notes and not just the expected one, so a note drawn for an empty list or
    // an empty text fails the case.
    const notesShown = ['reader-refused', 'reader-switched', 'reader-other-feeds', 'reader-gmail'].filter((id) => view.queryByTestId(id) !== null);
    expect(notesShown).toEqual([testID]);
  });

  it('an engine error at the end is the status, over the page, with Done', async () => {
    const { reading, made } = await openReader();
    await act(() => made.page!.load('https://www.linkedin.com/jobs/search'));
    // Done without a summary, as `end` is not called: the strip turns to its done state while the
    // page stays, since only a summary replaces it.
    act(() => reading.set({ done: true, message: 'A scan is running; try again in a minute' }));
    expect(view.getByTestId('reader-status-done')).toHaveTextContent('A scan is running; try again in a minute');
    expect(view.getByTestId('fake-webview')).toBeTruthy();
    expect(view.queryByTestId('reader-summary')).toBeNull();
    expect(view.getByTestId('reader-done')).toHaveTextContent('Done');
  });
});
