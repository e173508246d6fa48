/**
 * What the engine needs of its language-model client and of the day's token ledger, and how it
 * makes them. The engine builds a client from its secrets whenever they change, so the builders are
 * handed in once, at open.
 */
import type { HttpClient } from '../../../platform/http';
import type { EngineDb } from '../db';
import type { JsonObject } from '../text';

/** The model that screens postings and sorts titles. */
export const SCREEN_MODEL = 'openai/gpt-oss-20b';

/** The model that writes. */
export const WRITER_MODEL = 'openai/gpt-oss-120b';

/** Per-minute and per-day limits of one client; `fraction` is the share the client lets itself use. */
export interface ModelLimits {
  readonly requestsPerMinute: number;
  readonly tokensPerMinute: number;
  readonly tokensPerDay: number;
  readonly fraction: number;
}

/** The limits of a client with the user's own key. */
export const OWN_KEY_LIMITS: ModelLimits = { requestsPerMinute: 30, tokensPerMinute: 8000, tokensPerDay: 200_000, fraction: 0.85 };

/** The limits of a client that goes through the default server. */
export const SHARED_LIMITS: ModelLimits = { requestsPerMinute: 10, tokensPerMinute: 12_000, tokensPerDay: 100_000, fraction: 0.85 };

/** Tokens used per model. */
export interface UsageLedger {
  get(model: string): number;
  add(model: string, tokens: number): void;
}

/** The day's token use kept in the profile database. */
export interface EngineLedger extends UsageLedger {
  /** A copy of today's counts, model to tokens. */
  tokensToday(): Record<string, number>;
  /** Completes when every queued save has finished. */
  readonly pending: Promise<void>;
}

/** The language-model client as the engine core uses it. */
export interface LanguageModelClient {
  /** The client holds the user's own key (non-blank). */
  readonly hasOwnKey: boolean;
  /** The client has a key or goes through the default server. */
  readonly enabled: boolean;
  /** Nothing when the service accepts the client's key, else a message for the user. */
  checkKey(): Promise<string | null>;
}

/** Where a keyless client goes instead: the default server's endpoint, told the install id. */
export interface SharedAccess {
  readonly url: string;
  readonly installId: string;
}

/** Everything one client is made from. */
export interface LanguageModelSetup {
  readonly key: string;
  readonly http: HttpClient;
  /** None: the client counts in memory only. */
  readonly ledger: UsageLedger | null;
  readonly limits: ModelLimits;
  /** None: the client uses `key`. */
  readonly sharedAccess: SharedAccess | null;
}

/** Makes the language-model clients and the ledger of one engine. */
export interface LanguageModelParts {
  client(setup: LanguageModelSetup): LanguageModelClient;
  ledger(db: EngineDb, stored: JsonObject | null): EngineLedger;
}

let installedParts: LanguageModelParts | null = null;

/** Installs the language-model parts engines are opened with by default. */
export function installLanguageModelParts(parts: LanguageModelParts | null): void {
  installedParts = parts;
}

/** The installed language-model parts; fails when none were installed. */
export function defaultLanguageModelParts(): LanguageModelParts {
  if (!installedParts) throw new Error('The language-model client is not installed');
  return installedParts;
}
