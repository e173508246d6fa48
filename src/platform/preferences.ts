/** The device preferences: small text values shared by every profile on the phone. */
import { platformService } from './service';

/** A persistent store of text values by key. */
export interface Preferences {
  /** The stored text, or null when the key has none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Removes the key; nothing when absent. */
  remove(key: string): Promise<void>;
}

/** The installed device preferences, `Preferences.instance`. */
export const Preferences = platformService<Preferences>('Device preferences');
