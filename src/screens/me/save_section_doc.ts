/** The save paths of the Me tab's own sections: store a document, say how it went. */
import type { DocChange } from '../../engine/engine_store/documents_slice';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import type { Screen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/**
 * Runs one save; on success shows `done` when given. The store's refusal is shown as it stands
 * and gives false; any other error passes on.
 */
async function saved(screen: Screen, save: () => Promise<unknown>, done?: string): Promise<boolean> {
  try {
    await save();
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    showSnack(screen, error.message);
    return false;
  }
  if (done !== undefined) showSnack(screen, done);
  return true;
}

/** Saves `doc` whole under `key`, as `saved` tells. */
export function saveSectionDoc(screen: Screen, key: string, doc: JsonObject, done?: string): Promise<boolean> {
  const store = screen.store();
  return saved(screen, () => store.saveDoc(key, doc), done);
}

/**
 * Applies one change to the document under `key` as stored when the save runs, so changes made
 * in quick succession, here or elsewhere, each keep the others; as `saved` tells.
 */
export function changeSectionDoc(screen: Screen, key: string, change: DocChange, done?: string): Promise<boolean> {
  const store = screen.store();
  return saved(screen, () => store.changeDoc(key, change), done);
}
