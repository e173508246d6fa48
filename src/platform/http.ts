/**
 * The HTTP client every outside service goes through: one request in, one whole response out.
 * Transport failures are always `HttpFailure`, so callers can tell them from their own faults.
 */

/** One request. Headers are sent in the order given. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers?: readonly (readonly [string, string])[];
  /** A text body is sent as UTF-8. */
  readonly body?: string | Uint8Array;
  /** Longest wait for the whole response, body included; none when absent. */
  readonly timeoutMs?: number;
  /** Largest body accepted; a longer one fails with the kind "tooLarge". */
  readonly maxBodyBytes?: number;
}

/** A whole response. Header names are lower-cased; repeated headers are joined with ", ". */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** What went wrong on the way: the reply never came whole. */
export const HttpFailureKind = ['socket', 'timeout', 'tls', 'tooLarge', 'client'] as const;
export type HttpFailureKind = (typeof HttpFailureKind)[number];

/**
 * A transport failure. Its message never holds the request's address (addresses may carry keys);
 * for socket failures it reads like the operating system's words ("Connection refused").
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** Sends requests; rejects only with `HttpFailure`. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

const ADDRESS = /\b([a-z][a-z0-9+.-]*:\/\/[^\s/?#'"<>]*)[^\s'"<>]*/gi;

/**
 * The text with every web address cut back to its scheme and host: paths and queries may carry
 * keys, and failure texts are stored and shown.
 */
export function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, (_whole, origin: string) => origin.replace(/^([^:]+:\/\/)[^@]*@/, '$1'));
}
