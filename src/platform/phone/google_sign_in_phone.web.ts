/** The browser preview has no Google sign-in: Gmail stays off and sign-in says where it works. */
import { type GoogleSignIn, GoogleSignInFailure } from '../google_sign_in';

const ONLY_ON_THE_PHONE = 'Google sign-in works in the phone app, not in the browser preview';

async function refuse(): Promise<never> {
  throw new GoogleSignInFailure('other', 'UNAVAILABLE', ONLY_ON_THE_PHONE);
}

/** `GoogleSignIn` that is never signed in. */
export const phoneGoogleSignIn: GoogleSignIn = {
  async configure() {},
  signIn: refuse,
  async signInSilently() {
    return null;
  },
  async authorize() {
    return null;
  },
  async signOut() {},
  async disconnect() {},
};
