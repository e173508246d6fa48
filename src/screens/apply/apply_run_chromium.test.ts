/**
 * Whole applications in Chromium: the automatic runner with the app's own form script on a
 * Lever-shaped and a Greenhouse-shaped form, the real engine and store on a temporary database,
 * and job sites that keep what the form posted. The runner's waits run five times faster.
 */
import { fixture, FakeServer } from '../../../test/fakes/fake_server';
import {
  APPLICANT, appliedEarlierToday, phasesOf, RecordingPort, RESUME_BYTES, seedApplicant, statesOf, storedJob, until,
} from '../../../test/apply_runner_parts';
import { chromiumRunner, onlyPost, serveApplication } from '../../../test/apply_run_sites';
import { engineFixture } from '../../../test/engine_fixture';
import { formSitesForFile } from '../../../test/form_script_page';
import { readPng } from '../../../test/png_pixels';
import { scoredMatch } from '../../../test/samples';
import { scaledClock } from '../../../test/scaled_clock';
import { isBlankScreenshot } from '../../engine/apply/browser_page';
import { requireJob } from '../../engine/local/local_engine/reads';
import type { JsonObject } from '../../engine/local/text';
import { AppFiles } from '../../platform/app_files';

/**
 * Assigned in beforeAll, after the engine fixture below is already set up. That works because
 * resolveUrl reads the variable when an address is resolved, not when the options are built.
 */
let boards: FakeServer;
const shared = formSitesForFile();
/**
 * The engine's source requests are pointed at the local board server by resolveUrl, and its sleep
 * resolves at once, so pauses between those requests cost the tests no time.
 */
const parts = engineFixture({
  store: {},
  engine: { sourceOptions: { resolveUrl: (address) => boards.urlFor(address), sleep: async () => undefined } },
});

/**
 * Used both for the runner's clock and for the real-time wait in the last test. The two must share
 * this number, or that wait would no longer span the intended count of page-watch beats.
 */
const SCALE = 5;
const LEVER_POSTING = 'https://jobs.lever.co/acme/7f3a';
const GREENHOUSE_POSTING = 'https://boards.greenhouse.io/acme/jobs/4051';

/** The board's questions of the Greenhouse job, as its job-board API lists them. */
const GREENHOUSE_BOARD = {
  id: 4051,
  title: 'Data Analyst',
  absolute_url: GREENHOUSE_POSTING,
  location: { name: 'Pune' },
  content: '',
  education: 'education_hidden',
  questions: [
    ['First Name', 'first_name', 'input_text', true],
    ['Last Name', 'last_name', 'input_text', true],
    ['Email', 'email', 'input_text', true],
    ['Phone', 'phone', 'input_text', true],
    ['Resume/CV', 'resume', 'input_file', true],
    ['LinkedIn Profile', 'question_4001', 'input_text', false],
    ['Why do you want to work at Acme?', 'question_4002', 'textarea', true],
  ].map(([label, name, type, required]) => ({ label, required, fields: [{ name, type, values: [] }] })),
  location_questions: [],
  compliance: [],
};

/**
 * Replaced before each test, so an answerAttention or onClose handler set by one test does not
 * carry over to the next.
 */
let port: RecordingPort;

beforeAll(async () => {
  boards = await FakeServer.start();
});
afterAll(() => boards.close());
beforeEach(async () => {
  await parts.store.placeFuture;
  port = new RecordingPort();
});
// A runner that a failed test left going stops with it.
afterEach(() => port.onClose());

/** Runs the runner for the job over a fresh tab until it is through; gives what it showed. */
async function applyTo(jobId: string) {
  // The page comes back with the runner because the caller owns its browser context and has to
  // close it.
  const { runner, page } = await chromiumRunner(shared.browser, [jobId], { store: parts.store, port, clock: scaledClock(SCALE) });
  // Set before the run starts, so that the afterEach hook can dispose the runner even when runAll
  // throws or the test times out.
  port.onClose = () => runner.dispose();
  const states = statesOf(runner);
  try {
    await runner.runAll();
  } finally {
    // Closes the whole context, not just the tab, and does so on failure too, since the browser
    // itself is shared by the tests.
    await page.page.context().close();
  }
  return states;
}

