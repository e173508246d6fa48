/*
 * Drives `GroqClient` over real HTTP against a local fake server: tests script the replies, make a
 * call, then look at the requests that arrived, the waits asked for and the result or error. It
 * covers the choice between own key and shared access, the retry schedule, the reading of model
 * replies, token charging and the key check. The fake is shared by the file, so its state and the
 * recorded waits are cleared before each test; backoff is recorded rather than slept, which lets
 * retry tests finish quickly.
 */
import { answer, completion, FakeChatServer, MODELS_PATH, OWN_KEY_CHAT_PATH, SHARED_CHAT_PATH } from '../../../../test/fakes/fake_chat_server';
import { FakeServer, type FakeReply } from '../../../../test/fakes/fake_server';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { toEngineException } from '../../errors';
import { GroqClient, type GroqClientOptions, UNREADABLE_REPLY } from './groq_client';
import { AiUnreachable, BudgetExhausted, LlmError } from './llm_error';
import { MemoryLedger } from './usage_ledger';

const KEY = 'gsk_test_key_0123456789';
const INSTALL = '0123456789abcdef';

let chat: FakeChatServer;
/**
 * The delays the client asked for, in milliseconds and in order.
 */
let waits: number[];

beforeAll(async () => {
  chat = await FakeChatServer.start({ key: KEY });
});
afterAll(() => chat.close());
beforeEach(() => {
  chat.reset();
  waits = [];
});

/** A client against the fake whose waits are recorded, not waited. */
function client(key: string, options: GroqClientOptions = {}): GroqClient {
  return new GroqClient(key, fetchHttpClient(), {
    serviceBase: chat.baseUrl,
    // Resolves at once after noting the time, so a retry follows immediately. Only the pauses
    // between attempts go through here; a test of the attempt time limit still takes real time.
    delay: async (ms) => {
      waits.push(ms);
    },
    ...options,
  });
}

const own = (options: GroqClientOptions = {}): GroqClient => client(KEY, options);
/**
 * A function rather than a constant, because `chat` is assigned in `beforeAll`; reading its
 * address while the module loads would fail.
 */
const access = (): { installId: string; url: string } => ({ installId: INSTALL, url: `${chat.baseUrl}/api/ai` });
const shared = (options: GroqClientOptions = {}): GroqClient => client('', { serverAccess: access(), ...options });

/**
 * Without a job the options object has no `job` property at all, which is what the test of the
 * absent job header relies on.
 */
function ask(groq: GroqClient, job?: string, model = 'openai/gpt-oss-20b'): Promise<unknown> {
  return groq.chat(model, 'system text', 'user text', 100, 'score', job === undefined ? {} : { job });
}

async function failure(work: Promise<unknown>): Promise<Error> {
  return work.then(
    () => {
      // Thrown from the first handler of `then`, so the second handler of the same call does not
      // catch it: a call that unexpectedly succeeds fails the test instead of being returned as
      // the error.
      throw new Error('expected a failure');
    },
    (error: Error) => error,
  );
}

