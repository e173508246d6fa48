/**
 * What only the browser preview needs: secrets kept in memory (a browser has no secure store, so a
 * reload forgets them), and one tab at a time, since two tabs on one database lose writes.
 */
import { EngineException } from '../../engine/errors';
import { SECURE_KEY, type SecureStore } from '../secure_store';

const secrets = new Map<string, string>();

function checked(key: string): string {
  if (!SECURE_KEY.test(key)) throw new Error(`Secure storage keys are letters, digits, "_", "." and "-": ${key}`);
  return key;
}

/** Secrets for this page's life only. */
export const memorySecrets: SecureStore = {
  getItem: async (key) => secrets.get(checked(key)) ?? null,
  setItem: async (key, value) => void secrets.set(checked(key), value),
  deleteItem: async (key) => void secrets.delete(checked(key)),
};

/** Shown when the preview is already open in another tab. */
export const OTHER_TAB = 'Quorvel is already open in another tab of this browser. Close it there to use it here.';

let claim: Promise<void> | null = null;

/**
 * Holds the preview's one lock for as long as this tab lives; fails when another tab holds it.
 * A start-up that is tried again keeps the claim it made (asking again would find the lock taken,
 * by this very tab), and after a failed claim asks anew, since the other tab may have closed.
 */
export function claimThisTab(): Promise<void> {
  if (!('locks' in navigator)) return Promise.resolve();
  claim ??= requestTheLock().catch((error: unknown) => {
    claim = null;
    throw error;
  });
  return claim;
}

function requestTheLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    void navigator.locks.request('quorvel-preview', { ifAvailable: true }, (lock) => {
      if (lock === null) {
        reject(new EngineException(OTHER_TAB));
        return undefined;
      }
      resolve();
      // Never settles: the lock is released when the tab closes.
      return new Promise<never>(() => undefined);
    });
  });
}
