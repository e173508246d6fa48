/*
 * Exercises JobSources over real HTTP against a local fake server, covering headers, status
 * wording, retries, the size cap and the two career sessions. The sources helper builds a client
 * whose addresses are redirected to the fake and whose pauses land in an array, so retry timing is
 * asserted without waiting. The serve helper registers a reply and returns the public-looking
 * address to request. Server and pause list are shared by the tests: one server runs for the whole
 * file, and the records are emptied before each test. A separate table checks networkErrorText
 * without any server.
 */
import { FakeServer, type FakeReply } from '../../../../test/fakes/fake_server';
import { fetchHttpClient } from '../../../platform/fetch_http';
import { HttpFailure, type HttpClient } from '../../../platform/http';
import { JobSources, type JobSourcesOptions, USER_AGENT } from './job_sources';
import { networkErrorText } from './network_errors';
import { SourceError } from './source_error';

let server: FakeServer;
let pauses: number[];

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
// Only the recorded requests and pauses are reset. Routes are left alone, so a test that reuses a
// path such as /careers registers its own reply first.
beforeEach(() => {
  server.requests.length = 0;
  pauses = [];
});

/** A client whose real addresses go to the fake, with pauses recorded instead of waited. */
function sources(options: JobSourcesOptions = {}, http: HttpClient = fetchHttpClient()): JobSources {
  return new JobSources(http, {
    // The code under test still builds real https addresses; they are mapped only at the moment of
    // sending. Options given by a test are spread last and so win over these defaults.
    resolveUrl: (address) => server.urlFor(address),
    attemptTimeoutMs: 1000,
    // Resolves at once, so the 9 seconds of pauses in a fully failed request cost no test time.
    // The array is looked up at call time, which keeps it the current test's one.
    sleep: async (ms) => {
      pauses.push(ms);
    },
    ...options,
  });
}

/**
 * A list of replies is served in order, one per request, which lets a test fail the first attempt
 * and answer the second.
 */
function serve(path: string, reply: FakeReply | FakeReply[]): string {
  server.route('GET', path, reply);
  return `https://boards.example.com${path}`;
}

