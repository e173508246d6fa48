/**
 * A Chromium page running the app's own form script, with a bridge client to call its commands:
 *
 *   const form = await openFormPage(browser, 'https://boards.acme.test/apply');
 *   const fields = await form.call('extract', { scope: '[data-qv-scope]' });
 *
 * Fixture pages of test/fixtures/forms are served with `serveFormFixture` (HTML) and
 * `serveReactFixture` (a whole React form).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { bundleTextSync } from '../scripts/esbuild_text';
import { BridgeClient } from '../src/engine/apply/bridge_client';
import { nodeSecureRandom } from '../src/platform/node/secure_random_node';
import { SecureRandom } from '../src/platform/secure_random';
import { CHROMIUM_TEST_MS, ChromiumPage, closeTabs, launchChromium } from './chromium_page';
import { SiteServer } from './fakes/site_server';

/** A page with the form script one call away. */
export interface FormPage {
  readonly page: ChromiumPage;
  /** Runs a form-script command and gives its reply value. */
  call(name: string, args?: unknown): Promise<unknown>;
}

/**
 * Opens `url` in a fresh tab of `browser` (launched over a `SiteServer`) ready for form-script calls;
 * a call fails after `timeoutMs`, long enough for a busy machine.
 */
export async function openFormPage(browser: Browser, url: string, timeoutMs = 60_000): Promise<FormPage> {
  SecureRandom.install(nodeSecureRandom);
  const page = await ChromiumPage.open(browser, { bridge: true, reader: false, sameWindow: false });
  const client = new BridgeClient(page, { defaultTimeoutMs: timeoutMs, error: (message) => new Error(message), timeoutMessage: (name) => `${name} timed out` });
  page.onMessage = (message) => client.receive(message);
  await page.load(url);
  return { page, call: (name, args) => client.call('form', name, args) };
}

const FORM_FIXTURES = join(__dirname, 'fixtures', 'forms');
let widgets: string | undefined;

// A closing script tag inside a bundle would end the page's script early.
const SCRIPT_END = /<\/script/gi;

/** A script for fixture pages with the npm libraries it imports, React in its production build. */
function bundleForPage(entry: string): string {
  return bundleTextSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
}

/** The fixture pages' library bundle (react-select, intl-tel-input, React hydration), built once. */
function widgetsBundle(): string {
  widgets ??= bundleForPage(join(__dirname, 'page_scripts', 'form_widgets.ts'));
  return widgets;
}

/**
 * Serves a page at `url` whose whole form is the React fixture `name`
 * (test/fixtures/forms/<name>.tsx, rendering into #root); `head` goes before it.
 */
export function serveReactFixture(sites: SiteServer, url: string, name: string, head = ''): void {
  const script = bundleForPage(join(FORM_FIXTURES, `${name}.tsx`)).replace(SCRIPT_END, '<\\/script');
  sites.page(url, `<!doctype html><html><head><meta charset="utf-8">${head}</head><body><div id="root"></div><script>${script}</script></body></html>`);
}

/**
 * Serves the form fixture `name` (test/fixtures/forms/<name>.html) at `url`, with the libraries
 * it loads from "/_widgets.js" and "/_iti.css" on the same site.
 */
export function serveFormFixture(sites: SiteServer, url: string, name: string): void {
  serveFormPage(sites, url, readFileSync(join(FORM_FIXTURES, `${name}.html`), 'utf8'));
}

/** Serves the page `html` at `url`, with the libraries it may load from "/_widgets.js" and "/_iti.css". */
export function serveFormPage(sites: SiteServer, url: string, html: string): void {
  const { origin } = new URL(url);
  sites.page(url, html);
  sites.page(`${origin}/_widgets.js`, { headers: { 'content-type': 'text/javascript' }, body: widgetsBundle() });
  sites.page(`${origin}/_iti.css`, { headers: { 'content-type': 'text/css' }, body: readFileSync(require.resolve('intl-tel-input/dist/css/intlTelInput.css'), 'utf8') });
}

/** The fake sites and the Chromium over them that one test file shares. */
export interface FormSites {
  readonly sites: SiteServer;
  readonly browser: Browser;
}

/**
 * Starts the sites and Chromium before the file's tests and closes both after them; gives each
 * test the time a Chromium test may take, and closes the tabs it left open, so that a test that
 * failed half-way leaves nothing running into the next.
 */
export function formSitesForFile(): FormSites {
  const shared = {} as { sites: SiteServer; browser: Browser };
  jest.setTimeout(CHROMIUM_TEST_MS);
  beforeAll(async () => {
    shared.sites = await SiteServer.start();
    shared.browser = await launchChromium(shared.sites);
  });
  afterEach(() => closeTabs(shared.browser));
  afterAll(async () => {
    await shared.browser.close();
    await shared.sites.close();
  });
  return shared;
}
