/** The confirmation-mail check the Applications tab starts once each time the main shell is made. */
import { gmailSearch } from '../../engine/engine_store/confirmations';
import type { EngineStore } from '../shell/store_contract';

/** Runs one check, with the Gmail search while Gmail is on; the store swallows its every failure. */
export function startConfirmationCheck(store: EngineStore): Promise<void> {
  return store.checkConfirmations(store.gmailOn ? gmailSearch(store) : null);
}
