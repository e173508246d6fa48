/** Opening a profile's engine in tests, over the Node platform. */
import { profileDir } from '../src/engine/device_profiles';
import {
  type EngineLedger,
  type LanguageModelParts,
  LocalEngine,
  type OpenOptions,
} from '../src/engine/local/local_engine';

/**
 * Language-model parts that send nothing: a client whose flags follow its setup and whose key
 * check accepts every key, and a ledger in memory. For tests that do not reach the model.
 */
export const silentLanguageModel: LanguageModelParts = {
  client: ({ key, sharedAccess }) => ({
    hasOwnKey: key.trim() !== '',
    enabled: key.trim() !== '' || sharedAccess !== null,
    checkKey: async () => null,
  }),
  ledger: (): EngineLedger => {
    const counts: Record<string, number> = {};
    return {
      get: (model) => counts[model] ?? 0,
      add: (model, tokens) => void (counts[model] = (counts[model] ?? 0) + tokens),
      tokensToday: () => ({ ...counts }),
      pending: Promise.resolve(),
    };
  },
};

/** Opens the engine of a profile in its own directory. */
export function openTestEngine(profileId = 'main', options: OpenOptions = {}): Promise<LocalEngine> {
  return LocalEngine.open(profileDir(profileId), profileId, { languageModel: silentLanguageModel, ...options });
}
