/**
 * The language-model parts an engine is opened with: `GroqClient` for every client it builds from
 * its secrets, and `DbLedger` for the day's token counts in its database.
 */
import type { HttpClient } from '../../../platform/http';
import type { EngineDb } from '../db';
import type { JsonObject } from '../text';
import { GroqClient, type GroqClientOptions, type ServerAccess } from './groq_client';
import type { Limits } from './limiter';
import { DbLedger, type UsageLedger } from './usage_ledger';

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

/** The parts over `GroqClient`; `options` reach every client (tests point them at a local fake). */
export function groqLanguageModelParts(options: Omit<GroqClientOptions, 'ledger' | 'limits' | 'serverAccess'> = {}): LanguageModelParts {
  return {
    client: ({ key, http, ledger, limits, sharedAccess }) =>
      new GroqClient(key, http, {
        ...options,
        ledger: ledger ?? undefined,
        limits,
        serverAccess: sharedAccess ?? undefined,
      }),
    ledger: (db, stored) => new DbLedger(db, stored, options.now),
  };
}
