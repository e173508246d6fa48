/**
 * The assisted loop in Chromium: the app's own site and form scripts on job-site pages served on
 * the sites' own hosts, the real engine and store on a temporary database, and the test in the
 * user's place pressing the sites' buttons. The loop's waits run five times faster.
 */
import { seedApplicant, statesOf, storedJob, until } from '../../../test/apply_runner_parts';
import { engineFixture } from '../../../test/engine_fixture';
import { formSitesForFile } from '../../../test/form_script_page';
import { scaledClock } from '../../../test/scaled_clock';
import { chromiumSiteRunner, SiteRecordingPort } from '../../../test/site_apply_parts';
import { sitePage } from '../../../test/site_pages';
import { requireJob } from '../../engine/local/local_engine/reads';
import type { SiteApplyRunner, SiteRunnerState } from './site_apply_runner';
import * as say from './site_texts';
import { DriverTimes } from './step_driver';

const shared = formSitesForFile();
const parts = engineFixture({ store: {} });
/**
 * Divides the real length of the loop's waits, and also sizes the pause the last test makes to
 * outlast several of them.
 */
const SCALE = 5;

let port: SiteRecordingPort;
/** Every wait the loop asked its clock for, in milliseconds, in order. */
let waits: number[];

beforeEach(async () => {
  await parts.store.placeFuture;
  await seedApplicant(parts.engine);
  // A new port for each test, so offers and questions recorded by one test don't count in the
  // next.
  port = new SiteRecordingPort();
  waits = [];
});
// A runner that a failed test left going stops with it.
afterEach(() => port.onClose());

/** The loop over a fresh tab for one stored job at `url`; `finish` closes the tab once the loop is through. */
async function openJob(id: string, source: string, url: string) {
  const job = await storedJob(parts.engine, { id, source, url, applyUrl: '' });
  const scaled = scaledClock(SCALE);
  // Notes the wait as the loop asked for it, before scaling, so `waits` can be compared with
  // DriverTimes directly. The comma expression then returns the shortened delay, with the cancel
  // signal passed on.
  const clock = { now: scaled.now, delay: (ms: number, cancel?: AbortSignal) => (waits.push(ms), scaled.delay(ms, cancel)) };
  const { runner, page } = await chromiumSiteRunner(shared.browser, [job.id], { store: parts.store, port, clock });
  // Set as soon as the runner exists, because afterEach calls it even when the test fails before
  // reaching its own clean-up.
  port.onClose = () => runner.dispose();
  // Recording starts before runAll, so the loop's first changes are caught too.
  const states = statesOf<SiteRunnerState>(runner);
  // Deliberately not awaited: the loop stops for the user, and the test has to press the page's
  // buttons meanwhile. `finish` awaits it.
  const running = runner.runAll();
  return {
    runner,
    page,
    states,
    // Drops only repeats that follow each other: A, A, B, A becomes A, B, A. A message that
    // returns later still shows up, which the order checks rely on.
    messages: () => states.map((state) => state.message).filter((message, index, all) => all[index - 1] !== message),
    async finish() {
      // The order matters: the runner is told to close if it is still going, its loop is waited
      // out, and only then does the tab go, so the loop never works on a closed page.
      if (runner.state.phase !== 'finished') await runner.close();
      await running;
      await page.page.context().close();
    },
  };
}

function shows(runner: SiteApplyRunner, phase: SiteRunnerState['phase'], message?: string): Promise<SiteRunnerState> {
  // Without a message, the phase alone is enough.
  return until<SiteRunnerState>(runner, (state) => state.phase === phase && (message === undefined || state.message === message));
}

async function applicationsOf(jobId: string) {
  return (await parts.engine.db.applications()).filter((record) => record.job_id === jobId);
}

