/**
 * `GroqClient`, the one door to the language model: one JSON-mode chat completion per call, sent
 * with the user's own key to the chat-completion service or, without one, through the default
 * server's endpoint. Each request first takes room from its model's limiter; failures are retried
 * a fixed number of times and end in an `LlmError` a screen can show as it stands.
 */
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../../../platform/http';
import { monotonicSeconds } from '../../../platform/monotonic_clock';
import { describeError } from '../../errors';
import { AI_ENDPOINT_PATH, defaultServerBase, installHeaders, withoutTrailingSlashes } from '../default_server';
import type { Job, Match } from '../job';
import type { Answers, Profile, Settings } from '../../models/document_views';
import { isJsonObject, type Json, type JsonObject } from '../text';
import type { AiPurpose } from './chat_models';
import { type Clock, DEFAULT_LIMITS, type Delay, type Limits, Limiter } from './limiter';
import { AiUnreachable, LlmError } from './llm_error';
import { ModelRun, type UnreachableListener } from './model_run';
import { screenJob, sortTitles } from './prompts';
import { MemoryLedger, type UsageLedger } from './usage_ledger';

/** The chat-completion service's base address. */
export const GROQ_BASE = 'https://api.groq.com';

/** How the client reaches the default server when the user has no key of their own. */
export interface ServerAccess {
  /** 16 hexadecimal digits, sent with every request. */
  readonly installId: string;
  /** The default server's language-model endpoint; the installed server's "/api/ai" when absent. */
  readonly url?: string;
}

/** What the engine (or a test) sets beyond the key and the HTTP client. */
export interface GroqClientOptions {
  /** Present when the client works through the default server. */
  readonly serverAccess?: ServerAccess;
  /** Tokens per model; a new in-memory ledger when absent. */
  readonly ledger?: UsageLedger;
  readonly limits?: Limits;
  readonly clock?: Clock;
  /** Every wait of the client and its limiters goes through it. */
  readonly delay?: Delay;
  /** The local time, for the in-memory ledger's day. */
  readonly now?: () => Date;
  /** The chat-completion service's base address. */
  readonly serviceBase?: string;
  readonly attemptTimeoutMs?: number;
}

/** A failed attempt of one call, told before the wait that follows it. */
export interface ChatRetry {
  /** How many attempts have failed so far. */
  readonly failed: number;
  /** How many attempts one call makes; after the last failed one the call gives up once the wait is over. */
  readonly attempts: number;
}

/** The named arguments of `chat`. */
export interface ChatOptions {
  /** The job the call is about; told to the default server. */
  readonly job?: string;
  readonly reasoningEffort?: string;
  /** Told of each failed attempt, so a screen that waits for the answer can say why it takes long. */
  readonly onRetry?: (retry: ChatRetry) => void;
}

const ATTEMPTS = 4;
const ATTEMPT_TIMEOUT_MS = 90_000;
const KEY_CHECK_TIMEOUT_MS = 20_000;
// Replies are a few thousand tokens at most; anything far larger is not a reply to read.
const MAX_REPLY_BYTES = 2 * 1024 * 1024;
const DEFAULT_RETRY_AFTER_SECONDS = 10;
const LONGEST_RETRY_AFTER_SECONDS = 60;
const JOB_HEADER_LIMIT = 200;
const REJECTED_BODY_LIMIT = 300;
const TEMPERATURE = 0.2;
const CHAT_PATH = '/v1/chat/completions';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const REASONING_MODELS = /^openai\/gpt-oss/;
const HIDDEN = '[hidden]';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/** The message of a success reply that is not a chat completion (a proxy's page, a cut body). */
export const UNREADABLE_REPLY = 'The AI service sent a reply Quorvel can’t read';

function sleepFor(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** The seconds a 429 asks to wait, clamped to 0-60; missing or unreadable gives 10. */
export function retryAfterSeconds(header: string | undefined): number {
  const text = (header ?? '').trim();
  const seconds = DECIMAL.test(text) ? Number(text) : DEFAULT_RETRY_AFTER_SECONDS;
  return Math.min(LONGEST_RETRY_AFTER_SECONDS, Math.max(0, seconds));
}

function tryJson(text: string): { readonly value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    // Any parse failure, a nesting too deep for the parser included, means "not JSON".
    return null;
  }
}

/**
 * The model's answer text as a JSON object. Models sometimes wrap the object in prose, so the span
 * from the first "{" to the last "}" is tried when the whole text is not JSON.
 */
