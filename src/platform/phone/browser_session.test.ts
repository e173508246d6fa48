/**
 * The preview's one-tab claim, bundled for the web and run in real Chromium: a tab that claimed
 * the preview keeps it when start-up is tried again, a second tab is refused, and asks anew once
 * the first has closed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CHROMIUM_TEST_MS, launchChromium } from '../../../test/chromium_page';
import { servePreviewEntry, type ServedEntry } from '../../../test/preview_entry';
import { OTHER_TAB } from './browser_session.web';

jest.setTimeout(CHROMIUM_TEST_MS);

const ENTRY = `
import { claimThisTab } from './src/platform/phone/browser_session.web';
window.claim = () => claimThisTab().then(() => 'claimed', (error) => error.message);
`;

let browser: Browser;
let served: ServedEntry;

beforeAll(async () => {
  served = await servePreviewEntry(ENTRY);
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  served?.close();
});

async function tab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(served.address);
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
