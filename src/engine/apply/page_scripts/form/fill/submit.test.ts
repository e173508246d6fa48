/** Pressing Submit and closing cookie banners in Chromium, on fixture pages shaped like job sites. */
import { formSitesForFile, openFormPage, serveFormFixture } from '../../../../../../test/form_script_page';

const SITE = 'https://careers.fill.test';

/**
 * All cases in this file use the same sites, so the recorded requests pile up from one case to the
 * next.
 */
const shared = formSitesForFile();

beforeAll(() => {
  for (const name of ['fill_submit_hidden', 'fill_submit_choices', 'fill_application', 'fill_banners']) serveFormFixture(shared.sites, `${SITE}/${name}`, name);
  shared.sites.page(`${SITE}/apply/submit`, '<p>Thanks for applying</p>');
});

/**
 * Reads a list kept on the page's own window, so it works only while the fixture page is still
 * loaded; a press that navigates away has to be checked through the requests instead.
 */
const pressedOn = (form: Awaited<ReturnType<typeof openFormPage>>) => form.page.page.evaluate(() => (window as unknown as { pressed: string[] }).pressed);

describe('submit', () => {
  // The columns are case name, fixture, whether to fill first, and the ids expected in `pressed`.
  // An empty list means `submit` must answer false, and the page's list is then not read.
  it.each<[string, string, boolean, string[]]>([
    ['a hidden button is none', 'fill_submit_hidden', false, []],
    ['a visible "Submit Application" wins over an earlier submit button', 'fill_submit_choices', false, ['submit-application']],
    ['the same after a fill of the form', 'fill_submit_choices', true, ['submit-application']],
  ])('%s', async (_case, fixture, fillFirst, pressed) => {
    const form = await openFormPage(shared.browser, `${SITE}/${fixture}`);
    // A fill changes where the button is looked for: the search then starts at the filled area and
    // widens, instead of taking the whole body.
    if (fillFirst) await form.call('fill', { fields: [{ key: 'id:name', label: 'Name', type: 'text', value: 'Asha' }], files: {} });
    expect(await form.call('submit')).toBe(pressed.length > 0);
    if (pressed.length > 0) expect(await pressedOn(form)).toEqual(pressed);
  });

  it.each([false, true])('presses the application form’s own button, never the header search or the footer copy (filled first: %s)', async (fillFirst) => {
    // Marks where this case's requests begin, since earlier cases have already added theirs.
    const before = shared.sites.requests.length;
    const form = await openFormPage(shared.browser, `${SITE}/fill_application`);
    if (fillFirst) await form.call('fill', { fields: [{ key: 'id:first_name', label: 'First name', type: 'text', value: 'Asha' }], files: {} });
    expect(await form.call('submit')).toBe(true);
    // `submit` answers right after the press, so the next page must arrive before the requests are
    // compared.
    await form.page.page.waitForSelector('text=Thanks for applying');
    // The exact list also rules out a second submission or a request sent by another button.
    expect(shared.sites.requests.slice(before).map((request) => request.path)).toEqual(['/fill_application', '/apply/submit']);
  });
});

describe('dismissBanners', () => {
  it('refuses the cookie banner and leaves one that only accepts', async () => {
    const form = await openFormPage(shared.browser, `${SITE}/fill_banners`);
    expect(await form.call('dismissBanners')).toBe(true);
    // A single entry shows that nothing was pressed in the banner that can only be accepted, which
    // must also still be visible.
    expect(await pressedOn(form)).toEqual(['reject-all']);
    expect(await form.page.page.locator('.consent-notice').isVisible()).toBe(true);
  });
});
