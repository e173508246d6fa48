/** The site script's `state` and `msaStep` on job-site pages in Chromium. */
import { CHROMIUM_TEST_MS } from '../../../../../test/chromium_page';
import { SitePages, type OpenSite } from '../../../../../test/site_pages';
import type { ScannedField } from '../form/form_types';
import type { SiteState } from './replies';

// Checks the "state" command against job-site pages opened in the browser, from the container it
// marks to the buttons, sign-in forms, captchas, confirmations and chat questions it reports.
// stateAt serves and opens a page, calls the command, then collects the marked elements, and hands
// back the open page so that a test can press on and read again. Microsoft account steps are
// checked through the msa field of the same reply. Hosts and site keys are part of the input,
// since the same markup can give different answers under another one.
jest.setTimeout(CHROMIUM_TEST_MS);

let pages: SitePages;

beforeAll(async () => {
  pages = await SitePages.start();
});

afterAll(async () => {
  await pages.close();
});

/**
 * Serving must come before opening. The page is a fixture's file name or complete markup, and the
 * returned handle runs commands on the same open page.
 */
async function openAt(url: string, page: string): Promise<OpenSite> {
  pages.serve(url, page);
  return pages.open(url);
}

/**
 * An empty site key means that the app named no job site, which leaves scopeEl without selectors
 * of its own for the page.
 */
async function stateAt(url: string, page: string, site = ''): Promise<{ state: SiteState; marked: string[]; open: OpenSite }> {
  const open = await openAt(url, page);
  const state = (await open.call('state', { site })) as SiteState;
  // Runs after the state call, which sets the marks. An element is shown by its id, else its
  // class, else its tag, followed by the mark's value, as in "ia-container=1".
  const marked = await open.read<string[]>(`Array.from(document.querySelectorAll('[data-qv-scope]'), (el) => (el.id || el.className || el.tagName) + '=' + el.getAttribute('data-qv-scope'))`);
  return { state, marked, open };
}

/**
 * Wraps a body in a complete document; the title matters only to tests that look at it.
 */
