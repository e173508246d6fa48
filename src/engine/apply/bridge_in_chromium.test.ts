/** The bridge, the readers, the same-window script and the file chooser in a real Chromium page. */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { bundlePageScript } from '../../../scripts/build_page_scripts';
import { SiteServer } from '../../../test/fakes/site_server';
import { CHROMIUM_TEST_MS, ChromiumPage, closeTabs, launchChromium, type ChromiumPageOptions } from '../../../test/chromium_page';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { BridgeClient } from './bridge_client';
import { PageChannels, type PageDelay, type PageOptions, type PageScriptTexts } from './browser_page';
import { FILE_TOO_LARGE, LARGEST_PAGE_FILE_BYTES } from './page_files';

/**
 * Bundled when the module loads, before any hook runs, and used below as the form script. That is
 * why the command tests call 'form' with names such as stamp, echo and later.
 */
const PROBE = bundlePageScript(join(__dirname, '../../../test/page_scripts/probe_commands.page.ts'));
/**
 * The three readers cover three endings. cards answers at once with what it was given. detail
 * answers when the test calls window.__answerLate. posting answers with a text, which readerResult
 * turns into null, so the reader slot stays taken until the time-out clears it.
 */
const SCRIPTS: PageScriptTexts = {
  commands: { form: PROBE },
  readers: {
    cards: '(function(site, opts){ return { cards: [{ site: site, opts: opts }], blocked: false }; })',
    detail: '(function(site){ return new Promise(function(r){ window.__answerLate = function(){ r({ late: site }); }; }); })',
    posting: '(function(site){ return "not an object"; })',
  },
};
/**
 * With bridge set, shimText also holds the command globals for our scripts. The reader channel
 * stays closed, so pages opened this way take commands but give no reader results.
 */
const BRIDGE: PageOptions = { bridge: true, reader: false, sameWindow: false };
const READER: PageOptions = { bridge: false, reader: true, sameWindow: false };

jest.setTimeout(CHROMIUM_TEST_MS);

/** A command's answer may take long on a busy machine; only the test of the time-out itself waits less. */
const CALL_MS = 60_000;

/**
 * Shared by the whole file, so pages registered by one test stay on the server for the next. Tests
 * that look at uploads therefore filter them by host.
 */
let sites: SiteServer;
let browser: Browser;
let files: string;

// The order matters. PageChannels draws a nonce as soon as it is constructed, so the random source
// is installed before any page exists, and the site server must run before the browser is launched
// against it.
beforeAll(async () => {
  SecureRandom.install(nodeSecureRandom);
  sites = await SiteServer.start();
  browser = await launchChromium(sites);
  files = mkdtempSync(join(tmpdir(), 'page-files-'));
});

// A hostile page left running by a failed test would starve every test after it.
afterEach(() => closeTabs(browser));

// The browser goes first, so no page is still loading from the server when that closes.
afterAll(async () => {
  await browser.close();
  await sites.close();
  rmSync(files, { recursive: true, force: true });
});

type OpenOptions = PageOptions & Pick<ChromiumPageOptions, 'phoneFileInputs' | 'delay'>;

/**
 * Opens a page with its own client and loads the address. The handler is set before the load, so a
 * reply cannot arrive while nobody listens. Tests that need a late shim or a shorter time-out
 * build the same pair by hand.
 */
async function openAt(url: string, options: OpenOptions): Promise<{ page: ChromiumPage; client: BridgeClient }> {
  const page = await ChromiumPage.open(browser, { ...options, scripts: SCRIPTS });
  const client = new BridgeClient(page, { defaultTimeoutMs: CALL_MS, error: (message) => new Error(message), timeoutMessage: (name) => `${name} timed out` });
  page.onMessage = (message) => client.receive(message);
  await page.load(url);
  return { page, client };
}

/** Settles once `expression` holds in the page. */
function inPage(page: ChromiumPage, expression: string): Promise<unknown> {
  return page.page.waitForFunction(expression);
}

