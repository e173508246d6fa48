/**
 * A Chromium page running the app's own form script, with a bridge client to call its commands:
 *
 *   const form = await openFormPage(browser, 'https://boards.acme.test/apply');
 *   const fields = await form.call('extract', { scope: '[data-qv-scope]' });
 */
import type { Browser } from 'playwright-core';

import { BridgeClient } from '../src/engine/apply/bridge_client';
import { nodeSecureRandom } from '../src/platform/node/secure_random_node';
import { SecureRandom } from '../src/platform/secure_random';
import { ChromiumPage } from './chromium_page';

/** A page with the form script one call away. */
export interface FormPage {
  readonly page: ChromiumPage;
  /** Runs a form-script command and gives its reply value. */
  call(name: string, args?: unknown): Promise<unknown>;
}

/** Opens `url` in a fresh tab of `browser` (launched over a `SiteServer`) ready for form-script calls. */
export async function openFormPage(browser: Browser, url: string, timeoutMs = 10_000): Promise<FormPage> {
  SecureRandom.install(nodeSecureRandom);
  const page = await ChromiumPage.open(browser, { bridge: true, reader: false, sameWindow: false });
  const client = new BridgeClient(page, { defaultTimeoutMs: timeoutMs, error: (message) => new Error(message), timeoutMessage: (name) => `${name} timed out` });
  page.onMessage = (message) => client.receive(message);
  await page.load(url);
  return { page, call: (name, args) => client.call('form', name, args) };
}
