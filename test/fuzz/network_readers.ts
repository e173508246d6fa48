/**
 * Readers of replies that come over the network, each run through the app's own client over an
 * HTTP client that answers every request with the input: the aggregators, Greenhouse's questions
 * and education lists, board discovery, Gmail's message list, the place lookup, the daily hello,
 * and the language model's replies to every prompt whose answer the app reads.
 */
import { GmailError, listedIds } from '../../src/engine/gmail_alerts';
import { defaultProfile, defaultSettings } from '../../src/engine/local/docs';
import { GroqClient, LlmError, WRITING_MODEL } from '../../src/engine/local/llm';
import { sortTitles } from '../../src/engine/local/llm/prompts';
import type { LocalEngine } from '../../src/engine/local/local_engine';
import { postHello } from '../../src/engine/local/local_engine/daily_hello';
import { serverCountry } from '../../src/engine/local/local_engine/place_detection';
import { FieldPlan } from '../../src/engine/local/planner/field_plan';
import { draftWithAi, AI_NOTE } from '../../src/engine/local/planner/ai_drafts';
import { Place } from '../../src/engine/local/region';
import { cleanFieldReply, cleanProfileReply, mergeProfile } from '../../src/engine/local/resume_profile';
import { findBoards } from '../../src/engine/local/sources/board_discovery';
import { searchAdzuna, searchJooble } from '../../src/engine/local/sources/aggregators';
import { greenhouseEducation, greenhouseForm, greenhouseSchools } from '../../src/engine/local/sources/greenhouse_forms';
import { JobSources } from '../../src/engine/local/sources/job_sources';
import { aiTailorPlan } from '../../src/engine/local/tailoring';
import { readableAnswer } from '../../src/engine/local/model_answers';
import { FormatError } from '../../src/engine/local/text';
import { Profile, Settings } from '../../src/engine/models/document_views';
import { sampleContext } from '../planner_samples';
import { engineerResume } from '../resume_samples';
import { sampleJob } from '../samples';
import { hostileJson } from './hostile_inputs';
import { fixtureInputs, textOfBytes } from './inputs';
import { answering, chatReply, jsonInputs, READ_AT, REPLY_ERRORS, settledOrRefusal, type ReaderUnderFuzz } from './reader_parts';

/**
 * Only a base handed to `serverCountry` and `postHello`; the client from `answering` ignores the
 * request it is sent, so nothing is contacted.
 */
const SERVER = 'https://api.quorvel.app';

/** The job-source client over the input, without the pauses between attempts. */
function sourcesAnswering(input: Uint8Array): JobSources {
  // Each input gets its own client, and each request made through it receives the same body with
  // status 200. The readers below that call several functions can therefore share one client.
  return new JobSources(answering(input), { sleep: async () => undefined });
}

/** A language-model client whose every call is answered with the input, on a clock of its own. */
function modelAnswering(input: Uint8Array): GroqClient {
  // Virtual time in seconds, private to this client. It moves only when `delay` is called, so a
  // wait costs no real time and one client's waiting never shows on another's clock.
  let seconds = 0;
  return new GroqClient('gsk_fuzz_key', answering(input), {
    limits: { requestsPerMinute: 1e9, tokensPerMinute: 1e12, tokensPerDay: 1e15, fraction: 1 },
    // `clock` counts in seconds while `delay` is given milliseconds, hence the division: a delay
    // of 1500 moves the clock from 0 to 1.5. If `delay` resolved without moving it, code that
    // waits and then looks at the clock again would see no time gone by.
    clock: () => seconds,
    delay: async (ms) => {
      seconds += ms / 1000;
    },
    // The calendar date is fixed as well, so a replayed input does not depend on the day of the
    // run.
    now: () => READ_AT,
  });
}

/** The JSON of `hostileJson(key)` as the answer text of a chat completion. */
function hostileAnswers(key: string) {
  // The hostile JSON becomes a string inside a well-formed completion, so the envelope parses and
  // the damage reaches the code that reads the answer. The key goes in front of the name because
  // the lists of several keys are joined into one.
  return hostileJson(key).map(({ name, bytes }) => ({ name: `${key}: ${name}`, bytes: chatReply(textOfBytes(bytes)) }));
}

