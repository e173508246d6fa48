/** Secure storage in memory, for tests and tools. */
import { type SecureStore } from '../secure_store';
import { memoryPreferences } from './preferences_node';

/** `SecureStore` in a map of its own; `entries` shows what is stored. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  readonly entries: Map<string, string>;
} {
  const store = memoryPreferences(initial);
  return { entries: store.entries, getItem: store.getString, setItem: store.setString, deleteItem: store.remove };
}
