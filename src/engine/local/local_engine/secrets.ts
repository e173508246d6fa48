/** Storing one secret the user typed: the language-model key is checked with the service first. */
import { secretLabel } from '../secret_store';
import type { LocalEngine } from './engine';

/**
 * Stores the trimmed value under the name, or removes the secret when the value is blank, then
 * rebuilds the clients, logs and notifies. Gives none, or the key check's message when a new
 * language-model key is refused (nothing is stored then). A failed write changes nothing and
 * reaches the caller.
 */
export async function setSecret(engine: LocalEngine, name: string, value: string): Promise<string | null> {
  const trimmed = value.trim();
  if (name === 'groq_api_key' && trimmed !== '') {
    const refusal = await engine.languageModelFor(trimmed).checkKey();
    if (refusal) return refusal;
  }
  await engine.changeSecrets((secrets) => {
    if (trimmed === '') delete secrets[name];
    else secrets[name] = trimmed;
  });
  engine.configureClients();
  await engine._log(`${trimmed === '' ? 'Removed' : 'Saved'} ${secretLabel(name)}`);
  engine.notify();
  return null;
}
