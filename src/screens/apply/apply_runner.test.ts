/**
 * The automatic runner's job loop over a scripted page on a fake clock, with the real engine and
 * store on a temporary database: what it sends the page, what it asks the user, what it records.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import {
  APPLICANT, appliedEarlierToday, phasesOf, RecordingPort, seedApplicant, statesOf, storedJob, until,
} from '../../../test/apply_runner_parts';
import { engineFixture } from '../../../test/engine_fixture';
import { FakeClock } from '../../../test/fakes/fake_clock';
import { FakeServer, fixture } from '../../../test/fakes/fake_server';
import { SCREENSHOT, ScriptedPage, SILENT } from '../../../test/fakes/scripted_page';
import type { Job } from '../../engine/local/job';
import { savePlan } from '../../engine/local/local_engine/attention';
import { requireJob } from '../../engine/local/local_engine/reads';
import { FieldPlan } from '../../engine/local/planner';
import type { JsonObject } from '../../engine/local/text';
import { ApplyRunner, type RunnerState } from './apply_runner';

/**
 * Assigned in `beforeAll`, before which nothing may use it. The `resolveUrl` closure below reads
 * it at call time, so the fixture can be declared while this is still undefined.
 */
let boards: FakeServer;
/**
 * The engine's real source code runs, but its addresses are mapped onto the local fake server and
 * its `sleep` resolves at once, so board requests spend neither real nor fake time.
 */
const fixtureParts = engineFixture({
  store: {},
  engine: { sourceOptions: { resolveUrl: (address) => boards.urlFor(address), sleep: async () => undefined } },
});

const APPLY_URL = 'https://jobs.acme.test/acme/apply';
const THANKS_URL = 'https://jobs.acme.test/acme/thanks';
/**
 * What the page reports when its form is read. The runner joins `by` and `key` into the key of a
 * planned field, so `first_name` found by `id` comes back in the fill call as `id:first_name`.
 */
const FORM_FIELDS = [
  { key: 'first_name', by: 'id', label: 'First name', type: 'text', required: true, options: [] },
  { key: 'email', by: 'id', label: 'Email', type: 'email', required: true, options: [] },
  { key: 'resume', by: 'id', label: 'Resume/CV', type: 'file', required: true, options: [] },
];

/**
 * These four are replaced before each test. `page` is the exception in timing: it is set by
 * `runnerFor`, so a test has to build its runner before it touches `page`, or it would change the
 * previous test's page.
 */
let clock: FakeClock;
let port: RecordingPort;
let page: ScriptedPage;
let job: Job;

beforeAll(async () => {
  boards = await FakeServer.start();
});
afterAll(() => boards.close());

// Every test starts with automatic submit on and one stored Lever job. Tests that want the form to
// stay with the user call `seedApplicant` again with `auto_submit: false` before they start the
// loop.
beforeEach(async () => {
  await fixtureParts.store.placeFuture;
  clock = new FakeClock();
  port = new RecordingPort();
  await seedApplicant(fixtureParts.engine, { auto_submit: true });
  job = await storedJob(fixtureParts.engine, { id: 'lever:acme:7f3a', source: 'lever', board: 'acme', externalId: '7f3a', applyUrl: APPLY_URL });
});

/** A runner over a fresh scripted page (a plain form whose Submit leads to a thank-you page). */
function runnerFor(jobIds: readonly string[]): ApplyRunner<ScriptedPage> {
  // The constructor has to call `makePage` right away, because tests change `page.handlers` and
  // `page.fields` between this call and `runAll`. Changes made after the loop has passed a step
  // would come too late for it.
  const runner = new ApplyRunner(jobIds, {
    makePage: (options) => {
      page = new ScriptedPage(options);
      page.fields = FORM_FIELDS;
      // Returning true tells the runner that a Submit button was found and pressed. The page has
      // already moved to its thank-you state by then, so the default run confirms without further
      // help from the test.
      page.handlers.submit = () => {
        thankYou();
        return true;
      };
      return page;
    },
    store: fixtureParts.store,
    port,
    clock,
  });
  // Closing through the port disposes the runner, which is how a call still waiting on the page
  // gets ended in the closing tests below.
  port.onClose = () => runner.dispose();
  return runner;
}

/** The site answers the submission with its thank-you page. */
function thankYou(): void {
  // The form disappears, the text appears and the address changes, so the runner sees a different
  // page from the one it filled. Tests about text on an unchanged page set `confirmation` alone
  // instead.
  page.form = false;
  page.confirmation = 'Thank you for applying! We have received your application.';
  page.show(THANKS_URL);
}

async function records(): Promise<JsonObject[]> {
  return fixtureParts.engine.db.applications();
}

/**
 * Reads the stored job afresh on each call. The `job` variable keeps the values it had when it was
 * stored and would not show what the runner changed.
 */
async function statusOf(jobId: string): Promise<string> {
  return (await requireJob(fixtureParts.engine, jobId)).status;
}

