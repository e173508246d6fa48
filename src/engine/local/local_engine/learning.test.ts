/*
 * Exercises learning from filled forms and the building of Greenhouse questions on an engine from
 * `withTestEngine`, with the board's answers coming from a fake server. The learning tests store a
 * profile, pass typed plans to `learnFromForm` and read the documents and the log back. The
 * Greenhouse tests first set routes with `board`, then compare the plans and the searches the
 * server recorded. The server is shared by the tests, so its recorded requests are cleared before
 * each one.
 */
import { withTestEngine } from '../../../../test/engine_parts';
import { fixture, FakeServer } from '../../../../test/fakes/fake_server';
import { sampleJob } from '../../../../test/samples';
import { FieldPlan, type FieldPlanFields } from '../planner';
import { SiteAccount, saveSiteAccount } from '../site_accounts';
import type { JsonObject } from '../text';
import type { LocalEngine } from './engine';
import { greenhousePlans, learnFromForm } from './learning';

/**
 * Assigned in `beforeAll`; `resolveUrl` below reads it at call time, so the options can be written
 * before the server exists.
 */
let server: FakeServer;
const opened = withTestEngine(() => ({
  sourceOptions: { resolveUrl: (address) => server.urlFor(address), sleep: async () => undefined },
}));
let engine: LocalEngine;
/**
 * The board and external id must match the paths that `board` routes, or the form request finds no
 * answer.
 */
const job = sampleJob({ id: 'greenhouse:acme:4051', board: 'acme', externalId: '4051', location: 'Pune, India' });

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  engine = opened.engine;
});

/**
 * Parts start as empty strings because that is what the code tests for: `learnFromForm` fills a
 * blank part, and a later entry with a blank school, degree, start year or end year ends the list
 * of Greenhouse questions.
 */
const education = (parts: Partial<Record<string, string>>): JsonObject => ({
  school: '', degree: '', field: '', start_month: '', start_year: '', end_month: '', end_year: '', grade: '', ...parts,
});

/**
 * Merges at the top level only, so an `education` list given here replaces the stored one whole.
 */
async function withProfile(changes: JsonObject): Promise<void> {
  await engine.saveDoc('profile', { ...(await engine.readDoc('profile')), ...changes });
}

/**
 * The source is 'you' because `isLearnable` turns down other sources. The given fields are spread
 * last, so a case can replace the key or the source.
 */
const typed = (fields: Omit<FieldPlanFields, 'key'> & { key?: string }) =>
  new FieldPlan({ key: `id:${fields.label ?? 'x'}`, source: 'you', ...fields });