describe('where a call goes', () => {
  it('with the own key: the chat path, the Bearer key and no install headers', async () => {
    chat.reply(answer({ ok: true }));
    // Both a key and server access are given, which shows that the own key takes precedence.
    expect(await ask(own({ serverAccess: access() }), 'greenhouse:acme:1')).toEqual({ ok: true });
    const [request] = chat.chatRequests;
    expect(request.path).toBe(OWN_KEY_CHAT_PATH);
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headerNames.filter((name) => name.startsWith('x-qv-'))).toEqual([]);
  });

  it('without a key (blanks count as none): the default server with the three headers, the job cut to 200', async () => {
    // The two slashes at the end of the address must not reach the request path, which is compared
    // exactly below.
    const groq = client('   ', { serverAccess: { installId: INSTALL, url: `${chat.baseUrl}/api/ai//` } });
    expect([groq.hasOwnKey, groq.usesSharedAccess, groq.enabled]).toEqual([false, true, true]);
    await ask(groq, 'j'.repeat(250));
    const [request] = chat.chatRequests;
    expect(request.path).toBe(SHARED_CHAT_PATH);
    expect(request.headers['x-qv-install']).toBe(INSTALL);
    expect(request.headers['x-qv-purpose']).toBe('score');
    expect(request.headers['x-qv-job']).toBe('j'.repeat(200));
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends no job header when no job is named', async () => {
    await ask(shared());
    expect(chat.chatRequests[0].headers['x-qv-job']).toBeUndefined();
  });

  it.each([
    ['openai/gpt-oss-120b', 'low'],
    ['openai/gpt-oss-20b', 'low'],
    ['llama-3.3-70b-versatile', undefined],
  ])('model %s: the body in order, reasoning effort %j', async (model, effort) => {
    await ask(own(), undefined, model);
    const [body] = chat.chatBodies;
    const keys = ['model', 'messages', 'response_format', 'max_completion_tokens', 'temperature'];
    // Comparing the key lists checks their order as well as the absence of `reasoning_effort` for
    // a model without one; `toMatchObject` below ignores both order and extra keys.
    expect(Object.keys(body)).toEqual(effort === undefined ? keys : [...keys, 'reasoning_effort']);
    expect(body).toMatchObject({
      model,
      messages: [{ role: 'system', content: 'system text' }, { role: 'user', content: 'user text' }],
      response_format: { type: 'json_object' },
      max_completion_tokens: 100,
      temperature: 0.2,
    });
    expect(body.reasoning_effort).toBe(effort);
  });

  it('without a key or server access refuses and sends nothing', async () => {
    const groq = client('');
    expect(groq.availableFor('answers')).toBe(false);
    expect((await failure(ask(groq))).message).toBe('No AI key configured');
    expect(chat.chatRequests).toHaveLength(0);
  });
});

