/**
 * Job-site pages for reader-script tests: the fixtures of test/fixtures/portals served on the real
 * sites' hosts, each opened in a Chromium page made as the site reader makes its own (the reader
 * channel, one window).
 *
 *   const pages = await ReaderPages.start();
 *   const page = await pages.open('https://www.linkedin.com/jobs/search', 'linkedin_search.html');
 *   const reading = await readCards(page, 'linkedin', null);
 *   await pages.close();
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { nodeSecureRandom } from '../src/platform/node/secure_random_node';
import { SecureRandom } from '../src/platform/secure_random';
import { ChromiumPage, launchChromium, type ChromiumPageOptions } from './chromium_page';
import { SiteServer } from './fakes/site_server';

const FIXTURES = join(__dirname, 'fixtures', 'portals');

/** A portal fixture page by its file name. */
export function portalPage(name: string): string {
  return readFileSync(join(FIXTURES, name), 'utf8');
}

/** The options the site reader makes its page with. */
export const READER_PAGE: ChromiumPageOptions = { bridge: false, reader: true, sameWindow: true };

/** The sites' server and the browser, shared by a test file. */
export class ReaderPages {
  private constructor(
    readonly sites: SiteServer,
    readonly browser: Browser,
  ) {}

  static async start(): Promise<ReaderPages> {
    SecureRandom.install(nodeSecureRandom);
    const sites = await SiteServer.start();
    return new ReaderPages(sites, await launchChromium(sites));
  }

  /** Answers `url` with a fixture file (a name ending in .html) or the given HTML. */
  serve(url: string, page: string): void {
    this.sites.page(url, page.endsWith('.html') ? portalPage(page) : page);
  }

  /** A new page made as the reader's; with `page`, `url` is served and loaded first. */
  async open(url?: string, page?: string): Promise<ChromiumPage> {
    const opened = await ChromiumPage.open(this.browser, READER_PAGE);
    if (url !== undefined) {
      if (page !== undefined) this.serve(url, page);
      await opened.load(url);
    }
    return opened;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.sites.close();
  }
}
