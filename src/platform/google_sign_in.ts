/**
 * The platform's Google sign-in: one shared instance, initialised with a web client id, that signs
 * the user in (interactively or silently), grants scopes with or without asking, and signs out.
 */
import { platformService } from './service';

/** The signed-in Google account. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  /** The account's id token for the web client id; none when the platform gave none. */
  readonly idToken: string | null;
}

/** What kind of refusal a sign-in failure is. */
export type GoogleFailureKind = 'cancelled' | 'configuration' | 'other';

/** A refusal of the platform's sign-in, with its own code and description. */
export class GoogleSignInFailure extends Error {
  override name = 'GoogleSignInFailure';

  constructor(
    readonly kind: GoogleFailureKind,
    /** The platform's code ("10", "SIGN_IN_CANCELLED", ...). */
    readonly code: string,
    /** The platform's description; may be empty. */
    readonly description: string,
  ) {
    super(description === '' ? code : description);
  }
}

/** The platform's Google sign-in as the engine uses it. */
export interface GoogleSignIn {
  /** (Re)initialises the sign-in for a web client id. */
  configure(webClientId: string): Promise<void>;
  /** Asks the user to choose an account; a refusal is a `GoogleSignInFailure` (kind "cancelled" when they backed out). */
  signIn(): Promise<GoogleAccount>;
  /** The account signed in before, without asking; none when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  /**
   * An access token for the scopes on the account: granted ones without asking, else, with
   * `prompt`, after asking the user; none when they are not granted.
   */
  authorize(account: GoogleAccount, scopes: readonly string[], prompt: boolean): Promise<string | null>;
  signOut(): Promise<void>;
  /** Signs out and withdraws every grant on this device. */
  disconnect(): Promise<void>;
}

/** The installed Google sign-in, `GoogleSignIn.instance`. */
export const GoogleSignIn = platformService<GoogleSignIn>('Google sign-in');
