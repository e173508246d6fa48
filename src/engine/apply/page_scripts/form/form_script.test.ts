/** The form script's frame in Chromium: one global per document, one reply per call. */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../../../../test/chromium_page';
import { SiteServer } from '../../../../../test/fakes/site_server';
import { openFormPage } from '../../../../../test/form_script_page';

let sites: SiteServer;
let browser: Browser;

beforeAll(async () => {
  sites = await SiteServer.start();
  browser = await launchChromium(sites);
});

afterAll(async () => {
  await browser.close();
  await sites.close();
});

describe('form script frame', () => {
  it('installs one global however often it is injected, and answers each call once with its own id', async () => {
    sites.page('https://boards.acme.test/apply', '<form><input id="first_name" name="first"><input type="hidden" name="token"><select name="city"></select><textarea></textarea></form>');
    const form = await openFormPage(browser, 'https://boards.acme.test/apply');
    await form.call('captcha');
    const global = await form.page.page.evaluateHandle('window.__veltrano');
    const [ids, status] = await Promise.all([form.call('presentIds'), form.call('status')]);
    expect(ids).toEqual(['first_name', 'token', 'city']);
    expect(status).toEqual({ url: 'https://boards.acme.test/apply', form: true, ready: true, captcha: false, confirmation: null });
    expect(await form.page.page.evaluate((first) => first === (window as unknown as { __veltrano: unknown }).__veltrano, global)).toBe(true);
  });

  it('fails an unknown command with its name', async () => {
    sites.page('https://boards.acme.test/apply', '<form></form>');
    const form = await openFormPage(browser, 'https://boards.acme.test/apply');
    await expect(form.call('launch')).rejects.toThrow('Unknown command: launch');
  });
});