describe('one job with automatic submit', () => {
  it('with nothing to approve and 14 of 15 sent today, counts down, submits and records what it saw confirmed', async () => {
    // Fourteen is the last count that still lets a job go out by itself: this one becomes the
    // fifteenth. The table in the next block starts from 15 and expects the form to wait for the
    // user.
    await appliedEarlierToday(fixtureParts.engine, 14);
    const runner = runnerFor([job.id]);
    const states = statesOf(runner);
    // The loop waits on the fake clock, so its promise has to be handed to `clock.run`. Awaiting
    // `runAll()` alone would leave its delays with nothing to move them on.
    await clock.run(runner.runAll());

    expect(phasesOf(states)).toEqual(['loading', 'reading', 'planning', 'filling', 'countdown', 'submitting', 'done', 'finished']);
    // The set folds repeated states with the same message into one and keeps their first order, so
    // the check is on the sequence 3, 2, 1 and not on how often the state was announced.
    expect([...new Set(states.filter((state) => state.phase === 'countdown').map((state) => state.message))]).toEqual([
      'Submitting in 3… (tap Wait to review first)',
      'Submitting in 2… (tap Wait to review first)',
      'Submitting in 1… (tap Wait to review first)',
    ]);
    expect(runner.state.message).toBe('Applied and confirmed by the company.');
    expect(page.loads).toEqual([APPLY_URL]);
    // The page's recorded calls hold the arguments they were given, so this looks at exactly what
    // was sent to the form and not at the stored plan.
    const fill = page.calls.find((call) => call.name === 'fill')?.args as { fields: JsonObject[]; files: Record<string, JsonObject> };
    expect(fill.fields.map((field) => [field.key, field.value])).toEqual([
      ['id:first_name', APPLICANT.first_name], ['id:email', APPLICANT.email], ['id:resume', 'resume'],
    ]);
    // The file's contents travel apart from the fields: the resume field holds just the value
    // `resume`, which is the name of the entry in `files`.
    expect(Object.keys(fill.files)).toEqual(['resume']);
    expect(states.map((state) => state.message)).toContain('Waiting for Lever to receive your resume…');
    // Has to be checked as well as the order below. If the upload call were absent, its `indexOf`
    // would be -1 and any submit at all would count as coming later.
    expect(page.calls.find((call) => call.name === 'leverUpload')).toBeDefined();
    // Submit may go out only after the page was asked about Lever's upload; otherwise the
    // application could leave before the resume had arrived.
    expect(page.names.indexOf('submit')).toBeGreaterThan(page.names.indexOf('leverUpload'));

    // Earlier applications were set up for today's count, so the record is picked by job instead
    // of by position.
    const [record] = (await records()).filter((one) => one.job_id === job.id);
    expect(record).toMatchObject({
      mode: 'auto', url: job.url,
      verification: { confirmed: true, method: 'confirmation page', evidence: 'Thank you for applying! We have received your application.', url: THANKS_URL },
      email_check: { state: 'waiting' },
    });
    // The name is the job's id with its colons turned into hyphens, then the fake time when the
    // receipt was made: `lever:acme:7f3a` gives `lever-acme-7f3a-…`. The loop ends 1500 ms after
    // that moment, hence the subtraction.
    expect(record.receipt).toBe(`lever-acme-7f3a-${clock.nowMs - 1500}.png`);
    const receipt = fixtureParts.engine.receiptPath(String(record.receipt));
    // Compares the stored file's bytes with what the page handed over, so a receipt that was named
    // in the record but written empty or altered would fail here.
    expect(new Uint8Array(readFileSync(receipt))).toEqual(SCREENSHOT);
    expect(await statusOf(job.id)).toBe('applied');
    const logs = (await fixtureParts.engine.db.logs()).map((row) => row.action);
    expect(logs).toEqual(expect.arrayContaining(['Submitted the form', 'Applied and confirmed']));
    // The offer to remember answers is made once, for the job that was applied to.
    expect(port.offered.map((offer) => offer.jobId)).toEqual([job.id]);
  });
});

/** Starts the loop and runs the clock until the runner shows what `test` waits for; gives the loop's end. */
async function runUntil(runner: ApplyRunner, test: (state: RunnerState) => boolean): Promise<{ done: Promise<void> }> {
  // Not awaited on purpose: the loop would run to its end, or wait for a user who never acts,
  // before the test could look at the phase it is after.
  const done = runner.runAll();
  await clock.run(until(runner, test));
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and the caller's `await` would then last until the whole loop had ended.
  return { done };
}

const inPhase = (phase: string) => (state: RunnerState) => state.phase === phase;

/** Skips the job at hand and runs the loop to its end. */
async function skipToEnd(runner: ApplyRunner, done: Promise<void>): Promise<void> {
  // Both promises go into one clock run, since the loop may still have fake delays to get through
  // after the skip. A test that left the loop running would let it go on into the next one.
  await clock.run(Promise.all([runner.skip(), done]));
}

