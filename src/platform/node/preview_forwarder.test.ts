import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FakeServer } from '../../../test/fakes/fake_server';
import { forwardingUrl, isForwardableUrl } from '../forwarding';
import { forwardRequest, isLoopback } from './preview_forwarder';

describe('isForwardableUrl', () => {
  it.each([
    ['https://boards-api.greenhouse.io/v1/boards/acme/jobs', true],
    ['https://acme.wd5.myworkdayjobs.com/wday/cxs/acme/jobs', true],
    ['https://api.groq.com/openai/v1/chat/completions', true],
    ['https://api.quorvel.app/api/hello', true],
    ['https://jooble.org/api/key', true],
    ['https://xgreenhouse.io/jobs', false],
    ['https://evil.example/steal', false],
    ['http://127.0.0.1:8081/', false],
    ['ftp://boards.greenhouse.io/jobs', false],
    ['not a link', false],
  ])('%s: %s', (url, forwardable) => {
    expect(isForwardableUrl(url)).toBe(forwardable);
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    [undefined, false],
  ])('%s: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('forwardRequest', () => {
  let board: FakeServer;
  let other: FakeServer;
  let forwarder: Server;
  let origin: string;

  beforeEach(async () => {
    board = await FakeServer.start();
    other = await FakeServer.start();
    // The board stands in for a known host; the other server for one the app does not read.
    forwarder = createServer((request, response) => {
      void forwardRequest(request, response, { allows: (url) => url.startsWith(board.baseUrl) });
    });
    await new Promise<void>((done) => forwarder.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(forwarder.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await new Promise((done) => forwarder.close(done));
    await board.close();
    await other.close();
  });

  it('forwards a request with its body and headers, and the reply the engine reads', async () => {
    board.route('POST', '/api/jobs', { status: 201, headers: { etag: '"v2"', 'set-cookie': 'a=b' }, body: { ok: true } });
    const reply = await fetch(forwardingUrl(origin, `${board.baseUrl}/api/jobs?page=2`), {
      method: 'POST',
      headers: { 'x-qv-install': 'abc', cookie: 'session=preview', 'content-type': 'application/json' },
      body: '{"q":"nurse"}',
    });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('etag')).toBe('"v2"');
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(await reply.json()).toEqual({ ok: true });
    const [seen] = board.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/api/jobs', rawQuery: 'page=2', body: '{"q":"nurse"}' });
    expect(seen.headers['x-qv-install']).toBe('abc');
    expect(seen.headers.cookie).toBeUndefined();
  });

  it('refuses a host the app does not read, without asking it', async () => {
    const reply = await fetch(forwardingUrl(origin, `${other.baseUrl}/admin`));
    expect(reply.status).toBe(403);
    expect(other.requests).toEqual([]);
  });

  it.each([
    ['to the same host, followed', () => `${board.baseUrl}/final`, 200],
    ['to another host, refused', () => `${other.baseUrl}/internal`, 502],
  ])('handles a redirect %s', async (_what, target, status) => {
    board.route('GET', '/moved', () => ({ status: 302, headers: { location: target() } }));
    board.route('GET', '/final', { body: 'here' });
    const reply = await fetch(forwardingUrl(origin, `${board.baseUrl}/moved`));
    expect(reply.status).toBe(status);
    expect(other.requests).toEqual([]);
  });
});
