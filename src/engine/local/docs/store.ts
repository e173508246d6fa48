/** The four documents kept in a profile database: read over their defaults, saved normalised. */
import { DbWrites, type EngineDb, storedRecord } from '../db';
import { isoUtc } from '../dates';
import { joinAnd, type JsonObject } from '../text';
import { DOCUMENT_NAMES, type DocumentName } from './defaults';
import { isLegacySources, sanitizeDoc, withDefaults } from './documents';

/** How each document is named to the user. */
const DOCUMENT_LABELS: Record<DocumentName, string> = {
  profile: 'profile',
  answers: 'standard answers',
  settings: 'settings',
  sources: 'companies and job sites',
};

/** The key a document that could not be read is kept under, for recovery. */
export function damagedDocumentKey(name: string, now: Date): string {
  return `damaged:${name}:${isoUtc(now)}`;
}

/** What the user is told of documents set aside: which, that the defaults stand in, and that the copy is kept. */
export function setAsideMessage(names: readonly DocumentName[]): string {
  const labels = joinAnd(names.map((name) => `your ${DOCUMENT_LABELS[name]}`));
  const copies = names.length === 1 ? 'copy is' : 'copies are';
  return `Quorvel couldn’t read ${labels} and went back to the defaults. The damaged ${copies} kept on this phone.`;
}

/** Whether a stored document's text reads as that document: a JSON object its readers can take. */
function readable(name: DocumentName, text: string): boolean {
  try {
    sanitizeDoc(name, withDefaults(name, storedRecord(text)));
    return true;
  } catch {
    return false;
  }
}

/** Reads and saves the documents of one profile database. */
export class DocumentStore {
  /** The documents the last `prepare` set aside, in their order. */
  setAside: readonly DocumentName[] = [];

  constructor(private readonly db: EngineDb) {}

  /**
   * Readies the documents when a profile opens: a missing document is stored as its defaults, and a
   * legacy sources document is rewritten once with its companies as watch items. A document that
   * cannot be read is kept under its `damagedDocumentKey` and replaced by its defaults, so the
   * profile still opens; its sync stamps go with it, so the account's copy, when there is one,
   * comes back at the next sync instead of being overwritten by the defaults. Gives the names set
   * aside.
   */
  async prepare(now: Date = new Date()): Promise<readonly DocumentName[]> {
    const setAside: DocumentName[] = [];
    for (const name of DOCUMENT_NAMES) {
      const text = await this.db.getString(name);
      if (text !== null && readable(name, text)) continue;
      const writes = new DbWrites().putString(name, JSON.stringify(withDefaults(name, null)));
      if (text !== null) {
        writes.putString(damagedDocumentKey(name, now), text).putString(`sync:changed:${name}`, null).putString(`sync:agreed:${name}`, null);
        setAside.push(name);
      }
      await this.db.commit(writes);
    }
    const sources = await this.db.getJson('sources');
    if (sources && isLegacySources(sources)) {
      await this.db.putJson('sources', sanitizeDoc('sources', withDefaults('sources', sources)));
    }
    this.setAside = setAside;
    return setAside;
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
