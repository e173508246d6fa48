/**
 * The four documents as the store shows them: each is read again only after it was written, and
 * one written back unchanged keeps its object.
 */
import type { JsonObject } from '../local/text';
import { type Changes, entryChange, keepUnchanged, type StoreSlice } from './slices';

/** The documents, each merged over its defaults. */
export interface DocumentsState {
  readonly profile: JsonObject;
  readonly answers: JsonObject;
  readonly settings: JsonObject;
  readonly sources: JsonObject;
}

const DOCUMENTS = ['profile', 'answers', 'settings', 'sources'] as const;

function written(name: string, changes: Changes): boolean {
  return changes === null || changes.has(entryChange(name));
}

export const documentsSlice: StoreSlice<DocumentsState> = {
  reads: (change) => DOCUMENTS.some((name) => change === entryChange(name)),
  async load(engine, shown, changes) {
    const due = DOCUMENTS.filter((name) => written(name, changes));
    const docs = await Promise.all(due.map((name) => engine.readDoc(name)));
    return Object.fromEntries(due.map((name, index) => [name, keepUnchanged(shown[name], docs[index])]));
  },
};

/** One change of a document: the document as stored now in, the document to store out. */
export type DocChange = (doc: JsonObject) => JsonObject;

/**
 * The saves of each document, run one after another in the order they were asked, so a save never
 * starts from a copy that a save still running is about to replace. A failed save does not stop
 * the ones after it.
 */
export class DocumentSaves {
  private readonly running = new Map<string, Promise<void>>();

  inTurn<T>(name: string, save: () => Promise<T>): Promise<T> {
    const before = this.running.get(name) ?? Promise.resolve();
    const result = before.then(save);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.running.set(name, settled);
    void settled.then(() => {
      if (this.running.get(name) === settled) this.running.delete(name);
    });
    return result;
  }
}
