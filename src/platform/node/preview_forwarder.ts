/**
 * The preview servers' forwarder (the dev server's and the screenshot script's). A request under
 * the forwarding path is sent on only when it comes from this machine, is addressed to this server
 * by its own name (a page whose host name was pointed here gets nothing), comes from the preview's
 * own page (another site open in the same browser gets nothing either), and asks for an address
 * under the domains the server was wired with. On the network side only public addresses are
 * reached, checked after DNS on the very address connected to. Redirects are followed here, each
 * checked the same way. Bodies both ways are capped. A host it will not or cannot reach fails as the
 * network would: the connection closes without an answer, so the page's fetch rejects and the app
 * takes its own offline paths. Every other failure is answered, or the connection dropped once the
 * reply has begun; nothing escapes to the server that called it.
 */
import { lookup as systemLookup, type LookupAddress } from 'node:dns';
import { once } from 'node:events';
import { request as httpRequest, type Agent as HttpAgent, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { request as httpsRequest, type Agent as HttpsAgent } from 'node:https';
import { BlockList, type LookupFunction } from 'node:net';
import { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { forwardedAddress, forwardTarget } from '../forwarding';

/** How many redirects one request may follow. */
export const MAX_REDIRECTS = 5;
/** The largest request body forwarded: a resume upload (8 MB) with room to spare. */
export const MAX_FORWARDED_REQUEST_BYTES = 16 * 1024 * 1024;
/** The largest reply body forwarded, after decoding: above any reply the engine reads. */
export const MAX_FORWARDED_REPLY_BYTES = 48 * 1024 * 1024;

/** Request headers that belong to the preview page or to its connection, not to the forwarded request. */
const DROPPED_HEADERS = new Set([
  'host', 'origin', 'referer', 'cookie', 'connection', 'content-length', 'accept-encoding', 'transfer-encoding', 'keep-alive', 'te', 'upgrade',
  'proxy-authorization', 'proxy-connection',
]);

/** Reply headers the engine reads. */
const KEPT_REPLY_HEADERS = ['content-type', 'etag', 'last-modified', 'retry-after'];

/** Statuses whose reply has no body. */
const BODILESS = new Set([204, 205, 304]);

/** One request the forwarder sends on; the reply's body comes decoded, as `fetch` gives it. */
export interface ForwardedRequest {
  readonly method: string;
  readonly headers: [string, string][];
  readonly body?: Uint8Array<ArrayBuffer>;
  readonly redirect: 'manual';
  readonly signal: AbortSignal;
}

/** Sends one request without following redirects. */
export type ForwardSend = (url: string, request: ForwardedRequest) => Promise<Response>;

/** What the forwarder may reach and how. */
export interface ForwarderOptions {
  /** The hosts and domains the app reads (given where the server is wired); nothing else is forwarded. */
  readonly domains: readonly string[];
  /** The network side; by default `publicNetwork()`. The screenshot script hands in its own fakes. */
  readonly send?: ForwardSend;
  readonly maxRequestBytes?: number;
  readonly maxReplyBytes?: number;
}

/** The network side's parts that tests replace. */
export interface PublicNetworkOptions {
  /** Where a host name points; the system's resolver unless a test gives its own. */
  readonly resolve?: (host: string) => Promise<readonly LookupAddress[]>;
  /** Which resolved addresses may be connected to; by default public ones only (`isPublicAddress`). */
  readonly reachable?: (address: string, family: number) => boolean;
  /** The agents the requests go through (a test's may trust its own certificate). */
  readonly agents?: { readonly http?: HttpAgent; readonly https?: HttpsAgent };
}

/**
 * A refusal the forwarder answers with its own status and words. Any other error (a host it will
 * not reach, a failed connection) closes the connection without an answer.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Whether a peer address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12], ['192.0.0.0', 24],
  ['192.168.0.0', 16], ['198.18.0.0', 15], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [['::', 128], ['::1', 128], ['fc00::', 7], ['fe80::', 10], ['ff00::', 8]] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/**
 * Whether an address is on the public internet: not this machine, the local network, a link-local
 * address (the cloud metadata service among them), a shared or reserved range, or multicast. An
 * IPv6 address that maps an IPv4 one is judged by that.
 */
export function isPublicAddress(address: string, family: number): boolean {
  return !NOT_PUBLIC.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

function systemResolve(host: string): Promise<LookupAddress[]> {
  return new Promise((resolve, reject) => {
    systemLookup(host, { all: true, verbatim: true }, (error, addresses) => (error ? reject(error) : resolve(addresses)));
  });
}

/** A DNS lookup for the connection that refuses a name pointing at any address it may not reach. */
function checkedLookup(resolve: (host: string) => Promise<readonly LookupAddress[]>, reachable: (address: string, family: number) => boolean): LookupFunction {
  return (host, options, callback) => {
    resolve(host).then(
      (addresses) => {
        const refused = addresses.find(({ address, family }) => !reachable(address, family));
        if (addresses.length === 0 || refused) {
          callback(new Error(`${host} does not point at a public address`), '', 4);
        } else if (options.all) {
          callback(null, [...addresses]);
        } else {
          callback(null, addresses[0].address, addresses[0].family);
        }
      },
      (error: NodeJS.ErrnoException) => callback(error, '', 4),
    );
  };
}

/** The reply's body decoded from its content coding, as a stream. */
function decodedBody(incoming: IncomingMessage): Readable {
  const coding = (incoming.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (coding === 'identity' || coding === '') return incoming;
  const decoder = coding === 'gzip' || coding === 'x-gzip' ? createGunzip() : coding === 'deflate' ? createInflate() : coding === 'br' ? createBrotliDecompress() : null;
  if (decoder === null) throw new Refusal(502, `The reply is in a coding the preview cannot read: ${coding}`);
  incoming.on('error', (error) => decoder.destroy(error));
  return incoming.pipe(decoder);
}

/** The reply's headers; those of its coding and length go once the body is decoded. */
function replyHeaders(incoming: IncomingMessage, decoded: boolean): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    const name = incoming.rawHeaders[i].toLowerCase();
    if (!decoded || (name !== 'content-encoding' && name !== 'content-length')) pairs.push([name, incoming.rawHeaders[i + 1]]);
  }
  return pairs;
}

/**
 * The forwarder's network side: node's HTTP client, connecting only to addresses `reachable`
 * allows (public ones by default) as DNS gives them for this very connection, asking for the
 * compressed codings and handing the body on decoded.
 */
export function publicNetwork({ resolve = systemResolve, reachable = isPublicAddress, agents = {} }: PublicNetworkOptions = {}): ForwardSend {
  const lookup = checkedLookup(resolve, reachable);
  return (url, request) =>
    new Promise<Response>((done, fail) => {
      const secure = url.startsWith('https:');
      const headers: OutgoingHttpHeaders = Object.fromEntries(request.headers);
      headers['accept-encoding'] = 'gzip, deflate, br';
      const outgoing = (secure ? httpsRequest : httpRequest)(
        url,
        { method: request.method, headers, lookup, signal: request.signal, agent: secure ? agents.https : agents.http },
        (incoming) => {
          try {
            const status = incoming.statusCode ?? 502;
            const decoded = BODILESS.has(status) ? null : decodedBody(incoming);
            const body = decoded === null ? null : (Readable.toWeb(decoded) as ReadableStream<Uint8Array>);
            done(new Response(body, { status, headers: replyHeaders(incoming, decoded !== incoming) }));
          } catch (error) {
            incoming.destroy();
            fail(error);
          }
        },
      );
      outgoing.on('error', fail);
      outgoing.end(request.body);
    });
}

/** Whether the Host header names this server, as the preview page's own requests do. */
function namesThisServer(request: IncomingMessage): boolean {
  const host = (request.headers.host ?? '').toLowerCase();
  const port = request.socket.localPort;
  return ['localhost', '127.0.0.1', '[::1]'].some((name) => host === `${name}:${port}` || (port === 80 && host === name));
}

/**
 * Whether the request comes from the preview's own page, as far as the browser says: another site's
 * page (or a sandboxed frame, whose origin is "null") shows in `Origin` or `Sec-Fetch-Site`.
 */
function fromThePreview(request: IncomingMessage): boolean {
  const { origin, 'sec-fetch-site': site } = request.headers;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  return origin === undefined || origin === `http://${(request.headers.host ?? '').toLowerCase()}`;
}

async function bodyOf(request: IncomingMessage, limit: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  if (Number(request.headers['content-length'] ?? 0) > limit) throw new Refusal(413, 'The request is larger than the preview forwards');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Refusal(413, 'The request is larger than the preview forwards');
    chunks.push(chunk as Buffer);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

function headersOf(request: IncomingMessage): [string, string][] {
  return Object.entries(request.headers)
    .filter(([name]) => !DROPPED_HEADERS.has(name) && !name.startsWith('sec-'))
    .flatMap(([name, value]) => (value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]]));
}

/** Where a redirect goes, checked as the first address was; none when it may not be followed. */
function redirectTarget(location: string, from: URL, domains: readonly string[]): URL | null {
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    return null;
  }
  return forwardTarget(next.href, domains);
}

