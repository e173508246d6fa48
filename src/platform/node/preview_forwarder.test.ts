/**
 * The preview's forwarder on real local servers. Names resolve through a resolver of the test's
 * own, which points the app's hosts at 127.0.0.1 and knows no other name, so no request ever leaves
 * this machine; the forwarder may reach 127.0.0.1 only where a test says so.
 */
import type { LookupAddress } from 'node:dns';
import { createServer, request as rawRequest, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { FakeServer } from '../../../test/fakes/fake_server';
import { fetchHttpClient } from '../fetch_http';
import { HttpFailure } from '../http';
import { SiteServer } from '../../../test/fakes/site_server';
import { forwardingUrl, forwardTarget } from '../forwarding';
import { isLoopback, isPublicAddress, previewForwarder, publicNetwork, type ForwarderOptions, type PublicNetworkOptions } from './preview_forwarder';

const DOMAINS = ['boards-api.greenhouse.io', 'greenhouse.io', 'api.lever.co'];

/** The test's DNS: the app's hosts are this machine, every other name is unknown. */
async function toLoopback(host: string): Promise<LookupAddress[]> {
  if (DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`))) return [{ address: '127.0.0.1', family: 4 }];
  throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
}

/** The network side over the test's DNS; `local` lets it reach 127.0.0.1, as only these servers are there. */
function network(local: boolean): PublicNetworkOptions {
  return {
    resolve: toLoopback,
    reachable: local ? (address) => address === '127.0.0.1' : isPublicAddress,
    agents: { https: new HttpsAgent({ rejectUnauthorized: false }) },
  };
}

describe('forwardTarget', () => {
  it.each([
    ['https://boards-api.greenhouse.io/v1/boards/acme/jobs', 'https://boards-api.greenhouse.io/v1/boards/acme/jobs'],
    ['https://acme.greenhouse.io/jobs', 'https://acme.greenhouse.io/jobs'],
    ['HTTPS://API.LEVER.CO/v0/postings/acme', 'https://api.lever.co/v0/postings/acme'],
    ['https://xgreenhouse.io/jobs', null],
    ['https://greenhouse.io.evil.example/jobs', null],
    ['http://127.0.0.1:8081\\@boards.greenhouse.io/x', null],
    ['https://boards.greenhouse.io\\@evil.example/x', null],
    ['https://asha:secret@boards.greenhouse.io/x', null],
    ['https://boards.greenhouse.io@evil.example/x', null],
    ['http://2130706433/', null],
    ['http://[::1]/', null],
    ['ftp://boards.greenhouse.io/jobs', null],
    ['not a link', null],
  ])('%s: %s', (address, sent) => {
    expect(forwardTarget(address, DOMAINS)?.href ?? null).toBe(sent);
  });
});

describe('isLoopback and isPublicAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    [undefined, false],
  ])('%s is this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it.each([
    ['93.184.215.14', 4, true],
    ['2606:2800:21f:cb07:6820:80da:af6b:8b2c', 6, true],
    ['127.0.0.53', 4, false],
    ['10.1.2.3', 4, false],
    ['172.20.0.1', 4, false],
    ['192.168.0.1', 4, false],
    ['169.254.169.254', 4, false],
    ['100.64.0.1', 4, false],
    ['0.0.0.0', 4, false],
    ['::1', 6, false],
    ['::ffff:10.0.0.1', 6, false],
    ['fd00::1', 6, false],
    ['fe80::1', 6, false],
  ])('%s (IPv%d) is public: %s', (address, family, expected) => {
    expect(isPublicAddress(address, family)).toBe(expected);
  });
});

/** A server that hands every request to one forwarder and keeps the promise of each. */
async function forwardingServer(options: ForwarderOptions): Promise<{ server: Server; origin: string; port: number; handled: Promise<void>[] }> {
  const forward = previewForwarder(options);
  const handled: Promise<void>[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    handled.push(forward(request, response));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, port, handled };
}

/** The request's connection closes without any answer, as a network that is down would leave it. */
async function expectNoAnswer(reply: Promise<Response>): Promise<void> {
  await expect(reply).rejects.toMatchObject({ cause: { code: 'UND_ERR_SOCKET' } });
}

/** A request to the forwarder with the Host header given (fetch may not set it), and any headers a browser adds. */
function withHost(port: number, path: string, host: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const request = rawRequest({ host: '127.0.0.1', port, path, headers: { ...headers, host } }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => done({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    request.on('error', fail);
    request.end();
  });
}

describe('the forwarder', () => {
  let board: FakeServer;
  let boardPort: string;
  let forwarder: Awaited<ReturnType<typeof forwardingServer>>;
  const at = (host: string, path: string) => `http://${host}:${boardPort}${path}`;
  const forwarded = (address: string, init?: RequestInit) => fetch(forwardingUrl(forwarder.origin, address), init);

  beforeEach(async () => {
    board = await FakeServer.start();
    boardPort = new URL(board.baseUrl).port;
    forwarder = await forwardingServer({ domains: DOMAINS, send: publicNetwork(network(true)), maxRequestBytes: 1024, maxReplyBytes: 1024 });
  });

  afterEach(async () => {
    await new Promise((done) => forwarder.server.close(done));
    await board.close();
  });

  it('forwards a request with its body and headers, and the reply the engine reads', async () => {
    board.route('POST', '/api/jobs', { status: 201, headers: { etag: '"v2"', 'set-cookie': 'a=b' }, body: { ok: true } });
    const reply = await forwarded(at('boards-api.greenhouse.io', '/api/jobs?page=2'), {
      method: 'POST',
      headers: { 'x-qv-install': 'abc', cookie: 'session=preview', 'content-type': 'application/json' },
      body: '{"q":"nurse"}',
    });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('etag')).toBe('"v2"');
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(await reply.json()).toEqual({ ok: true });
    const [seen] = board.requests;
    expect(seen).toMatchObject({ method: 'POST', host: `boards-api.greenhouse.io:${boardPort}`, path: '/api/jobs', rawQuery: 'page=2', body: '{"q":"nurse"}' });
    expect(seen.headers['x-qv-install']).toBe('abc');
    expect(seen.headers.cookie).toBeUndefined();
  });

  it('hands on a compressed reply decoded', async () => {
    board.route('GET', '/list', { headers: { 'content-encoding': 'gzip', 'content-type': 'application/json' }, body: gzipSync('{"jobs":[]}') });
    const reply = await forwarded(at('boards-api.greenhouse.io', '/list'));
    expect([reply.status, await reply.text()]).toEqual([200, '{"jobs":[]}']);
  });

  it.each([
    ['a backslash before "@"', () => `http://127.0.0.1:${boardPort}\\@boards-api.greenhouse.io/x`],
    ['a decimal address', () => `http://2130706433:${boardPort}/x`],
    ['a hexadecimal address', () => `http://0x7f000001:${boardPort}/x`],
    ['a short address', () => `http://127.1:${boardPort}/x`],
    ['an octal address', () => `http://017700000001:${boardPort}/x`],
    ['an IPv6 address', () => `http://[::1]:${boardPort}/x`],
    ['the metadata service', () => 'http://169.254.169.254/latest/meta-data/'],
    ['a user name and password', () => at('asha:pw@boards-api.greenhouse.io', '/x')],
    ['a known name inside another', () => at('boards-api.greenhouse.io.evil.test', '/x')],
    ['another scheme', () => `ftp://boards-api.greenhouse.io:${boardPort}/x`],
  ])('fails %s as the network would, without asking anyone', async (_form, address) => {
    await expectNoAnswer(forwarded(address(), { headers: { authorization: 'Bearer engine-token' } }));
    expect(board.requests).toEqual([]);
  });

  it('answers only requests addressed to the preview by its own name', async () => {
    board.route('GET', '/x', { body: 'listed' });
    const path = forwardingUrl('', at('boards-api.greenhouse.io', '/x'));
    expect(await withHost(forwarder.port, path, `attacker.example:${forwarder.port}`)).toEqual({ status: 403, body: 'The preview forwards only requests addressed to it' });
    expect(await withHost(forwarder.port, path, `localhost:${forwarder.port + 1}`)).toMatchObject({ status: 403 });
    expect(board.requests).toEqual([]);
    expect(await withHost(forwarder.port, path, `localhost:${forwarder.port}`)).toEqual({ status: 200, body: 'listed' });
  });

  it.each([
    ['another site\'s page', 403, { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' }],
    ['a page on another port of this machine', 403, { origin: 'http://localhost:3000', 'sec-fetch-site': 'same-site' }],
    ['another site, as Sec-Fetch-Site alone says', 403, { 'sec-fetch-site': 'cross-site' }],
    ['another origin, as Origin alone says', 403, { origin: 'http://127.0.0.1:1' }],
    ['a sandboxed frame', 403, { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['the preview\'s own page', 200, { origin: 'http://localhost:PORT', 'sec-fetch-site': 'same-origin' }],
    ['the address typed in the browser', 200, { 'sec-fetch-site': 'none' }],
  ])('answers a request from %s with %i', async (_from, status, headers) => {
    board.route('GET', '/x', { body: 'listed' });
    const path = forwardingUrl('', at('boards-api.greenhouse.io', '/x'));
    const sent = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', String(forwarder.port))]));
    const reply = await withHost(forwarder.port, path, `localhost:${forwarder.port}`, sent);
    expect(reply).toEqual(status === 200 ? { status, body: 'listed' } : { status, body: 'The preview forwards only for its own page' });
    expect(board.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each([
    ['to the same host, followed with the credentials', 'boards-api.greenhouse.io', 'Bearer engine-token'],
    ['to another host the app reads, followed without them', 'api.lever.co', undefined],
  ])('handles a redirect %s', async (_what, host, authorization) => {
    board.route('GET', '/moved', { status: 302, headers: { location: at(host, '/final') } });
    board.route('GET', '/final', { body: 'here' });
    const reply = await forwarded(at('boards-api.greenhouse.io', '/moved'), { headers: { authorization: 'Bearer engine-token' } });
    expect([reply.status, await reply.text()]).toEqual([200, 'here']);
    const final = board.requestsTo('/final');
    expect(final.map((request) => [request.host, request.headers.authorization])).toEqual([[`${host}:${boardPort}`, authorization]]);
  });

  it('fails a redirect to a host the app does not read as the network would', async () => {
    board.route('GET', '/moved', { status: 302, headers: { location: at('127.0.0.1', '/final') } });
    await expectNoAnswer(forwarded(at('boards-api.greenhouse.io', '/moved')));
    expect(board.requestsTo('/final')).toEqual([]);
  });

  it('refuses a redirect from https to plain http', async () => {
    const sites = await SiteServer.start();
    try {
      const secure = `https://boards.greenhouse.io:${sites.port}/moved`;
      sites.page(secure, { status: 302, headers: { location: `http://boards.greenhouse.io:${sites.port}/final` } });
      sites.page(`http://boards.greenhouse.io:${sites.port}/final`, 'in the clear');
      const reply = await forwarded(secure);
      expect([reply.status, await reply.text()]).toEqual([502, 'Redirected from https to plain http']);
      expect(sites.requests.map((request) => [request.secure, request.path])).toEqual([[true, '/moved']]);
    } finally {
      await sites.close();
    }
  });

  it.each([
    ['whose name points at this machine', () => at('boards-api.greenhouse.io', '/x')],
    ['whose name does not resolve', () => at('jobs.greenhouse.io.invalid', '/x')],
  ])('fails a host %s as the network would, and goes on serving', async (_what, address) => {
    const guarded = await forwardingServer({ domains: [...DOMAINS, 'jobs.greenhouse.io.invalid'], send: publicNetwork(network(false)) });
    try {
      // The app's own client hears a closed connection, as it would from a network that is down.
      const failure = await fetchHttpClient().send({ method: 'GET', url: forwardingUrl(guarded.origin, address()) }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(failure).toMatchObject({ kind: 'socket' });
      expect(board.requests).toEqual([]);
      expect((await Promise.allSettled(guarded.handled)).map((outcome) => outcome.status)).toEqual(['fulfilled']);
    } finally {
      await new Promise((done) => guarded.server.close(done));
    }
  });

  it('fails a host the network side cannot reach as the network would', async () => {
    const gone = await forwardingServer({
      domains: DOMAINS,
      send: () => Promise.reject(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })),
    });
    try {
      await expectNoAnswer(fetch(forwardingUrl(gone.origin, at('boards-api.greenhouse.io', '/x')), { method: 'POST', body: 'x'.repeat(512) }));
    } finally {
      await new Promise((done) => gone.server.close(done));
    }
  });

  it('caps the request and the reply', async () => {
    board.route('GET', '/long', { body: 'x'.repeat(4096) });
    board.route('GET', '/streamed', { body: 'x'.repeat(4096), chunked: true });
    const upload = await forwarded(at('boards-api.greenhouse.io', '/upload'), { method: 'POST', body: 'x'.repeat(2048) });
    expect([upload.status, await upload.text()]).toEqual([413, 'The request is larger than the preview forwards']);
    expect(board.requestsTo('/upload')).toEqual([]);
    const long = await forwarded(at('boards-api.greenhouse.io', '/long'));
    expect([long.status, await long.text()]).toEqual([502, 'The reply is larger than the preview forwards']);
    // Without a length the reply has begun when the cap is passed: the connection is dropped.
    await expect(forwarded(at('boards-api.greenhouse.io', '/streamed')).then((reply) => reply.text())).rejects.toThrow();
  });

  it('keeps serving after a request body is cut off and a reply breaks off mid-body', async () => {
    const broken = await FakeServer.start();
    const brokenPort = new URL(broken.baseUrl).port;
    broken.route('GET', '/half', { headers: { 'content-length': '100' }, body: 'x'.repeat(100), stallAfterBytes: 10 });
    board.route('GET', '/fine', { body: 'still here' });

    const cut = rawRequest({ host: '127.0.0.1', port: forwarder.port, method: 'POST', path: forwardingUrl('', at('boards-api.greenhouse.io', '/upload')), headers: { 'content-length': '1000' } });
    cut.on('error', () => undefined);
    cut.write('the first bytes');
    await new Promise((resolve) => setTimeout(resolve, 50));
    cut.destroy();

    const half = await forwarded(`http://boards-api.greenhouse.io:${brokenPort}/half`);
    const reading = half.text();
    await broken.close();
    await expect(reading).rejects.toThrow();

    const fine = await forwarded(at('boards-api.greenhouse.io', '/fine'));
    expect([fine.status, await fine.text()]).toEqual([200, 'still here']);
    const outcomes = await Promise.allSettled(forwarder.handled);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
  });
});
