/** The four documents kept in a profile database: read over their defaults, saved normalised. */
import type { EngineDb } from '../db';
import type { JsonObject } from '../text';
import { DOCUMENT_NAMES } from './defaults';
import { isLegacySources, sanitizeDoc, withDefaults } from './documents';

/** Reads and saves the documents of one profile database. */
export class DocumentStore {
  constructor(private readonly db: EngineDb) {}

  /**
   * Readies the documents when a profile opens: a missing document is stored as its defaults, and a
   * legacy sources document is rewritten once with its companies as watch items.
   */
  async prepare(): Promise<void> {
    for (const name of DOCUMENT_NAMES) {
      if ((await this.db.getString(name)) === null) await this.db.putJson(name, withDefaults(name, null));
    }
    const sources = await this.db.getJson('sources');
    if (sources && isLegacySources(sources)) {
      await this.db.putJson('sources', sanitizeDoc('sources', withDefaults('sources', sources)));
    }
  }

  /** The named document as read: the stored object over the defaults. */
  async read(name: string): Promise<JsonObject> {
    return withDefaults(name, await this.db.getJson(name));
  }

  /** Saves the document over its defaults, normalised, and gives back what was stored. */
  async save(name: string, doc: JsonObject): Promise<JsonObject> {
    const stored = sanitizeDoc(name, withDefaults(name, doc));
    await this.db.putJson(name, stored);
    return stored;
  }
}
