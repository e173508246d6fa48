/**
 * The readers under fuzz: every reader of outside input, with its seed inputs, its hand-made
 * hostile inputs and the errors by which it refuses an input on purpose. To put another reader
 * under fuzz, add one entry to `READERS_UNDER_FUZZ`.
 */
import { ResumeUnreadable, docxText, rtfText } from '../../src/engine/resume_reader';
import { cleanDescription, oracleDetail, smartRecruitersDetail, workdayDetail } from '../../src/engine/local/feeds/details';
import { readBoardReply } from '../../src/engine/local/feeds/board_lists';
import { parseFeedSync } from '../../src/engine/local/feeds/parse_feed';
import { extractPageText } from '../../src/engine/local/pdf/pdf_content';
import { PdfFile } from '../../src/engine/local/pdf/pdf_file';
import { PdfFormatException } from '../../src/engine/local/pdf/pdf_objects';
import { ResumeDoc } from '../../src/engine/local/resume_doc';
import { readProfileFromText } from '../../src/engine/local/resume_profile';
import { postingFromHtml, sharedJobsFromText } from '../../src/engine/local/shared';
import { careersPageJobs, jobAlertLinks, portalCardJobs } from '../../src/engine/local/sites';
import { FormatError, isJsonObject, type JsonObject } from '../../src/engine/local/text';
import { LlmError, matchFromScreening, parseJsonAnswer, readCompletion } from '../../src/engine/local/llm';
import { confirmsApplication } from '../../src/engine/local/confirmations';
import { messageBody, messageSummary } from '../../src/engine/gmail_messages';
import { accountError, readAuthConfig, readDocReply, readSessionReply, readVerifyReply, replyObject } from '../../src/engine/local/account_client';
import { AccountInfo } from '../../src/engine/models';
import { jobFromApplication } from '../../src/engine/local/local_engine/applications';
import { recordsToMerge } from '../../src/engine/local/local_engine/synced_applications';
import { replyObject as referralReplyObject } from '../../src/engine/local/buddy';
import {
  readBuddyIdentity, readReferralAsks, readReferralCode, readReferralDesk, readReferralInbox, readReferralNotices, readReferralPlace,
} from '../../src/engine/local/referrals/records';
import { STANDARD_READS } from '../fakes/fake_referral_service';
import { hostileDocx, hostileJson, hostileMails, hostilePages, hostilePdfs, hostileTexts } from './hostile_inputs';
import { bytesOfText, fixtureInputs, textOfBytes } from './inputs';
import { resumePdfText } from '../../src/engine/local/resume_layout/reading_tasks';
import { chatReply, READ_AT, readOrRefusal, REPLY_ERRORS, type ReaderUnderFuzz } from './reader_parts';
import { NETWORK_READERS } from './network_readers';
import { DEVICE_READERS } from './device_readers';
import { pageJsonObject, readerResult } from '../../src/engine/apply/browser_page';
import { msaPressed, readAccountFill, readSiteState, siteStateSignature } from '../../src/engine/apply/site_state';
import { checkedCardsReading, checkedDetailReading, checkedPostingReading } from '../../src/engine/apply/page_readers';

export type { ReaderUnderFuzz } from './reader_parts';

const isPdf = (name: string) => name.endsWith('.pdf');
/**
 * Cuts the name at its first dot or underscore: both `workday.json` and `workday_detail.json` give
 * `workday`. A kind whose own name held either character could never match.
 */
