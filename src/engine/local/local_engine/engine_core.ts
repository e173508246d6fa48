/**
 * What every concern of the engine may use of the engine it runs in: the database and documents,
 * the profile directory and its stored files, the secrets, the clock, the activity log and the
 * change signal. `LocalEngine` provides it; each concern module names the few more things it needs
 * in a host of its own that extends this one (or picks from it), and calls other concerns by import.
 */
import type { DbWrite, DbWrites, EngineDb } from '../db';
import type { DocumentStore } from '../docs';
import type { JsonObject } from '../text';
import type { LogDetails } from './activity_log';
import type { StoredFileKind } from './files';

/** How a document is saved. */
export interface SaveOptions {
  /**
   * The document came from the account: it is not marked to be sent back and the field is not
   * re-derived from it. Said per save, so the user's own saves during a pull are still marked.
   */
  readonly fromAccount?: boolean;
}

/**
 * One thing that changed for the screens: a database write (a table's rows, or one key-value entry),
 * or engine state outside the database — the running scan's progress, whether a scan runs, the
 * secrets, and the files under the profile directory.
 */
export type EngineChange = DbWrite | 'progress' | 'scanning' | 'secrets' | 'files';

/** The engine of one profile, as every concern may use it. */
export interface EngineCore {
  readonly db: EngineDb;
  /** The four documents of the database. */
  readonly docs: DocumentStore;
  /** The profile directory. */
  readonly dir: string;
  /** The engine's clock. */
  now(): Date;
  /**
   * Tells the store that what screens show has changed: every database write since the last signal,
   * and the named changes outside the database.
   */
  notify(...changes: EngineChange[]): void;
  /** Writes one activity-log row and waits for it. */
  _log(action: string, details?: LogDetails): Promise<void>;
  /** The secret as text, trimmed; empty when absent or not a text. */
  secret(name: string): string;
  hasSecret(name: string): boolean;
  /** Changes a copy of the secrets, writes it to secure storage and only then keeps it. */
  changeSecrets(change: (secrets: JsonObject) => void): Promise<void>;
  /** The path of a stored file of the kind; it tests which files exist. */
  filePath(kind: StoredFileKind): string;
  /** The stored file of the kind when it exists, else none. */
  fileIfExists(kind: StoredFileKind): string | null;
  /** The path of a proof screenshot of this profile. */
  receiptPath(fileName: string): string;
  /** The named document over its defaults. */
  readDoc(name: string): Promise<JsonObject>;
  /** Stores the whole document normalised over its defaults and gives back what was stored. */
  saveDoc(name: string, doc: JsonObject, options?: SaveOptions): Promise<JsonObject>;
  /**
   * Records a local change of a synced item, for the account sync. With `writes`, the record of the
   * change joins those writes, which the caller makes together with the change itself.
   */
  markChanged(item: string, writes?: DbWrites): Promise<void>;
}