describe('learning from a filled form', () => {
  // Values reach memory as text under the normalised label: ['M', 'L'] for "T-shirt size?" becomes
  // 'M, L' under 't shirt size'. A recognised question also sets a standard answer, as 'Immediate'
  // gives 0 days.
  it.each<[string, FieldPlan, JsonObject]>([
    ['a notice period becomes a standard answer and memory', typed({ label: 'Notice Period*', value: 'Immediate' }),
      { notice_period_days: 0, memory: { 'notice period': 'Immediate' } }],
    ['any other answer goes to memory only', typed({ label: 'T-shirt size?', value: ['M', 'L'] }),
      { memory: { 't shirt size': 'M, L' } }],
    ['a ticked long answer is kept', typed({ label: 'Describe a project', type: 'textarea', value: 'Pipelines', remember: true }),
      { memory: { 'describe a project': 'Pipelines' } }],
    ['an expected CTC is kept in lakhs', typed({ label: 'Expected CTC', value: '24 LPA' }),
      { expected_ctc_lpa: 24, memory: { 'expected ctc': '24 LPA' } }],
  ])('%s', async (_name, plan, expected) => {
    await learnFromForm(engine, [plan], job);
    expect(await engine.readDoc('answers')).toMatchObject(expected);
  });

  // The cases stop at different checks. The password ones set `remember` to true, which shows that
  // the password check comes before the user's tick.
  it.each<[string, FieldPlan]>([
    ['a one-off question', typed({ label: 'Why do you want to join this company?', value: 'Mission' })],
    ['an unticked long answer', typed({ label: 'Describe a project', type: 'textarea', value: 'Pipelines' })],
    ['an answer the user unticked', typed({ label: 'City', value: 'Pune', remember: false })],
    ['an answer the planner gave', typed({ label: 'City', value: 'Pune', source: 'profile' })],
    ['a file', typed({ label: 'Resume', type: 'file', value: 'resume' })],
    ['a password box', typed({ label: 'Password', type: 'password', value: 'hunter22', remember: true })],
    ['a password box a Show button turned into text', typed({ label: 'Password', type: 'text', value: 'hunter22', remember: true })],
    ['a box whose key names a passcode', typed({ label: 'Your secret', key: 'name:passcode', value: 'hunter22', remember: true })],
    ['a saved site password', typed({ label: 'Confirm it', value: 'Xy7!secret-pass', remember: true })],
    ['an education box of an entry the profile lacks', typed({ label: 'Graduation year', key: 'end_year--1', value: '2019' })],
  ])('keeps nothing of %s', async (_name, plan) => {
    // This password is the value typed in the "Confirm it" case, where neither label nor type
    // speaks of a password.
    await saveSiteAccount(engine, new SiteAccount('acme.example.com', 'asha', 'Xy7!secret-pass', true, null));
    // One entry means that `end_year--1` points at index 1, which does not exist, so that answer
    // is dropped.
    await withProfile({ education: [education({ school: 'Pune University' })] });
    const profileBefore = await engine.readDoc('profile');
    const logsBefore = await engine.db.logs();
    // Cleared first, so a stamp found afterwards could only come from `learnFromForm` saving the
    // answers.
    await engine.db.putString('sync:changed:answers', null);
    await learnFromForm(engine, [plan], job);
    expect(await engine.db.getString('sync:changed:answers')).toBeNull();
    expect((await engine.readDoc('answers')).memory).toEqual({});
    expect(await engine.readDoc('profile')).toEqual(profileBefore);
    expect(await engine.db.logs()).toEqual(logsBefore);
  });

  // June stays although the form says July, the blank end year becomes 2019, and the school is not
  // a part that forms may fill. Education answers skip memory even when they change nothing.
  it('fills empty education dates and grades of the profile, never what is there', async () => {
    await withProfile({ education: [education({ school: 'Pune University', start_month: 'June' })] });
    await learnFromForm(engine, [
      typed({ label: 'Start date month', key: 'start-month--0', value: 'July' }),
      typed({ label: 'End date year', key: 'end-year--0', value: '2019' }),
      typed({ label: 'School', key: 'school--0', value: 'Other' }),
    ], job);
    const [entry] = (await engine.readDoc('profile')).education as JsonObject[];
    expect(entry).toMatchObject({ school: 'Pune University', start_month: 'June', end_year: '2019' });
    expect((await engine.readDoc('answers')).memory).toEqual({});
  });

  // Ireland makes the currency EUR, so 60000 is stored as `expected_salary` and `withPay` adds the
  // lakhs figure, 65. The log lists the learned keys in form order with underscores turned into
  // spaces.
  it('keeps a salary of a user abroad in their currency and in lakhs, and logs what it saved', async () => {
    await withProfile({ country: 'Ireland' });
    await learnFromForm(engine, [
      typed({ label: 'Expected salary', value: '60000' }),
      typed({ label: 'Notice period', value: '1 month' }),
    ], sampleJob({ location: 'Dublin, Ireland' }));
    expect(await engine.readDoc('answers')).toMatchObject({ expected_salary: 60000, salary_currency: 'EUR', notice_period_days: 30 });
    expect((await engine.readDoc('answers')).expected_ctc_lpa).toBe(65);
    expect((await engine.db.logs())[0]).toMatchObject({
      action: 'Saved your standard answers', why: 'From this form: expected salary, notice period days.',
    });
  });
});