/**
 * Turns a rejection into a value so that several checks can run on one error. Work that succeeds
 * gives null, which then fails the caller's instance check.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('request headers', () => {
  // An empty etag must behave like a missing one, since an empty If-None-Match would be sent
  // otherwise.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['W/"abc"', 'W/"abc"'],
  ])('sends the product identity and JSON Accept; etag %j gives If-None-Match %j', async (etag, sent) => {
    await sources().get(serve('/v1/boards/acme/jobs', { body: {} }), etag);
    const [request] = server.requests;
    expect(request.headers['user-agent']).toBe(USER_AGENT);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['if-none-match']).toBe(sent);
    // Header names are compared in the order they were sent. The filter leaves out those the HTTP
    // layer adds by itself.
    const standard = request.headerNames.filter((name) => ['user-agent', 'accept', 'if-none-match'].includes(name));
    expect(standard).toEqual(sent ? ['user-agent', 'accept', 'if-none-match'] : ['user-agent', 'accept']);
  });

  // The caller's Accept takes the slot of the standard one, second in the list, instead of being
  // sent twice. X-Extra matches no standard name and goes to the end.
  it('posts JSON with a Content-Type, a caller header replacing the standard one in place', async () => {
    server.route('POST', '/api/v1/search', { body: {} });
    await sources().postJson('https://jobs.example.com/api/v1/search', { query: '', page: 1 }, { Accept: 'text/plain', 'X-Extra': '1' });
    const [request] = server.requests;
    expect(JSON.parse(request.body)).toEqual({ query: '', page: 1 });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('text/plain');
    expect(request.headerNames.filter((name) => ['user-agent', 'accept', 'content-type', 'x-extra'].includes(name))).toEqual([
      'user-agent', 'accept', 'content-type', 'x-extra',
    ]);
  });

  it('asks for HTML in fetchPage and reads malformed UTF-8 leniently, where checkResponse refuses it', async () => {
    // The bytes spell "<p>", then 0xff and 0xfe, which can't occur in UTF-8, then "A". The lenient
    // decoder gives one replacement character for each bad byte.
    const bytes = Uint8Array.from([0x3c, 0x70, 0x3e, 0xff, 0xfe, 0x41]);
    const address = serve('/careers/job/1', { body: bytes });
    expect(await sources().fetchPage(address)).toBe('<p>\ufffd\ufffdA');
    expect(server.requests[0].headers.accept).toBe('text/html,application/xhtml+xml');
    // The request itself succeeds because get returns the undecoded bytes; the refusal comes only
    // when checkResponse decodes them strictly.
    const response = await sources().get(address);
    expect(() => sources().checkResponse(response)).toThrow(new SourceError('the reply is not valid UTF-8 text'));
  });
});

describe('statuses', () => {
  // A reply with an error status is still a reply. Only transport failures are retried, so one
  // request and no pause are expected.
  it('returns an error status at once, without retrying', async () => {
    const response = await sources().get(serve('/down', { status: 500, body: 'oops' }));
    expect(response.status).toBe(500);
    expect(server.requests).toHaveLength(1);
    expect(pauses).toEqual([]);
  });

  it.each([
    [404, 'board not found'],
    [410, 'board not found'],
    [429, 'the site asked to slow down (HTTP 429)'],
    [500, 'HTTP 500'],
    [503, 'HTTP 503'],
  ])('checkResponse reads status %d as "%s"', async (status, message) => {
    const response = await sources().get(serve(`/status/${status}`, { status }));
    expect(() => sources().checkResponse(response)).toThrow(new SourceError(message));
  });

  it('checkResponse gives the body of a good reply', async () => {
    const response = await sources().get(serve('/ok', { body: { jobs: ['é'] } }));
    // The result is the unparsed JSON text, with the two-byte letter decoded intact.
    expect(sources().checkResponse(response)).toBe('{"jobs":["é"]}');
  });

  // fetchPage has its own status check, so a 404 keeps its number here while checkResponse would
  // say "board not found".
  it('fetchPage fails on an error status with its code', async () => {
    await expect(sources().fetchPage(serve('/gone', { status: 404 }))).rejects.toThrow(new SourceError('HTTP 404'));
  });
});

describe('transport failures', () => {
  it('tries a refused connection three times, pausing 3 s then 6 s', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so
    // connections to it are refused.
    const closed = await FakeServer.start();
    await closed.close();
    const client = sources({ resolveUrl: () => `${closed.baseUrl}/v1/boards/acme/jobs` });
    await expect(client.get('https://boards.example.com/v1/boards/acme/jobs')).rejects.toThrow(
      new SourceError('the site couldn’t be reached (tried 3 times)'),
    );
    // The pause is 3000 ms times the attempt number, giving 3000 and 6000. None follows the third
    // attempt, as there is nothing left to wait for.
    expect(pauses).toEqual([3000, 6000]);
  });

  // The reply begins and then hangs after 4 bytes, so the limit has to cover the whole body and
  // not just the arrival of the headers. Three attempts of 150 ms keep the test short.
  it('counts a reply whose body stalls past the time-out as too slow', async () => {
    const address = serve('/slow', { body: '{"jobs": []}', stallAfterBytes: 4 });
    await expect(sources({ attemptTimeoutMs: 150 }).get(address)).rejects.toThrow(
      new SourceError('the site took too long to answer (tried 3 times)'),
    );
    expect(server.requests).toHaveLength(3);
    expect(pauses).toEqual([3000, 6000]);
  });

  it('reads a reset connection as dropped', async () => {
    await expect(sources().get(serve('/reset', { reset: true }))).rejects.toThrow(
      new SourceError('the connection dropped (tried 3 times)'),
    );
    expect(server.requests).toHaveLength(3);
  });

  // The first attempt is reset and the second answered, so exactly one pause of 3000 ms is
  // recorded.
  it('gives the first reply that comes after a failure', async () => {
    const response = await sources().get(serve('/flaky', [{ reset: true }, { body: { ok: true } }]));
    expect(response.status).toBe(200);
    expect(pauses).toEqual([3000]);
  });

  // The cap must hold both when the size is announced and when it shows only while the body
  // streams in.
  it.each([
    ['declared', {}],
    ['streamed', { chunked: true }],
  ])('refuses a %s body over the size cap at once', async (_how, framing) => {
    const address = serve(`/huge/${_how}`, { body: 'x'.repeat(5000), ...framing });
    await expect(sources({ maxReplyBytes: 1000 }).get(address)).rejects.toThrow(SourceError);
    await expect(sources({ maxReplyBytes: 1000 }).get(address)).rejects.toThrow(/too large/);
    // Two calls made two requests, so neither was retried: the same reply would be too large
    // again.
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the path and query of the address out of the failure text', async () => {
    // The address is passed through unmapped so that its port, above the highest valid 65535,
    // makes the request fail. The path and query hold secrets that must not reach the message a
    // user reads.
    const client = sources({ resolveUrl: (address) => address });
    const error = await failure(client.get('https://api.example.com:99999/api/SECRET KEY?app_key=SECRET2'));
    expect(error).toBeInstanceOf(SourceError);
    expect((error as Error).message).toMatch(/^network error \(.*\) \(tried 3 times\)$/);
    expect((error as Error).message).not.toMatch(/SECRET/);
  });

  // Neither error is an HttpFailure, so withRetry must rethrow the very same object after a single
  // call, without rewording it or pausing.
  it('raises a programming error or a SourceError of the client at once', async () => {
    for (const thrown of [new TypeError('bug'), new SourceError('no key')]) {
      let calls = 0;
      const broken: HttpClient = {
        send: async () => {
          calls += 1;
          throw thrown;
        },
      };
      await expect(sources({}, broken).get('https://x.example/')).rejects.toBe(thrown);
      expect(calls).toBe(1);
    }
  });
});

describe('networkErrorText', () => {
  // Socket failures are told apart by their message, while time-outs and handshake failures have
  // one wording each. Other failures quote their message, or the class name if it is empty, and an
  // address within it is cut back to scheme and host. A thrown value that is no error is quoted as
  // it is.
  it.each([
    [new HttpFailure('socket', 'Failed host lookup (ENOTFOUND)'), 'no internet connection'],
    [new HttpFailure('socket', 'No address associated with hostname'), 'no internet connection'],
    [new HttpFailure('socket', 'Connection closed before the reply ended (UND_ERR_SOCKET)'), 'the connection dropped'],
    [new HttpFailure('socket', 'Broken pipe (EPIPE)'), 'the connection dropped'],
    [new HttpFailure('socket', 'Network is unreachable (ENETUNREACH)'), 'the site couldn’t be reached'],
    [new HttpFailure('timeout', 'No whole reply within 30000 ms'), 'the site took too long to answer'],
    [new HttpFailure('tls', 'Secure handshake failed (EPROTO)'), 'the secure connection failed'],
    [new HttpFailure('client', 'Network request failed'), 'network error (Network request failed)'],
    [new HttpFailure('client', ''), 'network error (HttpFailure)'],
    [new HttpFailure('client', 'bad reply from https://api.example.com/api/KEY?k=1'), 'network error (bad reply from https://api.example.com)'],
    ['odd', 'network error (odd)'],
  ])('words %p as "%s"', (error, reason) => {
    expect(networkErrorText(error)).toBe(`${reason} (tried 3 times)`);
  });
});

describe('career sessions', () => {
  const MINUTE = 60_000;

  it('reuses the Microsoft cookie for 20 minutes and then fetches it again', async () => {
    let now = Date.UTC(2024, 2, 10, 12);
    // Three separate cookies: attributes are dropped, the one with the value _remove_ is left out,
    // and the rest are joined as "a=1; b=2". The comma inside Expires would break any reading that
    // split a joined header at commas.
    server.route('GET', '/careers', {
      headers: { 'set-cookie': ['a=1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2; HttpOnly', 'c=_remove_'] },
      body: '<html></html>',
    });
    // One client serves the whole test because the cookie is kept on the instance. The clock reads
    // the variable at each call, so raising it moves time forward.
    const client = sources({ now: () => new Date(now) });
    expect(await client.microsoftSession()).toBe('a=1; b=2');
    now += 19 * MINUTE;
    expect(await client.microsoftSession()).toBe('a=1; b=2');
    expect(server.requestsTo('/careers')).toHaveLength(1);
    // The cookie is now 21 minutes old, past the limit of 20. Its use at 19 minutes did not extend
    // it, since age counts from when it was taken.
    now += 2 * MINUTE;
    await client.microsoftSession();
    const reads = server.requestsTo('/careers');
    expect(reads).toHaveLength(2);
    expect(reads[0].host).toBe('apply.careers.microsoft.com');
    expect(reads[0].rawQuery).toBe('domain=microsoft.com');
    expect(reads[0].headers.accept).toBe('text/html');
  });

  // A new client holds no cookie, so it has to ask the page, and the error names Microsoft because
  // the user never requested that page directly.
  it('fails on an error status of the Microsoft careers page', async () => {
    server.route('GET', '/careers', { status: 503 });
    await expect(sources().microsoftSession()).rejects.toThrow(new SourceError('Microsoft careers: HTTP 503'));
  });

  // Token and cookie are both read from the reply's headers. The exact comparison also shows that
  // the time kept with the cached token is not handed out.
  it('takes the Apple token and cookie from the token reply', async () => {
    server.route('GET', '/api/v1/CSRFToken', { headers: { 'x-apple-csrf-token': 'tok', 'set-cookie': 'jobs=1; Path=/' } });
    await expect(sources().appleSession()).resolves.toEqual({ token: 'tok', cookie: 'jobs=1' });
  });

  // Either condition alone is enough to fail: a good status without a token, or a token that came
  // with an error status.
  it.each([
    [200, {}],
    [403, { 'x-apple-csrf-token': 'tok' }],
  ])('fails without a usable Apple token (status %d)', async (status, headers) => {
    server.route('GET', '/api/v1/CSRFToken', { status, headers });
    await expect(sources().appleSession()).rejects.toThrow(new SourceError(`Apple jobs: no search token (HTTP ${status})`));
  });
});
