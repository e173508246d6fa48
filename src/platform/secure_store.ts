/**
 * Secure storage: the platform's encrypted key-value store, the only place secrets (keys, passwords,
 * session tokens) are kept.
 */
import { platformService } from './service';

/** The keys the phone's secure storage accepts: letters, digits, "_", "." and "-". */
export const SECURE_KEY = /^[\w.-]+$/;

/** Encrypted text values by key. */
export interface SecureStore {
  /** The stored secret, or null when the key has none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the entry; nothing when absent. */
  deleteItem(key: string): Promise<void>;
}

/** The installed secure storage, `SecureStore.instance`. */
export const SecureStore = platformService<SecureStore>('Secure storage');
