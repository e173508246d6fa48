/** Google sign-in on the phone, through the platform's Google Sign-In SDK. */
import { GoogleSignin, isErrorWithCode, statusCodes, type User } from '@react-native-google-signin/google-signin';

import { type GoogleAccount, type GoogleSignIn, GoogleSignInFailure } from '../google_sign_in';

/** The SDK's code when the app's Android client, SHA-1 or web client id are not set up. */
const DEVELOPER_ERROR = '10';

function accountOf(user: User): GoogleAccount {
  return { id: user.user.id, email: user.user.email, idToken: user.idToken };
}

/** The SDK's refusal as a `GoogleSignInFailure`; any other error as it is. */
function failureOf(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  const code = String(error.code);
  const kind = code === statusCodes.SIGN_IN_CANCELLED ? 'cancelled' : code === DEVELOPER_ERROR ? 'configuration' : 'other';
  return new GoogleSignInFailure(kind, code, error.message ?? '');
}

async function sdk<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw failureOf(error);
  }
}

/** `GoogleSignIn` over the SDK's one shared instance. */
export const phoneGoogleSignIn: GoogleSignIn = {
  async configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },
  signIn: () =>
    sdk(async () => {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') throw new GoogleSignInFailure('cancelled', statusCodes.SIGN_IN_CANCELLED, '');
      return accountOf(response.data);
    }),
  signInSilently: () =>
    sdk(async () => {
      const response = await GoogleSignin.signInSilently();
      return response.type === 'success' ? accountOf(response.data) : null;
    }),
  authorize: (_account, scopes, prompt) =>
    sdk(async () => {
      const granted = GoogleSignin.getCurrentUser()?.scopes ?? [];
      if (!scopes.every((scope) => granted.includes(scope))) {
        if (!prompt) return null;
        const added = await GoogleSignin.addScopes({ scopes: [...scopes] });
        if (added === null || added.type !== 'success') return null;
      }
      const { accessToken } = await GoogleSignin.getTokens();
      return accessToken === '' ? null : accessToken;
    }),
  signOut: () => sdk(async () => void (await GoogleSignin.signOut())),
  disconnect: () =>
    sdk(async () => {
      await GoogleSignin.revokeAccess();
      await GoogleSignin.signOut();
    }),
};
