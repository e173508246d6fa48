/**
 * The phone page over our stand-in web view, which runs what the page injects against a fake
 * window, so the channel shim, the nonce and the call texts are the ones the phone evaluates.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { type FakeWebView, lastFakeWebView, resetFakeWebViews } from '../../../test/fake_webview';
import type { PageScriptTexts } from '../../engine/apply/browser_page';
import { decodeBase64 } from '../../platform/base64';
import { FILE_TOO_LARGE, LARGEST_PAGE_FILE_BYTES, PAGE_FILE_CHUNK_BYTES } from '../../engine/apply/page_files';
import { AppFiles } from '../../platform/app_files';
import { nodeAppFiles } from '../../platform/node/app_files_node';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { WebViewPage } from './webview_page';

const SCRIPTS: PageScriptTexts = {
  commands: {
    form: `(function(nonce){ if (window.__veltrano) return;
      window.__qvChannels.register(nonce, '__veltrano', Object.freeze({ call: function(id, name, args){
        window.VeltraBridge.postMessage({ id: id, ok: true, value: [name, args] }, nonce); } })); })`,
  },
  readers: { detail: '(function(site){ return { title: site }; })' },
};

/** The nonce the app gave the view's current document, as its last adoption carried it. */
function documentNonce(view: FakeWebView): string {
  // Injected texts are kept in order, and only those that adopt a document match. The second
  // quoted value is the nonce, and the last match belongs to the newest document.
  const adoptions = view.injected.map((text) => /\.adopt\("[0-9a-f]{32}","([0-9a-f]{32})"\)/.exec(text)?.[1]).filter((nonce) => nonce !== undefined);
  const nonce = adoptions[adoptions.length - 1];
  // Fails loudly, because a message built with "undefined" as its nonce would be dropped as well,
  // and a test expecting a refusal would then pass for the wrong reason.
  if (nonce === undefined) throw new Error('The app gave this view no nonce');
  return nonce;
}

let files: string;
beforeAll(() => {
  // Installed before any page is made, since each document needs a random nonce.
  SecureRandom.install(nodeSecureRandom);
  AppFiles.install(nodeAppFiles);
  // The file tests pick real files by path, so they get a directory of their own, removed at the
  // end.
  files = mkdtempSync(join(tmpdir(), 'phone-files-'));
});
afterAll(() => rmSync(files, { recursive: true, force: true }));
// lastFakeWebView must give a view of the running test, not one left by the test before.
beforeEach(resetFakeWebViews);

/** A page, by default one with the command bridge only, and the messages it hands the app, in order. */
function listeningPage(options: ConstructorParameters<typeof WebViewPage>[0] = { bridge: true, reader: false, sameWindow: false }) {
  const page = new WebViewPage(options, SCRIPTS);
  const messages: string[] = [];
  // Set before anything is loaded, so no early message is missed.
  page.onMessage = (message) => messages.push(message);
  return { page, messages };
}

async function shown(page: WebViewPage) {
  // The view must be on screen before calls can reach it, so it is drawn first, then given an
  // address and waited for. The window returned is that of the moment; showSource or a navigation
  // replaces it, and later steps must read `window` from the view again.
  render(page.view);
  await act(() => page.load('https://jobs.acme.test/apply'));
  await screen.findByTestId('fake-webview');
  return lastFakeWebView().window;
}

