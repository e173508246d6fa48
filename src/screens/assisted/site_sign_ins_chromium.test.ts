/**
 * The assisted screen's sign-ins in Chromium: a site's own sign-in and sign-up forms and
 * Microsoft's account pages, served on their own hosts, the real engine and its secret store on a
 * temporary database, and the account dialogs answered as each test scripts them.
 */
import type { Page } from 'playwright-core';

import { APPLICANT, seedApplicant, statesOf, storedJob, until } from '../../../test/apply_runner_parts';
import { engineFixture } from '../../../test/engine_fixture';
import { formSitesForFile } from '../../../test/form_script_page';
import { scaledClock } from '../../../test/scaled_clock';
import { chromiumSiteRunner, SiteRecordingPort } from '../../../test/site_apply_parts';
import { sitePage } from '../../../test/site_pages';
import { isAccountManual, siteAccountFor } from '../../engine/local/site_accounts';
import { SiteAccount } from '../../engine/local/site_accounts/site_account';
import type { SiteApplyRunner, SiteRunnerState } from './site_apply_runner';
import type { AccountChoice } from './site_sign_ins';
import * as say from './site_texts';

/**
 * Pages registered on these sites stay for the rest of the file: the two Globex pages are
 * registered once in beforeAll and opened by many tests.
 */
const shared = formSitesForFile();
const parts = engineFixture({ store: {} });
const SIGN_IN = 'https://careers.globex.example/login';
const SIGN_UP = 'https://careers.globex.example/register';
/**
 * Both addresses above share this host, which is the site key they yield, so an account kept while
 * on one page is found again on the other.
 */
const GLOBEX = 'careers.globex.example';

let port: SiteRecordingPort;

beforeAll(() => {
  shared.sites.page(SIGN_IN, sitePage('sign_in.html'));
  shared.sites.page(SIGN_UP, sitePage('sign_up.html'));
});

// The store has to be in place before the applicant is seeded. Each test counts on starting with
// no sign-in from an earlier one: the first test saves a Globex account, and a later one expects
// none for the same host.
beforeEach(async () => {
  await parts.store.placeFuture;
  await seedApplicant(parts.engine);
  // A fresh port drops the scripted answers and the recorded dialogs, so each test can compare
  // accountAsks with an exact list.
  port = new SiteRecordingPort();
});
// A runner that a failed test left going stops with it.
afterEach(() => port.onClose());

/**
 * Never reset between tests, so two screens opened within one test still get different job ids,
 * such as custom:1 and custom:2.
 */
let jobs = 0;

/** A screen over a fresh tab for a new job at `url`, until `done`; gives what it showed and the page. */
async function atPage<T>(
  url: string, done: (state: SiteRunnerState) => boolean, then: (site: Opened) => Promise<T>, opened?: (page: Page) => void,
): Promise<T> {
  jobs += 1;
  // The account flow gives up without setting a message when the port is not shown, so a second
  // screen in the same test must start out shown again.
  port.shown = true;
  const job = await storedJob(parts.engine, { id: `custom:${jobs}`, source: 'custom', url, applyUrl: '' });
  // The runner works on the same store as the fixture's engine, which lets a test save an account
  // beforehand and read back what the screen stored.
  const { runner, page } = await chromiumSiteRunner(shared.browser, [job.id], { store: parts.store, port, clock: scaledClock(5) });
  port.onClose = () => runner.dispose();
  // Runs before the runner starts, so a test that moves the tab from inside a dialog already holds
  // the page when that dialog comes.
  opened?.(page.page);
  // Recording begins before runAll, so that the list also holds the states passed through on the
  // way to `done`.
  const states = statesOf<SiteRunnerState>(runner);
  // Left unawaited because the run goes on while the test looks at the page; the finally block
  // awaits it once the runner is closed.
  const running = runner.runAll();
  try {
    await until<SiteRunnerState>(runner, done);
    // The await matters: returning the bare promise would let the finally block close the page
    // while the test's checks were still reading it.
    return await then({ states, page: page.page, runner });
  } finally {
    // The runner is closed and its run awaited before the browser context goes, so the run does
    // not lose its page halfway.
    await runner.close();
    await running;
    await page.page.context().close();
  }
}

