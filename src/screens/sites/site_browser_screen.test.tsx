/** The in-app browser over the phone's page and our stand-in web view. */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { type BackPresses, captureBackPresses } from '../../../test/back_presses';
import { lastFakeWebView, resetFakeWebViews } from '../../../test/fake_webview';
import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { OutsideLinks } from '../../platform/outside_links';
import { SecureRandom } from '../../platform/secure_random';
import { siteBrowserHooks } from './site_browser_screen';

const START = 'https://jobs.acme.test/login';
const NEXT = 'https://jobs.acme.test/dashboard';
let back: BackPresses;
let opened: string[];

beforeAll(() => SecureRandom.install(nodeSecureRandom));
beforeEach(() => {
  resetFakeWebViews();
  // A new array for each test; the opener below reads the variable when called, so it fills the
  // current one.
  opened = [];
  OutsideLinks.install({ open: async (link) => (opened.push(link), true) });
  back = captureBackPresses();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two promise turns inside `act`, so that state set by chained promises is drawn before a test
 * looks at the screen.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Opens the browser over a probe; `result.closed` is the address it gave back once it closed. */
async function openBrowser(url = START, hint?: string) {
  // The browser's promise settles only when it closes, so it is not awaited here. The result
  // object is returned at once and filled in later: `closed` stays undefined while the browser is
  // open.
  const page = probe();
  renderInApp(page.element);
  const result: { closed?: string | null } = {};
  act(() => {
    void siteBrowserHooks.openSiteBrowser(page.screen(), url, 'Sign in to Acme Jobs', hint).then((address) => (result.closed = address));
  });
  await flush();
  return result;
}

async function pressBack() {
  // The phone calls the newest listener first.
  await act(async () => void back.press());
  await flush();
}

describe('SiteBrowserScreen', () => {
  it('shows the title, the hint and the progress line, and gives the first address on Done before any page finished', async () => {
    const result = await openBrowser(START, 'Use the site’s own password.');
    expect(view.getByText('Sign in to Acme Jobs')).toBeTruthy();
    expect(view.getByTestId('browser-note')).toHaveTextContent('Use the site’s own password.');
    expect(view.getByTestId('browser-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    expect(lastFakeWebView().props.source).toEqual({ uri: START });
    // No page has finished yet, so Done has only the address the browser was opened with to give
    // back.
    fireEvent.press(view.getByTestId('browser-done'));
    await flush();
    expect(result.closed).toBe(START);
    expect(view.queryByTestId('browser-screen')).toBeNull();
  });

  it('follows the loading progress, hiding the line once the page is in, and shows no strip without a hint', async () => {
    await openBrowser();
    expect(view.queryByTestId('browser-note')).toBeNull();
    // The view reports a fraction and the line shows a percentage, so 0.42 reads as 42.
    act(() => lastFakeWebView().progress(0.42));
    expect(view.getByTestId('browser-progress').props.accessibilityValue.now).toBe(42);
    // Even at 99 the line stays; it goes when the page has finished.
    act(() => lastFakeWebView().progress(0.99));
    expect(view.getByTestId('browser-progress')).toBeTruthy();
    act(() => lastFakeWebView().showSource());
    expect(view.queryByTestId('browser-progress')).toBeNull();
  });

  // Each row lists the pages visited after the first, the back presses, the address given back and
  // the view's history at the end. In the second row, NEXT is opened, the first press returns to
  // START and the second closes the browser with START, leaving only START in the history. With no
  // back presses, Done closes it on NEXT and the history keeps both.
  it.each([
    ['back on the first page closes it with that page', [] as string[], 1, START, [START]],
    ['back on a later page goes back, and back again closes it', [NEXT], 2, START, [START]],
    ['Done gives the page then showing', [NEXT], 0, NEXT, [START, NEXT]],
  ])('%s', async (_case, visits, backs, closedOn, history) => {
    const result = await openBrowser();
    const web = lastFakeWebView();
    act(() => web.showSource());
    for (const visit of visits) act(() => void web.navigate(visit));
    // This counter hides the outer `back` only within the loop; `pressBack` still uses the
    // captured presses.
    for (let back = 0; back < backs; back += 1) {
      // Checked before each press, so a first press that closed the browser too early would fail
      // the second row.
      expect(result.closed).toBeUndefined();
      await pressBack();
    }
    if (backs === 0) fireEvent.press(view.getByTestId('browser-done'));
    await flush();
    expect(result.closed).toBe(closedOn);
    expect(web.history).toEqual(history);
  });

  it('keeps its one view: an app link loads its web page here, a local file is dropped', async () => {
    await openBrowser();
    const web = lastFakeWebView();
    act(() => web.showSource());
    const went: boolean[] = [];
    act(() => {
      // `navigate` returns whether the request went ahead. Both are refused, but the app link also
      // gives the view a new source, while the file leaves nothing behind.
      went.push(web.navigate('file:///data/user/0/app/files/resume.pdf'));
      went.push(web.navigate('intent://jobs.acme.test/job/7#Intent;scheme=https;package=com.acme;end'));
    });
    await flush();
    expect(went).toEqual([false, false]);
    // The refused requests add nothing to the history; the job page shows up as the view's source
    // instead.
    expect(web.history).toEqual([START]);
    expect(web.props.source).toEqual({ uri: 'https://jobs.acme.test/job/7' });
  });

  it('says why an address it cannot load failed, and leaves nothing loading', async () => {
    // The address has no scheme, so it is refused before any page loads, and the progress line
    // must not stay up waiting for one.
    await openBrowser('jobs.acme.test/login');
    expect(view.getByTestId('snack')).toHaveTextContent('Not an address a page can load: jobs.acme.test/login');
    expect(view.queryByTestId('browser-progress')).toBeNull();
  });

  // The same mail link is answered in three ways. Closing the browser with the question still open
  // counts as a refusal, so its promise must not end in an opened link.
  it.each([
    ['Open hands a mail link to another app', 'browser-outside-open', ['mailto:jobs@acme.test']],
    ['Stay here keeps it in', 'browser-outside-stay', []],
    ['closing the browser while it asks opens nothing', 'browser-done', []],
  ])('asks before a link leaves the app: %s', async (_case, press, leaves) => {
    await openBrowser();
    const web = lastFakeWebView();
    act(() => web.showSource());
    // Starts as true, so the false checked below can only have come from `navigate`.
    let went = true;
    act(() => {
      went = web.navigate('mailto:jobs@acme.test');
    });
    await flush();
    expect(went).toBe(false);
    expect(view.getByTestId('browser-outside')).toHaveTextContent('mailto:jobs@acme.test', { exact: false });
    // Nothing may leave while the question is still on screen.
    expect(opened).toEqual([]);
    fireEvent.press(view.getByTestId(press));
    await flush();
    expect(opened).toEqual(leaves);
    expect(view.queryByTestId('browser-outside')).toBeNull();
    expect(web.history).toEqual([START]);
  });
});
