/**
 * How an engine makes its language-model clients and the day's token ledger. The engine builds a
 * client from its secrets whenever they change, so the builders are handed in once, at open; by
 * default they are the chat client and the ledger in the profile database.
 */
import { groqLanguageModelParts, type LanguageModelParts, type Limits } from '../llm';

/** The limits of a client that goes through the default server. */
export const SHARED_LIMITS: Limits = Object.freeze({
  requestsPerMinute: 10,
  tokensPerMinute: 12_000,
  tokensPerDay: 100_000,
  fraction: 0.85,
});

let installedParts: LanguageModelParts | null = null;

/** Installs the language-model parts engines are opened with by default; none restores the standard ones. */
export function installLanguageModelParts(parts: LanguageModelParts | null): void {
  installedParts = parts;
}

/** The parts engines are opened with when the caller names none. */
export function defaultLanguageModelParts(): LanguageModelParts {
  return installedParts ?? groqLanguageModelParts();
}
