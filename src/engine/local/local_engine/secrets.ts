/** Storing one secret the user typed: the language-model key is checked with the service first. */
import { secretLabel } from '../secret_store';
import type { EngineCore } from './engine_core';
import type { GroqClient } from '../llm';

/** What storing secrets needs of the engine besides the core: rebuilding its clients, and a client to check a new key with. */
export interface SecretsHost extends EngineCore {
  configureClients(): void;
  languageModelFor(key: string): GroqClient;
}

/**
 * Stores the trimmed value under the name, or removes the secret when the value is blank, then
 * rebuilds the clients, logs and notifies. Gives none, or the key check's message when a new
 * language-model key is refused (nothing is stored then). A failed write changes nothing and
 * reaches the caller.
 */
export async function setSecret(host: SecretsHost, name: string, value: string): Promise<string | null> {
  const trimmed = value.trim();
  if (name === 'groq_api_key' && trimmed !== '') {
    const refusal = await host.languageModelFor(trimmed).checkKey();
    if (refusal) return refusal;
  }
  await host.changeSecrets((secrets) => {
    if (trimmed === '') delete secrets[name];
    else secrets[name] = trimmed;
  });
  host.configureClients();
  await host._log(`${trimmed === '' ? 'Removed' : 'Saved'} ${secretLabel(name)}`);
  host.notify();
  return null;
}
