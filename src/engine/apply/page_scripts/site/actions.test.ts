/** The site script's commands that press and fill, on job-site pages in Chromium. */
import { CHROMIUM_TEST_MS } from '../../../../../test/chromium_page';
import { SitePages, type OpenSite } from '../../../../../test/site_pages';

// Set at the top level, so the limit covers the hooks as well as each test of the file.
jest.setTimeout(CHROMIUM_TEST_MS);

/**
 * One instance serves the whole file. It has a value only once beforeAll has run, so test bodies
 * may use it but describe bodies and it.each tables may not.
 */
let pages: SitePages;

beforeAll(async () => {
  pages = await SitePages.start();
});

afterAll(async () => {
  await pages.close();
});

/**
 * The address is served before it is opened, so the page is there when the browser asks for it.
 * `page` is a fixture's file name or the markup itself.
 */
async function openAt(url: string, page: string, options: { clock?: boolean } = {}): Promise<OpenSite> {
  pages.serve(url, page);
  return pages.open(url, options);
}

/**
 * JSON.stringify quotes the selector, so one with quotes of its own still makes a valid script.
 * The values come in document order, whatever the order of the selector's parts, and a select
 * gives its option's value ("IN"), not its text.
 */
const values = (open: OpenSite, selector: string) => open.read<string[]>(`Array.from(document.querySelectorAll(${JSON.stringify(selector)}), (el) => el.value)`);
/**
 * The test pages' buttons leave their name in window.pressed. A page where none was pressed has no
 * such value, and null stands for that.
 */
const pressed = (open: OpenSite) => open.read<string | null>('window.pressed || null');

describe('clickEntry and clickNext', () => {
  it('presses the Apply entry, reading the page first when no state ran', async () => {
    // Pressing the entry leads to this address, so it needs a page of its own before the press.
    pages.serve('https://jobs.umbrella.example/apply/42', '<h1>Apply</h1>');
    const open = await openAt('https://jobs.umbrella.example/jobs/42', 'job_page_entry.html');
    // The press leaves the page, so the wait for the new address runs alongside the call instead
    // of after it.
    await Promise.all([open.page.page.waitForURL('**/apply/42'), open.call('clickEntry').then((reply) => expect(reply).toBe(true))]);
  });

  it('answers false and presses nothing without a Next or an entry', async () => {
    const open = await openAt('https://careers.globex.example/login', 'sign_in.html');
    await open.call('state', { site: '' });
    expect(await open.call('clickNext')).toBe(false);
    expect(await open.call('clickEntry')).toBe(false);
    expect(await pressed(open)).toBeNull();
  });
});

describe('chatAnswer', () => {
  // Hides the global URL class inside this block. The `ask` parameter added to it picks the
  // question the page puts.
  const URL = 'https://www.naukri.com/job-listings-backend-developer-initech-pune-42';

  // Each row gives the case, the question, the value sent, the reply and what the page recorded;
  // choices are recorded as a list, typed text as a string. An equal option wins first, so "no"
  // takes "No" on the tricky question. Failing that, "no" may begin "No, never", because a comma
  // ends the word there, but not a longer word such as "none".
  it.each<[string, string, unknown, boolean, unknown[]]>([
    ['Yes of Yes and No', 'radios', 'Yes', true, [{ question: 'radios', answer: ['Yes'] }]],
    ['No, never None of the above or Not sure', 'tricky', 'no', true, [{ question: 'tricky', answer: ['No'] }]],
    ['Yes, never Yes, but…', 'tricky', 'YES', true, [{ question: 'tricky', answer: ['Yes'] }]],
    ['a choice that begins with the answer at a word', 'prefixed', 'No', true, [{ question: 'prefixed', answer: ['No, never'] }]],
    ['nothing when only longer words begin alike', 'unmatched', 'No', false, []],
    ['both of two check boxes', 'checks', ['Java', 'python'], true, [{ question: 'checks', answer: ['Java', 'Python'] }]],
    ['a suggestion chip', 'chips', '15 days', true, [{ question: 'chips', answer: ['15 Days'] }]],
    ['typed text, then send', 'text', '12.5', true, [{ question: 'text', answer: '12.5' }]],
  ])('picks %s', async (_case, ask, value, reply, answers) => {
    const open = await openAt(`${URL}?ask=${ask}`, 'naukri_job.html', { clock: true });
    // chatAnswer looks for the container marked data-qv-scope. Without this call it finds none and
    // answers false, as the next test shows.
    await open.call('state', { site: 'naukri' });
    // chatAnswer waits 300 ms before the send button and 1200 ms after it, so the page is opened
    // with a clock and the call goes through it.
    expect(await open.callOnClock('chatAnswer', { value })).toBe(reply);
    expect(await open.read('window.answers')).toEqual(answers);
  });

  it('does nothing without a marked container, and says so without its arguments', async () => {
    const open = await openAt(`${URL}?ask=radios`, 'naukri_job.html', { clock: true });
    expect(await open.callOnClock('chatAnswer', { value: 'Yes' })).toBe(false);
    expect(await open.read('document.querySelectorAll("input:checked").length')).toBe(0);
    // The arguments are checked before the first wait, so a plain call is enough; the function is
    // async, so the error arrives as a rejection.
    await expect(open.call('chatAnswer')).rejects.toThrow('chatAnswer needs its arguments');
  });
});