describe('deciding between the countdown and the user’s review', () => {
  // `problems(2)` gives “Question 1: field not found” and “Question 2: field not found”;
  // `problems(0)` gives an empty list, which the first three rows use to show that the form waits
  // even when the fill went well.
  const problems = (count: number) => Array.from({ length: count }, (_, index) => `Question ${index + 1}: field not found`);
  // Columns are the case, the settings, how many were sent today, how many problems the fill
  // reports, and the message. The third row fixes the precedence: with automatic submit off, the
  // limit isn't mentioned even when it is reached. The last two rows cover singular and plural
  // wording.
  it.each<[string, JsonObject, number, number, string]>([
    ['15 of 15 sent today', { auto_submit: true }, 15, 0, 'Daily limit reached, so this one waits for you. Check it, then tap Submit.'],
    ['automatic submit off', { auto_submit: false }, 0, 0, 'Everything is filled. Scroll through the form, then tap Submit.'],
    ['automatic submit off at the limit', { auto_submit: false }, 15, 0, 'Everything is filled. Scroll through the form, then tap Submit.'],
    ['one problem', { auto_submit: true }, 0, 1, 'Fix this on the page, then tap Submit:'],
    ['five problems', { auto_submit: true }, 0, 5, 'Fix these on the page, then tap Submit:'],
  ])('with %s, leaves the form to the user and submits nothing', async (_case, settings, today, count, message) => {
    // Overrides the `auto_submit: true` that `beforeEach` stored. It has to come before the loop
    // starts, so that the decision is made on the row's settings.
    await seedApplicant(fixtureParts.engine, settings);
    await appliedEarlierToday(fixtureParts.engine, today);
    const runner = runnerFor([job.id]);
    page.handlers.fill = () => ({ problems: problems(count), unmatched: [] });
    const states = statesOf(runner);
    const { done } = await runUntil(runner, inPhase('review'));
    expect([runner.state.message, runner.state.problems]).toEqual([message, problems(count)]);
    // Checks the whole history and not just the present phase, so a countdown that began and was
    // then dropped would be noticed too.
    expect(phasesOf(states)).not.toContain('countdown');
    expect(page.names).not.toContain('submit');
    await skipToEnd(runner, done);
    // Skipping a job that was filled but not sent puts it back to `matched`, so it can be applied
    // to later.
    expect(await statusOf(job.id)).toBe('matched');
  });

  it('keeps the problems listed through submitting', async () => {
    const runner = runnerFor([job.id]);
    page.handlers.fill = () => ({ problems: problems(5), unmatched: [] });
    // Reports a press but leaves the page as it was, so no confirmation appears and the run stays
    // in `submitting` long enough to be looked at.
    page.handlers.submit = () => true;
    const { done } = await runUntil(runner, inPhase('review'));
    await clock.run(runner.submit());
    // The user's own Submit goes ahead although problems are still listed. They stay in the state,
    // so they can be read while the confirmation is awaited.
    expect([runner.state.phase, runner.state.message, runner.state.problems]).toEqual([
      'submitting', 'Submitted. Waiting for Acme’s confirmation…', problems(5),
    ]);
    await skipToEnd(runner, done);
  });

  it('stops the countdown on Wait and submits nothing', async () => {
    const runner = runnerFor([job.id]);
    // Stops partway, after the countdown has shown 3 and moved to 2, to prove that one already
    // under way can be halted.
    const { done } = await runUntil(runner, (state) => state.phase === 'countdown' && state.countdown === 2);
    runner.review();
    // Goes well past the point where the remaining count would have reached its end, so a timer
    // that survived `review()` would have submitted by now.
    await clock.run(clock.delay(5000));
    expect([runner.state.phase, runner.state.message]).toEqual(['review', 'Check the form, then tap Submit.']);
    expect(page.names).not.toContain('submit');
    await skipToEnd(runner, done);
  });
});

describe('a Submit that cannot go through', () => {
  // Each row changes the page, then names the phase the run should stop in and its message. Both
  // rows leave automatic submit on, so it is the end of the countdown that meets the obstacle.
  it.each<[string, (scripted: ScriptedPage) => void, string, string]>([
    ['a CAPTCHA on the form', (scripted) => (scripted.handlers.captcha = () => true), 'captcha', 'Solve the CAPTCHA on the page, then tap Submit again.'],
    ['no Submit button the script can find', (scripted) => (scripted.handlers.submit = () => false), 'review',
      'Couldn’t find the Submit button. Scroll down and press the page’s own Submit.'],
  ])('after the countdown, stops at %s and says what to do', async (_case, setUp, phase, message) => {
    const runner = runnerFor([job.id]);
    // Comes after `runnerFor`, because the scripted page the row changes doesn't exist before
    // that.
    setUp(page);
    const { done } = await runUntil(runner, inPhase(phase));
    expect(runner.state.message).toBe(message);
    // The CAPTCHA is looked for before pressing, so Submit is not called at all. A button that
    // can't be found is discovered by trying, which leaves exactly one call and no retry.
    expect(page.names.filter((name) => name === 'submit')).toHaveLength(phase === 'captcha' ? 0 : 1);
    await skipToEnd(runner, done);
    expect(await records()).toEqual([]);
  });

  it('says to solve a CAPTCHA the page shows while the form waits, and records the confirmation once the user got through', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    // Kept so that the handler below can add to the page's ordinary status, and so that it can be
    // put back once the CAPTCHA is solved.
    const status = page.handlers.status;
    // Changes just the `captcha` flag and passes the rest through. The runner has to notice it
    // from its repeated status checks, as nobody has pressed Submit here.
    page.handlers.status = (args) => ({ ...(status(args) as JsonObject), captcha: true });
    await clock.run(until(runner, inPhase('captcha')));
    expect(runner.state.message).toBe('Solve the CAPTCHA on the page. Quorvel waits and notices when it’s done.');
    page.handlers.status = status;
    // The test never calls `runner.submit()`: the user sent the form on the page itself. The watch
    // that runs during review sees the new page and records the application.
    thankYou();
    await clock.run(done);
    expect(await statusOf(job.id)).toBe('applied');
  });
});