export function parseJsonAnswer(text: string): JsonObject {
  let decoded = tryJson(text);
  if (decoded === null) {
    const start = text.indexOf('{');
    const end = text.lastIndexOf('}');
    if (start < 0 || end < start) throw new LlmError('Model did not return JSON');
    decoded = tryJson(text.slice(start, end + 1));
    if (decoded === null) throw new LlmError('Model returned malformed JSON');
  }
  if (!isJsonObject(decoded.value)) throw new LlmError('Model returned JSON that isn’t an object');
  return decoded.value;
}

/** The reply's body as a chat completion: its total tokens (0 when not told) and answer text. */
export function readCompletion(body: Uint8Array): { readonly totalTokens: number; readonly content: string } {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new LlmError(UNREADABLE_REPLY);
  }
  const reply = tryJson(text)?.value;
  if (!isJsonObject(reply)) throw new LlmError(UNREADABLE_REPLY);
  const usage = reply.usage;
  const total = isJsonObject(usage) ? usage.total_tokens : undefined;
  const totalTokens = typeof total === 'number' && Number.isFinite(total) && total > 0 ? Math.round(total) : 0;
  const choices = reply.choices;
  const first: Json | undefined = Array.isArray(choices) ? choices[0] : undefined;
  const message = isJsonObject(first) ? first.message : undefined;
  if (!isJsonObject(message)) throw new LlmError(UNREADABLE_REPLY);
  const content = message.content;
  if (content === undefined || content === null) return { totalTokens, content: '' };
  if (typeof content !== 'string') throw new LlmError(UNREADABLE_REPLY);
  return { totalTokens, content };
}

/** The chat client of one engine; see the file's comment. */
export class GroqClient {
  private readonly key: string;
  private readonly serverAccess: ServerAccess | null;
  private readonly ledger: UsageLedger;
  private readonly limits: Limits;
  private readonly clock: Clock;
  private readonly delay: Delay;
  private readonly serviceBase: string;
  private readonly sharedUrl: string;
  private readonly attemptTimeoutMs: number;
  private readonly limiters = new Map<string, Limiter>();

  constructor(
    key: string,
    private readonly http: HttpClient,
    options: GroqClientOptions = {},
  ) {
    this.key = key.trim();
    this.serverAccess = options.serverAccess ?? null;
    this.ledger = options.ledger ?? new MemoryLedger(options.now);
    this.limits = options.limits ?? DEFAULT_LIMITS;
    this.clock = options.clock ?? monotonicSeconds;
    this.delay = options.delay ?? sleepFor;
    this.serviceBase = withoutTrailingSlashes(options.serviceBase ?? GROQ_BASE);
    const endpoint = this.serverAccess?.url ?? `${defaultServerBase()}${AI_ENDPOINT_PATH}`;
    this.sharedUrl = `${withoutTrailingSlashes(endpoint)}${CHAT_PATH}`;
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? ATTEMPT_TIMEOUT_MS;
  }

  /** The user has a key of their own. */
  get hasOwnKey(): boolean {
    return this.key !== '';
  }

  /** Requests go through the default server. */
  get usesSharedAccess(): boolean {
    return !this.hasOwnKey && this.serverAccess !== null;
  }

  /** The language model can be asked at all. */
  get enabled(): boolean {
    return this.hasOwnKey || this.serverAccess !== null;
  }

  /** Whether a call for `purpose` can be made; callers take their keyword path when not. */
  availableFor(purpose: AiPurpose): boolean {
    void purpose;
    return this.enabled;
  }