describe('fillAccount and signIn', () => {
  const USER = { email: 'priya@example.com', password: 'Corr3ct-Horse-Battery', first: 'Priya', last: 'Raman', phone: '+91 98765 43210', country: 'India' };

  // In the second row only the first e-mail box was typed in, so it keeps its text while the
  // repeat box, still empty, takes the account's address.
  it.each([
    ['fills all seven boxes of a sign-up', null, ['priya@example.com', 'priya@example.com', 'Priya', 'Raman', '+91 98765 43210']],
    ['keeps the e-mail the user typed', 'mine@example.org', ['mine@example.org', 'priya@example.com', 'Priya', 'Raman', '+91 98765 43210']],
  ])('%s', async (_case, typed, boxes) => {
    const open = await openAt('https://careers.globex.example/register', 'sign_up.html');
    // Typed before the command runs, so the box already holds a value when fillAccount reaches it.
    if (typed) await open.page.page.fill('#email', typed);
    const reply = await open.call('fillAccount', USER);
    expect(reply).toEqual({ user: true, passwords: 2, names: 2, country: true });
    // The reply tells which boxes were filled, by flags and counts; the password itself must not
    // travel back in it.
    expect(JSON.stringify(reply)).not.toContain(USER.password);
    expect(await values(open, '#email, #email2, #fn, #ln, #tel')).toEqual(boxes);
    expect(await values(open, '#country, #pw, #pw2')).toEqual(['IN', USER.password, USER.password]);
    // Filling neither agrees to the terms nor submits: the box stays unticked and no button is
    // pressed.
    expect(await open.read('document.querySelector("[name=terms]").checked')).toBe(false);
    expect(await pressed(open)).toBeNull();
  });

  it('changes nothing on a page without a password box', async () => {
    const open = await openAt('https://smartapply.indeed.com/beta/indeedapply/form/contact-info', 'indeed_apply.html');
    expect(await open.call('fillAccount', USER)).toEqual({ user: false, passwords: 0 });
    // The inputs stay empty even though an e-mail address was given, so the missing password box
    // stops the other fields too.
    expect(await values(open, 'input')).toEqual(['', '', '']);
  });

  // Two password boxes mean a sign-up form, where pressing would submit the wrong thing, so signIn
  // answers false.
  it.each([
    ['presses Sign in on a form with one password box', 'sign_in.html', true, 'sign in'],
    ['presses nothing with two password boxes', 'sign_up.html', false, null],
  ])('%s', async (_case, fixture, reply, press) => {
    const open = await openAt('https://careers.globex.example/account', fixture);
    expect(await open.call('signIn')).toBe(reply);
    expect(await pressed(open)).toBe(press);
  });

  // The name's case does not matter: "Microsoft" finds the button recorded as "microsoft". Apple
  // is a known provider, but this page offers no button for it.
  it.each([
    ['Microsoft', true, 'microsoft'],
    ['apple', false, null],
  ])('presses the provider button for %s when there is one', async (name, reply, press) => {
    const open = await openAt('https://careers.globex.example/login', 'sign_in.html');
    expect(await open.call('clickProvider', { name })).toBe(reply);
    expect(await pressed(open)).toBe(press);
  });
});

