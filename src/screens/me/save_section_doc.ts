/** The save paths of the Me tab's own sections: store a document or run a store action, say how it went. */
import type { DocChange } from '../../engine/engine_store/documents_slice';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import type { Screen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/**
 * Runs one store action (a save, a watchlist change); on success shows `done` when given. The
 * store's refusal is shown as it stands and gives false; any other error passes on.
 */
export async function runSectionAction(screen: Screen, save: () => Promise<unknown>, done?: string): Promise<boolean> {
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

/** Saves `doc` whole under `key`, as `runSectionAction` tells. */
export function saveSectionDoc(screen: Screen, key: string, doc: JsonObject, done?: string): Promise<boolean> {
  const store = screen.store();
  return runSectionAction(screen, () => store.saveDoc(key, doc), done);
}

/**
 * Applies one change to the document under `key` as stored when the save runs, so changes made
 * in quick succession, here or elsewhere, each keep the others; as `runSectionAction` tells.
 */
export function changeSectionDoc(screen: Screen, key: string, change: DocChange, done?: string): Promise<boolean> {
  const store = screen.store();
  return runSectionAction(screen, () => store.changeDoc(key, change), done);
}