/** The job's one application record, with its proof screenshot checked to be a real picture. */
async function confirmedRecord(jobId: string): Promise<JsonObject> {
  // Filtered by job because the database can hold other applications, such as the 14 seeded for
  // the Lever test. Exactly one must remain, so a second record for the same job fails here.
  const records = (await parts.engine.db.applications()).filter((record) => record.job_id === jobId);
  expect(records).toHaveLength(1);
  const [record] = records;
  const png = await AppFiles.instance.readBytes(parts.engine.receiptPath(String(record.receipt)));
  // A receipt that exists but shows nothing would pass a mere file check, so the PNG is decoded
  // and its pixels are tested.
  expect(isBlankScreenshot(readPng(png).rgba)).toBe(false);
  return record;
}

/**
 * Keeps the digits alone, so phone numbers compare whatever their spacing or punctuation: "+1
 * (555) 010-0199" gives "15550100199". A field that was not posted gives an empty string.
 */
function digits(text: string | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

describe('a whole application in Chromium', () => {
  it('on a Lever form, with automatic submit and 14 of 15 sent today, waits for the resume, submits and records the confirmation page', async () => {
    await seedApplicant(parts.engine, { auto_submit: true });
    // Fourteen earlier applications leave room for just this one under the limit of 15 named in
    // the title, so the run also covers the last permitted submission of the day.
    await appliedEarlierToday(parts.engine, 14);
    const job = await storedJob(parts.engine, {
      id: 'lever:acme:7f3a', source: 'lever', board: 'acme', externalId: '7f3a', url: LEVER_POSTING, applyUrl: `${LEVER_POSTING}/apply`, match: scoredMatch(86),
    });
    // No separate submit address is passed here: the form posts back to its own /apply page, which
    // is the path the upload is looked up under below.
    const posted = serveApplication(shared.sites, `${LEVER_POSTING}/apply`, fixture('forms/run_lever.html'), `${LEVER_POSTING}/thanks`);

    const states = await applyTo(job.id);

    const phases = phasesOf(states);
    // arrayContaining checks neither order nor extra phases, so the absence of a review stop needs
    // the separate expectation that follows.
    expect(phases).toEqual(expect.arrayContaining(['countdown', 'submitting', 'done', 'finished']));
    expect(phases).not.toContain('review');
    const fields = onlyPost(posted);
    expect(fields).toMatchObject({ name: `${APPLICANT.first_name} ${APPLICANT.last_name}`, email: APPLICANT.email, resumeStorageId: 'stored-7f3a' });
    // Only the last ten digits are compared, so a country code in front makes no difference:
    // "15550100199" ends with "5550100199".
    expect(digits(fields.phone).endsWith(digits(APPLICANT.phone).slice(-10))).toBe(true);
    // The sites object is shared by the tests in this file and may hold uploads from others, hence
    // the selection by path.
    const [upload] = shared.sites.uploads().filter((file) => file.path === '/acme/7f3a/apply');
    expect(new Uint8Array(upload.bytes)).toEqual(RESUME_BYTES);

    const record = await confirmedRecord(job.id);
    expect(record).toMatchObject({
      mode: 'auto', url: LEVER_POSTING, match_score: 86, email_check: { state: 'waiting' },
      verification: { confirmed: true, evidence: `Confirmation page: ${LEVER_POSTING}/thanks`, url: `${LEVER_POSTING}/thanks` },
    });
    // The receipt's name is built from the job id with its colons turned into hyphens,
    // lever:acme:7f3a becoming lever-acme-7f3a, followed by a run of digits.
    expect(String(record.receipt)).toMatch(/^lever-acme-7f3a-\d+\.png$/);
    expect((await requireJob(parts.engine, job.id)).status).toBe('applied');
    expect(states[states.length - 1].message).toBe('Applied and confirmed by the company.');
  });

  it('on a Greenhouse form, reads the board’s questions, fills the answer the user approved, and clears the approved plan once confirmed', async () => {
    // The route has to exist before the run, since the runner reads the questions from this server
    // through resolveUrl.
    boards.route('GET', '/v1/boards/acme/jobs/4051', { body: GREENHOUSE_BOARD });
    await seedApplicant(parts.engine, { auto_submit: true });
    const job = await storedJob(parts.engine, {
      id: 'greenhouse:acme:4051', source: 'greenhouse', board: 'acme', externalId: '4051', url: GREENHOUSE_POSTING, applyUrl: GREENHOUSE_POSTING,
    });
    // The last argument is the address the form posts to, which here differs from the page that
    // shows the form.
    const posted = serveApplication(shared.sites, GREENHOUSE_POSTING, fixture('forms/run_greenhouse.html'), `${GREENHOUSE_POSTING}/confirmation`, `${GREENHOUSE_POSTING}/submit`);
    const WHY = 'I have used Acme’s analytics for years and want to build the next ones.';
    const asked: string[][] = [];
    // Plays the user: looks up the open item, notes which fields need approval, then approves with
    // the answer. Recording the keys before resolving matters, as the item is looked up among the
    // store's open ones.
    port.answerAttention = async (id) => {
      const item = parts.store.attention.find((open) => open.id === id)!;
      asked.push(item.fields.filter((field) => field.needsApproval).map((field) => field.key));
      await parts.store.resolveAttention(id, 'approve', { question_4002: WHY });
    };

    await applyTo(job.id);

    // One inner list means the user was asked once, and its single key means only the required
    // free-text question needed approval; the optional LinkedIn question did not.
    expect(asked).toEqual([['question_4002']]);
    const fields = onlyPost(posted);
    expect(fields).toMatchObject({ first_name: APPLICANT.first_name, last_name: APPLICANT.last_name, email: APPLICANT.email, question_4002: WHY });
    expect(digits(fields.phone).endsWith(digits(APPLICANT.phone).slice(-10))).toBe(true);
    const [upload] = shared.sites.uploads().filter((file) => file.path === '/acme/jobs/4051/submit');
    expect(new Uint8Array(upload.bytes)).toEqual(RESUME_BYTES);
    const record = await confirmedRecord(job.id);
    expect(record).toMatchObject({ mode: 'auto', verification: { url: `${GREENHOUSE_POSTING}/confirmation` }, answers: { question_4002: WHY } });
    expect(await parts.store.savedPlan(job.id)).toBeNull();
    expect((await requireJob(parts.engine, job.id)).status).toBe('applied');
  });
});

describe('what the page says of itself', () => {
  const POSTING = 'https://careers.initech.example/jobs/88/apply';
  const FORM = '<!doctype html><html><head><meta charset="utf-8"><title>Apply</title></head><body><h1>Apply to Initech</h1>' +
    '<form id="apply" method="post"><label for="first_name">First name</label><input id="first_name" name="first_name">' +
    '<label for="email">Email</label><input id="email" name="email" type="email"><button type="submit">Submit application</button></form></body></html>';

  it('takes a form the page removed for a thank-you it wrote, with no Submit pressed and no new address, as no confirmation', async () => {
    // With automatic submit off the runner stops at review, which gives the test a steady point at
    // which to change the page.
    await seedApplicant(parts.engine, { auto_submit: false });
    const job = await storedJob(parts.engine, { id: 'custom:initech-88', source: 'custom', url: POSTING, applyUrl: POSTING });
    const posted = serveApplication(shared.sites, POSTING, FORM, `${POSTING}/thanks`);
    // applyTo is not used because it returns only when the run is over, while this test must alter
    // the page in the middle of it.
    const { runner, page } = await chromiumRunner(shared.browser, [job.id], { store: parts.store, port, clock: scaledClock(SCALE) });
    port.onClose = () => runner.dispose();
    // Deliberately not awaited yet: the run stays pending at review until it is skipped in the
    // finally block.
    const running = runner.runAll();
    try {
      await until(runner, (state) => state.phase === 'review');
      await page.page.evaluate(() => {
        document.getElementById('apply')?.remove();
        document.body.insertAdjacentHTML('beforeend', '<p>Thank you for applying! We have received your application.</p>');
      });
      // Ten beats of the page watch see the thank-you on the same address.
      await new Promise((resolve) => setTimeout(resolve, (10 * 1300) / SCALE));
      expect(runner.state.phase).toBe('review');
      expect((await parts.engine.db.applications()).filter((record) => record.job_id === job.id)).toEqual([]);
      expect((await requireJob(parts.engine, job.id)).status).toBe('applying');
      expect(posted).toEqual([]);
    } finally {
      // The order matters: skipping lets the run held at review end, so awaiting it first would
      // hang, and the context is closed only once the runner has finished with the page.
      await runner.skip();
      await running;
      await page.page.context().close();
    }
    // Skipping puts the job back from applying to matched, so it is not left looking as if a run
    // were still under way.
    expect((await requireJob(parts.engine, job.id)).status).toBe('matched');
  });
});