describe('an Easy-Apply-shaped job', () => {
  it('presses the entry, fills each step and presses Next, waits over the resume, and records the site’s confirmation once the user submitted', async () => {
    shared.sites.page('https://www.linkedin.com/jobs/view/1/', sitePage('job_page_entry.html'));
    shared.sites.page('https://www.linkedin.com/apply/42', sitePage('linkedin_easy_apply.html'));
    // The spy still calls the real method, so answers are learned as usual while the call is
    // recorded.
    const learned = jest.spyOn(parts.store, 'learnFromForm');
    const site = await openJob('linkedin:1', 'linkedin', 'https://www.linkedin.com/jobs/view/1/');
    try {
      // The loop hands over here, with the last step filled and the sending left to the user.
      await shows(site.runner, 'waiting', say.CONTINUE_ON_PAGE);
      expect(site.messages()).toEqual(
        expect.arrayContaining([say.pressingText('Apply'), say.NEXT_STEP, say.RESUME_WAIT]),
      );
      const order = site.messages();
      // indexOf gives -1 for a missing message, which would pass this comparison; the check above,
      // that all three messages occurred, rules that out.
      expect(order.indexOf(say.pressingText('Apply'))).toBeLessThan(order.indexOf(say.RESUME_WAIT));
      // Only the resume step waits for the site to take its file before the step is read again.
      expect(waits.filter((ms) => ms === DriverTimes.resumeRead)).toHaveLength(1);
      // The page has reached its last step and the button is still unpressed, so the loop itself
      // did not submit.
      expect(await site.page.page.textContent('#primary')).toBe('Submit application');
      // Until the site confirms, the job stays "applying" and no application is recorded.
      expect((await requireJob(parts.engine, 'linkedin:1')).status).toBe('applying');
      expect(await applicationsOf('linkedin:1')).toEqual([]);

      await site.page.page.click('#primary');
      await shows(site.runner, 'finished');
    } finally {
      // In `finally` so that the tab closes after a failed check too. It also waits for the loop
      // to end, so the records read below are complete.
      await site.finish();
    }
    // Taking the rest apart and expecting it empty shows that exactly one record was written.
    const [record, ...more] = await applicationsOf('linkedin:1');
    expect(more).toEqual([]);
    expect(record).toMatchObject({
      mode: 'assisted',
      verification: { confirmed: true, method: 'the site’s confirmation', url: 'https://www.linkedin.com/apply/42' },
      answers: { 'id:phone': '+91 98450 12345' },
    });
    expect(String((record.verification as Record<string, unknown>).evidence)).toContain('Application sent');
    expect((await requireJob(parts.engine, 'linkedin:1')).status).toBe('applied');
    // One call covers the whole job, with the phone and the resume together in its list, rather
    // than a call for each step.
    expect(learned).toHaveBeenCalledTimes(1);
    expect(learned.mock.calls[0][0].map((plan) => plan.key)).toEqual(expect.arrayContaining(['id:phone', 'id:resume']));
    expect(port.offered.map((offer) => offer.jobId)).toEqual(['linkedin:1']);
    expect(site.states[site.states.length - 1].message).toBe(say.summaryText(1, 1));
  });
});