describe('Microsoft account pages', () => {
  // Has no birth date on purpose; the tests that need one add it.
  const ME = { email: 'priya@example.com', password: 'Corr3ct-Horse-Battery', first: 'Priya', last: 'Raman', country: 'India' };
  const DETAILS = 'https://signup.live.com/signup?lic=1';

  it('sets the country, says the birth date is missing and presses nothing without one', async () => {
    const open = await openAt(DETAILS, 'microsoft_details.html');
    expect(await open.call('msaFill', ME)).toEqual({ step: 'details', filled: false, pressed: false, missing: ['birth date'] });
    // The country stays chosen although the step is incomplete; only the three birth boxes are
    // still empty.
    expect(await values(open, 'select, #BirthYear')).toEqual(['IN', '', '', '']);
    expect(await pressed(open)).toBeNull();
  });

  it('fills the birth date by month name and presses Next', async () => {
    const open = await openAt(DETAILS, 'microsoft_details.html');
    // Month 3 is looked up as "march", which matches the option's text, and the select then holds
    // that option's value, "3".
    expect(await open.call('msaFill', { ...ME, birth: { day: 7, month: 3, year: 1994 } })).toEqual({ step: 'details', filled: true, pressed: true, missing: [] });
    expect(await values(open, 'select, #BirthYear')).toEqual(['IN', '3', '7', '1994']);
    expect(await pressed(open)).toBe('next');
  });

  it('names each birth box that cannot take its part', async () => {
    const open = await openAt(DETAILS, 'microsoft_details.html');
    // "Atlantis" matches no country and 30 no day on this page. Month and year do fit, so they are
    // not listed, but two gaps are enough to hold back the press.
    expect(await open.call('msaFill', { ...ME, country: 'Atlantis', birth: { day: 30, month: 3, year: 1994 } })).toEqual({
      step: 'details', filled: false, pressed: false, missing: ['country', 'birth day'],
    });
  });

  it('counts an e-mail page that already holds an address as filled and presses the main button', async () => {
    const open = await openAt('https://login.live.com/login.srf', 'microsoft_sign_in.html');
    // msaFill leaves a box that holds something alone, so this address must survive although ME
    // brings another.
    await open.page.page.fill('#i0116', 'already@example.org');
    expect(await open.call('msaFill', ME)).toEqual({ step: 'email', filled: true, pressed: true, missing: [] });
    expect(await values(open, '#i0116')).toEqual(['already@example.org']);
    expect(await pressed(open)).toBe('next');
  });

  // Each row gives the body, the arguments, the reply, the button pressed and what the password
  // boxes hold. On the name page the first name goes in, but an empty last name keeps `filled`
  // false; `missing` stays empty because only the details step lists gaps. The code page has a
  // Next button, yet no branch fills that step, so it is not pressed.
  it.each([
    ['puts the password in and never answers with it', `<h1>Enter password</h1><input type="password" name="passwd"><button onclick="window.pressed='sign in'">Sign in</button>`, ME,
      { step: 'password', filled: true, pressed: true, missing: [] }, 'sign in', [ME.password]],
    ['leaves a name page with no last name unpressed', `<input name="FirstName" placeholder="First name"><input name="LastName" placeholder="Last name"><button onclick="window.pressed='next'">Next</button>`, { ...ME, last: '' },
      { step: 'name', filled: false, pressed: false, missing: [] }, null, []],
    ['fills nothing on a code page', `<p>Enter the code</p><input name="otc" autocomplete="one-time-code"><button onclick="window.pressed='next'">Next</button>`, ME,
      { step: 'code', filled: false, pressed: false, missing: [] }, null, []],
  ])('%s', async (_case, body, given, reply, press, passwordBoxes) => {
    const open = await openAt('https://login.live.com/ppsecure/post.srf', `<html><body>${body}</body></html>`);
    const answer = await open.call('msaFill', given);
    expect(answer).toEqual(reply);
    expect(JSON.stringify(answer)).not.toContain(ME.password);
    expect(await values(open, 'input[type=password]')).toEqual(passwordBoxes);
    expect(await pressed(open)).toBe(press);
  });

  // The second page shows the other outcome: without a link worded as account creation the command
  // answers false and presses nothing.
  it.each([
    ['microsoft_sign_in.html', true, 'create one'],
    ['sign_in.html', false, null],
  ])('msaCreate on %s', async (fixture, reply, press) => {
    const open = await openAt('https://login.live.com/oauth20_authorize.srf', fixture);
    expect(await open.call('msaCreate')).toBe(reply);
    expect(await pressed(open)).toBe(press);
  });
});
