/*
 * Drives the account client through the real fetch client against a fake account server that
 * records each request, so headers, bodies and statuses are checked as they cross HTTP. Each test
 * starts its own server with one known session, and a route set in a test replaces the fake's
 * answer for that path. The groups cover what is sent and read, how statuses become results or
 * errors, and what failure texts may reveal.
 */
import { FakeAccountServer } from '../../../test/fakes/fake_account_server';
import { NOWHERE } from '../../../test/engine_parts';
import { CANARIES, canariesIn, echoedRequest } from '../../../test/secret_canaries';
import { fetchHttpClient } from '../../platform/fetch_http';
import { EngineError } from '../errors';
import { AccountClient, AccountConflict, AccountException } from './account_client';
import { LARGEST_STORED_FILE } from './resume_files';

const INSTALL = '0123456789abcdef';
const TOKEN = 'session-token-1';

let fake: FakeAccountServer;
/**
 * Shared by the tests and the client's token callback: assigning it changes the session that the
 * next request carries.
 */
let token: string;

// A fresh server per test keeps the recorded requests starting at zero, which the checks by
// position rely on.
beforeEach(async () => {
  fake = await FakeAccountServer.start();
  token = TOKEN;
  fake.addSession(TOKEN);
});
afterEach(() => fake.close());

/**
 * The default base is worked out at each call, so it is the address of the server started for the
 * current test.
 */
const client = (base = fake.baseUrl): AccountClient => new AccountClient(fetchHttpClient(), INSTALL, base, () => token);

