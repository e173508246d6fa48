/**
 * The step driver on job-site pages in Chromium, through the assisted loop with the real engine:
 * which of a page's things it takes first, where it stops for the user, its cap on passes, and
 * "Fill this step". The loop's waits run ten times faster.
 */
import type { Page } from 'playwright-core';

import { seedApplicant, statesOf, storedJob, until } from '../../../test/apply_runner_parts';
import { engineFixture } from '../../../test/engine_fixture';
import { formSitesForFile } from '../../../test/form_script_page';
import { scaledClock } from '../../../test/scaled_clock';
import { chromiumSiteRunner, SiteRecordingPort } from '../../../test/site_apply_parts';
import { sitePage } from '../../../test/site_pages';
import { SiteAccount } from '../../engine/local/site_accounts/site_account';
import { WAITING_FOR_ANSWERS } from '../apply/runner_texts';
import type { SiteApplyRunner, SiteRunnerState } from './site_apply_runner';
import { StepDriver } from './step_driver';
import * as say from './site_texts';

const shared = formSitesForFile();
const parts = engineFixture({ store: {} });
/**
 * At 10, the pauses after 25 presses take about 4.5 seconds instead of 45.
 */
const SCALE = 10;

let port: SiteRecordingPort;
/**
 * Counted up across the whole file and not reset, so each call of atPage stores its job under a
 * new id: custom:d1, custom:d2 and so on.
 */
let jobs = 0;

beforeEach(async () => {
  await parts.store.placeFuture;
  await seedApplicant(parts.engine);
  // A new port for each test, because the tests compare its recorded account and attention
  // requests exactly, and those of an earlier test would be counted too.
  port = new SiteRecordingPort();
});
// A runner that a failed test left going stops with it.
afterEach(() => port.onClose());

