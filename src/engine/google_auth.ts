/**
 * The small Google layer over the platform's sign-in: initialising it for a web client id (the
 * default server's for account sign-in, the user's own for Gmail), the id token for account
 * sign-in, and signing out.
 */
import { GoogleSignIn, GoogleSignInFailure } from '../platform/google_sign_in';
import { ShownError } from './errors';

/** The one scope Gmail is read with. */
export const GMAIL_READONLY_SCOPE = 'https://www.googleapis.com/auth/gmail.readonly';

/** A failed Google sign-in for the account server. */
export class GoogleAuthError extends ShownError {
  override name = 'GoogleAuthError';
}

/** The client id each installed sign-in was last initialised with; a fresh install starts uninitialised. */
const initialisedFor = new WeakMap<GoogleSignIn, string>();

/**
 * Initialises the platform sign-in for the client id unless it already is; the id is remembered
 * only once initialising worked, so a failure is tried again next time.
 */
export async function ensureGoogleInit(clientId: string): Promise<GoogleSignIn> {
  const google = GoogleSignIn.instance;
  if (initialisedFor.get(google) !== clientId) {
    await google.configure(clientId);
    initialisedFor.set(google, clientId);
  }
  return google;
}

/** A platform refusal in the user's words (with the operation's text for a misconfigured app); null for any other error. */
export function refusalMessage(error: unknown, configuration: string): string | null {
  if (!(error instanceof GoogleSignInFailure)) return null;
  if (error.kind === 'cancelled') return 'Sign-in was cancelled';
  if (error.kind === 'configuration') return configuration;
  return `Google sign-in failed: ${error.description === '' ? error.code : error.description}`;
}

/** The id token of the user's Google account, for signing in to the account server. */
async function idToken(clientId: string): Promise<string> {
  const google = await ensureGoogleInit(clientId);
  let token: string | null;
  try {
    token = (await google.signIn()).idToken;
  } catch (error) {
    const message = refusalMessage(error, 'Google sign-in isn’t set up for this app yet (its Android client and SHA-1 in Google Cloud).');
    throw message === null ? error : new GoogleAuthError(message);
  }
  if (token === null || token === '') throw new GoogleAuthError('Google didn’t say who you are. Please try again.');
  return token;
}

/** The id-token step of account sign-in; `GoogleAuth.idToken` is the replaceable hook. */
export const GoogleAuth = {
  _idToken: idToken,
  idToken: idToken as (clientId: string) => Promise<string>,
};

/** Signs out of Google; never fails. */
export async function googleSignOut(clientId: string): Promise<void> {
  try {
    await (await ensureGoogleInit(clientId)).signOut();
  } catch {
    // Signing out is best effort: there is nothing the user could do about a failure.
  }
}