const page = (body: string, title = 'Page') => `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;

describe('state', () => {
  // The columns are the case, address, fixture, site key, expected part of the state and expected
  // marks. The first two cases read the same page: with "linkedin" the modal's 2 fields win,
  // without it the alert form's 3. The Apply cases share a fixture too, where only the address and
  // key turn "form" into "direct".
  it.each<[string, string, string, string, Partial<SiteState>, string[]]>([
    ['the LinkedIn modal beats a larger form', 'https://www.linkedin.com/jobs/view/1/', 'linkedin_easy_apply.html', 'linkedin',
      { title: 'Data Engineer | Globex | LinkedIn', fields: 2, step: 'email|phone', next: 'Next', submit: null, entry: null }, ['jobs-easy-apply-modal=1']],
    ['without the site key the fullest form wins', 'https://www.linkedin.com/jobs/view/1/', 'linkedin_easy_apply.html', '',
      { fields: 3, step: 'alert_email|alert_title|alert_city', next: null }, ['job-alert=1']],
    ['a search box alone is no step, and the Apply link is the entry', 'https://jobs.umbrella.example/jobs/42', 'job_page_entry.html', '',
      { fields: 0, step: '', entry: { label: 'Apply', kind: 'form', href: 'https://jobs.umbrella.example/apply/42' } }, []],
    ['the same Apply on naukri applies directly', 'https://www.naukri.com/job-listings-42', 'job_page_entry.html', 'naukri',
      { entry: { label: 'Apply', kind: 'direct', href: 'https://www.naukri.com/apply/42' } }, []],
    ['Apply on company site leaves the job site', 'https://www.linkedin.com/jobs/view/77/', 'company_site_entry.html', 'linkedin',
      { entry: { label: 'Apply on company site', kind: 'external', href: 'https://careers.hooli.example/jobs/77?src=li' } }, []],
    ['an arrow after Continue still makes it Next', 'https://smartapply.indeed.com/beta/indeedapply/form/contact-info', 'indeed_apply.html', 'indeed',
      { fields: 4, step: 'firstName|lastName|city|Note to the employer', next: 'Continue ›' }, ['ia-container=1']],
    ['a sign-in form, with its providers in page order and each once', 'https://careers.globex.example/login', 'sign_in.html', '',
      { login: true, signup: false, sso: false, msa: null, providers: ['google', 'microsoft', 'linkedin'], next: null }, ['signin=1']],
    ['a sign-up form with two password boxes', 'https://careers.globex.example/register', 'sign_up.html', '',
      { login: false, signup: true }, ['signup=1']],
  ])('%s', async (_case, url, fixture, site, expected, marked) => {
    const seen = await stateAt(url, fixture, site);
    // Only the keys named in a case are compared, so each row states just what it is about. The
    // address is checked in each of them.
    expect(seen.state).toMatchObject({ url, ...expected });
    // The full list is compared, so a second marked element or a leftover one fails the case.
    expect(seen.marked).toEqual(marked);
  });

  // Walks one application from its first step to the confirmation on a single open page, so marks
  // left by one reading could disturb the next.
  it('keeps one mark as the steps change, and reads the next steps afresh', async () => {
    const { open } = await stateAt('https://www.linkedin.com/jobs/view/1/', 'linkedin_easy_apply.html', 'linkedin');
    const steps: Partial<SiteState>[] = [];
    for (let step = 0; step < 3; step += 1) {
      // The reply must be true, which makes a button that was not found fail here rather than as a
      // puzzling wrong step later.
      expect(await open.call('clickNext')).toBe(true);
      // Leaves the page 60 milliseconds to change its step before the state is read again.
      await open.page.page.waitForTimeout(60);
      const state = (await open.call('state', { site: 'linkedin' })) as SiteState;
      // Copies four keys out of the reply so that the list below can be compared exactly, without
      // the rest of the state.
      steps.push({ fields: state.fields, step: state.step, next: state.next, submit: state.submit });
    }
    // The name "authorized" appears twice because step lists boxes, not distinct names, which
    // agrees with the count of 3. "Review" still counts as a next button; submit stays null until
    // the last step, where next is null instead.
    expect(steps).toEqual([
      { fields: 1, step: 'resume', next: 'Next', submit: null },
      { fields: 3, step: 'authorized|authorized|years', next: 'Review', submit: null },
      { fields: 0, step: '', next: null, submit: 'Submit application' },
    ]);
    // Reading without the key may choose another container or none, so the old mark has to be
    // moved or removed, not joined by a second.
    await open.call('state', { site: '' });
    expect(await open.read('document.querySelectorAll("[data-qv-scope]").length')).toBeLessThanOrEqual(1);
    // Pressed through the browser rather than by a command, as a user would finish the
    // application.
    await open.page.page.click('#primary');
    const done = (await open.call('state', { site: 'linkedin' })) as SiteState;
    // 60 characters before the sentence reach back into the page around the modal.
    expect(done.confirmation).toBe('er Get alerts for jobs like this Set alert Application sent Your application was sent to Globex. You can keep track of it under My Jobs, where the status shows. Done');
  });

  // The state call must come first: it places the mark that the form script is then given as its
  // scope.
  it("lets the form script read only inside the step's mark", async () => {
    const { open } = await stateAt('https://www.linkedin.com/jobs/view/1/', 'linkedin_easy_apply.html', 'linkedin');
    const fields = (await open.callForm('extract', { scope: '[data-qv-scope]' })) as ScannedField[];
    // The two fields agree with the count of 2 for this page in the first table. Fields of the
    // job-alert form elsewhere on the page would show up here if the scope were ignored.
    expect(fields.map((field) => [field.label, field.type])).toEqual([
      ['Email address', 'select'],
      ['Mobile phone number', 'tel'],
    ]);
  });

  // Lookalike hosts sit beside the real ones: "globex.okta.com" counts as Okta but "notokta.com"
  // does not, so a bare ending is not enough, and neither is a matching beginning. The long
  // confirmation is cut by length, not by words: 60 characters before "Thank you for applying"
  // start inside "Senior", and 80 after it end inside "writes".
  it.each<[string, string, string, Partial<SiteState>]>([
    ['one password box that says create account and confirm password', 'https://careers.globex.example/join',
      page('<h1>Create an account</h1><p>Confirm your password in the e-mail we send.</p><form><input name="email"><input type="password" name="pw"></form>'),
      { login: true, signup: true }],
    ['one password box on a plain sign-in', 'https://careers.globex.example/signin',
      page('<h1>Welcome back</h1><form><input name="email"><input type="password" name="pw"></form>'), { login: true, signup: false }],
    ['a Google sign-in host', 'https://accounts.google.com/v3/signin/identifier', page('<input type="email">'), { sso: true }],
    ['an Okta tenant', 'https://globex.okta.com/login/login.htm', page('<input name="username">'), { sso: true }],
    ['a host that only begins like Google\'s', 'https://accounts.google.com.sso-login.example/', page('<input type="email">'), { sso: false, msa: null }],
    ['a host that only ends like Okta\'s', 'https://notokta.com/login', page('<input name="username">'), { sso: false }],
    ['a Microsoft account host', 'https://login.live.com/login.srf', 'microsoft_sign_in.html', { sso: false, msa: 'email' }],
    ['a host that only ends like Microsoft\'s', 'https://mylogin.live.com/login.srf', 'microsoft_sign_in.html', { msa: null }],
    ['a captcha frame', 'https://careers.globex.example/check',
      page('<iframe src="https://www.google.com/recaptcha/api2/anchor?k=1" title="reCAPTCHA" width="300" height="80"></iframe>'), { captcha: true }],
    ['a captcha frame that is hidden', 'https://careers.globex.example/check',
      page('<iframe src="https://www.google.com/recaptcha/api2/anchor?k=1" style="display:none"></iframe><p>Hello</p>'), { captcha: false }],
    ['a human check in words', 'https://careers.globex.example/check', page('<h1>Please verify you are a human</h1>'), { captcha: true }],
    ['a confirmation with 60 characters before and 80 after', 'https://careers.globex.example/done',
      page('<p>Step 3 of 3 completed for the Senior Data Engineer role at Globex Corporation in Pune, India.</p><p>Thank you for applying! Our recruiting team reads every application within five working days and writes to you at the address you gave us.</p>'),
      { confirmation: 'or Data Engineer role at Globex Corporation in Pune, India. Thank you for applying! Our recruiting team reads every application within five working days and write' }],
    ['no confirmation while the page only offers to apply', 'https://careers.globex.example/job', page('<p>Apply to join us</p>'), { confirmation: null }],
  ])('%s', async (_case, url, body, expected) => {
    // No site key is passed, so these answers rest on the address and the page alone.
    const { state } = await stateAt(url, body);
    expect(state).toMatchObject(expected);
  });
});

describe('state on naukri', () => {
  // Hides the global URL class inside this block; code added here cannot call new URL().
  const URL = 'https://www.naukri.com/job-listings-backend-developer-initech-pune-42';

  // One page is read three times: before applying, after it, and once more under another site's
  // key.
  it('sees the job marked Applied after the direct Apply, and the chatbot it opened', async () => {
    const { state: before, open } = await stateAt(URL, 'naukri_job.html', 'naukri');
    // The null href shows an entry that leads to no address, so applying happens on the page
    // itself.
    expect(before).toMatchObject({ fields: 0, entry: { label: 'Apply', kind: 'direct', href: null }, confirmation: null });
    expect(await open.call('clickEntry')).toBe(true);
    const after = (await open.call('state', { site: 'naukri' })) as SiteState;
    // This confirmation tells of the job's Applied mark in a full sentence, unlike the cut
    // excerpts of page text expected elsewhere.
    expect(after.confirmation).toBe('The site shows this job as Applied');
    expect(after.chat).toEqual({ question: 'Are you willing to relocate to Pune?', options: ['Yes', 'No'], multi: false, text: false });
    // Nothing on the page has changed since the last reading. Under the "indeed" key both the chat
    // and the confirmation must vanish, which shows that they depend on the naukri key.
    const elsewhere = (await open.call('state', { site: 'indeed' })) as SiteState;
    expect(elsewhere).toMatchObject({ chat: null, confirmation: null });
  });

  // The kinds of question differ in their flags: chips allow one pick, check boxes set multi, and
  // a box to type in sets text and offers no options.
  it.each([
    ['suggestion chips without radios, their row left out', 'chips', { question: 'What is your notice period?', options: ['Immediately', '15 Days', '1 Month'], multi: false, text: false }],
    ['check boxes', 'checks', { question: 'Which languages do you use?', options: ['Java', 'Go', 'Python'], multi: true, text: false }],
    ['a box to type in', 'text', { question: 'What is your current CTC in lakhs?', options: [], multi: false, text: true }],
  ])('reads a question with %s', async (_case, ask, chat) => {
    // The fixture is the same for each case; the ask value in the address tells it which question
    // to show.
    const { state } = await stateAt(`${URL}?ask=${ask}`, 'naukri_job.html', 'naukri');
    expect(state.chat).toEqual(chat);
  });
});

// The rows pair an expected step with a host and a page. Where signs compete, the row shows which
// wins: a page with both a one-time-code box and a password box is "code". A bare password box on
// the sign-up host is "newPassword", as is one under "Create a password" on the sign-in host,
// while "Enter password" gives "password".
describe('msaStep', () => {
  const box = (attributes: string) => `<input ${attributes}>`;
  it.each([
    ['puzzle', 'login.live.com', page('<h1>Help us beat the robots</h1><p>Solve the puzzle to continue</p>')],
    ['puzzle', 'signup.live.com', page('<iframe src="https://iframe.arkoselabs.com/fc/gc/" width="300" height="300"></iframe>')],
    ['code', 'login.live.com', page(`<p>Enter the code we sent</p>${box('name="otc" autocomplete="one-time-code"')}${box('type="password" name="passwd"')}`)],
    ['code', 'account.live.com', page(`<p>We sent a code to your phone</p>${box('name="iOttText" placeholder="Verification code"')}`)],
    ['stay', 'login.live.com', page('<h1>Stay signed in?</h1><input type="submit" value="Yes">')],
    ['newPassword', 'signup.live.com', page(box('type="password" name="Password"'))],
    ['newPassword', 'login.live.com', page(`<h1>Create a password</h1>${box('type="password" name="Password"')}`)],
    ['password', 'login.live.com', page(`<h1>Enter password</h1>${box('type="password" name="passwd"')}`)],
    ['name', 'signup.live.com', page(`<h1>What's your name?</h1>${box('name="FirstName" placeholder="First name"')}${box('name="LastName" placeholder="Last name"')}`)],
    ['details', 'signup.live.com', page('<select name="Country" aria-label="Country/region"><option>India</option></select>')],
    ['email', 'login.live.com', page(box('type="email" name="loginfmt"'))],
    ['email', 'login.microsoftonline.com', page(box('name="loginfmt" placeholder="Email, phone, or Skype"'))],
    ['other', 'account.microsoft.com', page('<h1>Your account</h1><p>Everything is in order.</p>')],
  ])('%s on %s', async (step, host, body) => {
    // The path is the same for all rows, so only the host and the body can tell the steps apart.
    const { state } = await stateAt(`https://${host}/step`, body);
    expect(state.msa).toBe(step);
  });
});
