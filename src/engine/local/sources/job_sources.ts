/**
 * `JobSources`, the one client of every job board, career site and aggregator: the product's
 * headers, the conditional request, three attempts of 30 s with growing pauses, the failure wording
 * users read, and the Microsoft and Apple sessions that the career feeds need.
 */
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../../../platform/http';
import { cookieHeader } from '../feeds/details';
import type { Json } from '../text';
import { SOURCE_HOSTS } from './hosts';
import { ATTEMPTS, networkErrorText } from './network_errors';
import { SourceError } from './source_error';

/** The pause unit between attempts: 3 s after the first, 6 s after the second. */
export const networkRetryPause = 3000;

/** The longest wait for one whole reply. */
export const ATTEMPT_TIMEOUT_MS = 30_000;

/** The largest reply body read (a whole Greenhouse board of thousands of jobs stays well below). */
export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

/** The identity the application shows to job sites. */
export const USER_AGENT = 'Quorvel/2.4 (personal job search assistant)';

/** How long a Microsoft cookie or an Apple token is reused. */
export const SESSION_LIFETIME_MS = 1_200_000;

/** Extra request headers; one of a standard header's name replaces it. */
export type ExtraHeaders = Readonly<Record<string, string>>;

/** Apple's search token with the cookie it came with. */
export interface AppleSession {
  readonly token: string;
  readonly cookie: string;
}

/** What a test or the engine may change about the client. */
export interface JobSourcesOptions {
  /** Maps each address just before it is requested (tests send real hosts to a local fake). */
  readonly resolveUrl?: (address: string) => string;
  readonly retryPauseMs?: number;
  readonly attemptTimeoutMs?: number;
  readonly maxReplyBytes?: number;
  readonly now?: () => Date;
  readonly sleep?: (ms: number) => Promise<void>;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

function sleepFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function withHeaders(standard: [string, string][], extra: ExtraHeaders | undefined): [string, string][] {
  const headers = [...standard];
  for (const [name, value] of Object.entries(extra ?? {})) {
    const at = headers.findIndex(([known]) => known.toLowerCase() === name.toLowerCase());
    if (at >= 0) headers[at] = [name, value];
    else headers.push([name, value]);
  }
  return headers;
}

/** The job-source client of one engine; it shares the engine's HTTP client. */
export class JobSources {
  /** Greenhouse education option lists by board id, "/" and list kind. */
  readonly educationCache = new Map<string, string[]>();
  private microsoftCookie: { readonly cookie: string; readonly takenAt: number } | null = null;
  private appleToken: (AppleSession & { readonly takenAt: number }) | null = null;
  private readonly resolveUrl: (address: string) => string;
  private readonly retryPauseMs: number;
  private readonly attemptTimeoutMs: number;
  private readonly maxReplyBytes: number;
  private readonly now: () => Date;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly http: HttpClient,
    options: JobSourcesOptions = {},
  ) {
    this.resolveUrl = options.resolveUrl ?? ((address) => address);
    this.retryPauseMs = options.retryPauseMs ?? networkRetryPause;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? ATTEMPT_TIMEOUT_MS;
    this.maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;
    this.now = options.now ?? (() => new Date());
    this.sleep = options.sleep ?? sleepFor;
  }

  /** A GET with the standard headers (If-None-Match only with a non-empty etag); any status returns. */
  get(address: string, etag?: string | null, extraHeaders?: ExtraHeaders): Promise<HttpResponse> {
    const standard: [string, string][] = [['User-Agent', USER_AGENT], ['Accept', 'application/json']];
    if (etag) standard.push(['If-None-Match', etag]);
    return this.withRetry(() => this.send({ method: 'GET', url: address, headers: withHeaders(standard, extraHeaders) }));
  }