describe('answers that need the user', () => {
  // A required question that the seeded profile has no answer to, so the plan can't be filled
  // without the user.
  const QUESTION = { key: 'dino', by: 'id', label: 'Which dinosaur would you be?', type: 'text', required: true, options: [] };

  it('opens the attention sheet and fills what the user approved', async () => {
    const runner = runnerFor([job.id]);
    page.fields = [...FORM_FIELDS, QUESTION];
    const statuses: string[] = [];
    // Runs while the sheet is open, which makes it the place to see that the job was already
    // stored as `needs_you` at that time. The approval uses the planned key `id:dino`, not the
    // page's bare `dino`.
    port.answerAttention = async (id) => {
      statuses.push(await statusOf(job.id));
      await fixtureParts.store.resolveAttention(id, 'approve', { 'id:dino': 'Triceratops' });
    };
    await clock.run(runner.runAll());
    expect(statuses).toEqual(['needs_you']);
    expect(port.attention).toHaveLength(1);
    const fill = page.calls.find((call) => call.name === 'fill')?.args as { fields: JsonObject[] };
    // The source `you` marks the value as the user's own answer, and it has to survive the way
    // from the approval to the fill call.
    expect(fill.fields.find((field) => field.key === 'id:dino')).toMatchObject({ value: 'Triceratops', source: 'you' });
    expect(await statusOf(job.id)).toBe('applied');
    // The plan saved on approval is dropped once the job is applied, so a later run can't pick up
    // old answers.
    expect(await fixtureParts.store.savedPlan(job.id)).toBeNull();
  });

  it('ends the job when the sheet is closed unanswered, leaving it waiting for the user', async () => {
    // The port is left with its default here, which resolves nothing. The attention item stays
    // open, and the loop must end the job instead of filling a plan with a gap in it.
    const runner = runnerFor([job.id]);
    page.fields = [...FORM_FIELDS, QUESTION];
    await clock.run(runner.runAll());
    expect(port.attention).toHaveLength(1);
    expect(page.names).not.toContain('fill');
    // Differs from a skip, which goes back to `matched`: the open question is still there to be
    // answered, so the status keeps pointing to it.
    expect(await statusOf(job.id)).toBe('needs_you');
    expect(runner.state.message).toBe('Nothing was submitted.');
  });

  it('fills a saved plan without reading the form again, and clears it once applied', async () => {
    // The plan is stored before the loop starts, as if approved earlier. Its two fields differ
    // from `FORM_FIELDS`, so values that reach the page can only have come from the plan.
    await savePlan(fixtureParts.engine, job.id, [
      new FieldPlan({ key: 'id:first_name', label: 'First name', value: 'Asha', source: 'you' }),
      new FieldPlan({ key: 'id:dino', label: 'Which dinosaur would you be?', value: 'Stegosaurus', source: 'you' }),
    ]);
    const runner = runnerFor([job.id]);
    const states = statesOf(runner);
    await clock.run(runner.runAll());
    // The absence of `extract` proves that the form wasn't read, and the absence of the `reading`
    // phase that the user wasn't told it was.
    expect(page.names).not.toContain('extract');
    expect(phasesOf(states)).not.toContain('reading');
    const fill = page.calls.find((call) => call.name === 'fill')?.args as { fields: JsonObject[] };
    expect(fill.fields.map((field) => field.value)).toEqual(['Asha', 'Stegosaurus']);
    expect(await fixtureParts.store.savedPlan(job.id)).toBeNull();
    expect(await statusOf(job.id)).toBe('applied');
  });
});

describe('a Greenhouse job', () => {
  // The two entries made with this differ in the school alone, so what tells them apart in the
  // plan is their index: `--0` for the first and `--1` for the second.
  const education = (school: string) => ({ school, degree: 'B.E.', field: 'Computer Science', start_month: 'June', start_year: '2015', end_month: 'May', end_year: '2019', grade: '' });

  // Runs after the outer `beforeEach`, so the applicant is already seeded and the Lever job stored
  // there is replaced in `job` by this one.
  beforeEach(async () => {
    const board = JSON.parse(fixture('sources/greenhouse_questions.json')) as JsonObject;
    // Spreads the recorded board answer and sets `education`, so that the board asks for the
    // education fields this block is about.
    boards.route('GET', '/v1/boards/acme/jobs/4051', { body: { ...board, education: 'education_required' } });
    // The pattern answers every list under the education path with the same single option, so the
    // lookups succeed without a route for each list.
    boards.route('GET', /^\/v1\/boards\/acme\/education\//, { body: { items: [{ id: 1, text: 'Other' }] } });
    // The stored profile is spread first, so the seeded name, email and the rest stay beside the
    // link and the two education entries.
    await fixtureParts.engine.saveDoc('profile', {
      ...(await fixtureParts.engine.readDoc('profile')),
      linkedin: 'https://www.linkedin.com/in/asha-rao',
      education: [education('COEP'), education('IIT Bombay')],
    });
    job = await storedJob(fixtureParts.engine, { id: 'greenhouse:acme:4051', board: 'acme', externalId: '4051', applyUrl: APPLY_URL });
  });

  it('skips the board’s questions when reading, and keeps those on the page and the repeated entries', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    // The page admits to having four of the board's fields. Whatever else the board lists should
    // drop out of the plan, apart from the repeated entries.
    page.handlers.presentIds = () => ['first_name', 'email', 'resume', 'question_31001'];
    // This one is unknown to the board, so it can reach the plan only by reading the page.
    page.fields = [{ key: 'pronouns', by: 'id', label: 'Pronouns', type: 'text', required: false, options: [] }];
    // The user answers whatever the board asks that the profile does not say.
    port.answerAttention = async (id) => {
      const item = fixtureParts.store.attention.find((open) => open.id === id)!;
      const needed = item.fields.filter((field) => field.needsApproval);
      // Takes the first option where a field has a list and the text `2019` where it has none, so
      // every field that needs approval gets some answer and the run can reach review.
      await fixtureParts.store.resolveAttention(id, 'approve', Object.fromEntries(needed.map((field) => [field.key, field.options[0] ?? '2019'])));
    };
    const { done } = await runUntil(runner, inPhase('review'));
    const board = (await fixtureParts.store.greenhousePlans(job.id))!.map((plan) => plan.key);
    const extract = page.calls.find((call) => call.name === 'extract')?.args as { skip: string[] };
    // Everything the board lists is skipped when reading, including fields the page doesn't show.
    // Without this, a field both sides know would be planned twice, once as `email` and once as
    // `id:email`.
    expect(extract.skip).toEqual(board);
    expect(board).toEqual(expect.arrayContaining(['last_name', 'school--0', 'school--1']));
    const planned = planKeys();
    // `last_name` and `school--0` are in the board's list but not on the page, so they are gone.
    // The `--1` fields aren't on the page either, yet stay, as they belong to the second education
    // entry. Board fields come first, then the one read from the page with its `id:` prefix.
    expect(planned).toEqual([
      'first_name', 'email', 'resume', 'question_31001',
      'school--1', 'degree--1', 'discipline--1', 'start-month--1', 'start-year--1', 'end-month--1', 'end-year--1',
      'id:pronouns',
    ]);
    // The phone's country is set by a call of its own, apart from the fill.
    expect(page.calls.find((call) => call.name === 'phoneCountry')?.args).toEqual({ country: 'India', dialCode: '91' });
    await skipToEnd(runner, done);
  });
});

