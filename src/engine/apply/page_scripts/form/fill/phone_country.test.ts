/** The phone-country picker set to the user's own country, in Chromium over a real react-select. */
import { formSitesForFile, openFormPage, serveReactFixture } from '../../../../../../test/form_script_page';
import { phoneCountryArgs } from '../../../phone_country_args';

const SITE = 'https://boards.phone.test';

const shared = formSitesForFile();

beforeAll(() => {
  serveReactFixture(shared.sites, `${SITE}/picker`, 'fill_phone_country');
  // Same picker with a flag set, under which it goes on showing +44 whatever is picked.
  serveReactFixture(shared.sites, `${SITE}/stuck`, 'fill_phone_country', '<script>window.pickerStuck = true;</script>');
  shared.sites.page(`${SITE}/no-picker`, '<form><input id="phone" type="tel"></form>');
});

describe('phoneCountry', () => {
  // An empty object makes the page fall back on its own defaults, India and 91. In the stuck case
  // the pick itself raises no error; the problem comes from reading the picker afterwards, where
  // "+44" does not name India. For Atlantis the pick fails, so the placeholder stays.
  it.each<[string, string, unknown, string | null, string]>([
    ['picks the profile’s country', 'picker', phoneCountryArgs('Ireland'), null, 'Ireland +353'],
    ['picks India when no country is known', 'picker', phoneCountryArgs(''), null, 'India +91'],
    ['picks India when the page is given nothing', 'picker', {}, null, 'India +91'],
    ['reports a picker that shows another code', 'stuck', phoneCountryArgs('India'), 'Phone country shows “+44”, not India', '+44'],
    ['reports a country the picker lacks', 'picker', { country: 'Atlantis', dialCode: '' }, 'Phone country: No option matching “Atlantis”', ''],
  ])('%s', async (_case, path, args, problem, shown) => {
    const form = await openFormPage(shared.browser, `${SITE}/${path}`);
    // The command answers null at once when there is no picker, so a call made before React has
    // drawn it would look like success.
    await form.page.page.waitForSelector('#country');
    expect(await form.call('phoneCountry', args)).toBe(problem);
    expect(await form.page.page.locator('.select__value-container').innerText()).toBe(shown === '' ? 'Select...' : shown);
  }, 30_000);

  it('gives nothing on a form without a picker', async () => {
    const form = await openFormPage(shared.browser, `${SITE}/no-picker`);
    expect(await form.call('phoneCountry', phoneCountryArgs('Ireland'))).toBeNull();
  });
});