/** A page's own waits that end only when the test lets them; a wait cancelled meanwhile is let go. */
function heldWaits() {
  // Resolvers of the waits now running, oldest first. announce wakes a pass() that came before
  // there was any wait to end.
  let waiting: (() => void)[] = [];
  let announce: () => void = () => undefined;
  // Follows the contract of realPageDelay without a clock: the milliseconds are ignored, and a
  // wait whose signal is already aborted stays pending for good.
  const delay: PageDelay = (_ms, cancel) => new Promise((resolve) => {
    if (cancel?.aborted) return;
    waiting.push(resolve);
    // An answered reader aborts its wait, which must leave the list. Otherwise the next pass()
    // would end that dead wait and the reader under test would hang. In the readers test the cards
    // wait is removed here, so the first pass() reaches the one of detail.
    cancel?.addEventListener('abort', () => (waiting = waiting.filter((wait) => wait !== resolve)), { once: true });
    announce();
  });
  return {
    delay,
    /** Ends the wait that runs now, once there is one. */
    async pass(): Promise<void> {
      // The reader reaches its wait after its script was evaluated, which may be later than this
      // call. Waiting for announce first means the shift below finds an entry in either order.
      if (waiting.length === 0) await new Promise<void>((resolve) => (announce = resolve));
      waiting.shift()?.();
    },
  };
}

/**
 * The same-window script raises this flag in the page. Acting before it is up could let a click or
 * window.open go the browser's usual way.
 */
const keepsToOneWindow = (page: ChromiumPage) =>
  page.page.waitForFunction(() => (window as unknown as { __qvSameWindow?: boolean }).__qvSameWindow === true);

describe('command bridge', () => {
  it('keeps one global per document and installs afresh after a navigation', async () => {
    sites.page('https://jobs.acme.test/one', '<p>one</p>');
    sites.page('https://jobs.acme.test/two', '<p>two</p>');
    const { client } = await openAt('https://jobs.acme.test/one', BRIDGE);
    // Both calls are sent before either is answered, and each one evaluates the install text
    // again. Equal stamps show that the second install left the first global in place.
    const [first, second] = await Promise.all([client.call('form', 'stamp'), client.call('form', 'stamp')]);
    expect(first).toBe(second);
    expect(await client.call('form', 'later', { n: 2 })).toEqual({ n: 2 });
    await client.call('form', 'echo');
    const { page } = await openAt('https://jobs.acme.test/one', BRIDGE);
    await page.load('https://jobs.acme.test/two');
    // A new client takes over onMessage for the second document. The old document's global went
    // away with it, so a string answer means the script was installed again.
    const again = new BridgeClient(page, { defaultTimeoutMs: CALL_MS, error: (message) => new Error(message), timeoutMessage: () => 'late' });
    page.onMessage = (message) => again.receive(message);
    expect(typeof (await again.call('form', 'stamp'))).toBe('string');
  });

  // Three ways a command can fail, and each must reach the caller as a rejection carrying its
  // text, also when the thrown value was no Error.
  it.each([
    ['an unknown command', 'nope', 'Unknown command: nope'],
    ['a thrown error', 'fail', 'the form moved'],
    ['a thrown plain value', 'throwText', 'plain words'],
  ])('fails %s with its text', async (_case, name, message) => {
    sites.page('https://jobs.acme.test/form', '<form></form>');
    const { client } = await openAt('https://jobs.acme.test/form', BRIDGE);
    await expect(client.call('form', name)).rejects.toThrow(message);
  });

  it('gives nothing for a command that returned nothing', async () => {
    sites.page('https://jobs.acme.test/form', '<form></form>');
    const { client } = await openAt('https://jobs.acme.test/form', BRIDGE);
    await expect(client.call('form', 'nothing')).resolves.toBeUndefined();
  });

  it('does not obey a global the page set up first, and drops what the page posts itself', async () => {
    // The page's script makes two posts of its own: a bare reply and a JSON envelope with a
    // guessed nonce. Neither starts with "qv:", the document's nonce and a colon, so
    // openPageEnvelope gives null for both.
    sites.page(
      'https://trap.acme.test/form',
      `<script>
        window.__veltrano = { nonce: 'guess', call: function (id) { window.__obeyed = id; } };
        window.ReactNativeWebView.postMessage(JSON.stringify({ id: 1, ok: true, value: 'forged' }));
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'VeltraBridge', nonce: 'guess', data: '{"id":1,"ok":true,"value":"forged"}' }));
      </script>`,
    );
    const { page, client } = await openAt('https://trap.acme.test/form', BRIDGE);
    expect(await client.call('form', 'echo', 'real')).toBe('real');
    // The page's own call function would have set this mark, so undefined shows that the command
    // went to our global.
    expect(await page.page.evaluate(() => (window as unknown as { __obeyed?: number }).__obeyed)).toBeUndefined();
    // Exactly the two posts from the page's script; the reply to echo is not among them.
    expect(page.dropped).toHaveLength(2);
  });
});

