/*
 * Runs the `Buddy` client through the fetch transport against a fake referral service, so paths,
 * headers, bodies and reply parsing are checked on real requests. Before each test `service` is
 * replaced and `token` emptied; `buddy()` builds a client over both. The `READS` table drives the
 * two tests that hold for all reads: a good reply becomes a record, and a failure becomes the
 * read's empty value. The tests of writes go through `failure`, which turns an expected rejection
 * into an error to inspect.
 */
import { STANDARD_READS, startReferralService } from '../../../test/fakes/fake_referral_service';
import { CANARIES, canariesIn, echoedRequest } from '../../../test/secret_canaries';
import type { FakeReply, FakeServer } from '../../../test/fakes/fake_server';
import { fetchHttpClient } from '../../platform/fetch_http';
import { HttpFailure } from '../../platform/http';
import { toEngineException } from '../errors';
import { Buddy, BuddyException } from './buddy';
import { EMPTY_CODE, EMPTY_DESK, EMPTY_PLACE, readReferralCard } from './referrals/records';

const INSTALL = '0123456789abcdef';
/**
 * Started anew for each test, because tests replace its routes, count its requests and even close
 * it.
 */
let service: FakeServer;
/**
 * The client gets a function over this variable and calls it at each request, so a test signs in
 * by assigning here; the empty string stands for signed out.
 */
let token: string;

beforeEach(async () => {
  service = await startReferralService();
  token = '';
});
// Also runs after the tests that have closed the service themselves, so `close` has to accept a
// second call.
afterEach(() => service.close());

/**
 * The default for `base` is evaluated at each call, which is why it finds the service of the
 * running test.
 */
const buddy = (base = service.baseUrl): Buddy => new Buddy(fetchHttpClient(), INSTALL, base, () => token);

/**
 * Both handlers go into one `then`, so the error thrown on an unexpected success is not caught by
 * the second handler; it rejects and fails the test instead of being returned as the expected
 * error.
 */
async function failure(work: Promise<unknown>): Promise<Error> {
  return work.then(() => { throw new Error('expected a failure'); }, (error: Error) => error);
}

/** Every read with its failure value and a reply of the wrong shape (the identity reads any object). */
const READS: [string, (client: Buddy) => Promise<unknown>, unknown, object | null][] = [
  ['/api/buddy/code', (client) => client.getCode(), EMPTY_CODE, { code: { used: 'twice' } }],
  ['/api/buddy/inbox', (client) => client.inbox(), null, { open: 'x' }],
  ['/api/buddy/notices', (client) => client.notices(), [], { notices: 3 }],
  ['/api/buddy/requests', (client) => client.requests(), EMPTY_DESK, { asked: [1] }],
  ['/api/buddy/me', (client) => client.me(), null, null],
  ['/api/buddy/asks', (client) => client.asks(), [], { asks: 'x' }],
  ['/api/buddy/available', (client) => client.available('Acme & Co'), EMPTY_PLACE, { people: 'many' }],
];

