/**
 * What the screens use of a profile's store. The engine's store satisfies it; tests and the
 * components page hand in a fake with the same members.
 */

/** A plain JSON document as the store keeps it. */
export type DocMap = Readonly<Record<string, unknown>>;

/** The observable state of one profile, as screens read it and act on it. */
export interface EngineStore {
  /** Calls the listener after every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  readonly setupDone: boolean;
  readonly sampleProfileCheck: boolean;
  readonly profile: DocMap;
  readonly settings: DocMap;
  readonly errorText: string | null;
  readonly signingIn: boolean;
  readonly disposed: boolean;
  /** A message for the user after a sign-in; the screen that shows it sets it back to null. */
  notice: string | null;
  /** Signs in with Google; gives "restored", "saved", "new" or "choose". */
  signInWithGoogle(): Promise<string>;
  refresh(): Promise<void>;
  scanIfDue(): Promise<void>;
  answerProfileCheck(mine: boolean): Promise<void>;
  clearError(): void;
}