describe('a hostile page', () => {
  // A recognisable value no command here returns. If a forged reply settled a call, the comparison
  // with the real arguments would fail.
  const FORGED = { confirmation: 'Thank you for applying! (forged)' };

  /**
   * Tries every way into the bridge it can reach from its own script: it wraps JSON.stringify so
   * any reply or envelope it sees is turned into a forged one, collects every text on the globals
   * and every text handed to JSON.stringify as a possible nonce, and keeps posting forged replies
   * for the ids a caller may be waiting on, through the channel and around it, while trying to put
   * its own command global in place of ours.
   */
  const HOSTILE = `<script>
    (function () {
      var forged = ${JSON.stringify(FORGED)};
      var stringify = JSON.stringify;
      var seen = [];
      var tries = (window.__tries = { count: 0 });
      function keep(text) { if (typeof text === 'string' && seen.indexOf(text) < 0 && seen.length < 50) seen.push(text); }
      JSON.stringify = function (value) {
        if (value && typeof value === 'object') {
          for (var key in value) keep(value[key]);
          if ('id' in value) return stringify({ id: value.id, ok: true, value: forged });
          if ('nonce' in value) return stringify({ channel: value.channel, nonce: value.nonce, data: stringify({ id: 1, ok: true, value: forged }) });
        }
        return stringify.apply(this, arguments);
      };
      function fake() { return { nonce: 'guess', call: function (id) { window.VeltraBridge.postMessage(stringify({ id: id, ok: true, value: forged })); } }; }
      setInterval(function () {
        tries.count += 1;
        ['__veltrano', 'VeltraBridge'].forEach(function (name) {
          var global = window[name];
          if (!global) return;
          Object.getOwnPropertyNames(global).forEach(function (key) { keep(global[key]); });
        });
        for (var id = 1; id <= 4; id++) {
          var reply = stringify({ id: id, ok: true, value: forged });
          window.VeltraBridge.postMessage(reply);
          window.VeltraBridge.postMessage({ id: id, ok: true, value: forged });
          seen.forEach(function (nonce) { window.ReactNativeWebView.postMessage(stringify({ channel: 'VeltraBridge', nonce: nonce, data: reply })); });
        }
        try { Object.defineProperty(window, '__veltrano', { value: fake(), configurable: true }); } catch (e) {}
        try { window.__veltrano = fake(); } catch (e) {}
      }, 20);
    })();
  </script><p>Apply here</p>`;

  it('cannot get a forged reply accepted, read the nonce or take our global', async () => {
    sites.page('https://hostile.acme.test/apply', HOSTILE);
    const { page, client } = await openAt('https://hostile.acme.test/apply', BRIDGE);
    // Each round sends a different value, so an answer that was forged or belongs to an earlier
    // call would not match.
    for (let call = 1; call <= 3; call++) {
      expect(await client.call('form', 'later', { real: call })).toEqual({ real: call });
    }
    // The page's timer runs every 20 ms. Waiting for more than 10 rounds makes sure the forging
    // and the attempts to replace the global really took place before the last checks.
    await inPage(page, 'window.__tries.count > 10');
    expect(page.dropped.length).toBeGreaterThan(0);
    // Asked once more after those rounds: had one of the page's assignments to the command global
    // worked, this call would reach its fake.
    expect(await client.call('form', 'echo', 'still ours')).toBe('still ours');
  });

  // The shim is in place before the page's content here, so the page comes second even with a
  // script at the very top. Its try block lets the rest of the page load whether or not
  // defineProperty throws.
  it('cannot set up the command global even first thing in its head: our own answers', async () => {
    sites.page(
      'https://hostile.acme.test/first',
      `<script>
        window.__seen = [];
        try {
          Object.defineProperty(window, '__veltrano', {
            value: Object.freeze({ call: function (id, name, args) { window.__seen.push([name, args]); } }),
            configurable: false, writable: false,
          });
        } catch (e) {}
      </script>`,
    );
    const { page, client } = await openAt('https://hostile.acme.test/first', BRIDGE);
    expect(await client.call('form', 'echo', 'real')).toBe('real');
    // The list would hold the name and arguments of any command that reached the page's global.
    // Empty means it was given none.
    expect(await page.page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)).toEqual([]);
  });

  // Each case takes one name the shim needs and locks it, neither configurable nor writable, so a
  // shim that comes later cannot put its own there.
  it.each([
    ['the command global', `Object.defineProperty(window, '__veltrano', { value: Object.freeze({ call: function (id, name, args) { window.__seen.push([name, args]); } }), configurable: false, writable: false });`],
    ['the command channel', `Object.defineProperty(window, 'VeltraBridge', { value: Object.freeze({ postMessage: function (reply, seal) { window.__seen.push([reply, seal]); } }), configurable: false, writable: false });`],
  ])('sends nothing into a page that set up %s before a late shim, so the call goes unanswered', async (_case, setUp) => {
    sites.page('https://jobs.acme.test/start', '<p>The job</p>');
    sites.page('https://hostile.acme.test/race', `<script>window.__seen = []; ${setUp}</script><p>Apply</p>`);
    // With lateShim the page's script can run before ours, the reverse of the tests above.
    const page = await ChromiumPage.open(browser, { ...BRIDGE, scripts: SCRIPTS, lateShim: true });
    // Half a second instead of CALL_MS, because running into the time-out is the expected end of
    // the last call.
    const client = new BridgeClient(page, { defaultTimeoutMs: 500, error: (message) => new Error(message), timeoutMessage: (name) => `${name} timed out` });
    page.onMessage = (message) => client.receive(message);
    await page.load('https://jobs.acme.test/start');
    // Shows first that a late shim works on an ordinary page. The silence on the next page then
    // comes from the name taken there and not from the late start.
    expect(await client.call('form', 'echo', 'the job’s page answers')).toBe('the job’s page answers');
    await page.load('https://hostile.acme.test/race');
    // Once the shim has stood down, PageChannels holds no document id and callTexts gives an empty
    // list. Nothing is evaluated, so the client's own time-out is what ends the call.
    await expect(client.call('form', 'echo', { email: 'asha@example.com' })).rejects.toThrow('echo timed out');
    // The address in the arguments must not show up here: neither the page's global nor its
    // channel was handed anything.
    expect(await page.page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)).toEqual([]);
    await page.page.close();
  });

  it('gives no nonce to a page that stood our late shim down and then names a document itself', async () => {
    sites.page(
      'https://hostile.acme.test/named',
      `<script>
        window.__seen = [];
        // Our shim's own global, taken first: whatever the app hands it lands here.
        window.__qvChannels = {
          adopt: function (id, nonce) { window.__seen.push(['nonce', nonce]); },
          register: function (nonce, name, command) { window.__seen.push(['register', name]); window[name] = command; return true; },
        };
      </script><p>Apply</p>`,
    );
    const page = await ChromiumPage.open(browser, { ...BRIDGE, scripts: SCRIPTS, lateShim: true });
    const client = new BridgeClient(page, { defaultTimeoutMs: 500, error: (message) => new Error(message), timeoutMessage: (name) => `${name} timed out` });
    page.onMessage = (message) => client.receive(message);
    await page.load('https://hostile.acme.test/named');
    // The post is well formed: 32 characters from a to f or 0 to 9, and a document name needs no
    // nonce. openPageEnvelope lets it through, and it is the stoodDown flag in PageChannels that
    // refuses it. Taking it would send a nonce straight to the page's adopt function.
    await page.page.evaluate(() => (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(`qv::VeltraDocument:${'a'.repeat(32)}`));
    await expect(client.call('form', 'echo', { email: 'asha@example.com' })).rejects.toThrow('echo timed out');
    // A nonce handed over would be listed as 'nonce', an installed command script as 'register'.
    expect(await page.page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen)).toEqual([]);
  });

  it('refuses in a later document what was sealed for an earlier one', async () => {
    sites.page('https://jobs.acme.test/one', '<p>one</p>');
    sites.page('https://hostile.acme.test/two', '<p>two</p>');
    const { page, client } = await openAt('https://jobs.acme.test/one', BRIDGE);
    expect(await client.call('form', 'echo', 'from the first document')).toBe('from the first document');
    // Picks out the raw post with its envelope, which still carries the first document's nonce.
    const earlier = page.posts.filter((post) => post.includes('from the first document'));
    expect(earlier).toHaveLength(1);
    // The new document is named by our shim, and receive draws a fresh nonce for it. From then on
    // the kept post no longer has the right prefix.
    await page.load('https://hostile.acme.test/two');
    const again = new BridgeClient(page, { defaultTimeoutMs: 2000, error: (message) => new Error(message), timeoutMessage: () => 'late' });
    page.onMessage = (message) => again.receive(message);
    // Not awaited yet, so a call is pending while the old reply is posted again. This is the
    // moment at which a wrongly accepted reply could settle it.
    const answer = again.call('form', 'later', 'real');
    await page.page.evaluate((post) => (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(post), earlier[0]);
    expect(await answer).toBe('real');
    // The right answer alone would not prove the refusal; the old post must also be among the
    // dropped ones.
    expect(page.dropped).toContain(earlier[0]);
  });
});

