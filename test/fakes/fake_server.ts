/**
 * A local stand-in for outside HTTP services: one node:http server on 127.0.0.1, port 0, that
 * answers from routes and records every request, so a test checks what was asked as well as what
 * came back.
 *
 * Use:
 *   const server = await FakeServer.start();
 *   server.route('GET', '/v1/boards/acme/jobs', { body: fixture('feeds/greenhouse.json') });
 *   server.route('POST', /^\/api\/v1\/search$/, (request) => ({ status: 429 }));
 *   ... point the client at server.baseUrl, or map real addresses with server.urlFor ...
 *   expect(server.requests[0].headers['user-agent']).toBe(...);
 *   await server.close();
 *
 * Routes match the method and the path (text exactly, or a RegExp), and optionally the host the
 * client meant: `urlFor("https://host/p?q")` gives "http://127.0.0.1:<port>/@host/p?q", and the
 * server records `host` as "host" and `path` as "/p". A route answers with one reply, a list of
 * replies taken in turn (the last one repeats), or a handler. A reply may delay its headers, stall
 * part-way through its body, or reset the connection. Unmatched requests get 404 and are recorded.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

/** One request as the server saw it. */
export interface RecordedRequest {
  readonly method: string;
  /** The host the client meant (from `urlFor`), else the Host header. */
  readonly host: string;
  /** The path without the query. */
  readonly path: string;
  /** The query as sent, without "?". */
  readonly rawQuery: string;
  /** The query's pairs, decoded, in the order sent. */
  readonly query: readonly (readonly [string, string])[];
  /** Header names lower-cased; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** Header names lower-cased, in the order sent. */
  readonly headerNames: readonly string[];
  readonly body: string;
  /** The body's raw bytes, for binary uploads. */
  readonly bytes: Uint8Array;
}

/** What a route answers. */
export interface FakeReply {
  /** Default 200. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** A text or bytes as they stand; any other value is sent as JSON. */
  readonly body?: unknown;
  /** Waits this long before answering at all. */
  readonly delayMs?: number;
  /** Sends the headers and this many body bytes, then waits (the client's time-out ends it). */
  readonly stallAfterBytes?: number;
  /** Destroys the connection without answering. */
  readonly reset?: boolean;
  /** Sends the body chunked, without a Content-Length. */
  readonly chunked?: boolean;
}

/** Answers one request. */
export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  readonly method: string;
  readonly path: string | RegExp;
  readonly host?: string;
  readonly answer: FakeHandler;
}

const HOST_PREFIX = /^\/@([^/]+)(\/.*)?$/;

/** A fixture file's text, by its path under test/fixtures. */
export function fixture(path: string): string {
  return readFileSync(join(__dirname, '..', 'fixtures', path), 'utf8');
}

/** A fixture file's bytes, by its path under test/fixtures. */
export function fixtureBytes(path: string): Uint8Array {
  return readFileSync(join(__dirname, '..', 'fixtures', path));
}

function inTurn(replies: readonly FakeReply[]): FakeHandler {
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

function bodyBytes(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

function contentType(body: unknown): string {
  if (typeof body === 'string' || body instanceof Uint8Array) return 'text/plain; charset=utf-8';
  return 'application/json';
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function readRequest(request: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const target = request.url ?? '/';
  const queryStart = target.indexOf('?');
  let path = queryStart < 0 ? target : target.slice(0, queryStart);
  const rawQuery = queryStart < 0 ? '' : target.slice(queryStart + 1);
  let host = request.headers.host ?? '';
  const prefixed = HOST_PREFIX.exec(path);
  if (prefixed) {
    host = decodeURIComponent(prefixed[1]);
    path = prefixed[2] ?? '/';
  }
  const headers: Record<string, string> = {};
  const headerNames: string[] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i].toLowerCase();
    const value = request.rawHeaders[i + 1];
    headerNames.push(name);
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return {
    method: request.method ?? 'GET',
    host,
    path,
    rawQuery,
    query: [...new URLSearchParams(rawQuery)],
    headers,
    headerNames,
    body: Buffer.concat(chunks).toString('utf8'),
    bytes: new Uint8Array(Buffer.concat(chunks)),
  };
}

/** A running fake server; see the file's comment. */
export class FakeServer {
  /** Every request received, oldest first. */
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:<port>". */
    readonly baseUrl: string,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Starts a server on a free port of 127.0.0.1. */
  static async start(): Promise<FakeServer> {
    let fake: FakeServer | undefined;
    const server = createServer((request, response) => {
      void fake?.answer(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    fake = new FakeServer(server, `http://127.0.0.1:${port}`);
    return fake;
  }

  /** Adds a route; later routes are tried first, so a test can override a default. */
  route(
    method: string,
    path: string | RegExp,
    answer: FakeReply | readonly FakeReply[] | FakeHandler,
    host?: string,
  ): this {
    const handler: FakeHandler =
      typeof answer === 'function' ? answer : Array.isArray(answer) ? inTurn(answer) : () => answer as FakeReply;
    this.routes.unshift({ method: method.toUpperCase(), path, host, answer: handler });
    return this;
  }

  /** The fake's address for a real one: the host moves into the path, so routes can still see it. */
  urlFor(address: string): string {
    const url = new URL(address);
    return `${this.baseUrl}/@${url.host}${url.pathname}${url.search}`;
  }

  /** The requests to one path (any host), oldest first. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Stops listening and drops every open connection. */
  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private findRoute(request: RecordedRequest): Route | undefined {
    return this.routes.find(
      (route) =>
        route.method === request.method &&
        (route.host === undefined || route.host === request.host) &&
        (typeof route.path === 'string' ? route.path === request.path : route.path.test(request.path)),
    );
  }

  private async answer(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const request = await readRequest(incoming);
    this.requests.push(request);
    const route = this.findRoute(request);
    const reply: FakeReply = route ? await route.answer(request) : { status: 404, body: 'no such route' };
    if (reply.delayMs) await sleep(reply.delayMs);
    if (reply.reset) {
      incoming.socket.destroy();
      return;
    }
    const body = bodyBytes(reply.body);
    const headers: Record<string, string | readonly string[]> = { 'content-type': contentType(reply.body) };
    Object.assign(headers, reply.headers);
    if (!reply.chunked) headers['content-length'] = String(body.length);
    response.writeHead(reply.status ?? 200, headers as Record<string, string | string[]>);
    if (reply.stallAfterBytes !== undefined) {
      response.write(body.subarray(0, reply.stallAfterBytes));
      return;
    }
    response.end(body);
  }
}
