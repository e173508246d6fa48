/**
 * Job-site pages for site-script tests: a `SiteServer` on mapped hosts, one Chromium, and pages
 * opened on it with the app's own scripts and a bridge client to call the site script.
 *
 *   const sites = await SitePages.start();
 *   sites.serve('https://www.naukri.com/job/1', 'naukri_job.html');
 *   const { call } = await sites.open('https://www.naukri.com/job/1');
 *   expect(await call('state', { site: 'naukri' })).toMatchObject({ fields: 0 });
 *   await sites.close();
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { BridgeClient } from '../src/engine/apply/bridge_client';
import { nodeSecureRandom } from '../src/platform/node/secure_random_node';
import { SecureRandom } from '../src/platform/secure_random';
import { ChromiumPage, launchChromium } from './chromium_page';
import { SiteServer } from './fakes/site_server';

const FIXTURES = join(__dirname, 'fixtures', 'sites_apply');

/** A fixture page by its file name. */
export function sitePage(name: string): string {
  return readFileSync(join(FIXTURES, name), 'utf8');
}

/** One open page and the site script's commands on it. */
export interface OpenSite {
  readonly page: ChromiumPage;
  call(name: string, args?: unknown): Promise<unknown>;
  /** Runs one command of the form script on the same page. */
  callForm(name: string, args?: unknown): Promise<unknown>;
  /** Runs a command whose page waits run on the page's fake clock, advanced until it answers. */
  callOnClock(name: string, args?: unknown): Promise<unknown>;
  /** Evaluates an expression in the page and gives its value. */
  read<T>(expression: string): Promise<T>;
}

/** The sites' server and the browser, shared by a test file. */
export class SitePages {
  private constructor(
    readonly sites: SiteServer,
    private readonly browser: Browser,
  ) {}

  static async start(): Promise<SitePages> {
    SecureRandom.install(nodeSecureRandom);
    const sites = await SiteServer.start();
    return new SitePages(sites, await launchChromium(sites));
  }

  /** Answers `url` with a fixture file (a name ending in .html) or the given HTML. */
  serve(url: string, page: string): void {
    this.sites.page(url, page.endsWith('.html') ? sitePage(page) : page);
  }

  /** Opens `url`; with `clock`, the page's timers are fake until a test advances them. */
  async open(url: string, options: { clock?: boolean } = {}): Promise<OpenSite> {
    const page = await ChromiumPage.open(this.browser, { bridge: true, reader: false, sameWindow: false });
    const client = new BridgeClient(page, {
      // Long enough for a busy machine.
      defaultTimeoutMs: 60_000,
      error: (message) => new Error(message),
      timeoutMessage: (name) => `${name} timed out`,
      // A finished call's time-out must not keep the test process alive.
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref()),
    });
    page.onMessage = (message) => client.receive(message);
    if (options.clock) await page.page.clock.install();
    await page.load(url);
    const call = (name: string, args?: unknown) => client.call('site', name, args);
    return {
      page,
      call,
      callForm: (name, args) => client.call('form', name, args),
      async callOnClock(name, args) {
        let settled = false;
        const reply = call(name, args).finally(() => (settled = true));
        while (!settled) await page.page.clock.runFor(100);
        return reply;
      },
      read: <T>(expression: string) => page.page.evaluate(expression) as Promise<T>,
    };
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.sites.close();
  }
}
