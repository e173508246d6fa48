/*
 * Runs the screening and title-sorting prompts through a real GroqClient that talks HTTP to a fake
 * chat server, and calls matchFromScreening and sortingText directly where no request is needed.
 * One server lives for the whole run and is reset before each test. A networked test sets the
 * server's reply first, then makes the call, then looks at the match or positions and at the
 * recorded request.
 */
import { answer, FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import type { FakeReply } from '../../../../test/fakes/fake_server';
import { sampleJob } from '../../../../test/samples';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { Answers, Profile, Settings } from '../../models/document_views';
import type { Job } from '../job';
import { GroqClient } from './groq_client';
import { matchFromScreening, SCREENING_PROMPT, sortingText } from './prompts';
import { MemoryLedger } from './usage_ledger';

let chat: FakeChatServer;

beforeAll(async () => {
  chat = await FakeChatServer.start();
});
afterAll(() => chat.close());
// Assertions such as a request count of 0 or the first recorded body only hold if nothing is left
// over from the test before.
beforeEach(() => chat.reset());

const profile = new Profile({
  first_name: 'Asha',
  last_name: 'Rao',
  headline: 'Data Analyst',
  current_company: 'Initech',
  years_experience: 4.5,
  skills: ['SQL', 'Python', 'Tableau'],
  city: 'Pune',
  country: 'India',
});
const answers = new Answers({ expected_ctc_lpa: 18 });
const job = sampleJob({ title: 'Senior Data Analyst', description: 'SQL and Python every day.' });

/**
 * Makes a client with an empty key that reaches the chat service through server access. The
 * default ledger is created anew on each call, so tokens charged in one test never count against
 * another; pass a ledger to start from a given count.
 */
function shared(ledger = new MemoryLedger()): GroqClient {
  return new GroqClient('', fetchHttpClient(), {
    serverAccess: { installId: '00112233445566ff', url: `${chat.baseUrl}/api/ai` },
    ledger,
    // Resolves at once, so a case whose attempts keep failing does not spend real time between
    // them.
    delay: async () => undefined,
  });
}

describe('reading a screening reply', () => {
  // Each row names only the fields it is about, as toMatchObject ignores the rest. Numbers are
  // read from text and held to 0-100, so 101.6 gives 100 and -4 gives 0, while 'high' takes the
  // default. That default is 0 except for compensation, where it is 70, the score the prompt sets
  // for unstated pay. In the missing points, null and '' are dropped before the cut to four, so
  // 'm…', 'b', 'c' and 'd' stay and 'e' falls off.
  it.each([
    ['numbers as texts and out of range', { score: ' 85 ', skills: 101.6, experience: -4, location: 'high' }, { score: 85, skills: 100, experience: 0, location: 0 }],
    ['no compensation', {}, { compensation: 70, score: 0 }],
    ['an unreadable compensation', { compensation: 'n/a' }, { compensation: 70 }],
    ['a long why', { why: 'w'.repeat(500) }, { why: 'w'.repeat(400) }],
    ['an empty why', { why: '   ' }, { why: 'No explanation returned.' }],
    ['six missing points, one long, one null, one empty', { missing: [null, 'm'.repeat(100), '', 'b', 'c', 'd', 'e'] }, { missing: ['m'.repeat(80), 'b', 'c', 'd'] }],
    ['missing as a text', { missing: 'Kubernetes' }, { missing: [] }],
  ])('%s', (_name, reply, expected) => {
    const match = matchFromScreening(reply);
    expect(match).toMatchObject({ method: 'ai', model: 'openai/gpt-oss-20b', ...expected });
  });
});

describe('screenJob', () => {
  it('asks the smaller model with the candidate and the job, and reads the match', async () => {
    chat.reply(answer({ score: 82, skills: 90, experience: 70, compensation: 60, location: 100, why: 'SQL and Python.', missing: ['dbt'] }));
    const match = await shared().screenJob(job, profile, answers, ['pune', 'remote'], ['Data Analyst']);
    expect(match).toMatchObject({ score: 82, skills: 90, why: 'SQL and Python.', missing: ['dbt'], method: 'ai' });
    const [request] = chat.chatRequests;
    // The purpose header carries the 'score' argument that screenJob hands to chat.
    expect(request.headers['x-qv-purpose']).toBe('score');
    expect(request.headers['x-qv-job']).toBeUndefined();
    const [body] = chat.chatBodies;
    expect(body).toMatchObject({ model: 'openai/gpt-oss-20b', max_completion_tokens: 600, reasoning_effort: 'low' });
    const [system, user] = body.messages as { content: string }[];
    expect(system.content).toBe(SCREENING_PROMPT);
    expect(user.content).toMatch(/^CANDIDATE\nName: Asha Rao\. Title: Data Analyst\. Experience: 4\.5 years\.\n/);
    expect(user.content).toContain('Open to: pune, remote.');
    // Pins the seam between the two halves of the user text: a blank line, then JOB. The company
    // Acme comes from sampleJob's defaults, since this job sets only a title and a description.
    expect(user.content).toContain('\nLooking for: Data Analyst.\n\nJOB\nTitle: Senior Data Analyst\nCompany: Acme\n');
  });

  it('gives the keyword score with "AI is off" and sends nothing without a key or server', async () => {
    // A key of one space counts as no key, and no server access is given, so availableFor('score')
    // is false and screenJob returns before it calls chat.
    const match = await new GroqClient(' ', fetchHttpClient()).screenJob(job, profile, answers, [], []);
    expect(match.method).toBe('keywords');
    expect(match.why).toMatch(/\(Keyword score; AI is off\.\)$/);
    expect(chat.chatRequests).toHaveLength(0);
  });

  // The clients are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned `chat`; calling shared() there would fail on chat.baseUrl. The
  // reasons follow screenJob's catch branches: BudgetExhausted, AiUnreachable, then any other
  // LlmError as 'AI was busy'.
  it.each([
    ['a spent budget', () => shared(spentLedger()), undefined, 'today’s AI is used up'],
    ['a service that keeps failing', () => shared(), { status: 503 }, 'AI couldn’t be reached'],
    ['a rate limit on every attempt', () => shared(), { status: 429, headers: { 'retry-after': '0' } }, 'AI was busy'],
    ['a proxy page instead of a reply', () => shared(), { body: '<html>Sign in to the Wi-Fi</html>' }, 'AI was busy'],
    ['an answer that is not JSON', () => shared(), answerText('no idea'), 'AI was busy'],
  ] as [string, () => GroqClient, FakeReply | undefined, string][])('falls back to the keyword score on %s', async (_name, make, reply, reason) => {
    if (reply) chat.reply(reply);
    const match = await make().screenJob(job, profile, answers, [], []);
    expect(match.method).toBe('keywords');
    expect(match.why.endsWith(`(Keyword score; ${reason}.)`)).toBe(true);
  });
});

/**
 * The tokens must be charged to the very model screenJob asks, because a ledger counts per model
 * name.
 */
function spentLedger(): MemoryLedger {
  const ledger = new MemoryLedger();
  ledger.add('openai/gpt-oss-20b', 170000);
  return ledger;
}

/**
 * Puts the text into the message content as it stands, which lets a test send content that is not
 * a JSON object.
 */
function answerText(text: string): FakeReply {
  return { body: { choices: [{ message: { content: text } }] } };
}

describe('sortTitles', () => {
  // Ids count from 0 and titles from 1, like positions and prompt numbers. With 100 jobs, 101 is
  // the first number past the end.
  const jobs: Job[] = Array.from({ length: 100 }, (_, i) => sampleJob({ id: `j${i}`, title: `Analyst ${i + 1}` }));
  const settings = new Settings({ target_roles: ['Data Analyst'], title_include: [] });

  // The model answers with 1-based numbers and the result holds 0-based positions. In the first
  // row 1 and 3 give 0 and 2, while 0 and 101 are out of range and '2' is not a number. 2.7 is cut
  // to 2 and gives position 1; the two 5s fold into one entry of the Set.
  it.each([
    ['numbers in range only', [1, 3, 0, 101, '2'], [0, 2]],
    ['fractions taken down', [2.7], [1]],
    ['repeats once', [5, 5], [4]],
    ['no list', 'all of them', []],
  ])('reads %s', async (_name, fit, positions) => {
    chat.reply(answer({ fit }));
    // A Set keeps insertion order, so the positions are sorted first, with a numeric comparison
    // because the default one compares as text.
    expect([...(await shared().sortTitles(jobs, profile, settings))].sort((a, b) => a - b)).toEqual(positions);
    const [body] = chat.chatBodies;
    expect(body).toMatchObject({ model: 'openai/gpt-oss-20b', max_completion_tokens: 900, reasoning_effort: 'low' });
    expect(chat.chatRequests[0].headers['x-qv-purpose']).toBe('triage');
  });

  // Unlike screenJob, sortTitles has no fallback of its own and its caller must handle the error.
  // '[3]' is valid JSON but an array, which is not accepted as an answer.
  it('lets an unreadable answer reach the caller', async () => {
    chat.reply(answerText('[3]'));
    await expect(shared().sortTitles(jobs, profile, settings)).rejects.toThrow('Model returned JSON that isn’t an object');
  });

  // In the second row 'Wants' falls back to the headline, the 'Title words' line is left out and '
  // at …' is dropped, but 'Skills: ' stays even when empty.
  it.each([
    [
      'with roles, title words and a company',
      profile,
      new Settings({ target_roles: ['Data Analyst', 'BI Analyst'], title_include: ['analyst', 'bi'] }),
      ['PERSON', 'Wants: Data Analyst, BI Analyst', 'Title words: analyst, bi', 'Now: Data Analyst at Initech, 4.5 years', 'Skills: SQL, Python, Tableau'],
    ],
    [
      'without roles, words or a company',
      new Profile({ headline: 'Nurse', years_experience: 3, skills: [] }),
      new Settings({ target_roles: [], title_include: [] }),
      ['PERSON', 'Wants: Nurse', 'Now: Nurse, 3 years', 'Skills: '],
    ],
  ])('describes the person %s', (_name, person, choices, lines) => {
    // The title has 60 + 1 + 89 = 150 characters, over the limit of 110. The cut goes back to the
    // gap between the words, leaving the 60 x's and an ellipsis.
    const text = sortingText([sampleJob({ title: 'x'.repeat(60) + ' ' + 'y'.repeat(89) })], person, choices);
    const [head, titles] = text.split('\n\nTITLES\n');
    expect(head.split('\n')).toEqual(lines);
    expect(titles).toBe(`1. ${'x'.repeat(60)}…`);
  });

  it('sends at most the first 30 skills', () => {
    const skills = Array.from({ length: 40 }, (_, i) => `s${i}`);
    const text = sortingText([], new Profile({ skills }), new Settings({}));
    // The line break right after s29 proves that the list stops there; it is present even with no
    // jobs, since an empty line and TITLES follow.
    expect(text).toContain(`Skills: ${skills.slice(0, 30).join(', ')}\n`);
  });
});