const html = (body: string, title = 'Apply') => `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

/** The loop over a fresh tab for a job whose page `body` is served at `url`; `check` runs once the screen shows `done`. */
async function atPage(url: string, body: string, done: (state: SiteRunnerState) => boolean, check: (page: Page, runner: SiteApplyRunner) => Promise<void>) {
  jobs += 1;
  // The page has to be served before the runner is started, since the loop opens the job's address
  // itself.
  shared.sites.page(url, body);
  const job = await storedJob(parts.engine, { id: `custom:d${jobs}`, source: 'custom', url, applyUrl: '' });
  const { runner, page } = await chromiumSiteRunner(shared.browser, [job.id], { store: parts.store, port, clock: scaledClock(SCALE) });
  port.onClose = () => runner.dispose();
  // Recording starts before runAll so that banners shown only for a moment are kept too; the
  // caller gets the list back and can look for one that has since been replaced.
  const states = statesOf<SiteRunnerState>(runner);
  // Left running while `check` works on the live page, and awaited only after the runner was told
  // to close.
  const running = runner.runAll();
  try {
    await until<SiteRunnerState>(runner, done);
    await check(page.page, runner);
  } finally {
    // The order matters: closing the runner lets runAll settle, and the tab goes last, when the
    // loop no longer uses it. Being in `finally`, this also happens when `done` or `check` fails.
    await runner.close();
    await running;
    await page.page.context().close();
  }
  return states;
}

/**
 * A question with two radio buttons, so an answer by the driver would leave one of them checked.
 */
const CHAT = '<div class="chatbot_DrawerContentWrapper"><div class="chatbot_MessageContainer"><div class="botMsg msg"><span>Are you willing to relocate?</span></div></div>' +
  '<div><label><input type="radio" name="q" value="y">Yes</label><label><input type="radio" name="q" value="n">No</label></div>' +
  '<div class="sendMsgbtn_container"><div class="sendMsg" role="button">Save</div></div></div>';
/**
 * Submitting is cancelled, so a press on the button can't take the page elsewhere.
 */
const SIGN_IN_FORM = '<form onsubmit="event.preventDefault()"><label for="u">E-mail</label><input id="u" name="username" type="email">' +
  '<label for="p">Password</label><input id="p" name="password" type="password"><button type="submit">Sign in</button></form>';

describe('what the driver takes first', () => {
  // Each page offers two things at once, to pin the order of the tests in actOnPage: Microsoft's
  // pages, then the human check, single sign-on, a sign-in form, a chatbot and last the form
  // fields. The first page, for instance, has a name box that would be filled if the human check
  // were not looked at earlier.
  it.each<[string, string, string, SiteRunnerState['phase'], string, string[]]>([
    ['a human check stops it for the user', 'https://jobs.acme.example/apply/1',
      html('<h1>Security check</h1><p>Are you a robot?</p><label for="n">Name</label><input id="n" name="name">'), 'check', say.CAPTCHA, []],
    ['a single sign-on page is left to the user', 'https://acme.okta.com/login', html(SIGN_IN_FORM), 'signIn', say.SINGLE_SIGN_ON, []],
    ['a password box beside a chatbot makes a sign-in page', 'https://www.naukri.com/nlogin/login', html(SIGN_IN_FORM + CHAT),
      'signIn', say.SIGN_IN_ON_PAGE, ['naukri.com|sign-in']],
    ['a Microsoft account page comes before its security check', 'https://login.live.com/login.srf',
      html('<p>Security check</p><input type="email" name="loginfmt" placeholder="Email, phone, or Skype"><input type="submit" value="Next">'),
      'signIn', say.SIGN_IN_ON_PAGE, ['Microsoft account|sign-in']],
  ])('%s', async (_case, url, body, phase, message, asked) => {
    // Waits for the first phase that is neither loading nor working, which is where the driver has
    // handed over to the user.
    await atPage(url, body, (state) => state.phase !== 'loading' && state.phase !== 'working', async (page, runner) => {
      expect(runner.state).toMatchObject({ phase, message });
      // Matters for the page with the chatbot: no checked radio button means its question was not
      // answered ahead of the sign-in.
      expect(await page.evaluate('document.querySelector("input[type=radio]:checked")')).toBeNull();
    });
    // Empty for the first two pages, because the driver stops there before it reaches the sign-in
    // flows that ask about an account.
    expect(port.accountAsks).toEqual(asked);
  });
});

describe('a Microsoft sign-in button', () => {
  // Both buttons only add their name to a list and leave the page as it is, so the list shows
  // which were pressed, how often and in what order.
  const MICROSOFT = '<button type="button" onclick="window.pressed=(window.pressed||[]).concat(\'microsoft\')">Sign in with Microsoft</button>';
  const APPLY = '<button type="button" onclick="window.pressed=(window.pressed||[]).concat(\'apply\')">Apply now</button>';

  it('is pressed once on a page that offers nothing else, with the saved Microsoft account; the same page again is the user’s', async () => {
    // Saved before the loop starts, so the driver has an account to use and needn't ask for one;
    // the empty accountAsks below checks that.
    await parts.store.saveSiteAccount(new SiteAccount(say.MICROSOFT_ACCOUNT, 'asha@outlook.example', 'Ms-Pass-5521-xy', true, null));
    const states = await atPage('https://careers.contoso.example/apply/5', html(`<h1>Data Analyst</h1><p>Sign in to apply.</p>${MICROSOFT}`),
      (state) => state.message === say.MICROSOFT_PROVIDER, async (page, runner) => {
        expect(runner.state.phase).toBe('signIn');
        // Read when the second pass has already handed the page to the user, so a second press
        // would show as a second entry.
        expect(await page.evaluate('window.pressed')).toEqual(['microsoft']);
      });
    // This banner has been replaced by the time the check runs, so it is looked for in the
    // recorded states.
    expect(states.map((state) => state.message)).toContain(say.MICROSOFT_OPENING);
    expect(port.accountAsks).toEqual([]);
  });

  // The provider button is considered only when the state has no entry; with one, the pass goes on
  // to press Apply.
  it('is left alone on a page with an Apply entry', async () => {
    await atPage('https://careers.contoso.example/jobs/6', html(`<h1>Data Analyst</h1>${APPLY}${MICROSOFT}`),
      (state) => state.message === say.pressingText('Apply now'), async (page) => {
        // The banner is set before clickEntry is called, so seeing its text doesn't yet mean that
        // the button was pressed.
        await page.waitForFunction('(window.pressed || []).length > 0');
        expect(await page.evaluate('window.pressed')).toEqual(['apply']);
      });
  });
});

describe('its passes', () => {
  // Each press succeeds, so each pass returns true and asks for another; only the limit in
  // DriverTimes ends the loop.
  it('stops after 25 passes over a page that never moves on', async () => {
    const stuck = html('<h1>Data Analyst</h1><button id="apply" type="button" onclick="window.clicks=(window.clicks||0)+1">Apply now</button>');
    await atPage('https://jobs.stuck.example/jobs/9', stuck, (state) => state.message === say.pressingText('Apply now'), async (page) => {
      await page.waitForFunction('window.clicks >= 25');
      // Each pass waits 1800 ms (180 ms here) after pressing: four passes' time, with no press more.
      await page.waitForTimeout((4 * 1800) / SCALE);
      // The wait above accepts 25 or more, so the exact count is checked after the extra time,
      // when a 26th press would have shown up.
      expect(await page.evaluate('window.clicks')).toBe(25);
    });
  });

  it('runs once more after a drive, however many pages finished while it was on one', async () => {
    // The spy still runs the real method. It also counts calls that return at once because a drive
    // is on, as well as the follow-up that drive starts itself.
    const drives = jest.spyOn(StepDriver.prototype, 'drive');
    let closeSheet: () => void = () => undefined;
    // The first question's sheet stays open (the driver is on it) until the test closes it; later ones close at once.
    port.answerAttention = () => new Promise<void>((resolve) => (closeSheet = resolve));
    const url = 'https://www.naukri.com/job-listings-analyst-5?ask=text';
    await atPage(url, sitePage('naukri_job.html'), (state) => state.message === WAITING_FOR_ANSWERS, async (page, runner) => {
      // Changes only later sheets: the first one already holds its own promise, and the follow-up
      // drive's sheet must not block.
      port.answerAttention = async () => undefined;
      const before = drives.mock.calls.length;
      for (let load = 0; load < 3; load += 1) await page.reload();
      // All three requests must arrive while the sheet is still open. Each only sets the same
      // flag, so together they earn one follow-up: three calls from the reloads plus one makes
      // before + 4.
      while (drives.mock.calls.length < before + 3) await new Promise((resolve) => setTimeout(resolve, 20));
      closeSheet();
      // The message alone would not do, since the held drive ends with the same one; the second
      // attention request shows that the follow-up drive got there too.
      await until<SiteRunnerState>(runner, (state) => port.attention.length === 2 && state.message === say.ANSWER_YOURSELF);
      // The drive after the held one has finished: had it asked for another, that one would have begun by now.
      await drives.mock.results[before + 3].value;
      expect(drives).toHaveBeenCalledTimes(before + 4);
    });
    expect(port.attention).toHaveLength(2);
    // The spy sits on the prototype shared by all drivers, so it is taken off before the next
    // tests.
    drives.mockRestore();
  });

  it('“Fill this step” fills the boxes left empty and keeps what the user typed', async () => {
    const form = html(
      '<form><label for="fn">First name</label><input id="fn" name="first_name"><label for="city">City</label><input id="city" name="city">' +
        '<button type="submit" onclick="event.preventDefault()">Send application</button></form>',
    );
    await atPage('https://jobs.globex.example/apply/3', form, (state) => state.message === say.filledText('Send application'), async (page, runner) => {
      expect(await page.inputValue('#fn')).toBe('Asha');
      expect(await page.inputValue('#city')).toMatch(/^Pune/);
      // One box is emptied and the other given a value the driver would not have chosen, so
      // filling and keeping can be told apart.
      await page.fill('#fn', '');
      await page.fill('#city', 'Mumbai');
      // The driver's pass ends within the same turn as its last banner.
      await new Promise((resolve) => setImmediate(resolve));
      // Does nothing while a drive is on, hence the turn given above. It then notes the boxes with
      // text, here only the city, and forgets that the step was handled, so the empty name is
      // planned again while Mumbai is left out of the scan.
      await runner.fillThisStep();
      expect(runner.state.message).toBe(say.filledText('Send application'));
      expect(await page.inputValue('#fn')).toBe('Asha');
      expect(await page.inputValue('#city')).toBe('Mumbai');
    });
  });

  // A step is known by its address and step key. Renaming the button changes neither, so the new
  // pass stops at the handled text instead of filling.
  it('does not fill a step it handled again when the page changes around it, and names the site’s Submit', async () => {
    const form = html(
      '<form><label for="fn">First name</label><input id="fn" name="first_name">' +
        '<button id="send" type="submit" onclick="event.preventDefault()">Submit</button></form>' +
        '<button id="rename" type="button" onclick="document.getElementById(\'send\').textContent=\'Submit application\'">Rename</button>',
    );
    await atPage('https://jobs.globex.example/apply/4', form, (state) => state.message === say.filledText('Submit'), async (page, runner) => {
      // Differs from the planned first name, so a second fill would be noticed.
      await page.fill('#fn', 'A. Rao');
      await page.click('#rename');
      // The new label can only come from a fresh reading of the page, which proves that a pass ran
      // after the rename and still left the box alone.
      await until<SiteRunnerState>(runner, (state) => state.message === say.handledText('Submit application'));
      expect(runner.state.phase).toBe('review');
      expect(await page.inputValue('#fn')).toBe('A. Rao');
    });
  });
});