  /** One JSON-mode chat completion; raises `LlmError` (or `BudgetExhausted`). */
  async chat(
    model: string,
    system: string,
    user: string,
    maxTokens: number,
    purpose: AiPurpose,
    options: ChatOptions = {},
  ): Promise<JsonObject> {
    if (!this.enabled) throw new LlmError('No AI key configured');
    const estimate = maxTokens + Math.floor((system.length + user.length) / 4) + 8;
    const limiter = this.limiterFor(model);
    await limiter.acquire(estimate);
    const body: JsonObject = {
      model,
      messages: [
        { role: 'system', content: system },
        { role: 'user', content: user },
      ],
      response_format: { type: 'json_object' },
      max_completion_tokens: maxTokens,
      temperature: TEMPERATURE,
    };
    if (REASONING_MODELS.test(model)) body.reasoning_effort = options.reasoningEffort ?? 'low';
    const request: HttpRequest = {
      ...this.chatEndpoint(purpose, options.job),
      method: 'POST',
      body: JSON.stringify(body),
      timeoutMs: this.attemptTimeoutMs,
      maxBodyBytes: MAX_REPLY_BYTES,
    };
    let lastReason = '';
    let unreachable = false;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const outcome = await this.attempt(request);
      unreachable = true;
      if ('response' in outcome) {
        const { response } = outcome;
        if (response.status === 429) {
          lastReason = 'rate limited';
          unreachable = false;
          options.onRetry?.({ failed: attempt + 1, attempts: ATTEMPTS });
          await this.delay(Math.round(retryAfterSeconds(response.headers['retry-after']) * 1000));
          continue;
        }
        if (response.status === 401) throw new LlmError('Groq didn’t accept the API key. Check it in Me → AI.');
        if (response.status < 400) {
          const completion = readCompletion(response.body);
          if (completion.totalTokens > 0) limiter.correct(estimate, completion.totalTokens);
          return parseJsonAnswer(completion.content);
        }
        if (response.status < 500) {
          const text = this.withoutSecrets(lenientUtf8.decode(response.body)).slice(0, REJECTED_BODY_LIMIT);
          throw new LlmError(`The AI service rejected the request (${response.status}): ${text}`);
        }
        lastReason = `server error ${response.status}`;
      } else {
        lastReason = `network error: ${this.withoutSecrets(outcome.failure)}`;
      }
      options.onRetry?.({ failed: attempt + 1, attempts: ATTEMPTS });
      await this.delay(2 ** attempt * 1000);
    }
    const message = `AI request failed after retries: ${lastReason}`;
    throw unreachable ? new AiUnreachable(message) : new LlmError(message);
  }

  /** Checks the key with the service: nothing when accepted, else a message for the user. */
  async checkKey(): Promise<string | null> {
    if (!this.hasOwnKey) return 'Enter your Groq API key';
    let response: HttpResponse;
    try {
      response = await this.http.send({
        method: 'GET',
        url: `${this.serviceBase}/openai/v1/models`,
        headers: [['Authorization', `Bearer ${this.key}`]],
        timeoutMs: KEY_CHECK_TIMEOUT_MS,
        maxBodyBytes: MAX_REPLY_BYTES,
      });
    } catch {
      return 'Can’t reach Groq. Check your internet connection.';
    }
    if (response.status === 200) return null;
    if (response.status === 401 || response.status === 403) return 'Groq didn’t accept this key';
    return `Groq answered ${response.status}; try again in a minute`;
  }

  /** The client for one run of work: after the service proves unreachable, the run's calls fail at once. */
  forRun(onUnreachable: UnreachableListener): ModelRun {
    return new ModelRun(this, onUnreachable);
  }

  /** Scores one job like a strict recruiter; falls back to the keyword score, never raising `LlmError`. */
  screenJob(job: Job, profile: Profile, answers: Answers, locations: readonly string[], targetRoles: readonly string[]): Promise<Match> {
    return screenJob(this, job, profile, answers, locations, targetRoles);
  }

  /** The 0-based positions of the titles the person could credibly apply to; raises what `chat` raises. */
  sortTitles(jobs: readonly Job[], profile: Profile, settings: Settings): Promise<Set<number>> {
    return sortTitles(this, jobs, profile, settings);
  }

  private limiterFor(model: string): Limiter {
    let limiter = this.limiters.get(model);
    if (!limiter) {
      limiter = new Limiter(model, this.limits, this.ledger, this.clock, this.delay);
      this.limiters.set(model, limiter);
    }
    return limiter;
  }

  private chatEndpoint(purpose: AiPurpose, job: string | undefined): Pick<HttpRequest, 'url' | 'headers'> {
    const json: [string, string] = ['Content-Type', 'application/json'];
    if (!this.usesSharedAccess) {
      return {
        url: `${this.serviceBase}/openai${CHAT_PATH}`,
        headers: [json, ['Authorization', `Bearer ${this.key}`]],
      };
    }
    const headers: [string, string][] = [json, ...installHeaders((this.serverAccess as ServerAccess).installId), ['X-QV-Purpose', purpose]];
    if (job !== undefined) headers.push(['X-QV-Job', job.slice(0, JOB_HEADER_LIMIT)]);
    return { url: this.sharedUrl, headers };
  }

  private async attempt(request: HttpRequest): Promise<{ readonly response: HttpResponse } | { readonly failure: string }> {
    try {
      return { response: await this.http.send(request) };
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'tooLarge') throw new LlmError(UNREADABLE_REPLY);
      return { failure: error instanceof Error ? error.message : describeError(error) };
    }
  }

  /** The text with the key and the install id cut out: failure texts are shown and logged. */
  private withoutSecrets(text: string): string {
    let hidden = text;
    for (const secret of [this.key, this.serverAccess?.installId ?? '']) {
      if (secret !== '') hidden = hidden.split(secret).join(HIDDEN);
    }
    return hidden;
  }
}