interface Opened {
  readonly states: SiteRunnerState[];
  readonly page: Page;
  readonly runner: SiteApplyRunner;
}

/** Settles once the screen shows `message`. */
function saying(site: Opened, message: string): Promise<SiteRunnerState> {
  return until<SiteRunnerState>(site.runner, (state) => state.message === message);
}

const value = (site: Opened, selector: string) => site.page.inputValue(selector);
const html = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><title>Microsoft account</title></head><body>${body}</body></html>`;

/** Every text the screen showed or said, and every log line and activity row: none may hold a password. */
async function everythingShown(site: Opened): Promise<string> {
  const rows = await parts.engine.db.logs();
  // The search is for literal text, and JSON escapes quotes and backslashes, so a password looked
  // for here must hold neither to be found as written.
  return JSON.stringify([site.states, port.said, parts.lines, rows, parts.store.jobs]);
}

describe('a site’s own sign-in', () => {
  it('fills the saved account and presses sign in, showing its password nowhere', async () => {
    // A saved account whose site equals the page's site key is returned by accountFor at once,
    // before the dialog is considered; that is why no ask is expected below.
    await parts.store.saveSiteAccount(new SiteAccount(GLOBEX, 'asha@globex.example', 'Saved-Pass-7781', false, null));
    await atPage(SIGN_IN, (state) => state.message === say.signingInText(GLOBEX), async (site) => {
      // The signing-in message is set before the site script is told to press the button, so
      // reaching that message does not yet mean the press happened.
      await site.page.waitForFunction('window.pressed === "sign in"');
      expect(await value(site, '#user')).toBe('asha@globex.example');
      expect(await value(site, '#pw')).toBe('Saved-Pass-7781');
      expect(port.accountAsks).toEqual([]);
      expect(await everythingShown(site)).not.toContain('Saved-Pass-7781');
    });
  });

  it('fills a sign-up form with a new 16-character password kept in the secret store, and leaves its button to the user', async () => {
    port.account = 'create';
    await atPage(SIGN_UP, (state) => state.phase === 'signIn', async (site) => {
      expect(site.runner.state.message).toBe(say.signUpFilledText(true, GLOBEX));
      // keepMade is awaited before the sign-up message is set, so the account is already stored by
      // the time the phase becomes signIn.
      const saved = siteAccountFor(parts.engine, SIGN_UP);
      expect(saved).toMatchObject({ site: GLOBEX, username: APPLICANT.email, generated: true });
      expect(saved?.password).toHaveLength(16);
      expect(await value(site, '#pw')).toBe(saved?.password);
      expect(await value(site, '#pw2')).toBe(saved?.password);
      expect(await value(site, '#fn')).toBe(APPLICANT.first_name);
      // On a sign-up form the flow returns after filling, before the command that presses the
      // button.
      expect(await site.page.evaluate('window.pressed')).toBeUndefined();
      expect(port.accountAsks).toEqual([`${GLOBEX}|sign-up`]);
      expect(await everythingShown(site)).not.toContain(saved?.password);
    });
  });

  it('on a sign-in page, “Create one for me” saves nothing until the site’s sign-up form took the new account', async () => {
    port.account = 'create';
    // The new account waits in the `made` map only. madeFor refuses to hand it to a sign-in page
    // and sets this message, so nothing is filled or saved.
    await atPage(SIGN_IN, (state) => state.message === say.CREATE_ON_PAGE, async (site) => {
      expect(await value(site, '#pw')).toBe('');
      expect(await site.page.evaluate('window.pressed')).toBeUndefined();
      expect(siteAccountFor(parts.engine, SIGN_IN)).toBeNull();

      // The same screen goes on to the sign-up page, where accountFor finds the waiting account
      // without asking again; once its password is filled in, keepMade moves it to the store.
      await site.page.goto(SIGN_UP);
      await saying(site, say.signUpFilledText(true, GLOBEX));
      const saved = siteAccountFor(parts.engine, SIGN_UP);
      expect(saved?.password).toHaveLength(16);
      expect(await value(site, '#pw')).toBe(saved?.password);
      expect(port.accountAsks).toEqual([`${GLOBEX}|sign-in`]);
    });
  });

  it('asks once per screen: a dismissed dialog leaves later pages of the site to the user without asking again', async () => {
    await atPage(SIGN_IN, (state) => state.message === say.SIGN_IN_ON_PAGE, async (site) => {
      // The site was put in `asked` before the dialog opened, so a dismissal counts as an ask too,
      // and the reloaded page gets the do-it-yourself text instead of a dialog.
      await site.page.reload();
      await saying(site, say.yourselfText(false, GLOBEX));
      expect(port.accountAsks).toEqual([`${GLOBEX}|sign-in`]);
    });
  });

  it('“I’ll do it myself” holds for the later screens too', async () => {
    port.account = 'manual';
    await atPage(SIGN_IN, (state) => state.message === say.SIGN_IN_ON_PAGE, async () => {
      // The manual mark is stored before the message is set, so it can be read as soon as the
      // message shows.
      expect(await isAccountManual(parts.engine, GLOBEX)).toBe(true);
    });
    // This is a second runner, so the first screen's memory of having asked does not help here;
    // the stored mark has to keep the dialog away.
    await atPage(SIGN_IN, (state) => state.message === say.yourselfText(false, GLOBEX), async (site) => {
      expect(await value(site, '#pw')).toBe('');
    });
    expect(port.accountAsks).toEqual([`${GLOBEX}|sign-in`]);
  });

  it('puts an account into no page of another site: the web view left for another host while the user typed it in', async () => {
    const INITECH = 'https://careers.initech.example/login';
    // The other host serves the same form, so its boxes exist and would show a misplaced sign-in.
    shared.sites.page(INITECH, sitePage('sign_in.html'));
    // The first answer is for Globex and the second for Initech, which gets its own dialog once
    // the web view is there. That second answer also produces the message the test waits for.
    const choices: AccountChoice[] = ['have', 'manual'];
    port.chooseAccount = async () => choices.shift() ?? null;
    let tab: Page | null = null;
    port.enterSignIn = async () => {
      // The move finishes before the sign-in is handed back, so the flow resumes with the web view
      // on Initech and stillOn turns the Globex account away.
      await tab?.goto(INITECH);
      return { username: 'asha@globex.example', password: 'Typed-Pass-4410' };
    };
    await atPage(SIGN_IN, (state) => state.message === say.SIGN_IN_ON_PAGE, async (site) => {
      expect(site.page.url()).toBe(INITECH);
      expect(await value(site, '#user')).toBe('');
      expect(await value(site, '#pw')).toBe('');
      // What the user typed is saved under the site the dialog was about, since accountFor saves
      // it before the address is checked again.
      expect(siteAccountFor(parts.engine, SIGN_IN)?.password).toBe('Typed-Pass-4410');
      expect(siteAccountFor(parts.engine, INITECH)).toBeNull();
    }, (page) => (tab = page));
  });
});

describe('an address that is not the site’s own https address', () => {
  const SAVED = new SiteAccount(GLOBEX, 'asha@globex.example', 'Saved-Pass-7781', false, null);
  const MICROSOFT = new SiteAccount(say.MICROSOFT_ACCOUNT, 'asha@outlook.example', 'Ms-Pass-5521-xy', true, null);
  // The last column names the boxes that must stay empty on that row's page. The address check
  // comes before accountFor, so neither the saved account nor the dialog is reached.
  it.each([
    ['the site’s sign-in over plain http', 'http://careers.globex.example/login', 'sign_in.html', SAVED, ['#user', '#pw']],
    ['the site’s sign-in on another port', 'https://careers.globex.example:8443/login', 'sign_in.html', SAVED, ['#user', '#pw']],
    ['Microsoft’s sign-in over plain http', 'http://login.live.com/login.srf', 'microsoft_sign_in.html', MICROSOFT, ['#i0116']],
  ])('gets no saved sign-in on %s, and no account dialog', async (_case, url, fixture, account, boxes) => {
    shared.sites.page(url, sitePage(fixture));
    await parts.store.saveSiteAccount(account);
    // Accepting the working phase as well makes a wrongly started sign-in fail on the message
    // check below instead of waiting for a phase that may not come.
    await atPage(url, (state) => state.phase === 'signIn' || state.phase === 'working', async (site) => {
      expect(site.runner.state.message).toBe(say.NOT_SECURE_SIGN_IN);
      for (const box of boxes) expect(await value(site, box)).toBe('');
      expect(await site.page.evaluate('window.pressed')).toBeUndefined();
      expect(port.accountAsks).toEqual([]);
    });
  });
});

describe('Microsoft’s account pages', () => {
  const DETAILS = 'https://signup.live.com/signup?details=1';
  const MICROSOFT = new SiteAccount(say.MICROSOFT_ACCOUNT, 'asha@outlook.example', 'Ms-Pass-5521-xy', true, null);

  const PUZZLE = html('<h1>Help us beat the robots</h1><p>Solve this puzzle so we know you’re a real person.</p><button type="button">Next</button>');
  const CODE = html('<h1>Enter code</h1><p>We emailed a code to your inbox.</p><input name="otc" autocomplete="one-time-code" aria-label="Code"><input type="submit" value="Verify">');

  // In the last row no account is saved. microsoftStep looks for an account before it decides
  // whether a step is the user's, so the dialog comes first, and its dismissal gives the on-page
  // message.
  it.each<[string, string, string, boolean, SiteRunnerState['phase'], string, string[]]>([
    ['leaves its puzzle to the user', 'https://login.live.com/ppsecure/puzzle.srf', PUZZLE, true, 'check',
      'Microsoft wants you to prove you’re human. Do its puzzle on the page; Quorvel carries on after.', []],
    ['leaves its code page to the user', 'https://login.live.com/ppsecure/code.srf', CODE, true, 'signIn',
      `Microsoft emailed a code to ${MICROSOFT.username}. Type it on the page; Quorvel carries on after.`, []],
    ['asks for the account first on its code page when none is saved', 'https://login.live.com/ppsecure/code.srf', CODE, false, 'signIn',
      say.SIGN_IN_ON_PAGE, [`${say.MICROSOFT_ACCOUNT}|sign-in`]],
  ])('%s', async (_case, url, body, saved, phase, message, asked) => {
    if (saved) await parts.store.saveSiteAccount(MICROSOFT);
    shared.sites.page(url, body);
    await atPage(url, (state) => state.phase !== 'loading' && state.phase !== 'working', async (site) => {
      expect(site.runner.state).toMatchObject({ phase, message });
      // Submit inputs are left out because their value is the button's caption, such as "Verify";
      // the other boxes joined together must give an empty text.
      expect(await site.page.evaluate('[...document.querySelectorAll("input:not([type=submit])")].map((box) => box.value).join("")')).toBe('');
    });
    expect(port.accountAsks).toEqual(asked);
  });

  it('fills the e-mail page and presses Next, then the password page, and leaves “stay signed in” to the user', async () => {
    await parts.store.saveSiteAccount(MICROSOFT);
    const EMAIL = 'https://login.live.com/oauth20_authorize.srf';
    const PASSWORD = 'https://login.live.com/ppsecure/password.srf';
    const STAY = 'https://login.live.com/ppsecure/post.srf';
    const posted = () => shared.sites.requests.filter((request) => request.method === 'POST' && request.host === 'login.live.com');
    // The request list may already hold posts from earlier tests, so only those after this count
    // are compared.
    const before = posted().length;
    // Each form posts to the next page's address, which chains e-mail, password and stay signed
    // in. The submit button has no name, so the posted body holds just the box.
    const page = (title: string, action: string, box: string, button: string) => `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body><h1>${title}</h1><form method="post" action="${action}">${box}<input type="submit" value="${button}"></form></body></html>`;
    shared.sites.page(EMAIL, page('Sign in', PASSWORD, '<input type="email" name="loginfmt" placeholder="Email, phone, or Skype">', 'Next'));
    shared.sites.page(PASSWORD, page('Enter password', STAY, '<input type="password" name="passwd" aria-label="Password">', 'Sign in'));
    shared.sites.page(STAY, page('Stay signed in?', 'https://login.live.com/kmsi', '<p>Do this to reduce the number of times you are asked to sign in.</p>', 'Yes'));
    const stay = say.microsoftForUser('stay', MICROSOFT.username);
    await atPage(EMAIL, (state) => state.message === stay?.text, async (site) => {
      const filled = site.states.map((state) => state.message).filter((message) => Object.values(say.MICROSOFT_FILLED).includes(message));
      // The same message can appear in several states in a row. Repeats next to each other are
      // dropped, so e-mail, e-mail, password becomes e-mail, password, while a later return to the
      // e-mail step would still show.
      expect(filled.filter((message, index) => filled[index - 1] !== message)).toEqual([say.MICROSOFT_FILLED.email, say.MICROSOFT_FILLED.password]);
      expect(site.runner.state.phase).toBe('signIn');
      expect(site.page.url()).toBe(STAY);
      expect(await everythingShown(site)).not.toContain(MICROSOFT.password);
    });
    // What the site received from each page; the "stay signed in" page was never sent.
    const bodies = posted().slice(before).map((request) => new URLSearchParams(request.body.toString()));
    expect(bodies.map((body) => [...body.entries()])).toEqual([[['loginfmt', MICROSOFT.username]], [['passwd', MICROSOFT.password]]]);
    expect(port.accountAsks).toEqual([]);
  });

  it('asks for the date of birth on the details page, keeps it as “5 March 1990”, fills it and presses Next; the same page again is the user’s', async () => {
    await parts.store.saveSiteAccount(MICROSOFT);
    shared.sites.page(DETAILS, sitePage('microsoft_details.html'));
    // Months count from zero in a Date, so 2 is March; askBirthDate adds one, which gives the 3
    // expected in the month box.
    port.birthDate = new Date(1990, 2, 5);
    // The first pass remembers the address and step as tried. When the details page comes up again
    // at the same address, that key is found and the page is left to the user.
    await atPage(DETAILS, (state) => state.message === say.MICROSOFT_NOT_TAKEN, async (site) => {
      expect(site.states.map((state) => state.message)).toContain(say.MICROSOFT_FILLED.details);
      expect(await value(site, '#BirthDay')).toBe('5');
      expect(await value(site, '#BirthMonth')).toBe('3');
      expect(await value(site, '#BirthYear')).toBe('1990');
      expect(await value(site, '#Country')).toBe('IN');
    });
    const year = new Date().getFullYear();
    // In 2030, for example, the picker would start at 2005 and run from 1950 to 2014, on 1 January
    // each time. The single entry also shows that the date was asked for once.
    expect(port.pickedRanges).toEqual([{ initial: new Date(year - 25, 0, 1), earliest: new Date(year - 80, 0, 1), latest: new Date(year - 16, 0, 1) }]);
    const answers = await parts.engine.readDoc('answers');
    // withBirthDate replaces entries whose label mentions a birth and keeps the others, so the
    // list may hold more than this one.
    expect(answers.custom_fields).toEqual(expect.arrayContaining([{ label: 'Date of birth', value: '5 March 1990' }]));
  });

  it('after creating the Microsoft account in this screen, presses the e-mail page’s create link instead of filling it', async () => {
    const SIGN_IN_PAGE = 'https://login.live.com/login.srf';
    shared.sites.page(SIGN_IN_PAGE, sitePage('microsoft_sign_in.html'));
    port.account = 'create';
    // On the e-mail step, an account created in this screen makes microsoftStep try the create
    // link before any filling. This message is set only after the link was pressed, so the press
    // can be checked without waiting.
    await atPage(SIGN_IN_PAGE, (state) => state.message === say.MICROSOFT_SIGN_UP, async (site) => {
      expect(await site.page.evaluate('window.pressed')).toBe('create one');
      expect(await value(site, '#i0116')).toBe('');
    });
    expect(port.accountAsks).toEqual([`${say.MICROSOFT_ACCOUNT}|sign-in`]);
  });
});
