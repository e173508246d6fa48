/**
 * The preview servers' forwarder (the dev server's and the screenshot script's): a request under
 * the forwarding path is sent on to its address when that is a host the engine knows, and only
 * for requests from this machine. Redirects are followed here, each checked the same way, so a
 * known host cannot send the forwarder anywhere else.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { describeError } from '../../engine/errors';
import { forwardedAddress, isForwardableUrl } from '../forwarding';

/** How many redirects one request may follow. */
const MAX_REDIRECTS = 5;

/** Request headers that belong to the preview page, not to the forwarded request. */
const DROPPED_HEADERS = new Set(['host', 'origin', 'referer', 'cookie', 'connection', 'content-length', 'accept-encoding']);

/** Reply headers the engine reads. */
const KEPT_REPLY_HEADERS = ['content-type', 'etag', 'last-modified', 'retry-after'];

/** What the forwarder may reach and how; tests point it at local fakes. */
export interface ForwarderOptions {
  readonly allows?: (url: string) => boolean;
  readonly fetch?: typeof fetch;
}

/** Whether a peer address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

async function bodyOf(request: IncomingMessage): Promise<Uint8Array | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

function headersOf(request: IncomingMessage): [string, string][] {
  return Object.entries(request.headers)
    .filter(([name]) => !DROPPED_HEADERS.has(name) && !name.startsWith('sec-'))
    .flatMap(([name, value]) => (value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]]));
}

/** Answers one request under the forwarding path. */
export async function forwardRequest(
  request: IncomingMessage,
  response: ServerResponse,
  { allows = isForwardableUrl, fetch: send = fetch }: ForwarderOptions = {},
): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) return refuse(response, 403, 'The preview forwards for this machine only');
  const asked = forwardedAddress(request.url ?? '');
  if (asked === null || !allows(asked)) return refuse(response, 403, 'Not a host the app reads');
  let address: string = asked;
  let method = request.method ?? 'GET';
  let body = await bodyOf(request);
  const headers = headersOf(request);
  try {
    for (let redirects = 0; ; redirects += 1) {
      const reply: Response = await send(address, { method, headers, body: body as BodyInit | undefined, redirect: 'manual' });
      const location = reply.headers.get('location');
      if (reply.status >= 300 && reply.status < 400 && location) {
        const next = new URL(location, address).href;
        if (redirects >= MAX_REDIRECTS || !allows(next)) {
          return refuse(response, 502, `Redirected to a host the app does not read: ${new URL(next).host}`);
        }
        if (reply.status === 303 || ((reply.status === 301 || reply.status === 302) && method === 'POST')) {
          method = 'GET';
          body = undefined;
        }
        address = next;
        continue;
      }
      const kept: Record<string, string> = {};
      for (const name of KEPT_REPLY_HEADERS) {
        const value = reply.headers.get(name);
        if (value !== null) kept[name] = value;
      }
      response.writeHead(reply.status, kept);
      response.end(Buffer.from(await reply.arrayBuffer()));
      return;
    }
  } catch (error) {
    refuse(response, 502, `The forwarded request failed: ${describeError(error)}`);
  }
}
