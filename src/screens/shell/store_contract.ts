/**
 * What the screens use of a profile's store: the engine's store, seen through the members the
 * screens touch, so tests and the components page can hand in a fake with the same members.
 */
import type { EngineStore as ProfileStore } from '../../engine/engine_store';

/** Account actions that arrive with the account work; a store without them has no sign-in yet. */
export interface AccountActions {
  /** Signs in with Google; gives "restored", "saved", "new" or "choose". */
  signInWithGoogle(): Promise<string>;
}

/** The observable state of one profile, as screens read it and act on it. */
export type EngineStore = Pick<
  ProfileStore,
  | 'subscribe'
  | 'setupDone'
  | 'sampleProfileCheck'
  | 'profile'
  | 'settings'
  | 'errorText'
  | 'signingIn'
  | 'disposed'
  | 'notice'
  | 'refresh'
  | 'scanIfDue'
  | 'clearError'
  | 'answerProfileCheck'
> &
  Partial<AccountActions>;
