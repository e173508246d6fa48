/** Opening a profile's engine in tests, over the Node platform. */
import { profileDir } from '../src/engine/device_profiles';
import { groqLanguageModelParts } from '../src/engine/local/llm';
import { LocalEngine, type OpenOptions } from '../src/engine/local/local_engine';

/** An address where nothing listens: a test that forgets its fake server fails at once, offline. */
export const NOWHERE = 'http://127.0.0.1:9';

/**
 * Opens the engine of a profile in its own directory. Unless the options say otherwise, the
 * language model and the default server point at `NOWHERE`.
 */
export function openTestEngine(profileId = 'main', options: OpenOptions = {}): Promise<LocalEngine> {
  return LocalEngine.open(profileDir(profileId), profileId, {
    serverBase: NOWHERE,
    languageModel: groqLanguageModelParts({ serviceBase: NOWHERE }),
    ...options,
  });
}
