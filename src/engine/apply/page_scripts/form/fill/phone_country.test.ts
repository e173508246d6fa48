/** The phone-country picker set to the user's own country, in Chromium over a real react-select. */
import type { Browser } from 'playwright-core';

import { launchChromium } from '../../../../../../test/chromium_page';
import { SiteServer } from '../../../../../../test/fakes/site_server';
import { fixtureScript, reactPage } from '../../../../../../test/form_fixtures';
import { openFormPage } from '../../../../../../test/form_script_page';
import { regionFor } from '../../../../local/region';

const SITE = 'https://boards.phone.test';

let sites: SiteServer;
let browser: Browser;

beforeAll(async () => {
  sites = await SiteServer.start();
  browser = await launchChromium(sites);
  const script = fixtureScript('fill_phone_country.tsx');
  sites.page(`${SITE}/picker`, reactPage(script));
  sites.page(`${SITE}/stuck`, reactPage(script, '<script>window.pickerStuck = true;</script>'));
  sites.page(`${SITE}/no-picker`, '<form><input id="phone" type="tel"></form>');
});

afterAll(async () => {
  await browser.close();
  await sites.close();
});

const regionArgs = (country: string) => {
  const region = regionFor(country);
  return { country: region.name, dialCode: region.dialCode };
};

describe('phoneCountry', () => {
  it.each<[string, string, unknown, string | null, string]>([
    ['picks the profile’s country', 'picker', regionArgs('Ireland'), null, 'Ireland +353'],
    ['picks India when no country is known', 'picker', {}, null, 'India +91'],
    ['reports a picker that shows another code', 'stuck', regionArgs('India'), 'Phone country shows “+44”, not India', '+44'],
    ['reports a country the picker lacks', 'picker', { country: 'Atlantis', dialCode: '' }, 'Phone country: No option matching “Atlantis”', ''],
  ])('%s', async (_case, path, args, problem, shown) => {
    const form = await openFormPage(browser, `${SITE}/${path}`);
    await form.page.page.waitForSelector('#country');
    expect(await form.call('phoneCountry', args)).toBe(problem);
    expect(await form.page.page.locator('.select__value-container').innerText()).toBe(shown === '' ? 'Select...' : shown);
  }, 30_000);

  it('gives nothing on a form without a picker', async () => {
    const form = await openFormPage(browser, `${SITE}/no-picker`);
    expect(await form.call('phoneCountry', regionArgs('Ireland'))).toBeNull();
  });
});