const kindOf = (name: string) => name.replace(/^feeds\//, '').replace(/[._].*$/, '');


/** One reader per feed kind that has fixtures, each seeded with that kind's replies. */
function feedReaders(): ReaderUnderFuzz[] {
  // A kind listed here needs at least one fixture whose name starts with it, or its reader has no
  // seeds. The kinds greenhouse, lever and ashby are read by 'board lists' further down instead.
  const kinds = ['workday', 'smartrecruiters', 'eightfold', 'microsoft', 'oracle', 'amazon', 'apple', 'workable', 'recruitee', 'google'];
  return kinds.map((kind) => ({
    name: `feed ${kind}`,
    // Detail replies share the kind of their list, so they are shut out by name; the 'job details'
    // reader takes them.
    seeds: () => fixtureInputs('feeds', (name) => kindOf(name) === kind && !name.includes('_detail')),
    // The google kind gets hostile pages where the others get hostile JSON.
    hostile: () => (kind === 'google' ? hostilePages() : hostileJson('jobs')),
    // The second argument names the board within the kind; for workday it has three parts joined
    // by bars, for the rest a single word.
    read: (input) => parseFeedSync(kind, textOfBytes(input), kind === 'workday' ? 'acme.wd3|acme|External' : 'acme', 'Acme', READ_AT),
    refusals: REPLY_ERRORS,
  }));
}

/** The cards a page script hands over: a JSON list of objects; anything else never reaches the readers. */
function cardsOf(input: Uint8Array): Record<string, never>[] {
  // Text that is not JSON throws a `SyntaxError`, which 'page cards' lists as a refusal. Valid
  // JSON that is not a list gives no cards, and entries that are not objects are dropped. The cast
  // checks nothing about the fields, so their values may be of any type.
  const value: unknown = JSON.parse(textOfBytes(input));
  return Array.isArray(value) ? (value.filter(isJsonObject) as Record<string, never>[]) : [];
}

/**
 * Kept as text because 'page cards' feeds it in as it stands, while `READER_REPLIES` parses it
 * back into values. The second card has its link in `id` instead of `url`, and a number as its
 * salary.
 */
const CARDS = JSON.stringify([
  { title: ' Data Analyst ', url: 'https://careers.acme.example/jobs/42?utm_source=x', location: 'Pune (Remote)', snippet: 'SQL and Python', posted: '3 days ago' },
  { id: 'https://www.linkedin.com/jobs/view/3912345678/?refId=1', title: 'BI Analyst', company: ' Acme ', salary: 12 },
]);

/** Replies of the reader scripts as a page posts them. */
const READER_REPLIES = [
  { cards: JSON.parse(CARDS), feeds: ['https://jobs.lever.co/acme', 7], blocked: false, title: 'Jobs at Acme' },
  { head: '<title>Data Analyst</title>', h1: 'Data Analyst', description: 'SQL and Python', blocked: 'check', closed: true, url: 'https://careers.acme.example/jobs/42' },
];

/** Replies of the site script's commands as the bridge hands them over. */
const SITE_REPLIES = [
  {
    url: 'https://www.linkedin.com/jobs/view/42/', title: 'Data Engineer | Globex', fields: 2, step: 'email|phone', next: 'Next', submit: null,
    entry: null, login: false, signup: false, sso: false, msa: null, providers: ['microsoft', 'myspace'], captcha: false,
    confirmation: null, chat: { question: 'Are you willing to relocate?', options: ['Yes', 'No', 3], multi: false, text: false },
  },
  { url: 'https://login.live.com/', fields: -1, entry: { label: 'Apply', kind: 'direct', href: 7 }, msa: 'email', confirmation: '  ' },
  { user: true, passwords: 2, names: 1.5, country: true },
  { step: 'email', filled: true, pressed: 'yes', missing: ['birth date'] },
];


/**
 * The answers stray from plain JSON objects of the right types: a score given as a string, a null
 * in a list, prose before and after the object, and a list in place of an object.
 */
const CHAT_REPLIES = [
  { name: 'a screening', bytes: chatReply('{"score": "85", "skills": 101.6, "why": "SQL.", "missing": ["dbt", null]}') },
  { name: 'prose around an answer', bytes: chatReply('Here you go:\n{"fit": [1, 3, "2"]}\nThanks') },
  { name: 'a list', bytes: chatReply('[1, 2]') },
];

/** Every reader under fuzz. */
export const READERS_UNDER_FUZZ: readonly ReaderUnderFuzz[] = [
  {
    name: 'resume pdf',
    // `refusals` is empty, so `resumePdfText` must return something for every input, however
    // broken. The next reader opens the same kind of file at a lower level, where a
    // `PdfFormatException` is allowed.
    seeds: () => [...fixtureInputs('resume', isPdf), ...fixtureInputs('pdf', isPdf)],
    hostile: hostilePdfs,
    read: resumePdfText,
    refusals: [],
  },
  {
    name: 'pdf pages',
    seeds: () => fixtureInputs('pdf', isPdf),
    hostile: hostilePdfs,
    // Opening the file and listing its pages come first, then each page's content is extracted.
    // Only the number of shows is kept, so the extracted text of a large file is not held for all
    // pages at once.
    read(input) {
      const file = PdfFile.open(input);
      return file.pages().map((page) => extractPageText(file, page).shows.length);
    },
    refusals: [PdfFormatException],
  },
  {
    name: 'docx',
    // The `resume` folder also holds the `text` folder, and `fixtureInputs` reads each accepted
    // name as a file. The filter on the ending keeps that folder out, here and in the other
    // readers of `resume`.
    seeds: () => fixtureInputs('resume', (name) => name.endsWith('.docx')),
    hostile: hostileDocx,
    read: docxText,
    refusals: [ResumeUnreadable],
  },
  {
    name: 'rtf',
    // There is no handmade list for this reader, so it runs on mutated fixtures alone.
    seeds: () => fixtureInputs('resume', (name) => name.endsWith('.rtf')),
    // Bytes that are not valid UTF-8 reach `rtfText` as replacement characters, not as their
    // original values.
    read: (input) => rtfText(textOfBytes(input)),
    refusals: [],
  },
  {
    name: 'resume text',
    // Each entry of `resume/text` is accepted, so that folder must contain nothing but files:
    // reading a folder as a file throws before any input is run.
    seeds: () => [...fixtureInputs('resume', (name) => name.endsWith('.txt')), ...fixtureInputs('resume/text', () => true)],
    hostile: hostileTexts,
    // The same text goes to the profile reader and to the document model. Neither call is wrapped,
    // so an error from either one is a crash.
    read(input) {
      const text = textOfBytes(input);
      return [readProfileFromText(text, READ_AT), ResumeDoc.fromText(text).plainText()];
    },
    refusals: [],
  },
  ...feedReaders(),
  {
    name: 'board lists',
    seeds: () => fixtureInputs('feeds', (name) => ['greenhouse', 'lever', 'ashby'].includes(kindOf(name))),
    hostile: () => hostileJson('jobs'),
    // One body is read as all three kinds, and a kind that refuses it leaves its error in the
    // list. An error outside `REPLY_ERRORS` still gets out of `readOrRefusal` and fails the input.
    read(input) {
      const body = textOfBytes(input);
      return ['greenhouse', 'lever', 'ashby'].map((kind) => readOrRefusal(() => readBoardReply(kind, body, 'acme', READ_AT)));
    },
    refusals: REPLY_ERRORS,
  },
  {
    name: 'job details',
    seeds: () => [...fixtureInputs('feeds', (name) => name.includes('_detail')), ...fixtureInputs('feeds', (name) => name.endsWith('.html'))],
    // JSON and pages are mixed because every body goes to all four detail readers, whichever of
    // them it suits.
    hostile: () => [...hostileJson('items'), ...hostilePages()],
    read(input) {
      const body = textOfBytes(input);
      const readers = [workdayDetail, smartRecruitersDetail, oracleDetail, cleanDescription];
      return readers.map((reader) => readOrRefusal(() => reader(body)));
    },
    refusals: REPLY_ERRORS,
  },
  {
    name: 'shared pages',
    seeds: () => fixtureInputs('sites', (name) => name.endsWith('.html')),
    hostile: hostilePages,
    // The id function returns a constant, so it adds nothing to the result that changes from run
    // to run.
    read(input) {
      const html = textOfBytes(input);
      return [postingFromHtml(html, 'https://share.example/1'), jobAlertLinks(html), sharedJobsFromText(html, () => 'id', '')];
    },
    refusals: [],
  },
  {
    name: 'chat replies',
    seeds: () => CHAT_REPLIES,
    // The damage comes at two depths. The `choices` inputs are themselves the reply and test
    // `readCompletion`; the `rewrites` inputs are wrapped in a sound completion, so they get past
    // it and reach `parseJsonAnswer`.
    hostile: () => [...hostileJson('choices'), ...hostileJson('rewrites').map(({ name, bytes }) => ({ name, bytes: chatReply(textOfBytes(bytes)) }))],
    // Each step works on what the one before it returned, and `LlmError` is the only refusal. A
    // plain `SyntaxError` from malformed JSON must therefore be turned into an `LlmError` on the
    // way, or it is reported as a crash.
    read: (input) => matchFromScreening(parseJsonAnswer(readCompletion(input).content)),
    refusals: [LlmError],
  },
  {
    name: 'referral replies',
    // The seeds are the fake referral service's own standard replies, each named after the path it
    // is served at, so a reply added there is fuzzed here too.
    seeds: () => Object.entries(STANDARD_READS).map(([path, body]) => ({ name: path, bytes: bytesOfText(JSON.stringify(body)) })),
    hostile: () => ['open', 'asked', 'notices', 'asks', 'buddy'].flatMap(hostileJson),
    read(input) {
      const readers = [readBuddyIdentity, readReferralAsks, readReferralDesk, readReferralInbox, readReferralNotices, readReferralPlace];
      const reply = readOrRefusal(() => referralReplyObject({ status: 200, headers: {}, body: input }));
      if (!isJsonObject(reply)) return reply;
      // The code is an object nested in the reply, so it is read only when it is one; otherwise
      // null stands in its place. The other readers all take the whole reply, and a refusal by one
      // does not stop the rest.
      const code = isJsonObject(reply.code) ? readOrRefusal(() => readReferralCode(reply.code as JsonObject)) : null;
      return [code, ...readers.map((reader) => readOrRefusal(() => reader(reply)))];
    },
    refusals: REPLY_ERRORS,
  },
  {
    name: 'page cards',
    seeds: () => [{ name: 'cards', bytes: bytesOfText(CARDS) }],
    // The hostile inputs are objects, but `cardsOf` returns an empty list for anything except a
    // list. The brackets turn each object into a list of one card; without them the card readers
    // would see nothing.
    hostile: () => hostileJson('cards').map(({ name, bytes }) => ({ name, bytes: bytesOfText(`[${textOfBytes(bytes)}]`) })),
    read(input) {
      const cards = cardsOf(input);
      return [careersPageJobs('https://careers.acme.example/', 'Acme', cards), portalCardJobs('linkedin', cards)];
    },
    refusals: [SyntaxError, FormatError],
  },
  {
    name: 'reader replies',
    // Each reply suits only some of the checks below, yet both run through all of them, so each
    // check also meets a reply meant for another.
    seeds: () => READER_REPLIES.map((reply, index) => ({ name: `reply ${index + 1}`, bytes: bytesOfText(JSON.stringify(reply)) })),
    hostile: () => hostileJson('cards'),
    // The empty `refusals` means text that is not a usable reply must come out of `readerResult`
    // as null, not as an error. The card readers are given the list from `checkedCardsReading`,
    // never the raw one, while the detail and posting checks start from the whole reply.
    read(input) {
      const reply = readerResult(textOfBytes(input));
      if (reply === null) return null;
      const { cards } = checkedCardsReading(reply);
      return [portalCardJobs('naukri', cards), careersPageJobs('https://careers.acme.example/', 'Acme', cards), checkedDetailReading(reply), checkedPostingReading(reply)];
    },
    refusals: [],
  },
  {
    name: 'site script replies',
    seeds: () => SITE_REPLIES.map((reply, index) => ({ name: `reply ${index + 1}`, bytes: bytesOfText(JSON.stringify(reply)) })),
    hostile: () => hostileJson('providers'),
    // A signature can be made only from a state, hence the null check. The account and button
    // readings take the raw reply and run even when there is no state.
    read(input) {
      const reply = pageJsonObject(textOfBytes(input));
      const state = readSiteState(reply);
      return [state === null ? null : siteStateSignature(state), readAccountFill(reply), msaPressed(reply)];
    },
    refusals: [],
  },
  {
    name: 'gmail messages',
    seeds: () => fixtureInputs('gmail', (name) => name.endsWith('.json')),
    hostile: hostileMails,
    // Input that is not JSON is refused with a `SyntaxError`; JSON that is not an object ends in
    // null. The application record is fixed, so only the message varies. The confirmation check
    // works on the summary made just before it, while the links are taken from the body of the raw
    // message.
    read(input) {
      const message: unknown = JSON.parse(textOfBytes(input));
      if (!isJsonObject(message)) return null;
      const summary = messageSummary(message, READ_AT);
      const record = { company: 'Acme Analytics Pvt Ltd', title: 'Data Engineer' };
      return [summary.toJson(), confirmsApplication(summary, record, READ_AT), jobAlertLinks(messageBody(message))];
    },
    refusals: [SyntaxError],
  },
  {
    name: 'account replies',
    // `ACCOUNT_REPLIES` is declared below this list. That works because the arrow function looks
    // it up only when `seeds` is called; calling it while this module is still loading would throw
    // a `ReferenceError`. `readAccountReply` can be named directly because function declarations
    // are hoisted.
    seeds: () => ACCOUNT_REPLIES.map(({ name, text }) => ({ name, bytes: bytesOfText(text) })),
    hostile: () => [...hostileJson('docs'), ...hostileJson('account'), ...hostileJson('error')],
    read: readAccountReply,
    refusals: [SyntaxError, FormatError],
  },
  ...NETWORK_READERS,
  ...DEVICE_READERS,
];

/**
 * One seed for each shape of reply, though each is read by all the account readers. The
 * application records end in a bare 7 to put an entry that is no object among them, and the times
 * appear both with and without milliseconds.
 */
const ACCOUNT_REPLIES = [
  {
    name: 'an account',
    text: '{"account": {"email": "a@example.com", "name": "Asha", "picture": ""}, "docs": {"profile": {"updatedAt": "2026-01-02T03:04:05Z"}}, "files": {"resume": {"ext": "pdf", "updatedAt": "2026-01-02T03:04:05Z"}}, "token": "t", "id": "QV-1"}',
  },
  { name: 'application records', text: '{"json": {"items": [{"id": "app_1a2b3c", "job_id": "greenhouse:acme:42", "applied_at": "2026-01-02T03:04:05Z", "company": "Acme", "mode": "auto", "resume": {"tailored": true}}, 7]}, "updatedAt": "2026-01-02T03:04:05Z"}' },
  { name: 'a document', text: '{"json": {"first_name": "Asha", "skills": ["SQL"]}, "updatedAt": "2026-01-02T03:04:05.000Z"}' },
  { name: 'a configuration', text: '{"google": true, "clientId": "web.example"}' },
  { name: 'an error', text: '{"error": "Sign in again"}' },
];

/** Every reader of the account server's replies over one body, each refusal kept apart. */
function readAccountReply(input: Uint8Array): unknown {
  // The records are merged into an empty map, as if the device had none of its own, and each
  // result is then turned into a job. `accountError` stands outside `readOrRefusal`: it comes
  // last, so an error it throws costs no other reader its turn and goes straight to the entry's
  // `refusals`.
  return [
    readOrRefusal(() => AccountInfo.fromJson(replyObject(input))),
    readOrRefusal(() => readDocReply(input)),
    readOrRefusal(() => readAuthConfig(input)),
    readOrRefusal(() => readSessionReply(input)),
    readOrRefusal(() => readVerifyReply(input)),
    readOrRefusal(() => recordsToMerge(readDocReply(input).json, new Map()).map((record) => jobFromApplication(record).toJson())),
    accountError({ status: 500, headers: {}, body: input }).message,
  ];
}

/** How long the harness's held-up reader waits: longer than the limit its check runs under. */
const HELD_UP_MS = 3000;

/**
 * Readers that fail on purpose, each in one of the ways the harness must catch, and one merely held
 * up; they are looked up only when FUZZ_SELF_CHECK is set, by the test of the harness itself.
 */
export const FAILING_READERS: readonly ReaderUnderFuzz[] = [
  { name: 'check: crash', seeds: () => [{ name: 'one', bytes: bytesOfText('x') }], read: (input) => (input as unknown as { no: () => void }).no(), refusals: [] },
  { name: 'check: stack', seeds: () => [{ name: 'one', bytes: bytesOfText('x') }], read: function deep(input): unknown { return [deep(input)]; }, refusals: [RangeError] },
  {
    name: 'check: hang',
    seeds: () => [{ name: 'one', bytes: bytesOfText('x') }],
    // The loop never gives control back to the event loop, so a timer on the same thread could not
    // end it. Only something outside the thread can.
    read: () => {
      for (;;) {
        // Never returns.
      }
    },
    refusals: [],
  },
  {
    // Held up past the limit without working, as a read is on a machine busy with other work: no hang.
    name: 'check: held up',
    seeds: () => [{ name: 'one', bytes: bytesOfText('x') }],
    // The cell holds 0 and the expected value is 0, so the thread sleeps; with any other expected
    // value the call would return at once. Nothing else has the buffer and could wake it, so it
    // returns after the full `HELD_UP_MS`, having used almost no processor time.
    read: () => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, HELD_UP_MS),
    refusals: [],
  },
  {
    name: 'check: heap',
    seeds: () => [{ name: 'one', bytes: bytesOfText('x') }],
    // Each pass adds an array of 1 << 20 = 1,048,576 numbers. Because `kept` still refers to all
    // of them, the garbage collector can free none, and memory grows until the heap limit is
    // reached.
    read: () => {
      const kept: number[][] = [];
      for (;;) kept.push(new Array<number>(1 << 20).fill(1));
    },
    refusals: [],
  },
];

/** The reader of that name. */
export function readerNamed(name: string): ReaderUnderFuzz {
  // Only the exact value '1' adds the failing readers; 'true' or an empty value leaves them out,
  // and asking for one of them then throws as for an unknown name.
  const known = process.env.FUZZ_SELF_CHECK === '1' ? [...READERS_UNDER_FUZZ, ...FAILING_READERS] : READERS_UNDER_FUZZ;
  // The first match wins, so names must be unique across all the lists, or a later reader can
  // never be chosen.
  const reader = known.find((candidate) => candidate.name === name);
  if (!reader) throw new Error(`No reader under fuzz is named ${name}`);
  return reader;
}

/** Whether an error is one the reader raises on purpose. A stack overflow never is. */
export function isRefusal(reader: ReaderUnderFuzz, error: unknown): boolean {
  // This test has to come before the list: 'check: stack' names `RangeError` among its refusals,
  // and its overflow must still count as a crash. Other range errors, such as an invalid array
  // length, go on to the list.
  if (error instanceof RangeError && /call stack/i.test(error.message)) return false;
  // Subclasses of a listed error count too. With an empty list the result is false for every
  // error, which is how a reader declares that it must never throw.
  return reader.refusals.some((type) => error instanceof type);
}
