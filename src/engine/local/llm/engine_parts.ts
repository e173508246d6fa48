/**
 * The language-model parts an engine is opened with: `GroqClient` for every client it builds from
 * its secrets, and `DbLedger` for the day's token counts in its database.
 */
import type { LanguageModelParts } from '../local_engine/language_model';
import { GroqClient, type GroqClientOptions } from './groq_client';
import { DbLedger } from './usage_ledger';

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