/**
 * Each value is sent as a whole answer and goes through all the readings in `readModelAnswers`,
 * not just the one it is named after. Wrong entries sit among good ones on purpose: `fit` holds a
 * string and the numbers 3 and 9 although only two jobs are offered, one rewrite has a numeric id
 * and no text, and the form answers end in a bare string.
 */
const MODEL_ANSWERS: Readonly<Record<string, unknown>> = {
  'titles that fit': { fit: [1, 3, '2', 9] },
  'a resume read': {
    first_name: 'Asha', last_name: 'Rao', headline: 'Data Engineer', years_experience: '6.5', skills: ['SQL', 'Python', 7],
    languages: ['English'], work: [{ company: 'Acme', title: 'Data Engineer', start: '2019-04', end: 'Present', bullets: ['Built pipelines'] }],
    education: [{ school: 'IIT Madras', degree: 'B.Tech', start_year: 2013, end_year: '2017' }],
    roles: ['Data Engineer', 'Analytics Engineer'], title_keywords: ['data', 'etl'], exclude_keywords: ['Intern'],
  },
  'a tailoring': {
    summary: 'Data engineer with six years of pipelines.', rewrites: [{ id: 's1i0l0', text: 'Built SQL pipelines for 40 stores' }, { id: 7 }],
    skills: ['SQL', 'dbt'], keywords: ['SQL'], not_added: ['Spark'], reasons: { s1i0l0: 'Asked for', x: 3 },
  },
  'form answers': { answers: [{ key: 'id:why', answer: 'I built what Northwind needs.', unknown: false }, { key: 'id:shift', answer: 'Yes' }, 'x'] },
};

/** Questions no rule answers, so every one goes to the model. */
function modelQuestions(): FieldPlan[] {
  // The keys match those in the 'form answers' seed, and 'Yes' there is one of the options here.
  // The plans are built anew for each input because `readModelAnswers` returns them after
  // drafting, so nothing written into them can carry over to the next input.
  return [
    new FieldPlan({ key: 'id:why', label: 'Why do you want this job?', type: 'textarea', required: true, note: AI_NOTE }),
    new FieldPlan({ key: 'id:shift', label: 'Can you work shifts?', type: 'select', required: true, options: ['Yes', 'No'], note: AI_NOTE }),
  ];
}

/** Every reading of the one answer: title sorting, form drafts, a freshly read resume and a tailoring. */
async function readModelAnswers(input: Uint8Array): Promise<unknown> {
  const job = sampleJob({ title: 'Data Engineer', description: 'SQL and Python pipelines' });
  const profile = new Profile(defaultProfile());
  // An `LlmError` from the sorting is kept as a value so that the drafting and the resume reading
  // still run on the same input. Other errors are rethrown and end the reading.
  const fitting = await sortTitles(modelAnswering(input), [job, job], profile, new Settings(defaultSettings())).catch((error: unknown) => {
    if (error instanceof LlmError) return error;
    throw error;
  });
  const fields = modelQuestions();
  // A new client for each use starts with its clock at zero and its token budget unspent, so the
  // three uses cannot slow each other down.
  await draftWithAi(sampleContext(), modelAnswering(input), fields);
  // An `LlmError` here is not caught: it ends the whole reading and counts as a refusal through
  // the entry's `refusals`. Once there is an answer, the profile, field and tailoring readers
  // below all work on this one value.
  const answer = readableAnswer(await modelAnswering(input).chat(WRITING_MODEL, 'Read the resume.', 'Asha Rao', 400, 'resume'));
  const read = cleanProfileReply(answer);
  const plan = aiTailorPlan(job, engineerResume(true), profile, answer, new Set(), 'resume');
  return [fitting, fields, mergeProfile(defaultProfile(), read, true), cleanFieldReply(answer), plan.toJson()];
}

