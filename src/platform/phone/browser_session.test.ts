/**
 * The preview's one-tab claim, bundled for the web and run in real Chromium: a tab that claimed
 * the preview keeps it when start-up is tried again, a second tab is refused, and asks anew once
 * the first has closed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CHROMIUM_TEST_MS, launchChromium } from '../../../test/chromium_page';
import { OTHER_TAB } from './browser_session.web';

jest.setTimeout(CHROMIUM_TEST_MS);

const ROOT = join(__dirname, '..', '..', '..');

const ENTRY = `
import { claimThisTab } from './src/platform/phone/browser_session.web';
window.claim = () => claimThisTab().then(() => 'claimed', (error) => error.message);
`;

let browser: Browser;
let server: Server;
let address: string;

beforeAll(async () => {
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  const page = `<!DOCTYPE html><html><body><script>${bundle.outputFiles[0].text}</script></body></html>`;
  // Locks exist only on a secure origin, which 127.0.0.1 is.
  server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(page));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  server?.close();
});

async function tab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  return page;
}

const claim = (page: Page) => page.evaluate('window.claim()');

/** Claims again until the claim is taken: a closed tab's lock is let go a moment after it closes. */
async function claimOnceFree(page: Page): Promise<unknown> {
  let answer = await claim(page);
  while (answer !== 'claimed') {
    await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await claim(page);
  }
  return answer;
}

describe('claimThisTab', () => {
  it('keeps this tab’s claim on a retry, refuses a second tab, and lets it in once the first closes', async () => {
    const context = await browser.newContext();
    const first = await tab(context);
    expect(await claim(first)).toBe('claimed');
    expect(await claim(first)).toBe('claimed');

    const second = await tab(context);
    expect(await claim(second)).toBe(OTHER_TAB);
    await first.close();
    expect(await claimOnceFree(second)).toBe('claimed');
    await context.close();
  });
});