describe('WebViewPage on the phone', () => {
  it('hands command replies from our shim to onMessage, and drops what the site posts itself', async () => {
    const { page, messages } = listeningPage();
    const fakeWindow = await shown(page);
    await page.callScript('form', 1, 'fill', { key: 'email' });
    // Two forgeries: bare JSON with no envelope, then a proper envelope with a wrong nonce.
    // Neither may reach onMessage, so only reply 1 is left.
    fakeWindow.ReactNativeWebView.postMessage(JSON.stringify({ id: 2, ok: true, value: 'forged' }));
    fakeWindow.ReactNativeWebView.postMessage('qv:guess:VeltraBridge:{"id":3}');
    expect(messages.map((message) => JSON.parse(message))).toEqual([{ id: 1, ok: true, value: ['fill', { key: 'email' }] }]);
    // A page made without a reader offers the site no reader channel at all; the next test checks
    // the same for the bridge.
    expect(fakeWindow.VeltraReader).toBeUndefined();
  });

  it('completes a reader from the reader channel only', async () => {
    const { page, messages } = listeningPage({ bridge: false, reader: true, sameWindow: false });
    const fakeWindow = await shown(page);
    expect(fakeWindow.VeltraBridge).toBeUndefined();
    await expect(page.runReader('detail', 'acme')).resolves.toEqual({ title: 'acme' });
    // A reader's result settles its own promise and does not also appear among the command
    // messages.
    expect(messages).toEqual([]);
  });

  it('fails calls at once while the view is not on screen, and refuses addresses without a scheme', async () => {
    const page = new WebViewPage({ bridge: true, reader: false, sameWindow: false }, SCRIPTS);
    // The page was never rendered, so a call rejects straight away instead of waiting for a view
    // that may not come.
    await expect(page.callScript('form', 1, 'fill')).rejects.toThrow('The page is not on screen');
    await expect(page.load('jobs.acme.test/apply')).rejects.toThrow('Not an address a page can load');
    // A missing view is no error for a screenshot: it gives null, so callers must handle that and
    // not only a rejection.
    await expect(page.screenshot()).resolves.toBeNull();
  });

  it('loads an address again in a new view when the view has or shows it already, else in the same view', async () => {
    const page = new WebViewPage({ bridge: true, reader: false, sameWindow: false }, SCRIPTS);
    const first = await shown(page);
    const firstView = lastFakeWebView();
    // From here the view shows the address it was given, so the next load asks for one it already
    // has.
    act(() => firstView.showSource());
    await act(() => page.load('https://jobs.acme.test/apply'));
    const again = lastFakeWebView();
    expect(again).not.toBe(firstView);
    expect(again.props.source).toEqual({ uri: 'https://jobs.acme.test/apply' });
    expect(again.window).not.toBe(first);
    // The site moved on to the address the next load asks for.
    act(() => void again.navigate('https://jobs.acme.test/apply/2'));
    // The view's source is still /apply, but the site has moved itself to /apply/2. Comparing the
    // new address with the source alone would miss that it is already showing.
    await act(() => page.load('https://jobs.acme.test/apply/2'));
    const moved = lastFakeWebView();
    expect(moved).not.toBe(again);
    // /apply/3 is neither the source nor the address showing, so the same view simply takes a new
    // source.
    await act(() => page.load('https://jobs.acme.test/apply/3'));
    expect(lastFakeWebView()).toBe(moved);
    expect(moved.props.source).toEqual({ uri: 'https://jobs.acme.test/apply/3' });
    // Calls go to the view on screen now.
    const messages: string[] = [];
    page.onMessage = (message) => messages.push(message);
    await page.callScript('form', 4, 'status');
    // A call made without arguments reaches the page's script with null in their place.
    expect(messages.map((message) => JSON.parse(message))).toEqual([{ id: 4, ok: true, value: ['status', null] }]);
  });

  it('sets the shim before content loads and keeps to one window, so a new window loads through the navigation check', async () => {
    // Both settings are tried because `sameWindow` must not change either property: the view never
    // opens a second window, and the shim goes in ahead of the site's own scripts.
    for (const options of [{ sameWindow: false }, { sameWindow: true }]) {
      const page = new WebViewPage({ bridge: true, reader: false, ...options }, SCRIPTS);
      await shown(page);
      const { props } = lastFakeWebView();
      expect(props.setSupportMultipleWindows).toBe(false);
      expect(props.injectedJavaScriptBeforeContentLoaded).toEqual(expect.stringContaining('VeltraDocument'));
    }
  });

  it('gives each document a nonce of its own, so one a page learnt is refused in the next', async () => {
    const { page, messages } = listeningPage();
    await shown(page);
    const view = lastFakeWebView();
    const first = documentNonce(view);
    act(() => void view.navigate('https://jobs.acme.test/apply/2'));
    const second = documentNonce(view);
    expect(second).not.toBe(first);
    // The envelope is well formed and its nonce was good one document earlier; only the change of
    // document makes it stale.
    view.window.ReactNativeWebView.postMessage(`qv:${first}:VeltraBridge:${JSON.stringify({ id: 1, ok: true, value: 'forged' })}`);
    // A genuine call afterwards shows the channel works, so the missing reply 1 was refused and
    // not lost with everything else.
    await page.callScript('form', 2, 'status');
    expect(messages.map((message) => JSON.parse(message))).toEqual([{ id: 2, ok: true, value: ['status', null] }]);
  });

  it.each([
    ['the command global', '__veltrano'],
    ['the command channel', 'VeltraBridge'],
    ['the shim’s own global', '__qvChannels'],
  ])('sends nothing into a document whose page set up %s before the shim ran', async (_case, name) => {
    const { page, messages } = listeningPage();
    await shown(page);
    const view = lastFakeWebView();
    const seen: unknown[] = [];
    // Has every method the app might call under any of the three names, so whatever was sent to
    // the page's object would be caught in `seen`.
    const pageObject = { call: (...args: unknown[]) => seen.push(args), postMessage: (...args: unknown[]) => seen.push(args), adopt: (...args: unknown[]) => seen.push(args) };
    // A property defined with only a value can be neither overwritten nor redefined, so the shim
    // cannot take the name back.
    act(() => void view.navigate('https://hostile.example/apply', (pageWindow) => Object.defineProperty(pageWindow, name, { value: pageObject })));
    // Counted after the navigation, so that only what the call itself injects is compared.
    const before = view.injected.length;
    // The call resolves although nothing is sent, unlike a call with no view on screen, which
    // rejects. A caller cannot take its settling as proof that the page got the command.
    await page.callScript('form', 1, 'fill', { email: 'asha@example.com' });
    expect(view.injected.slice(before)).toEqual([]);
    expect([seen, messages]).toEqual([[], []]);
  });

  it('after a page stood our shim down, names no later document until the app loads an address itself', async () => {
    const { page, messages } = listeningPage();
    await shown(page);
    const view = lastFakeWebView();
    act(() => void view.navigate('https://hostile.example/apply', (pageWindow) => Object.defineProperty(pageWindow, '__veltrano', { value: {} })));
    // The page moves on by itself: what names the next document may be the page, so nothing is sent.
    act(() => void view.navigate('https://hostile.example/next'));
    // The second page sets up nothing in advance, yet it is refused too: the distrust lasts beyond
    // the document that caused it.
    const before = view.injected.length;
    await page.callScript('form', 1, 'status');
    expect([view.injected.slice(before), messages]).toEqual([[], []]);
    // An address loaded by the app ends the distrust. Once the view shows it, the document gets a
    // nonce and commands flow again.
    await act(() => page.load('https://jobs.acme.test/apply/2'));
    act(() => lastFakeWebView().showSource());
    await page.callScript('form', 2, 'status');
    expect(messages.map((message) => JSON.parse(message))).toEqual([{ id: 2, ok: true, value: ['status', null] }]);
  });

  describe('file inputs', () => {
    /** Stands in for the page's shim (the fake window has no document): records what the app hands back. */
    function pageInputs(fakeWindow: Record<string, unknown>) {
      // Belongs to the window it is given, so it must be set up after that document exists and
      // again for each later one.
      const got = { chunks: [] as string[], done: null as string[] | null, cancelled: false };
      fakeWindow.__qvFiles = {
        chunk: (_request: string, base64: string) => got.chunks.push(base64),
        done: (...args: string[]) => (got.done = args),
        cancel: () => (got.cancelled = true),
      };
      return got;
    }
    const REQUEST = 'ab'.repeat(16);

    it.each([
      ['a file of exactly 8 MB arrives byte for byte, in chunks', LARGEST_PAGE_FILE_BYTES, null],
      ['a larger one is refused and the input cancelled', LARGEST_PAGE_FILE_BYTES + 1, FILE_TOO_LARGE],
    ])('%s', async (_case, size, refusal) => {
      // 31 is odd, so every run of 256 bytes holds each value once (0, 31, 62, and 23 at index 9).
      // Bytes that are not valid text are among them, and any detour through a string would damage
      // the file.
      const bytes = new Uint8Array(size).map((_, index) => (index * 31) % 256);
      const path = join(files, 'Jane_Doe_Resume.pdf');
      writeFileSync(path, bytes);
      const asked: (readonly string[])[] = [];
      // The comma expression notes the accept list and then gives the path, as if the user had
      // picked the file at once.
      const page = new WebViewPage({ bridge: true, reader: false, sameWindow: false, pickFile: async (accept) => (asked.push(accept), path) }, SCRIPTS);
      const refused: string[] = [];
      page.onFileRefused = (message) => refused.push(message);
      const fakeWindow = await shown(page);
      const got = pageInputs(fakeWindow);
      // Written by hand because the fake window has no document to hold a file input. It carries
      // the current nonce, without which the request would be ignored.
      const ask = `qv:${documentNonce(lastFakeWebView())}:VeltraFiles:${JSON.stringify({ request: REQUEST, accept: ['.pdf'] })}`;
      await act(async () => fakeWindow.ReactNativeWebView.postMessage(ask));
      // Waits for either ending, since a refused file is cancelled and never reaches `done`.
      await waitFor(() => expect(got.cancelled || got.done !== null).toBe(true));
      expect(asked).toEqual([['.pdf']]);
      expect(refused).toEqual(refusal === null ? [] : [refusal]);
      if (refusal !== null) {
        // The size is judged before anything is sent: one byte over the limit gives no chunks at
        // all, not a partial file.
        expect([got.cancelled, got.chunks.length, got.done]).toEqual([true, 0, null]);
        return;
      }
      // The type cannot come from the content, as these bytes are no PDF.
      expect(got.done).toEqual([REQUEST, 'Jane_Doe_Resume.pdf', 'application/pdf']);
      // Rounded up because the last chunk may be shorter than the rest.
      expect(got.chunks.length).toBe(Math.ceil(size / PAGE_FILE_CHUNK_BYTES));
      // Each chunk is decoded by itself, so each must be complete base64; a single encoding cut at
      // arbitrary places would not pass.
      const joined = Buffer.concat(got.chunks.map((chunk) => decodeBase64(chunk)));
      expect(joined.equals(Buffer.from(bytes))).toBe(true);
    });

    it('answers no file request of a page made without pickFile, nor a forged one', async () => {
      const page = new WebViewPage({ bridge: true, reader: false, sameWindow: false }, SCRIPTS);
      const fakeWindow = await shown(page);
      expect(fakeWindow.VeltraFiles).toBeUndefined();
      const got = pageInputs(fakeWindow);
      // Even with the right nonce the request goes unanswered, because the page was given no way
      // to pick a file.
      fakeWindow.ReactNativeWebView.postMessage(`qv:${documentNonce(lastFakeWebView())}:VeltraFiles:${JSON.stringify({ request: REQUEST })}`);
      fakeWindow.ReactNativeWebView.postMessage(`qv:guess:VeltraFiles:${JSON.stringify({ request: REQUEST })}`);
      // Gives any asynchronous handling a turn, so the empty result below is not just a check made
      // too early.
      await act(async () => undefined);
      expect([got.cancelled, got.done]).toEqual([false, null]);
    });

    it('hands the pick to the document that asked, not to the one that came after it', async () => {
      // Filled in when pickFile is called, which leaves the pick open until the test chooses, as
      // with a user still looking through files.
      let choose: (path: string) => void = () => undefined;
      const addresses: (string | null)[] = [];
      const page = new WebViewPage(
        { bridge: true, reader: false, sameWindow: false, pickFile: (_accept, address) => new Promise((resolve) => ((choose = resolve), addresses.push(address))) },
        SCRIPTS,
      );
      const fakeWindow = await shown(page);
      const view = lastFakeWebView();
      act(() => view.showSource());
      // Taken after showSource, since that is the window whose document asks and whose address
      // pickFile is told.
      const asking = view.window;
      await act(async () => asking.ReactNativeWebView.postMessage(`qv:${documentNonce(view)}:VeltraFiles:${JSON.stringify({ request: REQUEST, accept: [] })}`));
      expect(addresses).toEqual(['https://jobs.acme.test/apply']);
      // The page moves on while the pick is still open, so the file chosen below belongs to a
      // document that is gone.
      act(() => void view.navigate('https://other.example/page'));
      const next = pageInputs(view.window);
      const path = join(files, 'resume.pdf');
      writeFileSync(path, 'resume');
      await act(async () => choose(path));
      // The new document gets neither chunks nor a finish: a file picked for one site must not
      // land in the next one.
      expect([next.chunks, next.done]).toEqual([[], null]);
      expect(fakeWindow).not.toBe(view.window);
    });
  });
});
