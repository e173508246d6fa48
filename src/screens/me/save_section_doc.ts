/** The one save path of the Me tab's own sections: store the whole document, say how it went. */
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import type { Screen } from '../shell/screen';
import { showSnack } from '../shell/snack';

/**
 * Saves `doc` under `key`; on success shows `done` when given. The store's refusal is shown as it
 * stands and gives false; any other error passes on.
 */
export async function saveSectionDoc(screen: Screen, key: string, doc: JsonObject, done?: string): Promise<boolean> {
  const store = screen.store();
  try {
    await store.saveDoc(key, doc);
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    showSnack(screen, error.message);
    return false;
  }
  if (done !== undefined) showSnack(screen, done);
  return true;
}