describe('retries and failures', () => {
  it('retries a 5xx four times, waiting 1, 2, 4 and 8 s, and says why it gave up', async () => {
    // One scripted reply answers all four attempts.
    chat.reply({ status: 503, body: 'busy' });
    const error = await failure(ask(own()));
    expect(error).toBeInstanceOf(AiUnreachable);
    expect(error.message).toBe('AI request failed after retries: server error 503');
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    expect(chat.chatRequests).toHaveLength(4);
  });

  // The header is read as seconds and bounded: 120 is cut to 60 s, 1.5 becomes 1500 ms and -3
  // becomes 0. An absent header, or a date in place of a number, gives 10 s.
  it.each([
    ['120', 60000],
    ['1.5', 1500],
    ['-3', 0],
    [undefined, 10000],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 10000],
  ])('a 429 with retry-after %j waits %d ms', async (retryAfter, wait) => {
    const limited: FakeReply = { status: 429, headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter } };
    chat.reply(limited, answer({ done: 1 }));
    expect(await ask(own())).toEqual({ done: 1 });
    expect(waits).toEqual([wait]);
  });

  it('tells each failed attempt before the wait after it, so a waiting screen can say so', async () => {
    chat.reply({ status: 503, body: 'busy' }, { status: 429, headers: { 'retry-after': '1' } }, answer({ done: 1 }));
    const told: string[] = [];
    const answered = await own().chat('openai/gpt-oss-20b', 'system text', 'user text', 100, 'score', {
      // `waits.length` is read at the moment of the call: it is still 0 at the first failure,
      // giving "before wait 1". Were the callback run after the pause, it would say 2.
      onRetry: ({ failed, attempts }) => told.push(`${failed} of ${attempts} before wait ${waits.length + 1}`),
    });
    expect(answered).toEqual({ done: 1 });
    // The 503 and the 429 count towards the same four attempts, and the success that follows is
    // not reported.
    expect(told).toEqual(['1 of 4 before wait 1', '2 of 4 before wait 2']);
  });

  it('ends four 429s as "rate limited"', async () => {
    chat.reply({ status: 429, headers: { 'retry-after': '2' } });
    const error = await failure(ask(own()));
    expect(error.message).toBe('AI request failed after retries: rate limited');
    // A rate limit is the service answering, not the service gone.
    expect([error instanceof LlmError, error instanceof AiUnreachable]).toEqual([true, false]);
    // The header's 2 s is used after each 429; the doubling seen for server errors does not apply.
    expect(waits).toEqual([2000, 2000, 2000, 2000]);
  });

  it('does not retry a 400 and shows at most 300 characters of its body', async () => {
    chat.reply({ status: 400, body: `bad ${'x'.repeat(400)}` });
    const error = await failure(ask(own()));
    // "bad " takes 4 characters, so 296 of the 400 x's fit within the limit of 300.
    expect(error.message).toBe(`The AI service rejected the request (400): bad ${'x'.repeat(296)}`);
    expect(chat.chatRequests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('gives a 401 its own message at once', async () => {
    expect((await failure(ask(client('gsk_wrong')))).message).toBe('Groq didn’t accept the API key. Check it in Me → AI.');
    expect(chat.chatRequests).toHaveLength(1);
  });

  it('never shows the key or the install id, even when a rejection echoes them', async () => {
    // A 422 is a rejection whose body goes into the message, so the echoed values would show if
    // they were not replaced.
    const echo: FakeReply = { status: 422, body: `Key ${KEY} of install ${INSTALL} is not allowed` };
    chat.reply(echo);
    // This client is given the install id along with the key, so both have to be hidden in one
    // message.
    const ownError = await failure(ask(own({ serverAccess: access() })));
    expect(ownError.message).toBe('The AI service rejected the request (422): Key [hidden] of install [hidden] is not allowed');
    const sharedError = await failure(ask(shared()));
    expect(sharedError.message).not.toContain(INSTALL);
  });

  it('retries network failures and names the last one', async () => {
    // Starting a server and closing it again yields a local address where nothing listens, so
    // connections are refused.
    const gone = await FakeServer.start();
    const base = gone.baseUrl;
    await gone.close();
    const error = await failure(ask(own({ serviceBase: base })));
    expect(error).toBeInstanceOf(AiUnreachable);
    expect(error.message).toMatch(/^AI request failed after retries: network error: Connection refused/);
    // The low-level network text is passed on in the message, but the address that was called must
    // not be.
    expect(error.message).not.toContain(base);
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
  });

  it('gives up on an attempt that takes longer than its time limit', async () => {
    // The first reply stalls after 5 bytes of its body, so the time limit has to cover reading the
    // body and not just waiting for the headers. The attempt then counts as an ordinary failure,
    // with the first backoff step of 1000 ms before the second reply is used.
    chat.reply({ stallAfterBytes: 5, body: JSON.stringify({ choices: [] }) }, answer({ late: false }));
    expect(await ask(own({ attemptTimeoutMs: 300 }))).toEqual({ late: false });
    expect(waits).toEqual([1000]);
  });

  it('lets the spent budget through unchanged and sends nothing', async () => {
    const ledger = new MemoryLedger();
    // Charged before the call, this leaves the model no room in the day's budget, so the refusal
    // comes before any request is sent.
    ledger.add('openai/gpt-oss-20b', 170000);
    const error = await failure(ask(own({ ledger })));
    expect(error).toBeInstanceOf(BudgetExhausted);
    expect(toEngineException(error).message).toBe('Daily AI budget reached; resumes tomorrow.');
    expect(chat.chatRequests).toHaveLength(0);
  });
});

describe('reading the reply', () => {
  // The object is found whether it is the whole content or stands between other words; the nested
  // braces in the first case show that the outer object is taken.
  it.each([
    ['prose around one object', 'Sure! Here it is:\n{"a": {"b": 1}}\nHope that helps.', { a: { b: 1 } }],
    ['a bare object', '{"fit": [1, 2]}', { fit: [1, 2] }],
  ])('%s gives the object', async (_name, content, expected) => {
    chat.reply(completion(content));
    expect(await ask(own())).toEqual(expected);
  });

  // A list or a number parses but has the wrong type, which gets its own message. Content without
  // an opening brace, or with one that is not closed, counts as no JSON, as does null content;
  // text that has both braces but does not parse counts as malformed.
  it.each([
    ['a list', '[1, 2, 3]', 'Model returned JSON that isn’t an object'],
    ['a bare number', '42', 'Model returned JSON that isn’t an object'],
    ['no brace at all', 'I cannot help with that.', 'Model did not return JSON'],
    ['a brace without its end', 'here { "a": 1', 'Model did not return JSON'],
    ['a broken object', 'answer: {"a": 1,, "b"}', 'Model returned malformed JSON'],
    ['no content', null, 'Model did not return JSON'],
  ])('%s fails as "%s"', async (_name, content, message) => {
    chat.reply(completion(content));
    const error = await failure(ask(own()));
    expect(error).toBeInstanceOf(LlmError);
    expect(error.message).toBe(message);
  });

  // These replies have a success status, but no message text can be taken from them. Content that
  // is an object belongs here, unlike the null content above, which is treated as a reply without
  // JSON.
  it.each([
    ['a proxy page', { body: '<html><body>Gateway says hi</body></html>' }],
    ['no choices', { body: { id: 'x', usage: { total_tokens: 5 } } }],
    ['a choice without a message', { body: { choices: [{ text: 'hi' }] } }],
    ['a content that is not text', { body: { choices: [{ message: { content: { a: 1 } } }] } }],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }],
  ] as [string, FakeReply][])('a success body with %s is an LlmError a caller can fall back from', async (_name, reply) => {
    chat.reply(reply);
    const error = await failure(ask(own()));
    expect(error).toBeInstanceOf(LlmError);
    expect(error.message).toBe(UNREADABLE_REPLY);
    // An unreadable success is not retried, in contrast to a server error or a broken connection.
    expect(chat.chatRequests).toHaveLength(1);
  });

  // The estimate: 100 to generate + (3 + 16 characters) / 4, rounded down, + 8 = 112.
  it.each([
    ['reports its tokens', 900, 900],
    ['reports no usage', undefined, 112],
    ['reports zero tokens', 0, 112],
  ])('a reply that %s leaves %d tokens charged', async (_name, total, charged) => {
    const ledger = new MemoryLedger();
    chat.reply(answer({}, total));
    await own({ ledger }).chat('m', 'sys', 'sixteen chars!!!', 100, 'answers');
    // Reported usage replaces the estimate and is not added to it: 900, not 1012. With no usage or
    // zero the estimate stays: 19 characters / 4 gives 4, and 100 + 4 + 8 = 112.
    expect(ledger.get('m')).toBe(charged);
  });
});