describe('a Greenhouse form', () => {
  // The school route echoes the search text, so an option shows which query found it, and it
  // returns 'Other' each time to exercise the removal of duplicates. The disciplines route fails
  // on purpose.
  function board(education: string): void {
    const form = JSON.parse(fixture('sources/greenhouse_questions.json')) as JsonObject;
    server.route('GET', '/v1/boards/acme/jobs/4051', { body: { ...form, education } });
    server.route('GET', '/v1/boards/acme/education/degrees', { body: { items: [{ id: 1, text: 'Bachelor’s Degree' }] } });
    server.route('GET', '/v1/boards/acme/education/disciplines', { status: 500 });
    server.route('GET', '/v1/boards/acme/education/schools', (request) => ({
      body: { items: [{ id: 1, text: `${request.query[0][1]} (found)` }, { id: 2, text: 'Other' }] },
    }));
  }

  // The third entry has no end year, which ends the list, so the complete fourth one is left out
  // too: two entries of seven questions make 14.
  it('adds seven education questions for each complete entry and marks them as the form does', async () => {
    board('education_required');
    await withProfile({
      education: [
        education({ school: 'College of Engineering, Pune', degree: 'B.E.', start_year: '2015', end_year: '2019' }),
        education({ school: 'IIT Bombay', degree: 'M.Tech', start_year: '2019', end_year: '2021' }),
        education({ school: 'Open School', degree: 'Diploma', start_year: '2021' }),
        education({ school: 'Later School', degree: 'PhD', start_year: '2022', end_year: '2026' }),
      ],
    });
    const plans = (await greenhousePlans(engine, job))!;
    // The fixture's own questions take the first 15 places.
    const added = plans.slice(15);
    expect(added.map((plan) => plan.key)).toEqual([
      'school--0', 'degree--0', 'discipline--0', 'start-month--0', 'start-year--0', 'end-month--0', 'end-year--0',
      'school--1', 'degree--1', 'discipline--1', 'start-month--1', 'start-year--1', 'end-month--1', 'end-year--1',
    ]);
    expect(added.every((plan) => plan.required && plan.value === null && plan.source === 'none')).toBe(true);
    // "College" and "Engineering" are stop words and "of" is too short, leaving the queries
    // 'College of Engineering', 'Pune' and 'Other'. The last keeps only an exact 'Other', so
    // 'Other (found)' is dropped.
    expect(added[0].options).toEqual(['College of Engineering (found)', 'Other', 'Pune (found)']);
    expect(added[1].options).toEqual(['Bachelor’s Degree']);
    // A failed option list leaves the question without options instead of failing the whole form.
    expect(added[2].options).toEqual([]);
    expect(added[3].options).toHaveLength(12);
    const searched = server.requests.filter((request) => request.path.endsWith('/schools')).map((request) => request.query[0][1]);
    expect(searched).toEqual(['College of Engineering', 'Pune', 'Other', 'IIT Bombay', 'IIT', 'Bombay', 'Other']);
  });

  // An optional section adds one blank set, 15 + 7 = 22, and no school options, since a blank
  // school name is not searched.
  it.each([
    ['optional', 'education_optional', 22, false],
    ['hidden', 'education_hidden', 15, null],
  ])('with education %s gives the board’s questions and what the form asks', async (_name, kind, count, required) => {
    board(kind);
    const plans = (await greenhousePlans(engine, job))!;
    expect(plans).toHaveLength(count);
    if (required !== null) expect(plans[15]).toMatchObject({ key: 'school--0', required, options: [] });
  });

  // A lever job returns null before any request, while a 404 for the form itself rejects, unlike
  // the failed disciplines list.
  it('has no form for other sources and passes the board’s refusal on', async () => {
    expect(await greenhousePlans(engine, sampleJob({ source: 'lever' }))).toBeNull();
    server.route('GET', '/v1/boards/acme/jobs/4051', { status: 404 });
    await expect(greenhousePlans(engine, job)).rejects.toThrow('Greenhouse form: HTTP 404');
  });
});
