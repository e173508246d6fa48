/** The page checks the runners poll, in Chromium: ready, the CAPTCHA challenge, errors and confirmation. */
import { openFormPage, serveFormFixture, formSitesForFile, type FormPage } from '../../../../../../test/form_script_page';
import type { PageStatus } from '../form_types';

const shared = formSitesForFile();

/**
 * Registers the page before opening it, so the address already has content when the browser asks
 * for it.
 */
async function openHtml(url: string, html: string): Promise<FormPage> {
  shared.sites.page(url, `<!doctype html><meta name="viewport" content="width=device-width"><body>${html}</body>`);
  return openFormPage(shared.browser, url);
}

describe('ready', () => {
  // The server-rendered form is there from the start, so form is true while ready stays false:
  // formReady also wants a property starting with "__react" on the first control that isn't
  // hidden.
  it('waits on a server-rendered page until React has attached to its first control', async () => {
    serveFormFixture(shared.sites, 'https://apply.acme.test/late', 'late_hydration');
    const form = await openFormPage(shared.browser, 'https://apply.acme.test/late');
    expect(await form.call('status')).toEqual({ url: 'https://apply.acme.test/late', form: true, ready: false, captcha: false, confirmation: null });
    await form.page.page.evaluate('fixtureWidgets.hydrate()');
    // Waits for the same mark that formReady looks for, so the next status call cannot run ahead
    // of the hydration.
    await form.page.page.waitForFunction(() => Object.keys(document.querySelector('#email')!).some((name) => name.startsWith('__react')));
    expect(((await form.call('status')) as PageStatus).ready).toBe(true);
  });

  // The first page has no React global or root, so the control alone makes it ready. In the
  // second, the hidden input is not matched by FIRST_CONTROL, so it counts as no form.
  it.each([
    ['a plain page with a control is ready at once', '<input id="name">', true, true],
    ['a page without any control has no form and is not ready', '<p>Loading…</p><input type="hidden" name="t">', false, false],
  ])('%s', async (_case, html, hasForm, ready) => {
    const form = await openHtml('https://apply.acme.test/plain', html);
    expect(await form.call('status')).toMatchObject({ form: hasForm, ready });
  });
});

describe('captcha', () => {
  const frame = (style: string, src = 'https://www.google.com/recaptcha/api2/bframe?hl=en', title = 'recaptcha challenge expires in two minutes') =>
    `<iframe src="${src}" title="${title}" style="border:0;${style}"></iframe>`;

  // Each false case fails a different test. The hidden frame still measures 400×580, so only its
  // visibility rules it out; the 1×1 frame fails the 50-pixel minimum. The checkbox frame is
  // 304×78, large enough to pass, but neither its address nor its title contains "challenge" or
  // "bframe".
  it.each([
    ['a shown 400×580 challenge frame', frame('width:400px;height:580px'), true],
    ['the same frame hidden', frame('width:400px;height:580px;visibility:hidden'), false],
    ['a 1×1 challenge frame', frame('width:1px;height:1px'), false],
    ['the small checkbox frame', frame('width:304px;height:78px', 'https://www.google.com/recaptcha/api2/anchor?k=x', 'reCAPTCHA'), false],
    ['an hCaptcha challenge', frame('width:400px;height:600px', 'https://newassets.hcaptcha.com/captcha/v1/abc/static/hcaptcha.html#frame=challenge', 'Main content of the hCaptcha challenge'), true],
  ])('%s', async (_case, html, showing) => {
    const form = await openHtml('https://apply.acme.test/challenge', html);
    expect(await form.call('captcha')).toBe(showing);
  });
});

describe('errors', () => {
  // Repeats are dropped before the cut to six, so a message shown twice takes one place.
  it('gives the first six different errors the page shows', async () => {
    serveFormFixture(shared.sites, 'https://apply.acme.test/errors', 'errors');
    const form = await openFormPage(shared.browser, 'https://apply.acme.test/errors');
    expect(await form.call('errors')).toEqual([
      'First name is required',
      'Please enter a valid email address',
      "Phone can't be blank",
      'Resume is required',
      'Please select a country',
      'Start date must be in the past',
    ]);
  });

  // The last input is left out because its aria-invalid is "false". A second box without label,
  // name or id would give the same "A field" text and merge with the first.
  it('names each box marked invalid by its label, name or id, else "A field"', async () => {
    const form = await openHtml(
      'https://apply.acme.test/invalid',
      '<label for="mail">Email</label><input id="mail" aria-invalid="true"><input name="phone" aria-invalid="true"><input id="pin" aria-invalid="true"><input aria-invalid="true"><input aria-invalid="false" name="ok">',
    );
    expect(await form.call('errors')).toEqual(['Email: needs a valid value', 'phone: needs a valid value', 'pin: needs a valid value', 'A field: needs a valid value']);
  });
});

describe('confirmation', () => {
  // The address is checked before the words, one whole path step at a time and in either case, so
  // "Submitted" counts and "success-manager-123" does not. In the apostrophe case "done" is no
  // confirmation word, so the body decides: the match starts at character 9, the start is held at
  // 0 instead of going to -51, and the whole sentence comes back.
  it.each([
    ['a thank-you step of the address', 'https://jobs.acme.test/apply/thank-you?x=1', '<p>Done</p>', 'Confirmation page: https://jobs.acme.test/apply/thank-you?x=1'],
    ['a submitted page', 'https://jobs.acme.test/applications/Submitted', '<p>Done</p>', 'Confirmation page: https://jobs.acme.test/applications/Submitted'],
    ['a route in the fragment', 'https://jobs.acme.test/apply#/confirmation', '<p>Done</p>', 'Confirmation page: https://jobs.acme.test/apply#/confirmation'],
    ['a job whose address only starts with a confirmation word', 'https://jobs.acme.test/jobs/success-manager-123', '<p>Customer Success Manager</p>', null],
    ['a word inside a longer step', 'https://jobs.acme.test/thanksgiving-sale', '<p>Sale</p>', null],
    ['a straight apostrophe', 'https://jobs.acme.test/apply/done', "<p>All set. We've received your application and will write soon.</p>", "All set. We've received your application and will write soon."],
    ['the words of a plain form', 'https://jobs.acme.test/apply/form', '<p>Thanks for visiting. Please fill in the form.</p><input>', null],
  ])('%s', async (_case, url, html, expected) => {
    const form = await openHtml(url, html);
    expect(await form.call('confirmation')).toBe(expected);
  });

  // The matched words are 31 characters long and the excerpt runs exactly 80 past them, which is
  // why it stops inside a word at "touc". Line breaks become spaces only after the cut, so both
  // limits count the raw text.
  it('gives the words around a curly-apostrophe receipt, at most 60 before and 80 after', async () => {
    serveFormFixture(shared.sites, 'https://jobs.acme.test/apply/sent', 'confirmation');
    const form = await openFormPage(shared.browser, 'https://jobs.acme.test/apply/sent');
    expect(((await form.call('status')) as PageStatus).confirmation).toBe(
      // The page starts within 60 characters of the words; the excerpt runs 80 characters past them.
      'Acme careers Open roles Data Analyst Hi Asha, We’ve received your application for the Data Analyst role. Our team reads every application and will be in touc',
    );
  });
});