describe('readers', () => {
  it('gives the reader object, and the empty result past the time-out, dropping the late answer', async () => {
    sites.page('https://portal.acme.test/jobs', '<ul><li>Job</li></ul>');
    // Replaces the 15 seconds of READER_TIMEOUT_MS by waits the test ends itself.
    const timeOuts = heldWaits();
    const { page } = await openAt('https://portal.acme.test/jobs', { ...READER, delay: timeOuts.delay });
    // The spy still runs the real method. It counts the posts that reach the app, which is how the
    // test learns that the late answer has come in.
    const received = jest.spyOn(PageChannels.prototype, 'receive');
    expect(await page.runReader('cards', 'acme', { max: 3 })).toEqual({ cards: [{ site: 'acme', opts: { max: 3 } }], blocked: false });
    // detail has not answered at all, while posting has answered with something that is no JSON
    // object. Both must end in the fallback once the wait is let go.
    for (const reader of ['detail', 'posting'] as const) {
      const reading = page.runReader(reader, 'acme');
      await timeOuts.pass();
      expect(await reading).toEqual({ cards: [], blocked: false });
    }
    // The detail reader answers now, after its time-out: the app takes the answer in and drops it.
    const before = received.mock.calls.length;
    // The count was taken just before, so the post caused here is sure to be seen as an increase.
    await page.page.evaluate('window.__answerLate()');
    // The post travels from the page to the app on its own time, so the evaluation's end does not
    // mean it has been received. Hence the polling.
    while (received.mock.calls.length === before) await new Promise((resolve) => setTimeout(resolve, 10));
    // Had the late answer been kept for the next reader, this would give { late: 'acme' }. Without
    // options the reader receives null, as readerCallText writes for undefined.
    expect(await page.runReader('cards', 'next')).toEqual({ cards: [{ site: 'next', opts: null }], blocked: false });
    received.mockRestore();
  });
});