  /** A POST of `body` as JSON with the standard headers; any status returns. */
  postJson(address: string, body: Json, extraHeaders?: ExtraHeaders): Promise<HttpResponse> {
    const standard: [string, string][] = [
      ['User-Agent', USER_AGENT],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
    const request = { method: 'POST', url: address, headers: withHeaders(standard, extraHeaders), body: JSON.stringify(body) } as const;
    return this.withRetry(() => this.send(request));
  }

  /**
   * The first response of up to three attempts. Transport failures (`HttpFailure`) are retried
   * after 3 s and 6 s and end as a `SourceError` in the user's words; a reply over the size cap,
   * a `SourceError` and any other error are raised at once.
   */
  async withRetry(start: () => Promise<HttpResponse>): Promise<HttpResponse> {
    let lastFailure: HttpFailure | null = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        return await start();
      } catch (error) {
        if (!(error instanceof HttpFailure)) throw error;
        if (error.kind === 'tooLarge') {
          throw new SourceError(`the reply was too large (over ${Math.round(this.maxReplyBytes / 1048576)} MB)`);
        }
        lastFailure = error;
      }
      if (attempt < ATTEMPTS) await this.sleep(this.retryPauseMs * attempt);
    }
    throw new SourceError(networkErrorText(lastFailure));
  }

  /** The body as text for a good status; "board not found", the slow-down or "HTTP <code>" otherwise. */
  checkResponse(response: HttpResponse): string {
    const { status } = response;
    if (status === 404 || status === 410) throw new SourceError('board not found');
    if (status === 429) throw new SourceError('the site asked to slow down (HTTP 429)');
    if (status >= 400) throw new SourceError(`HTTP ${status}`);
    try {
      return strictUtf8.decode(response.body);
    } catch {
      throw new SourceError('the reply is not valid UTF-8 text');
    }
  }

  /** A web page's HTML; malformed UTF-8 becomes replacement characters. */
  async fetchPage(address: string): Promise<string> {
    const response = await this.get(address, null, { Accept: 'text/html,application/xhtml+xml' });
    if (response.status >= 400) throw new SourceError(`HTTP ${response.status}`);
    return lenientUtf8.decode(response.body);
  }

  /** The Microsoft careers cookie, fetched again once it is 20 minutes old. */
  async microsoftSession(): Promise<string> {
    const now = this.now().getTime();
    if (this.microsoftCookie && now - this.microsoftCookie.takenAt < SESSION_LIFETIME_MS) return this.microsoftCookie.cookie;
    const response = await this.get(microsoftCareersPage(), null, { Accept: 'text/html' });
    if (response.status > 399) throw new SourceError(`Microsoft careers: HTTP ${response.status}`);
    const cookie = cookieHeader(response.headers['set-cookie']);
    this.microsoftCookie = { cookie, takenAt: now };
    return cookie;
  }

  /** Apple's search token and cookie, fetched again once they are 20 minutes old. */
  async appleSession(): Promise<AppleSession> {
    const now = this.now().getTime();
    if (this.appleToken && now - this.appleToken.takenAt < SESSION_LIFETIME_MS) {
      return { token: this.appleToken.token, cookie: this.appleToken.cookie };
    }
    const response = await this.get(`https://${SOURCE_HOSTS.appleJobs}/api/v1/CSRFToken`);
    const token = response.headers['x-apple-csrf-token'] ?? '';
    if (response.status >= 400 || token === '') {
      throw new SourceError(`Apple jobs: no search token (HTTP ${response.status})`);
    }
    const cookie = cookieHeader(response.headers['set-cookie']);
    this.appleToken = { token, cookie, takenAt: now };
    return { token, cookie };
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    return this.http.send({
      ...request,
      url: this.resolveUrl(request.url),
      timeoutMs: this.attemptTimeoutMs,
      maxBodyBytes: this.maxReplyBytes,
    });
  }
}

/** The Microsoft careers page that sets the cookie; also the Referer of its searches. */
export function microsoftCareersPage(): string {
  return `https://${SOURCE_HOSTS.microsoftCareers}/careers?domain=${SOURCE_HOSTS.microsoftDomain}`;
}
