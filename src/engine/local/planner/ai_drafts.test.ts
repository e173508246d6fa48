/*
 * Runs `Planner.planAll` against a fake chat server over HTTP and checks which model answers
 * become field values, which questions stay with the user and what the request contains. One
 * server serves all the tests and is reset before each, since they count the requests in
 * `chat.chatBodies`. A test that expects a request queues its reply first, because the request
 * goes out during `planAll`. The last group calls the two text helpers directly and needs no
 * server.
 */
import { answer, FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import { sampleContext } from '../../../../test/planner_samples';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { Profile } from '../../models/document_views';
import { GroqClient } from '../llm';
import { type JsonObject } from '../text';
import { candidateSummary, educationLine } from './ai_drafts';
import { FieldPlan } from './field_plan';
import { Planner } from './planner';

/**
 * Shared by the server and the default client, so that the two agree on the key.
 */
const KEY = 'gsk_planner_test_key';
/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but not while the `describe` bodies
 * are being collected.
 */
let chat: FakeChatServer;

beforeAll(async () => {
  chat = await FakeChatServer.start({ key: KEY });
});
afterAll(() => chat.close());
beforeEach(() => chat.reset());

function client(key = KEY): GroqClient {
  // The `delay` resolves at once, so a wait requested by the client costs the tests no time.
  return new GroqClient(key, fetchHttpClient(), { serviceBase: chat.baseUrl, delay: async () => undefined });
}

/** Questions no rule answers, so each goes to the model. */
const QUESTIONS = [
  new FieldPlan({ key: 'id:why', label: 'Why do you want this job?', type: 'textarea', required: true }),
  new FieldPlan({ key: 'id:proud', label: 'A project you are proud of', type: 'textarea', required: true }),
  new FieldPlan({ key: 'id:shift', label: 'Can you work shifts?', type: 'select', required: true, options: ['Yes', 'No'] }),
  new FieldPlan({ key: 'id:team', label: 'Preferred team', type: 'radio', options: ['Payments', 'Search'] }),
  new FieldPlan({ key: 'name:reason_for_applying', label: 'Your reason', type: 'text', required: true }),
  new FieldPlan({ key: 'id:tool', label: 'Favourite tool', type: 'text', required: true }),
  new FieldPlan({ key: 'id:missing', label: 'Anything else to add', type: 'textarea', required: true }),
];

/**
 * Each answer tries a different case: a key given twice, the label repeated as the answer, an
 * option with extra words, a value outside the options, the field's name repeated, and an answer
 * marked unknown. `id:missing` gets no answer at all.
 */
const REPLY: JsonObject = {
  answers: [
    { key: 'id:why', answer: 'Old draft', unknown: false },
    { key: 'id:why', answer: 'I built the dashboards Northwind needs.', unknown: false },
    { key: 'id:proud', answer: 'a project you are proud of!', unknown: false },
    { key: 'id:shift', answer: 'Yes, any shift', unknown: false },
    { key: 'id:team', answer: 'Platform', unknown: false },
    { key: 'name:reason_for_applying', answer: 'Reason_for_applying', unknown: false },
    { key: 'id:tool', answer: 'Tableau', unknown: true },
  ],
};

describe('Planner.draftWithAi', () => {
  it('asks once for every open question and keeps only the answers it can trust', async () => {
    chat.reply(answer(REPLY));
    const planned = await new Planner(sampleContext(), client()).planAll(QUESTIONS);
    expect(chat.chatBodies).toHaveLength(1);
    // Rows come back in the order of `QUESTIONS`. The later of the two `id:why` answers wins, and
    // "Yes, any shift" is reduced to the option "Yes". "Preferred team" is the one question not
    // marked required, so it alone stays empty without needing approval.
    expect(planned.map((field) => [field.value, field.source, field.needsApproval, field.note])).toEqual([
      ['I built the dashboards Northwind needs.', 'ai', true, 'Drafted from your resume; review it'],
      [null, 'none', true, 'Your profile doesn’t answer this'],
      ['Yes', 'ai', true, 'Drafted from your resume; review it'],
      [null, 'none', false, 'AI couldn’t pick an option'],
      [null, 'none', true, 'Your profile doesn’t answer this'],
      [null, 'none', true, 'Your profile doesn’t answer this'],
      [null, 'none', true, 'Your profile doesn’t answer this'],
    ]);
  });

  it('leaves every question for the user when the answers are nested too deep to read', async () => {
    let deep: unknown = 'Yes';
    // Wraps the answer in 300 arrays, one inside the other.
    for (let depth = 0; depth < 300; depth++) deep = [deep];
    chat.reply(answer({ answers: [{ key: 'id:why', answer: 'Because.', unknown: false }, { key: 'id:shift', answer: deep }] }));
    const planned = await new Planner(sampleContext(), client()).planAll(QUESTIONS.slice(0, 3));
    // The readable answer to `id:why` is dropped too: the reply is refused as a whole, not answer
    // by answer.
    expect(planned.map((field) => [field.value, field.note])).toEqual([
      [null, 'Needs your answer (AI unavailable: Model returned JSON nested too deep)'],
      [null, 'Needs your answer (AI unavailable: Model returned JSON nested too deep)'],
      [null, 'Needs your answer (AI unavailable: Model returned JSON nested too deep)'],
    ]);
  });

  it('sends the candidate, the job and the questions with the answers purpose', async () => {
    // An empty list is enough here, since only the request is examined.
    chat.reply(answer({ answers: [] }));
    await new Planner(sampleContext(), client()).planAll(QUESTIONS.slice(2, 4));
    const [body] = chat.chatBodies;
    expect(body).toMatchObject({ model: 'openai/gpt-oss-120b', max_completion_tokens: 1800, reasoning_effort: 'medium' });
    const messages = body.messages as { role: string; content: string }[];
    const user = messages[messages.length - 1].content;
    // The three checks on the start, the middle and the end together fix the order of the
    // sections: candidate, job, questions.
    expect(user.startsWith('CANDIDATE\nAsha Verma, Data Analyst, 4.5 years, based in Bengaluru, India.')).toBe(true);
    expect(user).toContain('\n\nJOB\nTitle: Data Analyst\nCompany: Northwind\nLocation: Bengaluru, India\nDescription: ');
    // The questions are compared as JSON text, so the order of the properties counts as well. The
    // label travels as `question`, and `required` is not sent.
    expect(user.endsWith(`\n\nQUESTIONS\n${JSON.stringify([
      { key: 'id:shift', question: 'Can you work shifts?', type: 'select', options: ['Yes', 'No'] },
      { key: 'id:team', question: 'Preferred team', type: 'radio', options: ['Payments', 'Search'] },
    ])}`)).toBe(true);
  });

  it('lets accepted answers through without review when the user allowed it', async () => {
    chat.reply(answer(REPLY));
    const context = sampleContext({ settings: { auto_approve_ai_answers: true } });
    const [why] = await new Planner(context, client()).planAll(QUESTIONS.slice(0, 1));
    // With the setting on, even a required question needs no approval, and the note loses its
    // request to review.
    expect([why.value, why.needsApproval, why.note]).toEqual(['I built the dashboards Northwind needs.', false, 'Drafted from your resume']);
  });

  it('leaves every question to the user when the request fails', async () => {
    chat.reply({ status: 400, body: { error: { message: 'bad request' } } });
    const planned = await new Planner(sampleContext(), client()).planAll(QUESTIONS.slice(2, 4));
    // Only the required shift question holds up approval; the optional team question may stay
    // empty.
    expect(planned.map((field) => [field.value, field.needsApproval])).toEqual([[null, true], [null, false]]);
    // The pattern is tied to the start only, so the text after the status may vary.
    for (const field of planned) expect(field.note).toMatch(/^Needs your answer \(AI unavailable: The AI service rejected the request \(400\)/);
  });

  // These rows are built before `beforeAll` has started the server, so the client without a key
  // cannot be given `chat.baseUrl`.
  it.each<[string, GroqClient | null]>([
    ['without a client', null],
    ['with a client that has no key', new GroqClient('', fetchHttpClient())],
  ])('says AI is not set up %s and sends nothing', async (_name, llm) => {
    const [field] = await new Planner(sampleContext(), llm).planAll(QUESTIONS.slice(0, 1));
    expect([field.value, field.needsApproval, field.note]).toEqual([null, true, 'Needs your answer (AI not set up)']);
    expect(chat.chatBodies).toHaveLength(0);
  });

  it('sends no request when every question is answered by the rules or the page', async () => {
    // `onPage` carries the text already in the field, which is enough to keep even a required
    // question from the model.
    const filled = new FieldPlan({ key: 'id:q', label: 'Why us?', type: 'textarea', required: true, onPage: 'Because' });
    const email = new FieldPlan({ key: 'id:e', label: 'Email', type: 'email' });
    const planned = await new Planner(sampleContext(), client()).planAll([filled, email]);
    // The empty note belongs to the email field, which is answered without the model.
    expect(planned.map((field) => field.note)).toEqual(['Already filled on the page', '']);
    expect(chat.chatBodies).toHaveLength(0);
  });
});

describe('candidateSummary', () => {
  it('cuts a long profile at a word, before the job and questions are added', () => {
    // 2000 times five characters is 10000, well over the limit of 6000.
    const summary = candidateSummary(new Profile({ first_name: 'A', summary: 'word '.repeat(2000) }));
    expect(summary.length).toBeLessThanOrEqual(6000);
    // A word and its space take five characters, so stepping back to a word boundary loses only a
    // few; a much shorter result would mean that too much was cut.
    expect(summary.length).toBeGreaterThan(5990);
    // The cut leaves a whole word, and the ellipsis counts towards the 6000.
    expect(summary.endsWith(' word…')).toBe(true);
  });

  it('writes education entries without their empty parts', () => {
    const profile = new Profile({
      education: [
        { school: 'RV College', degree: 'B.Tech', field: 'CS', start_year: '2014', end_year: '2018' },
        { school: 'City School', degree: '', field: '', start_year: '', end_year: '2012' },
      ],
    });
    // Empty parts take their separators with them: the second entry has no degree or field, so it
    // starts with the school, and an end year alone is written without a dash.
    expect(profile.education.map(educationLine)).toEqual(['B.Tech, CS · RV College · 2014 – 2018', 'City School · 2012']);
  });
});