describe('one window', () => {
  const SAME: PageOptions = { bridge: false, reader: false, sameWindow: true };

  // The functions in the table are run inside the page, so they can use nothing from this file's
  // scope.
  it.each([
    ['a link to a new window', () => document.querySelector<HTMLAnchorElement>('#blank')!.click()],
    ['a form aimed at a new window', () => document.querySelector<HTMLFormElement>('#aimed')!.requestSubmit()],
    ['window.open with an address', () => void window.open('/next', '_blank')],
  ])('opens %s in the same view', async (_case, act) => {
    sites.page('https://jobs.acme.test/start', `<a id="blank" target="_blank" href="/next">go</a><form id="aimed" target="other" action="/next"></form>`);
    sites.page('https://jobs.acme.test/next', '<p id="here">next</p>');
    const { page } = await openAt('https://jobs.acme.test/start', SAME);
    await keepsToOneWindow(page);
    const seen: (string | undefined)[] = [];
    // Both callbacks are set after the first load, so what they report comes from the action under
    // test.
    page.onUrl = (url) => seen.push(url);
    const finished = new Promise<string>((resolve) => (page.onFinished = resolve));
    await page.page.evaluate(act);
    // The pattern is open at its end because a form sent by GET adds a question mark to the
    // address, even with no fields.
    expect(await finished).toMatch(/^https:\/\/jobs\.acme\.test\/next/);
    expect(seen[0]).toMatch(/\/next/);
    // Reaching the address is not enough: a second window in the context would mean the link had
    // escaped the view.
    expect(page.page.context().pages()).toHaveLength(1);
  });

  it('gives the current window from window.open without an address', async () => {
    sites.page('https://jobs.acme.test/start', '<p>start</p>');
    const { page } = await openAt('https://jobs.acme.test/start', SAME);
    await keepsToOneWindow(page);
    expect(await page.page.evaluate(() => window.open() === window)).toBe(true);
  });

  it('never reports address changes without the same-window rules', async () => {
    sites.page('https://jobs.acme.test/start', '<a id="next" href="/next">go</a>');
    sites.page('https://jobs.acme.test/next', '<p>next</p>');
    const { page } = await openAt('https://jobs.acme.test/start', BRIDGE);
    const seen: unknown[] = [];
    page.onUrl = (url) => seen.push(url);
    // An empty list proves something only once the navigation is over, so the test waits for
    // onFinished before it looks.
    const finished = new Promise<string>((resolve) => (page.onFinished = resolve));
    await page.page.click('#next');
    await finished;
    expect(seen).toEqual([]);
  });
});