/** The readers of the network's replies. */
export const NETWORK_READERS: readonly ReaderUnderFuzz[] = [
  {
    name: 'aggregator replies',
    // Both services' fixtures go to both searches, so each search also sees replies shaped for the
    // other.
    seeds: () => fixtureInputs('sources', (name) => name.startsWith('jooble') || name.startsWith('adzuna')),
    hostile: () => [...hostileJson('jobs'), ...hostileJson('results')],
    async read(input) {
      const sources = sourcesAnswering(input);
      // The searches run one after the other, and each is settled separately. A reply the first
      // refuses becomes an element of the result, and the second still gets to read it.
      return [
        await settledOrRefusal(searchJooble(sources, 'jooble-key', 'data analyst', 'Pune')),
        await settledOrRefusal(searchAdzuna(sources, 'app-id', 'app-key', 'data analyst', 'Pune', 30)),
      ];
    },
    refusals: REPLY_ERRORS,
  },
  {
    name: 'greenhouse forms',
    // The handwritten list covers text with spaces around it, an empty text, and an item that has
    // a number for its text and no id.
    seeds: () => [
      ...fixtureInputs('sources', (name) => name.startsWith('greenhouse')),
      ...jsonInputs({ 'an education list': { items: [{ id: 1, text: ' Bachelor’s Degree ' }, { id: 2, text: '' }, { text: 3 }] } }),
    ],
    hostile: () => [...hostileJson('questions'), ...hostileJson('items')],
    async read(input) {
      const sources = sourcesAnswering(input);
      return [
        await settledOrRefusal(greenhouseForm(sources, 'acme', '4051')),
        await settledOrRefusal(greenhouseEducation(sources, 'acme', 'degrees')),
        await settledOrRefusal(greenhouseSchools(sources, 'acme', 'IIT')),
      ];
    },
    refusals: REPLY_ERRORS,
  },
  {
    name: 'board discovery',
    // Whole file names are compared, so other fixtures in the folder, such as the `_detail` ones,
    // stay out.
    seeds: () => fixtureInputs('feeds', (name) => ['greenhouse.json', 'lever.json', 'ashby.json', 'smartrecruiters.json', 'workable.json'].includes(name)),
    hostile: () => [...hostileJson('jobs'), ...hostileJson('content'), ...hostileJson('postings')],
    // There is a single call here, so its promise is returned as it is; a rejection with one of
    // `REPLY_ERRORS` is judged by `refusals`. Whatever requests the discovery makes, they all get
    // the same body.
    read: (input) => findBoards(sourcesAnswering(input), 'Zyxwvut Analytics'),
    refusals: REPLY_ERRORS,
  },
  {
    name: 'gmail message lists',
    // The ids include one shaped like a path and one that is a number, and the second reply has no
    // `messages` key at all.
    seeds: () => jsonInputs({
      'a list': { messages: [{ id: '18c1f2e3d4', threadId: '18c1' }, { id: '../x' }, { id: 42 }], resultSizeEstimate: 3 },
      'an empty list': { resultSizeEstimate: 0 },
    }),
    hostile: () => hostileJson('messages'),
    // `listedIds` takes a finished reply, so the input is put in as the body directly and no
    // client is needed.
    read: (input) => listedIds({ status: 200, headers: {}, body: input }),
    refusals: [SyntaxError, GmailError],
  },
  {
    name: 'place lookup',
    seeds: () => jsonInputs({ 'a country': { country: 'IN' }, 'a country and city': { country: 'gb', city: 'London' } }),
    hostile: () => hostileJson('country'),
    // All other hints about the place are empty strings, which leaves the looked-up country as the
    // one that varies with the input. `refusals` is empty, so a malformed reply has to end in a
    // value; a rejected lookup would be reported as a crash.
    async read(input) {
      const country = await serverCountry(answering(input), SERVER);
      return Place.resolve(null, { phoneCity: '', phoneCountry: '', networkCountry: '', simCountry: '' }, country, READ_AT).toJson();
    },
    refusals: [],
  },
  {
    name: 'daily hello',
    seeds: () => jsonInputs({ 'an answer': { ok: true, day: '2026-01-15' } }),
    hostile: () => hostileJson('ok'),
    // Only these three members of the engine are supplied. The cast hides that from the type
    // checker, so if `postHello` starts to read another member it will find undefined here until
    // it is added.
    read: (input) => postHello({ httpClient: answering(input), serverBase: SERVER, installId: '0123456789abcdef' } as unknown as LocalEngine),
    refusals: [SyntaxError, FormatError],
  },
  {
    name: 'language-model replies',
    seeds: () => Object.entries(MODEL_ANSWERS).map(([name, value]) => ({ name, bytes: chatReply(JSON.stringify(value)) })),
    // Each key names a field that one of the readings looks for, so the hostile values land where
    // that reading will meet them.
    hostile: () => ['fit', 'answers', 'rewrites', 'work', 'education', 'skills'].flatMap(hostileAnswers),
    read: readModelAnswers,
    refusals: [LlmError],
  },
];
