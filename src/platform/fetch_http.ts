/**
 * `HttpClient` over the global fetch, which Node and React Native both provide. Time-outs abort the
 * whole exchange, body included; bodies are read in chunks so a cap stops an endless reply early.
 *
 * What fetch reports differs by platform. Node's fetch names the socket failure in the error's
 * cause (`code`), which is mapped onto the operating system's wording here. React Native's fetch
 * only says "Network request failed", which stays a "client" failure with that text; the time-out
 * is ours, so it is known on every platform. React Native gives no streamed body: the cap is then
 * checked against Content-Length and the body read whole.
 */
import { HttpFailure, type HttpClient, type HttpFailureKind, type HttpRequest, type HttpResponse, withoutAddresses } from './http';

type Fetch = typeof fetch;

interface SocketWording {
  readonly kind: HttpFailureKind;
  readonly text: string;
}

const LOOKUP: SocketWording = { kind: 'socket', text: 'Failed host lookup' };
const TLS: SocketWording = { kind: 'tls', text: 'Secure handshake failed' };

// Node's error codes, in the words the failure texts are matched on.
const SOCKET_CODES: Readonly<Record<string, SocketWording>> = {
  ECONNREFUSED: { kind: 'socket', text: 'Connection refused' },
  ECONNRESET: { kind: 'socket', text: 'Connection reset by peer' },
  ECONNABORTED: { kind: 'socket', text: 'Connection reset by peer' },
  EPIPE: { kind: 'socket', text: 'Broken pipe' },
  UND_ERR_SOCKET: { kind: 'socket', text: 'Connection closed before the reply ended' },
  UND_ERR_CLOSED: { kind: 'socket', text: 'Connection closed before the reply ended' },
  ENOTFOUND: LOOKUP,
  EAI_AGAIN: LOOKUP,
  EAI_FAIL: LOOKUP,
  EAI_NODATA: LOOKUP,
  EAI_NONAME: LOOKUP,
  ENETUNREACH: { kind: 'socket', text: 'Network is unreachable' },
  EHOSTUNREACH: { kind: 'socket', text: 'Host is unreachable' },
  ETIMEDOUT: { kind: 'timeout', text: 'Timed out' },
  UND_ERR_CONNECT_TIMEOUT: { kind: 'timeout', text: 'Timed out' },
  UND_ERR_HEADERS_TIMEOUT: { kind: 'timeout', text: 'Timed out' },
  UND_ERR_BODY_TIMEOUT: { kind: 'timeout', text: 'Timed out' },
  EPROTO: TLS,
};

const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const { code, errors } = error as { code?: unknown; errors?: unknown };
  if (typeof code === 'string') return code;
  // A connection tried on several addresses fails with all of their errors.
  if (Array.isArray(errors) && errors.length > 0) return errorCode(errors[0]);
  return '';
}

// Errors are read by shape, not by class: Node's fetch makes them in its own realm, where a test
// runner's `Error` is another class.
function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function causeOf(error: unknown): unknown {
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return cause ?? error;
}

/** The transport failure for whatever fetch or the body reader threw while asking `url`. */
function failureFor(error: unknown, url: string): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const cause = causeOf(error);
  const code = errorCode(cause) || errorCode(error);
  const wording = SOCKET_CODES[code] ?? (TLS_CODE.test(code) ? TLS : undefined);
  if (wording) return new HttpFailure(wording.kind, `${wording.text} (${code})`);
  const detail = cause === error ? messageOf(error) : `${messageOf(error)}: ${messageOf(cause)}`;
  // The address may be quoted whole, even where it does not parse as one.
  return new HttpFailure('client', withoutAddresses(detail.split(url).join('the address')));
}

function tooLarge(limit: number): HttpFailure {
  return new HttpFailure('tooLarge', `The reply is larger than ${limit} bytes`);
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  });
  return headers;
}

async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge(limit);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** An `HttpClient` over `fetchFunction` (the global fetch unless told otherwise). */
export function fetchHttpClient(fetchFunction: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs);
      try {
        const response = await fetchFunction(request.url, {
          method: request.method,
          headers: request.headers?.map(([name, value]) => [name, value]),
          // A copy on its own ArrayBuffer, as fetch's body type wants.
          body: request.body instanceof Uint8Array ? new Uint8Array(request.body) : request.body,
          signal: controller.signal,
        });
        const body = await readBody(response, request.maxBodyBytes ?? Number.POSITIVE_INFINITY);
        return { status: response.status, headers: headersOf(response), body };
      } catch (error) {
        if (timedOut) throw new HttpFailure('timeout', `No whole reply within ${request.timeoutMs} ms`);
        throw failureFor(error, request.url);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