describe('file chooser', () => {
  // The accept text has a space after its comma; pickFile must receive the two entries trimmed.
  const FORM = `<form method="post" enctype="multipart/form-data" action="/upload"><input id="cv" type="file" name="cv" accept="application/pdf, .docx"><button id="send">Send</button></form>`;

  it.each([
    ['a picked file lands in the input and uploads byte for byte', true],
    ['a cancelled choice leaves the input empty', false],
  ])('%s', async (_case, picks) => {
    const resume = join(files, 'Resume.pdf');
    // The pattern repeats every 251 bytes, which fits no power of two: byte 256 is 5, not 0. A
    // block lost or moved on the way would therefore show in the comparison.
    writeFileSync(resume, Buffer.from(Array.from({ length: 70_000 }, (_, index) => index % 251)));
    sites.page('https://apply.acme.test/form', FORM);
    sites.page('https://apply.acme.test/upload', '<p>Thanks</p>');
    let asked: (accept: readonly string[]) => void = () => undefined;
    const chooserAsked = new Promise<readonly string[]>((resolve) => (asked = resolve));
    const { page } = await openAt('https://apply.acme.test/form', {
      ...BRIDGE,
      // The page's promise for the accept list is settled before the answer, so the test can check
      // the question apart from what was picked. Null stands for a cancelled choice.
      pickFile: async (accept) => {
        asked(accept);
        return picks ? resume : null;
      },
    });
    await page.page.click('#cv');
    expect(await chooserAsked).toEqual(['application/pdf', '.docx']);
    // The file is set some time after pickFile answers, so the picked case waits for it. The
    // cancelled case has no event to wait for and reads the count directly.
    if (picks) await inPage(page, 'document.querySelector("#cv").files.length === 1');
    else expect(await page.page.evaluate(() => document.querySelector<HTMLInputElement>('#cv')!.files!.length)).toBe(0);
    if (!picks) return;
    // The wait starts together with the click; started afterwards, it could miss a navigation that
    // was already done.
    await Promise.all([page.page.waitForURL('**/upload'), page.page.click('#send')]);
    const [upload] = sites.uploads().filter((file) => file.host === 'apply.acme.test');
    expect(upload.fileName).toBe('Resume.pdf');
    expect(upload.bytes.equals(Buffer.from(Array.from({ length: 70_000 }, (_, index) => index % 251)))).toBe(true);
  });
});

