/** Typed answers on a server-rendered React form in Chromium: they survive its re-renders and reach the site. */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../../../../../test/chromium_page';
import { SiteServer } from '../../../../../../test/fakes/site_server';
import { fixtureScript, reactPage } from '../../../../../../test/form_fixtures';
import { openFormPage } from '../../../../../../test/form_script_page';

const APPLY = 'https://careers.react.test/apply';

let sites: SiteServer;
let browser: Browser;

beforeAll(async () => {
  sites = await SiteServer.start();
  browser = await launchChromium(sites);
  sites.page(APPLY, reactPage(fixtureScript('fill_hydrated.tsx')));
  sites.page('https://careers.react.test/apply/sent', '<p>Thanks for applying</p>');
});

afterAll(async () => {
  await browser.close();
  await sites.close();
});

describe('typing into a hydrated React form', () => {
  it('keeps the typed values through re-renders and posts them', async () => {
    const form = await openFormPage(browser, APPLY);
    for (let polls = 0; !((await form.call('status')) as { ready: boolean }).ready; polls += 1) {
      if (polls > 50) throw new Error('The form never hydrated');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const answers = { first_name: 'Asha', last_name: 'Rao', email: 'asha@example.com', about: 'Builds data platforms.\nLikes <b>markup</b> & text.' };
    const fields = Object.entries(answers).map(([name, value]) => ({ key: `id:${name}`, label: name, type: name === 'about' ? 'textarea' : 'text', required: true, value }));
    expect(await form.call('fill', { fields, files: {} })).toEqual({ problems: [], unmatched: [] });

    const page = form.page.page;
    // Several renders later the boxes still hold the answers, as text.
    const before = Number(await page.getAttribute('#renders', 'data-count'));
    await page.waitForFunction((count) => Number(document.getElementById('renders')?.dataset.count) > count + 3, before);
    expect(await page.evaluate(() => ['first_name', 'last_name', 'email', 'about'].map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual(Object.values(answers));
    expect(await page.locator('b').count()).toBe(0);

    expect(await form.call('submit')).toBe(true);
    await page.waitForSelector('text=Thanks for applying');
    const sent = sites.requests.find((request) => request.path === '/apply/sent');
    expect(Object.fromEntries(new URLSearchParams(sent?.body.toString()))).toEqual({ ...answers, about: answers.about.replace('\n', '\r\n') });
  }, 30_000);
});
