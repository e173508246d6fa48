/**
 * The automatic runner over Chromium: job sites on a `SiteServer` whose forms post to it and answer
 * with a confirmation page, and a runner driving a `ChromiumPage` with the store it is given.
 *
 *   serveApplication(sites, 'https://jobs.lever.co/acme/7f3a/apply', fixture('forms/run_lever.html'), THANKS);
 *   const { runner } = await chromiumRunner(browser, [job.id], { store, port, clock });
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { ApplyRunner, type RunnerClock, type RunnerPort, type RunnerStore } from '../src/screens/apply/apply_runner';
import { ChromiumPage } from './chromium_page';
import { postedFields, type SiteRequest, type SiteServer } from './fakes/site_server';

/** The page a site shows once an application went through. */
export const CONFIRMATION_PAGE = readFileSync(join(__dirname, 'fixtures/forms/confirmation.html'), 'utf8');

/** Serves the form `html` at `url`; a post to `postTo` (the form's own address by default) is kept and answered with the confirmation page at `thanksUrl`. */
export function serveApplication(sites: SiteServer, url: string, html: string, thanksUrl: string, postTo = url): SiteRequest[] {
  const posted: SiteRequest[] = [];
  const form = (request: SiteRequest) => (request.method === 'POST' ? accept(request) : { body: html });
  const accept = (request: SiteRequest) => {
    posted.push(request);
    return { status: 303, headers: { location: new URL(thanksUrl).pathname } };
  };
  sites.page(url, form);
  if (postTo !== url) sites.page(postTo, (request) => (request.method === 'POST' ? accept(request) : { status: 405 }));
  sites.page(thanksUrl, CONFIRMATION_PAGE);
  return posted;
}

/** The text fields of the one post a site received. */
export function onlyPost(posted: readonly SiteRequest[]): Record<string, string> {
  if (posted.length !== 1) throw new Error(`The site received ${posted.length} posts`);
  return postedFields(posted[0]);
}

/** A runner over a new Chromium tab for the jobs; the caller closes the tab's context. */
export async function chromiumRunner(
  browser: Browser,
  jobIds: readonly string[],
  parts: { readonly store: RunnerStore; readonly port: RunnerPort; readonly clock?: RunnerClock },
): Promise<{ runner: ApplyRunner<ChromiumPage>; page: ChromiumPage }> {
  const page = await ChromiumPage.open(browser, { bridge: true, reader: false, sameWindow: false });
  const runner = new ApplyRunner(jobIds, {
    ...parts,
    makePage: (options) => {
      if (!options.bridge || options.sameWindow) throw new Error('The runner’s page has the bridge and keeps to no window');
      return page;
    },
  });
  return { runner, page };
}
