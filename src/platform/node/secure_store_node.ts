/** Secure storage in memory, for tests and tools, with the phone's key rule and injectable failures. */
import { SECURE_KEY, type SecureStore } from '../secure_store';

/** What a test may break: each flag makes every call of that kind reject until it is cleared. */
export interface SecureStoreFaults {
  failReads: boolean;
  failWrites: boolean;
}

/** The error an injected failure rejects with, as the phone's keystore would. */
export class SecureStoreUnavailable extends Error {
  override name = 'SecureStoreUnavailable';
}

function checkKey(key: string): void {
  if (!SECURE_KEY.test(key)) throw new Error(`Invalid secure-storage key: ${key}`);
}

/** `SecureStore` in a map of its own; `entries` shows what is stored, `faults` injects failures. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  readonly entries: Map<string, string>;
  readonly faults: SecureStoreFaults;
} {
  const entries = new Map(Object.entries(initial));
  const faults: SecureStoreFaults = { failReads: false, failWrites: false };
  const guard = (key: string, failing: boolean): void => {
    checkKey(key);
    if (failing) throw new SecureStoreUnavailable('The keystore is locked');
  };
  return {
    entries,
    faults,
    getItem: async (key) => {
      guard(key, faults.failReads);
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard(key, faults.failWrites);
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      guard(key, faults.failWrites);
      entries.delete(key);
    },
  };
}