describe('a Naukri-shaped job', () => {
  // Hides the global URL class inside this describe block, so `new URL(...)` can't be used here.
  const URL = 'https://www.naukri.com/job-listings-backend-developer-42';

  it('leaves the direct Apply to the user, then takes the Applied mark the site shows after it', async () => {
    shared.sites.page(URL, sitePage('naukri_job.html'));
    const site = await openJob('naukri:42', 'naukri', URL);
    try {
      // The phase "tap" means the loop has stopped before the button and waits for the user's own
      // press.
      await shows(site.runner, 'tap', say.directEntryText('Apply', 'Naukri'));
      // The page collects the chat's answers in this list; nothing may have been entered before
      // the user pressed Apply.
      expect(await site.page.page.evaluate('window.answers.length')).toBe(0);
      await site.page.page.click('#apply-button');
      await shows(site.runner, 'finished');
    } finally {
      await site.finish();
    }
    const [record, ...more] = await applicationsOf('naukri:42');
    expect(more).toEqual([]);
    // Here the proof is the mark on the job page itself, not a separate confirmation page.
    expect(record.verification).toMatchObject({ confirmed: true, evidence: 'The site shows this job as Applied' });
  });

  // Each row gives the case's name, the kind of question the page asks, its wording, what the user
  // does in the sheet, the answer expected in the chat (null for none) and the phase the loop ends
  // up in. Approving "Yes" leads on to "tap"; doing nothing leads to "review".
  it.each<[string, string, string, (attentionId: string) => Promise<void>, string | null, string]>([
    ['a question the user answers in the sheet goes into the chat', 'radios', 'Are you willing to relocate to Pune?',
      (id) => parts.store.resolveAttention(id, 'approve', { chat: 'Yes' }).then(() => undefined), 'Yes', 'tap'],
    ['a question the sheet closed on unanswered is left to the user', 'text', 'What is your current CTC in lakhs?',
      async () => undefined, null, 'review'],
  ])('%s', async (_case, ask, question, answer, typed, phase) => {
    // The kind goes into the address and into the job's id, so the two rows use different pages
    // and different jobs.
    shared.sites.page(`${URL}?ask=${ask}`, sitePage('naukri_job.html'));
    // Must be in place before the job opens, since the loop may ask as soon as it runs.
    port.answerAttention = answer;
    const site = await openJob(`naukri:${ask}`, 'naukri', `${URL}?ask=${ask}`);
    try {
      await shows(site.runner, phase as SiteRunnerState['phase']);
      expect(site.messages()).toContain(say.answeringText(question));
      const answers = await site.page.page.evaluate('window.answers');
      // For the radios row this expects one entry with question "radios" and answer ["Yes"]; for
      // the unanswered row, an empty list.
      expect(answers).toEqual(typed === null ? [] : [{ question: ask, answer: [typed] }]);
      if (typed === null) expect(site.runner.state.message).toBe(say.ANSWER_YOURSELF);
    } finally {
      await site.finish();
    }
    // The question was put to the user once in both rows, and answering it is not applying, so no
    // record may exist.
    expect(port.attention).toHaveLength(1);
    expect(await applicationsOf(`naukri:${ask}`)).toEqual([]);
  });

  it('never records an Applied mark the page showed before the app acted, nor the same one after', async () => {
    // A page that shows the Applied mark from the start and has no script, so the mark can't be
    // the result of anything done during the test.
    const applied = '<!doctype html><html><head><title>Backend Developer - Initech</title></head><body>' +
      '<h1>Backend Developer</h1><button class="styles_already-applied">Applied</button></body></html>';
    shared.sites.page('https://www.naukri.com/job-listings-applied-7', applied);
    const site = await openJob('naukri:old', 'naukri', 'https://www.naukri.com/job-listings-applied-7');
    try {
      // Despite the mark, the loop asks the user to tap Apply instead of counting the job as done.
      await shows(site.runner, 'waiting', say.TAP_APPLY);
      // "Fill this step" does nothing while the driver is still on its pass: asked again until it acts.
      while (site.runner.state.message !== say.CONTINUE_ON_PAGE) {
        await site.runner.fillThisStep();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Several beats of the watch go by over the same page.
      await new Promise((resolve) => setTimeout(resolve, (4 * 1600) / SCALE));
      // 4 * 1600 / 5 makes 1280 ms of real time. A loop that took the old mark for a new
      // confirmation would have left "waiting" by now.
      expect(site.runner.state.phase).toBe('waiting');
    } finally {
      await site.finish();
    }
    expect(await applicationsOf('naukri:old')).toEqual([]);
    // The job ends as "matched", neither "applied" nor left at "applying".
    expect((await requireJob(parts.engine, 'naukri:old')).status).toBe('matched');
  });
});
