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