describe('Buddy', () => {
  it.each(READS)('reads %s into its record', async (path, read, failed) => {
    const value = await read(buddy());
    // Reads swallow their errors, so a broken one would still resolve; the value must differ from
    // the empty one to prove that the reply was parsed.
    expect(value).not.toEqual(failed);
    // The fake records the path without its query, so `available` is compared like the others.
    expect(service.requests.map((request) => request.path)).toEqual([path]);
    expect(service.requests[0].headers['x-qv-install']).toBe(INSTALL);
    expect(service.requests[0].headers.authorization).toBeUndefined();
  });

  it.each(READS)('gives the failure value for %s on an error, a bad shape or no server', async (path, read, failed, wrongShape) => {
    // The first reply has a good body, so its status alone must cause the failure. "[1, 2]" parses
    // but is no object, which `replyObject` refuses, and the cut text fails in the parser.
    const replies: FakeReply[] = [{ status: 500, body: STANDARD_READS[path] }, { body: '[1, 2]' }, { body: '{"cut' }];
    // The null entry is the identity read, for which no object has a wrong shape.
    if (wrongShape !== null) replies.push({ body: wrongShape });
    service.route('GET', path, replies);
    for (let i = 0; i < replies.length; i += 1) expect(await read(buddy())).toEqual(failed);
    // From here the address has no listener, so the transport itself rejects and the `catch` in
    // `read` has to answer.
    await service.close();
    expect(await read(buddy())).toEqual(failed);
  });

  it('reads an inbox with a text among the open asks as no inbox, and a code that is null as the empty code', async () => {
    // One text among the open asks spoils the whole inbox; it is not skipped to keep ask "a".
    service.route('GET', '/api/buddy/inbox', { body: { employer: 'Acme', open: [{ id: 'a' }, 'b'] } });
    service.route('GET', '/api/buddy/code', { body: { code: null } });
    expect(await buddy().inbox()).toBeNull();
    expect(await buddy().getCode()).toEqual(EMPTY_CODE);
  });

  it('sends the bearer token when signed in, addresses without trailing slashes and the query encoded', async () => {
    token = 'session-token';
    // With the two slashes left in place the path would begin with "///api" and the check below
    // would fail.
    await buddy(`${service.baseUrl}//`).available('Acme & Co');
    const [request] = service.requests;
    expect(request.path).toBe('/api/buddy/available');
    // Unencoded, the "&" would end the value after "Acme " and start a second parameter.
    expect(request.query).toEqual([['company', 'Acme & Co']]);
    expect(request.headers.authorization).toBe('Bearer session-token');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('decodes replies as UTF-8 unless they name another charset', async () => {
    // The byte 0xe9 is "é" in ISO-8859-1, and 0x22 0x7d close the text and the object. Read as
    // UTF-8, 0xe9 before a quote is malformed and would become a replacement character.
    const latin = Uint8Array.from([...'{"employer":"Caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]));
    service.route('GET', '/api/buddy/available', [
      { body: new TextEncoder().encode('{"employer":"Café"}'), headers: { 'content-type': 'application/json' } },
      { body: latin, headers: { 'content-type': 'application/json; charset=ISO-8859-1' } },
    ]);
    expect((await buddy().available('x')).employer).toBe('Café');
    expect((await buddy().available('x')).employer).toBe('Café');
  });

  it('posts the fields in order with "install" last', async () => {
    const card = readReferralCard({ firstName: 'Sam', years: 3 });
    const client = buddy();
    await client.leave('changed-employer');
    await client.ask(card, 'Acme', null, [{ title: 'Analyst', url: 'https://jobs.example/1', score: 81 }]);
    await client.ask(card, 'Acme', { bytes: new TextEncoder().encode('%PDF'), name: 'resume.pdf' }, []);
    await client.decide('r1', false, 'Not a fit', '');
    const bodies = service.requests.map((request) => JSON.parse(request.body) as Record<string, unknown>);
    // `JSON.parse` keeps the order of such keys, so `Object.keys` shows the order in which the
    // fields were sent.
    expect(Object.keys(bodies[0])).toEqual(['reason', 'install']);
    expect(Object.keys(bodies[1])).toEqual(['company', 'card', 'roles', 'resume', 'resumeName', 'install']);
    expect(bodies[1]).toMatchObject({ resume: '', resumeName: 'resume.pdf', install: INSTALL, roles: [{ title: 'Analyst', score: 81 }] });
    // The four bytes of "%PDF" are 25 50 44 46 in hex: the first three give "JVBE", the last gives
    // "Rg" and two padding signs.
    expect(bodies[2]).toMatchObject({ resume: 'JVBERg==', resumeName: 'resume.pdf' });
    expect(bodies[3]).toEqual({ id: 'r1', decision: 'reject', reason: 'Not a fit', reference: '', install: INSTALL });
  });

  it.each<[string, object, string]>([
    ['400 with an error text', { status: 400, body: { error: 'You already asked there.' } }, 'You already asked there.'],
    ['500 with an empty object', { status: 500, body: {} }, 'That didn’t work. Please try again.'],
    ['409 with a null error', { status: 409, body: { error: null } }, 'That didn’t work. Please try again.'],
  ])('fails a post answered %s with the server\'s words', async (_case, reply, message) => {
    service.route('POST', '/api/buddy/claim', reply);
    const error = await failure(buddy().claim('a1'));
    expect(error).toBeInstanceOf(BuddyException);
    expect(toEngineException(error).message).toBe(message);
  });

  it.each<[string, FakeReply]>([
    ['an error text quoting the request', { status: 400, body: { error: echoedRequest() } }],
    ['a reply that is no JSON, only the token', { status: 500, body: CANARIES.session }],
  ])('fails a post answered with %s without any secret in the text', async (_case, reply) => {
    service.route('POST', '/api/buddy/claim', reply);
    // The install id, the session token and the other secrets are the three sources `post` removes
    // from an error text, so each is filled with a canary.
    const guarded = new Buddy(fetchHttpClient(), CANARIES.install, service.baseUrl, () => CANARIES.session, () => [CANARIES.groqKey, CANARIES.sitePassword]);
    const error = await failure(guarded.claim('a1'));
    // A reply that is no JSON fails in parsing, before `post` looks at the status, and a parser's
    // error may quote its input; hence the raw message is checked as well as the converted one.
    expect(canariesIn(error.message, toEngineException(error).message)).toEqual([]);
  });

  it('fails a post answered with an empty body with a decoding error, and an unreachable one with the transport\'s', async () => {
    // The route names no error status, yet the post fails: the body is parsed first, and an empty
    // text is no JSON.
    service.route('POST', '/api/buddy/nudge', { body: '' });
    expect(await failure(buddy().nudge('r1'))).toBeInstanceOf(SyntaxError);
    await service.close();
    expect(await failure(buddy().nudge('r1'))).toBeInstanceOf(HttpFailure);
  });

  it('fetches a resume, and says so when it is gone', async () => {
    expect(new TextDecoder().decode(await buddy().resume('a1'))).toBe('%PDF-1.4 resume');
    expect(service.requests[0].query).toEqual([['ask', 'a1']]);
    service.route('GET', '/api/buddy/resume', { status: 404, body: {} });
    expect((await failure(buddy().resume('a1'))).message).toBe('That resume can’t be opened any more.');
  });
});
