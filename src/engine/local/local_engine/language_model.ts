/**
 * How an engine makes its language-model clients and the day's token ledger. The engine builds a
 * client from its secrets whenever they change, so the builders are handed in once, at open; by
 * default they are the chat client and the ledger in the profile database.
 */
import type { HttpClient } from '../../../platform/http';
import type { EngineDb } from '../db';
import { groqLanguageModelParts, type GroqClient, type Limits, type ServerAccess, type UsageLedger } from '../llm';
import type { JsonObject } from '../text';

/** The limits of a client that goes through the default server. */
export const SHARED_LIMITS: Limits = Object.freeze({
  requestsPerMinute: 10,
  tokensPerMinute: 12_000,
  tokensPerDay: 100_000,
  fraction: 0.85,
});

/** The day's token use kept in the profile database. */
export interface EngineLedger extends UsageLedger {
  /** A copy of today's counts, model to tokens. */
  tokensToday(): Record<string, number>;
  /** Completes when every queued save has finished. */
  readonly pending: Promise<void>;
}

/** Everything one client is made from. */
export interface LanguageModelSetup {
  /** The user's own key, trimmed; empty for none. */
  readonly key: string;
  readonly http: HttpClient;
  /** None: the client counts in memory only. */
  readonly ledger: UsageLedger | null;
  readonly limits: Limits;
  /** None: the client uses `key`. */
  readonly sharedAccess: ServerAccess | null;
}

/** Makes the language-model clients and the ledger of one engine. */
export interface LanguageModelParts {
  client(setup: LanguageModelSetup): GroqClient;
  ledger(db: EngineDb, stored: JsonObject | null): EngineLedger;
}

let installedParts: LanguageModelParts | null = null;

/** Installs the language-model parts engines are opened with by default; none restores the standard ones. */
export function installLanguageModelParts(parts: LanguageModelParts | null): void {
  installedParts = parts;
}

/** The parts engines are opened with when the caller names none. */
export function defaultLanguageModelParts(): LanguageModelParts {
  return installedParts ?? groqLanguageModelParts();
}