/** The keys of the plan the runner filled. */
function planKeys(): string[] {
  // Gives an empty list when no fill was sent, so a comparison shows a plain difference instead of
  // an error about undefined.
  const fill = page.calls.find((call) => call.name === 'fill')?.args as { fields: JsonObject[] } | undefined;
  return (fill?.fields ?? []).map((field) => String(field.key));
}

describe('choices the form words otherwise', () => {
  it('fills the user’s pick, drops its problem line and learns it', async () => {
    const runner = runnerFor([job.id]);
    const fills: JsonObject[] = [];
    // Stores the arguments before it counts, so the first call sees a length of 1 and reports the
    // mismatch, while the second sees 2 and reports nothing left over.
    page.handlers.fill = (args) => {
      fills.push(args as JsonObject);
      if (fills.length > 1) return { problems: [], unmatched: [] };
      return {
        problems: ['Notice period: No option matching “30 days”', 'Portfolio: field not found'],
        unmatched: [{ key: 'id:notice', label: 'Notice period', type: 'select', required: true, tried: '30 days', choices: ['Immediately', 'Less than a month'] }],
      };
    };
    // Plays a user who takes a choice the form does offer. `remember: true` is what leads to the
    // answer being stored for later forms.
    port.pickFields = async (fields) => fields.map((field) => field.with({ value: 'Less than a month', source: 'you', remember: true }));
    const { done } = await runUntil(runner, inPhase('review'));
    // The second fill carries just the field that was picked, with no files, so what is already on
    // the form isn't typed or uploaded again.
    expect(fills[1]).toEqual({ fields: [expect.objectContaining({ key: 'id:notice', value: 'Less than a month' })], files: {} });
    // Two problem lines went in and one is left: the line for the picked field is dropped although
    // the second fill returned an empty list, and the unrelated one is kept. With one left, the
    // message is in the singular.
    expect([runner.state.message, runner.state.problems]).toEqual(['Fix this on the page, then tap Submit:', ['Portfolio: field not found']]);
    // The memory is keyed by the label in lower case, so “Notice period” is found under `notice
    // period`, not under the page's `id:notice`.
    expect((await fixtureParts.engine.readDoc('answers')).memory).toMatchObject({ 'notice period': 'Less than a month' });
    await skipToEnd(runner, done);
  });
});