/** Sends the reply's status, the headers the engine reads and its body, stopping past `limit` bytes. */
async function relay(reply: Response, response: ServerResponse, limit: number, signal: AbortSignal): Promise<void> {
  if (Number(reply.headers.get('content-length') ?? 0) > limit) {
    await reply.body?.cancel();
    throw new Refusal(502, 'The reply is larger than the preview forwards');
  }
  const kept: Record<string, string> = {};
  for (const name of KEPT_REPLY_HEADERS) {
    const value = reply.headers.get(name);
    if (value !== null) kept[name] = value;
  }
  response.writeHead(reply.status, kept);
  const reader = reply.body?.getReader();
  for (let size = 0; reader; ) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) throw new Refusal(502, 'The reply is larger than the preview forwards');
    if (!response.write(value)) await once(response, 'drain', { signal });
  }
  response.end();
}

/** Answers a refusal: with a status while nothing has been sent, else by dropping the connection. */
function answerFailure(response: ServerResponse, status: number, text: string): void {
  try {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(text);
  } catch {
    response.destroy();
  }
}

async function forward(request: IncomingMessage, response: ServerResponse, options: Required<ForwarderOptions>, signal: AbortSignal): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) throw new Refusal(403, 'The preview forwards for this machine only');
  if (!namesThisServer(request)) throw new Refusal(403, 'The preview forwards only requests addressed to it');
  if (!fromThePreview(request)) throw new Refusal(403, 'The preview forwards only for its own page');
  const asked = forwardedAddress(request.url ?? '');
  let target = asked === null ? null : forwardTarget(asked, options.domains);
  if (target === null) throw new Error('Not a host the app reads');
  let body = await bodyOf(request, options.maxRequestBytes);
  let method = request.method ?? 'GET';
  let headers = headersOf(request);
  for (let redirects = 0; ; redirects += 1) {
    const reply = await options.send(target.href, { method, headers, body, redirect: 'manual', signal });
    const location = reply.headers.get('location');
    if (reply.status < 300 || reply.status >= 400 || location === null) return relay(reply, response, options.maxReplyBytes, signal);
    await reply.body?.cancel();
    const next = redirectTarget(location, target, options.domains);
    if (redirects >= MAX_REDIRECTS) throw new Refusal(502, 'Redirected too many times');
    if (next === null) throw new Error('Redirected to an address the app does not read');
    if (target.protocol === 'https:' && next.protocol === 'http:') throw new Refusal(502, 'Redirected from https to plain http');
    // The engine's credentials are for the host it asked; another host never sees them.
    if (next.host !== target.host) headers = headers.filter(([name]) => name !== 'authorization');
    if (reply.status === 303 || ((reply.status === 301 || reply.status === 302) && method === 'POST')) {
      method = 'GET';
      body = undefined;
    }
    target = next;
  }
}

/**
 * The handler of requests under the forwarding path. Its promise never rejects: a server that
 * starts it without waiting (as the dev server does) cannot be brought down by one request.
 */
export function previewForwarder(options: ForwarderOptions): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  const settings: Required<ForwarderOptions> = {
    send: publicNetwork(),
    maxRequestBytes: MAX_FORWARDED_REQUEST_BYTES,
    maxReplyBytes: MAX_FORWARDED_REPLY_BYTES,
    ...options,
  };
  return async (request, response) => {
    const cancel = new AbortController();
    // A client that goes away cancels the request on the other side too.
    response.on('close', () => cancel.abort());
    try {
      await forward(request, response, settings, cancel.signal);
    } catch (error) {
      if (error instanceof Refusal) {
        // What the page still sends is read and dropped, so it hears the answer rather than a reset.
        request.resume();
        answerFailure(response, error.status, error.message);
      } else {
        response.destroy();
      }
    }
  };
}