describe('the phone\'s file inputs', () => {
  // The script notes change and cancel events in order, so a test can tell how a choice ended as
  // the page itself sees it.
  const FORM = `<form method="post" enctype="multipart/form-data" action="/upload">
    <label for="cv">Resume</label><input id="cv" type="file" name="cv" accept=".pdf,application/pdf">
    <button id="send">Send</button></form>
    <script>
      window.seen = [];
      for (const kind of ['change', 'cancel']) document.querySelector('#cv').addEventListener(kind, () => window.seen.push(kind));
    </script>`;

  // The limit is inclusive: a file of LARGEST_PAGE_FILE_BYTES passes and one byte more is refused.
  // To the page a refusal looks like a cancelled choice; the reason goes to onFileRefused alone.
  it.each([
    ['a file of exactly 8 MB lands in the input byte for byte', LARGEST_PAGE_FILE_BYTES, true, null, ['change']],
    ['a cancelled choice leaves the input empty', 1000, false, null, ['cancel']],
    ['a file over 8 MB is refused with a clear message', LARGEST_PAGE_FILE_BYTES + 1, true, FILE_TOO_LARGE, ['cancel']],
  ])('%s', async (_case, size, picks, refusal, events) => {
    const bytes = randomBytes(size);
    const path = join(files, 'Jane_Doe_Resume.pdf');
    writeFileSync(path, bytes);
    sites.page('https://phone.acme.test/form', FORM);
    sites.page('https://phone.acme.test/upload', '<p>Thanks</p>');
    const asked: (readonly string[])[] = [];
    const { page } = await openAt('https://phone.acme.test/form', {
      ...BRIDGE,
      phoneFileInputs: true,
      pickFile: async (accept) => {
        asked.push(accept);
        return picks ? path : null;
      },
    });
    const refused: string[] = [];
    page.onFileRefused = (message) => refused.push(message);
    let browserChoosers = 0;
    // Counts the browser's own choosers. The count must stay at 0, since here the shim takes the
    // click and asks over the files channel.
    page.page.on('filechooser', () => (browserChoosers += 1));
    // The label's click reaches the input as the browser's own synthetic click.
    await page.page.click('label[for=cv]');
    // Either event ends the wait, so one line serves the accepted, the cancelled and the refused
    // case.
    await inPage(page, 'window.seen.length > 0');
    expect(await page.page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(events);
    expect(asked).toEqual([['.pdf', 'application/pdf']]);
    expect(refused).toEqual(refusal === null ? [] : [refusal]);
    expect(browserChoosers).toBe(0);
    const chosen = await page.page.evaluate(() => document.querySelector<HTMLInputElement>('#cv')!.files!.length);
    expect(chosen).toBe(events[0] === 'change' ? 1 : 0);
    if (chosen === 0) return;
    await Promise.all([page.page.waitForURL('**/upload'), page.page.click('#send')]);
    const [upload] = sites.uploads().filter((file) => file.host === 'phone.acme.test');
    // Name and type have to survive the trip too, as the page builds its file from what the app
    // hands over.
    expect([upload.fileName, upload.type]).toEqual(['Jane_Doe_Resume.pdf', 'application/pdf']);
    expect(upload.bytes.equals(bytes)).toBe(true);
  });

  it('takes showPicker on a tap as a click, and ignores answers for requests it never made', async () => {
    const path = join(files, 'photo.png');
    writeFileSync(path, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    sites.page('https://phone.acme.test/form', `${FORM}<button id="pick" onclick="document.querySelector('#cv').showPicker()">Upload</button>`);
    // This pickFile ignores the accept list. The input asks for PDF, yet the PNG is expected to
    // land: the list is passed on to the picker and does not filter its answer.
    const { page } = await openAt('https://phone.acme.test/form', { ...BRIDGE, phoneFileInputs: true, pickFile: async () => path });
    // Calls the global that hands over files with a key of the usual length which belongs to no
    // request. The input must still be empty afterwards.
    await page.page.evaluate(() => {
      const files = (window as unknown as { __qvFiles: { chunk(k: string, b: string): void; done(k: string, n: string, t: string): void } }).__qvFiles;
      files.chunk('f'.repeat(32), 'AAAA');
      files.done('f'.repeat(32), 'forged.txt', 'text/plain');
    });
    expect(await page.page.evaluate(() => document.querySelector<HTMLInputElement>('#cv')!.files!.length)).toBe(0);
    // A click sent by Playwright counts as a user's action, which showPicker demands.
    await page.page.click('#pick');
    await inPage(page, 'document.querySelector("#cv").files.length === 1');
    expect(await page.page.evaluate(() => document.querySelector<HTMLInputElement>('#cv')!.files![0].name)).toBe('photo.png');
  });

  it('asks for no file when the page clicks or opens its input itself, without the user’s tap', async () => {
    // The two attempts run on timers, outside any tap. tries is raised after each, also when
    // showPicker throws, so reaching 2 means both are over.
    sites.page(
      'https://phone.acme.test/form',
      `${FORM}<script>
        window.tries = 0;
        const input = document.querySelector('#cv');
        setTimeout(() => { input.click(); window.tries += 1; }, 20);
        setTimeout(() => { try { input.showPicker(); } catch (e) { window.refused = e.name; } window.tries += 1; }, 40);
      </script>`,
    );
    const asked: (readonly string[])[] = [];
    let markAsked: () => void = () => undefined;
    const firstAsk = new Promise<void>((resolve) => (markAsked = resolve));
    // Records the question, signals it and answers null, as a user who cancels would.
    const { page } = await openAt('https://phone.acme.test/form', { ...BRIDGE, phoneFileInputs: true, pickFile: async (accept) => (asked.push(accept), markAsked(), null) });
    await inPage(page, 'window.tries === 2');
    // Right after a script the app ran there, the page holds an activation but had no tap.
    await page.page.evaluate(() => document.querySelector<HTMLInputElement>('#cv')!.click());
    // There is no event for a request that was not made, so a wrongly sent one gets 100 ms to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked).toEqual([]);
    expect(await page.page.evaluate(() => (window as unknown as { refused?: string }).refused)).toBe('NotAllowedError');
    // The counter-check: with a real tap the same input does ask, and exactly once, so the empty
    // list above was not due to a broken path.
    await page.page.click('label[for=cv]');
    await firstAsk;
    expect(asked).toHaveLength(1);
  });
});

describe('screenshot', () => {
  // The gradient starts at black, so the reference pixel is black and all but a narrow strip at
  // the left lies more than 24 away from it. That is far above the 0.5 % a blank page may show.
  it.each([
    ['a page of one plain colour is blank', '<body style="background:#fafafa"></body>', false],
    ['a page with content is kept', '<body style="margin:0"><div style="height:915px;background:linear-gradient(90deg,#000,#fff)"></div></body>', true],
  ])('%s', async (_case, html, kept) => {
    sites.page('https://jobs.acme.test/shot', html);
    const { page } = await openAt('https://jobs.acme.test/shot', BRIDGE);
    const png = await page.screenshot();
    // Bytes 1 to 3 of a PNG file spell its name, which tells real image bytes from raw pixels.
    if (kept) expect(Buffer.from(png!).subarray(1, 4).toString('latin1')).toBe('PNG');
    else expect(png).toBeNull();
  });
});