describe('failures', () => {
  // The last column is how many times the page's status is asked for: 0 when the load never ends,
  // since the check comes after it, 60 when no form turns up and the runner gives up, and 1 when
  // the form is there at once and a later step fails.
  it.each<[string, (scripted: ScriptedPage) => void, string, number]>([
    ['a page that never finishes loading', (scripted) => (scripted.finishesLoads = false), 'The application page didn’t load. Check your internet connection.', 0],
    ['a page without a form', (scripted) => (scripted.pageAt = () => ({ form: false, confirmation: null })), 'Couldn’t find an application form on the page', 60],
    ['a form with nothing to fill', (scripted) => (scripted.fields = []), 'Couldn’t find any fields to fill on the page', 1],
    ['a page that stops answering', (scripted) => (scripted.handlers.extract = () => SILENT), 'The page stopped responding', 1],
  ])('%s fails the job with its message', async (_case, setUp, message, statusCalls) => {
    const runner = runnerFor([job.id]);
    setUp(page);
    const states = statesOf(runner);
    await clock.run(runner.runAll());
    // Looked up in the history because `failed` isn't the last state: the loop goes on to its
    // summary, which the final check of this test reads.
    expect(states.find((state) => state.phase === 'failed')?.message).toBe(message);
    expect(page.names.filter((name) => name === 'status')).toHaveLength(statusCalls);
    const stored = await requireJob(fixtureParts.engine, job.id);
    // The user-facing message is stored with the job as its note as well, so the reason outlasts
    // the run.
    expect([stored.status, stored.statusNote]).toEqual(['failed', message]);
    expect((await fixtureParts.engine.db.logs())[0]).toMatchObject({ action: message, level: 'error', job_id: job.id });
    expect(runner.state.message).toBe('Nothing was submitted.');
  });

  it('keeps what the fill left to the user in the failed job’s log row', async () => {
    const runner = runnerFor([job.id]);
    page.handlers.fill = () => ({ problems: ['Notice period: field not found', 'Portfolio: field not found'], unmatched: [] });
    // The upload check comes after the fill, so by the time this call goes unanswered the runner
    // already knows the two problems. They are joined with “; ” into the row's `why`.
    page.handlers.leverUpload = () => SILENT;
    await clock.run(runner.runAll());
    expect((await fixtureParts.engine.db.logs())[0]).toMatchObject({
      action: 'The page stopped responding', why: 'Notice period: field not found; Portfolio: field not found',
    });
  });

  it('45 s after Submit without a confirmation leaves the form to the user, and records a confirmation that comes later once', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    page.handlers.submit = () => true;
    const { done } = await runUntil(runner, inPhase('review'));
    await clock.run(runner.submit());
    // Taken once the press has gone through, so the difference below measures the wait for a
    // confirmation and leaves out the filling before it.
    const submitted = clock.nowMs;
    // The phase was `review` before the Submit too, but `submit()` has moved it on to
    // `submitting`, so this waits for the return to review.
    await clock.run(until(runner, inPhase('review')));
    expect(clock.nowMs - submitted).toBeGreaterThan(45_000);
    expect(runner.state.message).toBe(
      'No confirmation appeared, so it isn’t counted as applied. Check the page; if it says your application was sent, tap “It went through”.',
    );
    // Giving up the wait doesn't end the watch: with no second Submit, a confirmation that shows
    // up during review still completes the job.
    thankYou();
    await clock.run(done);
    expect((await records()).filter((record) => record.job_id === job.id)).toHaveLength(1);
    expect(await statusOf(job.id)).toBe('applied');
  });

  it('shows the page’s errors after Submit as the problems', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    page.handlers.submit = () => true;
    const { done } = await runUntil(runner, inPhase('review'));
    await clock.run(runner.submit());
    // Set after the press, so the errors can only be found by the checks that follow Submit. The
    // message asserted below differs from the one for a timeout, which shows that the errors ended
    // the wait.
    page.handlers.errors = () => ['Email is required', 'Phone: needs a valid value'];
    await clock.run(until(runner, inPhase('review')));
    expect([runner.state.message, runner.state.problems]).toEqual([
      'The form reported problems. Fix them on the page, then tap Submit:', ['Email is required', 'Phone: needs a valid value'],
    ]);
    await skipToEnd(runner, done);
  });
});

describe('what the app saw, not what the page says', () => {
  it('never counts a thank-you text the form page showed all along, even after its own Submit, until the page changes', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    // The form page carries thankful words from its first load. Text that was there before Submit
    // proves nothing, so it must not be taken for a confirmation.
    page.pageAt = () => ({ form: true, confirmation: 'Thanks for your interest in Acme! Tell us about yourself.' });
    page.handlers.submit = () => true;
    const { done } = await runUntil(runner, inPhase('review'));
    // Gives the watch 30 fake seconds of review in which it could wrongly record something.
    await clock.run(clock.delay(30_000));
    expect(await records()).toEqual([]);
    await clock.run(runner.submit());
    // Stays below the 45 s after which the runner stops waiting, so the job is still `applying` in
    // the check that follows.
    await clock.run(clock.delay(30_000));
    expect(await records()).toEqual([]);
    expect(await statusOf(job.id)).toBe('applying');
    // Now the address and the text both change and the form is gone, which is the evidence the
    // runner was waiting for. One record results from the whole run.
    thankYou();
    await clock.run(done);
    expect((await records()).map((record) => record.job_id)).toEqual([job.id]);
  });

  it('counts a confirmation that appears on the same page after its own Submit', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    // Here the address and the form stay the same, and just the text is new. It counts because it
    // wasn't there before the press, in contrast to the test above.
    page.handlers.submit = () => {
      page.confirmation = 'Your application has been submitted.';
      return true;
    };
    const { done } = await runUntil(runner, inPhase('review'));
    // Shows that the page gives no ground for a record before Submit, so the later one must come
    // from what the press brought up.
    await clock.run(clock.delay(10_000));
    expect(await records()).toEqual([]);
    await clock.run(Promise.all([runner.submit(), done]));
    expect((await records()).map((record) => (record.verification as JsonObject).evidence)).toEqual(['Your application has been submitted.']);
  });
});