describe('checkKey', () => {
  // Where the third column is undefined, the fake judges the key itself; otherwise the given reply
  // overrides it. Null is the result for an accepted key, and a 403 reads the same to the user as
  // a refused key.
  it.each([
    ['an empty key', '  ', undefined, 'Enter your Groq API key'],
    ['an accepted key', KEY, undefined, null],
    ['a refused key', 'gsk_other', undefined, 'Groq didn’t accept this key'],
    ['a forbidden key', KEY, { status: 403 }, 'Groq didn’t accept this key'],
    ['a busy service', KEY, { status: 502 }, 'Groq answered 502; try again in a minute'],
  ] as [string, string, FakeReply | undefined, string | null][])('%s gives %j', async (_name, key, override, expected) => {
    if (override) chat.replyToModels(override);
    expect(await client(key).checkKey()).toBe(expected);
    // A blank key is answered without a request, so there would be no first request to look at.
    if (key.trim() !== '') expect(chat.server.requestsTo(MODELS_PATH)[0].headers.authorization).toBe(`Bearer ${key}`);
  });

  it('says when the service cannot be reached', async () => {
    const gone = await FakeServer.start();
    const base = gone.baseUrl;
    await gone.close();
    // Being offline comes back as text for the user, like the other outcomes, so the promise
    // resolves here where `chat` would reject.
    expect(await client(KEY, { serviceBase: base }).checkKey()).toBe('Can’t reach Groq. Check your internet connection.');
  });
});
