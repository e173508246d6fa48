/** The Google sign-in button's action, shared by first run and the account section. */
import { EngineException } from '../../engine/errors';
import type { Screen } from './screen';
import { showSnack } from './snack';

/** What a sign-in gives back: "restored", "saved", "new" or "choose". */
export type SignInResult = string;

/**
 * Signs in with Google through the store and shows the store's notice, except after "restored":
 * then the shell, which replaces this screen, shows it. A cancelled sign-in stays silent; other
 * engine errors are shown; both give null.
 */
export async function startGoogleSignIn(screen: Screen): Promise<SignInResult | null> {
  const store = screen.store();
  try {
    const result = await store.signInWithGoogle();
    if (screen.isShown() && store.notice && result !== 'restored') {
      showSnack(screen, store.notice);
      store.clearNotice();
    }
    return result;
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    if (!error.message.includes('cancelled')) showSnack(screen, error.message);
    return null;
  }
}