describe('a skipped or closed job stays ended', () => {
  it('skipped while the form fills, submits nothing and keeps the status skipping gave it', async () => {
    const runner = runnerFor([job.id]);
    page.handlers.fill = () => {
      // Not awaited, because the runner is itself waiting for this handler's answer. The fill then
      // succeeds as usual, and the loop has to check for the skip before it goes on to the
      // countdown.
      void runner.skip();
      return { problems: [], unmatched: [] };
    };
    const states = statesOf(runner);
    await clock.run(runner.runAll());
    // Runs on after the loop's end, so a countdown or Submit left behind on a timer would have
    // time to show itself.
    await clock.run(clock.delay(10_000));
    expect(page.names).not.toContain('submit');
    expect(phasesOf(states)).not.toContain('countdown');
    expect(await statusOf(job.id)).toBe('matched');
    expect(await records()).toEqual([]);
  });

  it('closed while a call waits, fails the call with “closed”, puts an interrupted job back to matched and records nothing', async () => {
    // Stores the same id again as `applying`, the state an interrupted run leaves behind. Closing
    // has to bring it back to `matched` and not to the status it was found in.
    job = await storedJob(fixtureParts.engine, { id: job.id, source: 'lever', applyUrl: APPLY_URL, status: 'applying' });
    const runner = runnerFor([job.id]);
    port.answers['Stop applying?'] = true;
    // Closes from inside the call and then never answers, so the loop can end soon only if closing
    // makes the waiting call fail.
    page.handlers.fill = () => {
      void runner.close();
      return SILENT;
    };
    const started = clock.nowMs;
    await clock.run(runner.runAll());
    // The fill never answered: the loop ended because its call failed at once, not after its 120 s.
    expect(clock.nowMs - started).toBeLessThan(60_000);
    expect(port.asked).toEqual(['Stop applying?']);
    expect(port.shown).toBe(false);
    const stored = await requireJob(fixtureParts.engine, job.id);
    expect([stored.status, stored.statusNote]).toEqual(['matched', '']);
    // The call that failed through closing is no failure of the job, so neither an error row nor a
    // note may be left.
    expect((await fixtureParts.engine.db.logs()).filter((row) => row.level === 'error')).toEqual([]);
  });

  it('closed before the first job was read, starts none', async () => {
    const runner = runnerFor([job.id]);
    const done = runner.runAll();
    // Comes before the fake clock is moved, so no job is under way. There is nothing to lose,
    // which is why the port isn't asked “Stop applying?” and the page loads nothing.
    await runner.close();
    await clock.run(done);
    expect([port.asked, port.shown, page.loads]).toEqual([[], false, []]);
    expect(await statusOf(job.id)).toBe('matched');
  });

  it('goes on after “Keep going” and closes only on “Stop”', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    // No answer is set for the question yet, which the port treats as a no. The screen stays shown
    // and the run is still in `review`.
    await clock.run(runner.close());
    expect([port.shown, runner.state.phase]).toEqual([true, 'review']);
    port.answers['Stop applying?'] = true;
    await clock.run(Promise.all([runner.close(), done]));
    // The question comes up again for the second close, so the earlier refusal isn't kept.
    expect(port.asked).toEqual(['Stop applying?', 'Stop applying?']);
    expect(port.shown).toBe(false);
    expect(await statusOf(job.id)).toBe('matched');
  });

  it('skipped in the pause after its confirmation, stays applied', async () => {
    const runner = runnerFor([job.id]);
    // The record is already written when `done` is shown, but the loop still pauses before it
    // ends. A skip in that gap must not turn `applied` back into `matched`.
    const { done } = await runUntil(runner, inPhase('done'));
    await skipToEnd(runner, done);
    expect(await statusOf(job.id)).toBe('applied');
    expect(await records()).toHaveLength(1);
  });
});

describe('one record per job run', () => {
  it('“It went through” while the watch sees the confirmation records the application once', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    // Makes the two ways of recording overlap: the page confirms while the question is open, the
    // watch has 5 s to notice, and only then does the user say yes.
    port.answers['Did it go through?'] = async () => {
      thankYou();
      await clock.delay(5000);
      return true;
    };
    await clock.run(Promise.all([runner.markManually(), done]));
    // The single `auto` record shows that the watch got there first and that the user's later yes
    // added nothing; a record on the user's word would be `assisted`.
    expect((await records()).map((record) => record.mode)).toEqual(['auto']);
    expect(await statusOf(job.id)).toBe('applied');
  });

  it('“It went through” answered yes records the user’s word and goes on after the remember offer', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    port.answers['Did it go through?'] = true;
    await clock.run(Promise.all([runner.markManually(), done]));
    const [record] = await records();
    // With no confirmation seen on the page, the evidence says that it rests on the user's word,
    // and the mode sets it apart from what the runner saw itself.
    expect(record).toMatchObject({ mode: 'assisted', verification: { evidence: 'You confirmed the page showed it was sent' } });
    expect(port.offered).toHaveLength(1);
    expect(runner.state.message).toBe('Applied and confirmed by the company.');
  });
});

describe('the proof screenshot', () => {
  it('records the application with no receipt when the page gives no screenshot, as it does for a blank one', async () => {
    const runner = runnerFor([job.id]);
    // A failed screenshot must not cost the record of an application that was really sent; it
    // leaves the receipt name empty instead.
    page.screenshotBytes = null;
    await clock.run(runner.runAll());
    const [record] = await records();
    expect(record).toMatchObject({ job_id: job.id, receipt: '' });
    // The name `any.png` serves only to find the receipts folder. An empty folder shows that no
    // stray file was written for a record that names none.
    expect(readdirSync(dirname(fixtureParts.engine.receiptPath('any.png')))).toEqual([]);
    expect(await statusOf(job.id)).toBe('applied');
  });
});