describe('AccountClient requests', () => {
  it('builds the same addresses from a base with trailing slashes', async () => {
    // The base already ends in one slash pair here, yet both calls must reach the same path,
    // without doubled slashes.
    await client(`${fake.baseUrl}//`).me();
    await client(fake.baseUrl).me();
    expect(fake.calls()).toEqual(['GET /api/account', 'GET /api/account']);
  });

  it('names the installation always and sends the session only once one is stored', async () => {
    // One client serves both calls, which shows that the token is read per request and not kept
    // from construction.
    const account = client();
    token = '';
    await account.authConfig();
    token = TOKEN;
    await account.putDoc('profile', { first_name: 'Asha' }, '2026-01-02T03:04:05.000Z');
    const [plain, withSession] = fake.requests;
    // Header names are filtered to the client's own, since the HTTP layer adds others; with an
    // empty token no Authorization header may appear at all.
    expect(plain.headerNames.filter((name) => name.startsWith('x-qv') || name === 'authorization')).toEqual(['x-qv-install']);
    expect(plain.headers['x-qv-install']).toBe(INSTALL);
    expect(withSession.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(withSession.headers['content-type']).toBe('application/json');
    expect(JSON.parse(withSession.body)).toEqual({ json: { first_name: 'Asha' }, updatedAt: '2026-01-02T03:04:05.000Z' });
  });

  it('reads the account with its stamps as the server wrote them, and missing maps as empty', async () => {
    // The two stamps are written in different forms, without milliseconds and with an offset, so
    // any reformatting on the way through would show.
    fake.docs.set('profile', { json: {}, updatedAt: '2026-01-02T03:04:05Z' });
    fake.files.set('resume', { bytes: new Uint8Array([1]), ext: 'pdf', updatedAt: '2026-01-02T03:04:06.5+00:00' });
    const info = await client().me();
    expect(info).toMatchObject({
      email: 'asha@example.com',
      docs: { profile: '2026-01-02T03:04:05Z' },
      files: { resume: { ext: 'pdf', updatedAt: '2026-01-02T03:04:06.5+00:00' } },
    });
    // A number is read as its text, 7 as '7', and null as empty, so odd field types do not make
    // the account unreadable.
    fake.server.route('GET', '/api/account', { body: { account: { email: 7, name: null } } });
    const bare = await client().me();
    expect(bare).toMatchObject({ email: '7', name: '', docs: {}, files: {} });
  });

  it('keeps a file’s bytes and names both ways, empty names when the server gives none', async () => {
    // Holds a zero byte and bytes such as 0xff that are not valid UTF-8; sending or reading the
    // body as text would change them.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a]);
    await client().putFile('resume', bytes, 'pdf', '2026-01-02T03:04:05.000Z');
    const [upload] = fake.requests;
    expect(upload.headers).toMatchObject({ 'content-type': 'application/octet-stream', 'x-qv-ext': 'pdf', 'x-qv-updated': '2026-01-02T03:04:05.000Z' });
    expect(await client().getFile('resume')).toEqual({ bytes, ext: 'pdf', updatedAt: '2026-01-02T03:04:05.000Z' });
    // This route gives no extension or stamp headers, so both names fall back to empty text.
    fake.server.route('GET', '/api/account/files/photo', { body: new Uint8Array([0xff, 0xd8, 0xff]) });
    expect(await client().getFile('photo')).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), ext: '', updatedAt: '' });
  });

  it('stops a download past the largest stored file', async () => {
    // One byte over the limit is enough. Sent in chunks, the body has no length declared up front,
    // so the limit has to act while reading.
    fake.server.route('GET', '/api/account/files/resume', { body: new Uint8Array(LARGEST_STORED_FILE + 1), chunked: true });
    await expect(client().getFile('resume')).rejects.toThrow(new EngineError('File is larger than 8 MB'));
  });

  // An empty id is left out of the body altogether, not sent as an empty field.
  it('asks for a code with the id only when there is one', async () => {
    expect(await client().sendCode('asha@example.com', '')).toBe('a***@example.com');
    await client().sendCode('asha@example.com', 'QV-7K2P');
    expect(fake.requests.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { email: 'asha@example.com' },
      { email: 'asha@example.com', id: 'QV-7K2P' },
    ]);
  });

  it('exchanges a Google id token and a code for sessions with the account part', async () => {
    // Both exchanges run with no session stored, as they do before a first sign-in.
    token = '';
    fake.googleLogins.set('google-id-token', { token: 'from-google' });
    fake.codes.set('123456', { token: 'from-code', id: 'QV-7K2P' });
    const google = await client().googleToken('google-id-token');
    expect(google.token).toBe('from-google');
    expect(google.info.email).toBe('asha@example.com');
    const verified = await client().verify('123456');
    expect([verified.token, verified.id, verified.info.name]).toEqual(['from-code', 'QV-7K2P', 'Asha Rao']);
    expect(await client().claim({ email: 'a@example.com', phone: '98', first: 'Asha', last: 'Rao' })).toEqual({
      id: 'QV-7K2P', state: 'yours', canEmail: true, to: 'a***@example.com',
    });
    // Index 2 is the claim: the Google exchange and the code check were recorded before it.
    expect(JSON.parse(fake.requests[2].body)).toEqual({ email: 'a@example.com', phone: '98', first: 'Asha', last: 'Rao' });
  });

  // The text 'true' is truthy, so this row fails if the strict comparison with true is loosened.
  it.each([
    ['exactly true', { google: true, clientId: 'web.example' }, { enabled: true, clientId: 'web.example' }],
    ['a true text', { google: 'true', clientId: 'web.example' }, { enabled: false, clientId: 'web.example' }],
  ])('reads Google sign-in as on only when it is %s', async (_name, body, expected) => {
    fake.server.route('GET', '/api/auth/config', { body });
    expect(await client().authConfig()).toEqual(expected);
  });
});

