/** Device preferences in memory, for tests and tools. */
import { type Preferences } from '../preferences';

/** `Preferences` in a map of its own; `entries` shows what is stored. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getString: async (key) => entries.get(key) ?? null,
    setString: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