describe('several jobs', () => {
  it('goes through them in turn and sums up', async () => {
    const second = await storedJob(fixtureParts.engine, { id: 'lever:acme:8', source: 'lever', applyUrl: 'https://jobs.acme.test/acme/8/apply' });
    const third = await storedJob(fixtureParts.engine, { id: 'lever:acme:9', source: 'lever', applyUrl: 'https://jobs.acme.test/acme/9/apply' });
    const runner = runnerFor([job.id, second.id, third.id]);
    // Gives the second job's address a page without a form, so it fails between two that succeed.
    // This shows that one failure doesn't end the loop.
    page.pageAt = (url) => ({ form: !url.includes('/8/'), confirmation: null });
    const states = statesOf(runner);
    await clock.run(runner.runAll());
    expect(runner.state.message).toBe('Done: 2 of 3 applied and confirmed.');
    expect(page.loads).toEqual([APPLY_URL, 'https://jobs.acme.test/acme/8/apply', 'https://jobs.acme.test/acme/9/apply']);
    // `index` counts from zero and `total` stays at 3 throughout, failed job included.
    expect([...new Set(states.map((state) => `${state.index + 1} of ${state.total}`))]).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    // The 1200 ms pause falls between jobs, so three jobs make two pauses, with none after the
    // last.
    expect(clock.waits.filter((ms) => ms === 1200)).toHaveLength(2);
    expect([await statusOf(job.id), await statusOf(second.id), await statusOf(third.id)]).toEqual(['applied', 'failed', 'applied']);
  });

  it('passes over a job no longer listed, one applied already and one applied on its site', async () => {
    const applied = await storedJob(fixtureParts.engine, { id: 'lever:acme:8', status: 'applied' });
    const assisted = await storedJob(fixtureParts.engine, { id: 'lever:acme:9', applyMode: 'assisted' });
    // One id isn't stored at all, one job is already applied, and one has the mode `assisted`.
    // None may load a page, but all three still count in the total of the summary.
    const runner = runnerFor(['lever:gone:1', applied.id, assisted.id]);
    await clock.run(runner.runAll());
    expect(page.loads).toEqual([]);
    expect(runner.state.message).toBe('Done: 0 of 3 applied and confirmed.');
  });
});

describe('the page’s file chooser', () => {
  // The accepted types decide which file is given: a list of images alone gets the photo, one that
  // takes documents gets the resume.
  it.each<[string, readonly string[], 'resume' | 'photo']>([
    ['PDF and Word documents', ['application/pdf', '.doc', '.docx'], 'resume'],
    ['images only', ['image/png', 'image/jpeg'], 'photo'],
  ])('accepting %s gets the %s', async (_case, accept, kind) => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const photo = fixtureParts.engine.filePath('photo');
    // Written in both rows, so the resume row proves a choice by type and not merely the lack of a
    // photo.
    writeFileSync(photo, SCREENSHOT);
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    expect(page.options).toMatchObject({ bridge: true, reader: false, sameWindow: false });
    // The address is the job's own, so the file is given without a question, as the empty
    // `port.asked` confirms.
    expect(await page.options.pickFile!(accept, APPLY_URL)).toBe(fixtureParts.engine.fileIfExists(kind));
    expect(port.asked).toEqual([]);
    await skipToEnd(runner, done);
  });

  it('says where to add a missing photo and gives the page nothing', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    // Makes sure of the starting point: with a photo left in place, the null below would have
    // another cause.
    expect(existsSync(fixtureParts.engine.filePath('photo'))).toBe(false);
    expect(await page.options.pickFile!(['image/*'], APPLY_URL)).toBeNull();
    expect(port.said).toContain('Add your photo in Me → Photo & resume');
    await skipToEnd(runner, done);
  });

  // The second host begins with the job's whole host name but goes on after it, so comparing
  // beginnings would let it through. With no address there is no host to name, and the question
  // speaks of “this page”.
  it.each([
    ['another host', 'https://files.elsewhere.example/upload', 'Upload your resume to files.elsewhere.example?'],
    ['a lookalike of the job’s host', 'https://jobs.acme.test.elsewhere.example/acme/apply', 'Upload your resume to jobs.acme.test.elsewhere.example?'],
    ['a page that reported no address yet', null, 'Upload your resume to this page?'],
  ])('asks before a page on %s gets a file, and gives it only on yes', async (_case, address, question) => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    // No answer is set yet, which counts as a no, so the page gets null.
    expect(await page.options.pickFile!(['.pdf'], address)).toBeNull();
    port.answers[question] = true;
    expect(await page.options.pickFile!(['.pdf'], address)).toBe(await fixtureParts.store.resumeFileFor(job.id));
    // The same question appears twice: a refusal isn't remembered, and the next request asks
    // again.
    expect(port.asked).toEqual([question, question]);
    await skipToEnd(runner, done);
  });
});

describe('the back gesture', () => {
  it('goes back in the page while it can, then asks to stop', async () => {
    await seedApplicant(fixtureParts.engine, { auto_submit: false });
    const runner = runnerFor([job.id]);
    const { done } = await runUntil(runner, inPhase('review'));
    // Adds a second page to the history, so there is one step to go back to before the gesture has
    // to mean leaving.
    page.show('https://jobs.acme.test/acme/apply/step-2');
    await clock.run(runner.back());
    // The step back used up the added page, and nothing was asked.
    expect([page.history, port.asked]).toEqual([[APPLY_URL], []]);
    // Only the first page is left, so the same gesture now goes to the closing question. It isn't
    // answered with yes, so the run goes on and has to be skipped below.
    await clock.run(runner.back());
    expect(port.asked).toEqual(['Stop applying?']);
    await skipToEnd(runner, done);
  });
});
