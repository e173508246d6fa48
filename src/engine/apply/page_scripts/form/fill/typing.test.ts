/** Typed answers on a server-rendered React form in Chromium: they survive its re-renders and reach the site. */
import { formSitesForFile, openFormPage, serveReactFixture } from '../../../../../../test/form_script_page';

const APPLY = 'https://careers.react.test/apply';

const shared = formSitesForFile();

beforeAll(() => {
  serveReactFixture(shared.sites, APPLY, 'fill_hydrated');
  shared.sites.page('https://careers.react.test/apply/sent', '<p>Thanks for applying</p>');
});

describe('typing into a hydrated React form', () => {
  it('keeps the typed values through re-renders and posts them', async () => {
    const form = await openFormPage(shared.browser, APPLY);
    // Server-rendered boxes are on the page before React has taken them over, so typing waits for
    // `ready`. After 51 pauses of 50 ms, about 2.5 seconds plus the calls themselves, the next
    // unready answer fails the test.
    for (let polls = 0; !((await form.call('status')) as { ready: boolean }).ready; polls += 1) {
      if (polls > 50) throw new Error('The form never hydrated');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The line break and the tags are deliberate: one is rewritten when the form is posted, the
    // other would become an element if the text were inserted as HTML.
    const answers = { first_name: 'Asha', last_name: 'Rao', email: 'asha@example.com', about: 'Builds data platforms.\nLikes <b>markup</b> & text.' };
    const fields = Object.entries(answers).map(([name, value]) => ({ key: `id:${name}`, label: name, type: name === 'about' ? 'textarea' : 'text', required: true, value }));
    expect(await form.call('fill', { fields, files: {} })).toEqual({ problems: [], unmatched: [] });

    const page = form.page.page;
    // Several renders later the boxes still hold the answers, as text.
    const before = Number(await page.getAttribute('#renders', 'data-count'));
    // With a count of 5 before, this waits for 9, so at least four more renders have had the
    // chance to reset the boxes.
    await page.waitForFunction((count) => Number(document.getElementById('renders')?.dataset.count) > count + 3, before);
    // The ids must stay in the order of the keys in `answers`, because the values are compared by
    // position.
    expect(await page.evaluate(() => ['first_name', 'last_name', 'email', 'about'].map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual(Object.values(answers));
    expect(await page.locator('b').count()).toBe(0);

    expect(await form.call('submit')).toBe(true);
    await page.waitForSelector('text=Thanks for applying');
    const sent = shared.sites.requests.find((request) => request.path === '/apply/sent');
    // Browsers post line breaks in form data as CRLF, so the single `\n` in `about` is expected as
    // `\r\n`. If no request was found, the parameters are empty and the comparison fails.
    expect(Object.fromEntries(new URLSearchParams(sent?.body.toString()))).toEqual({ ...answers, about: answers.about.replace('\n', '\r\n') });
  }, 30_000);
});