describe('AccountClient outcomes', () => {
  it('gives none for a lost session, a missing document and a missing file', async () => {
    expect(await client().getDoc('answers')).toBeNull();
    expect(await client().getFile('photo')).toBeNull();
    // The same 401 that gives null from `me` is an error from the document and file calls, so the
    // sessions are dropped only after those two reads.
    fake.dropSessions();
    expect(await client().me()).toBeNull();
  });

  // A stored stamp of February against a push of January makes the server refuse. The client must
  // turn that refusal into the conflict type before the general status check, which would throw an
  // `AccountException` instead.
  it('refuses older pushes with a conflict', async () => {
    fake.docs.set('profile', { json: {}, updatedAt: '2026-02-01T00:00:00.000Z' });
    fake.files.set('photo', { bytes: new Uint8Array([1]), ext: 'jpg', updatedAt: '2026-02-01T00:00:00.000Z' });
    await expect(client().putDoc('profile', {}, '2026-01-01T00:00:00.000Z')).rejects.toBeInstanceOf(AccountConflict);
    await expect(client().putFile('photo', new Uint8Array([2]), 'png', '2026-01-01T00:00:00.000Z')).rejects.toBeInstanceOf(AccountConflict);
  });

  it.each([
    ['the server’s own words', 500, { error: 'The server is resting' }, 'The server is resting', false],
    ['an empty body', 503, '', 'Your account couldn’t be reached (HTTP 503)', false],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', 'Your account couldn’t be reached (HTTP 502)', false],
    ['an error that is no text', 500, { error: 42 }, '42', false],
    ['a lost session', 401, { error: 'Sign in again' }, 'Sign in again', true],
  ])('turns an unexpected status with %s into an account error', async (_name, status, body, message, signedOut) => {
    fake.server.route('GET', '/api/account/docs/profile', { status, body });
    // `me` turns a 401 into null and would not reject, so in the lost-session row its route
    // answers 500. That lets the last check expect a rejection with `signedOut` false in each row.
    fake.server.route('GET', '/api/account', { status: status === 401 ? 500 : status, body });
    // The rejection is caught as a value so that its type and its fields can both be checked; a
    // call that wrongly succeeded would fail the type check.
    const failure = await client().getDoc('profile').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountException);
    expect(failure).toMatchObject({ message, signedOut });
    await expect(client().me()).rejects.toMatchObject({ signedOut: false });
  });

  it('fails on a reply that is not a JSON object, and gives the config as off on any other status', async () => {
    // Valid JSON but an array, so it passes parsing and fails the object check; the document
    // route's text fails earlier, in parsing itself.
    fake.server.route('GET', '/api/account', { body: '[1, 2]' });
    fake.server.route('GET', '/api/account/docs/profile', { body: 'not json' });
    // The body says Google is on, which proves that the status is looked at before the body.
    fake.server.route('GET', '/api/auth/config', { status: 500, body: { google: true, clientId: 'x' } });
    await expect(client().me()).rejects.toThrow('not an object');
    await expect(client().getDoc('profile')).rejects.toBeInstanceOf(SyntaxError);
    expect(await client().authConfig()).toEqual({ enabled: false, clientId: '' });
  });

  it('signs out quietly when the server cannot be reached', async () => {
    await expect(client(NOWHERE).signOut()).resolves.toBeUndefined();
    // The same address makes `me` reject, so the quiet sign-out above really did meet a failure
    // and swallowed it.
    await expect(client(NOWHERE).me()).rejects.toThrow();
  });
});

describe('AccountClient failure texts', () => {
  // The install id and session are hidden because the client adds them itself; the other two reach
  // the hiding only through the last argument.
  const guarded = () =>
    new AccountClient(fetchHttpClient(), CANARIES.install, fake.baseUrl, () => CANARIES.session, () => [CANARIES.groqKey, CANARIES.sitePassword]);
  // Added beside the usual session, so that the fake server knows the token these clients send.
  beforeEach(() => fake.addSession(CANARIES.session));

  // The first two rows go through the status error, which hides secrets in the server's words. The
  // third has status 200 and fails in parsing, where a JSON error can quote the start of its
  // input, here the token.
  it.each([
    ['an error text quoting the request', 500, { error: echoedRequest() }],
    ['a lost session quoting the request', 401, { error: echoedRequest() }],
    ['a reply that is no JSON, only the token', 200, CANARIES.session],
  ])('hold no secret: %s', async (_case, status, body) => {
    fake.server.route('GET', '/api/account/docs/profile', { status, body });
    const failure = await guarded().getDoc('profile').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(canariesIn((failure as Error).message)).toEqual([]);
  });

  // Guards against hiding too much: replacing the whole text would also pass the rows above, so
  // here the words around each hidden value must survive.
  it('keep the rest of the server’s words', async () => {
    fake.server.route('GET', '/api/account', { status: 500, body: { error: echoedRequest() } });
    const { message } = (await guarded().me().catch((error: unknown) => error)) as Error;
    // Compared as a flag: a failing check must not print what it found.
    expect(message === 'Refused GET /api/account: Authorization: Bearer [hidden]; X-QV-Install: [hidden]; key=[hidden]; password=[hidden]').toBe(true);
  });
});
