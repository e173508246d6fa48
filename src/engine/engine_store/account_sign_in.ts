/**
 * The store's sign-in actions: Google sign-in with the server's configuration, the login code,
 * the account ID claim, the setup choice, logging out and deleting the account, the notice after a
 * sign-in and this profile's entry in the list of profiles on the phone.
 */
import { DeviceProfiles } from '../device_profiles';
import { EngineException, toEngineException } from '../errors';
import { GoogleAuth, GoogleAuthError, googleSignOut } from '../google_auth';
import { AccountException, type AuthConfig, resumePulled, type SyncReport } from '../local/account_client';
import type { LocalEngine, SignInResult } from '../local/local_engine';
import { type JsonObject, textOrEmpty } from '../local/text';
import type { AccountInfo } from '../models';
import { accountActionError, rereadRestoredResume } from './account_sync';
import { chooseAccountSetup, claimId, linkGoogle, logOut, verifyCode } from '../local/local_engine/account_sign_in';
import { accountInfo } from '../local/local_engine/reads';

/** Said when the server has Google sign-in switched off. */
export const GOOGLE_SIGN_IN_CLOSED = 'Signing in with Google isn’t open yet. Quorvel works without an account.';

/** What the sign-in actions write of the store's state. */
interface SignInState {
  readonly account: AccountInfo | null;
  readonly signingIn: boolean;
  readonly notice: string | null;
}

/** What the sign-in actions need of the store. */
export interface SignInStore extends SignInState {
  readonly engine: LocalEngine;
  readonly resumeId: JsonObject | null;
  readonly profile: JsonObject;
  readonly settings: JsonObject;
  readonly scheduleScans: ((settings: JsonObject) => void | Promise<void>) | null;
  refresh(): Promise<void>;
  _write(values: Partial<SignInState>): void;
  finishSetup(): Promise<void>;
  quickThenFullScan(): Promise<JsonObject>;
  _run<T>(action: () => Promise<T>): Promise<T>;
}

/** Runs an account action through the store's wrapper, the server's refusals in its own words. */
export function runAccountAction<T>(store: SignInStore, action: () => Promise<T>): Promise<T> {
  return store._run(async () => {
    try {
      return await action();
    } catch (error) {
      throw error instanceof AccountException ? new EngineException(error.message) : error;
    }
  });
}

/** The server's Google sign-in configuration; any failure reads as switched off. */
export async function googleConfig(store: SignInStore): Promise<AuthConfig> {
  try {
    return await store.engine.account.authConfig();
  } catch {
    return { enabled: false, clientId: '' };
  }
}

/**
 * Signs in with Google when the server offers it. The busy flag is cleared and the store refreshed
 * whatever happens; errors reach the screen as an `EngineException` in their own words.
 */
export async function signInWithGoogle(store: SignInStore): Promise<SignInResult> {
  store._write({ signingIn: true });
  try {
    const config = await store.engine.account.authConfig();
    if (!config.enabled || config.clientId === '') throw new EngineException(GOOGLE_SIGN_IN_CLOSED);
    const idToken = await GoogleAuth.idToken(config.clientId);
    const result = await linkGoogle(store.engine, idToken);
    await afterSignIn(store, result);
    return result;
  } catch (error) {
    throw error instanceof GoogleAuthError ? new EngineException(error.message) : accountActionError(error);
  } finally {
    store._write({ signingIn: false });
    await store.refresh();
  }
}

/** The notice after a sign-in; after a restore, setup is finished and the first scans start. */
export async function afterSignIn(store: SignInStore, result: SignInResult): Promise<void> {
  const email = store.account?.email ?? (await accountInfo(store.engine))?.email ?? '';
  const phrase = email === '' ? 'Signed in' : `Signed in as ${email}`;
  if (result === 'restored') {
    await rereadRestoredResume(store.engine);
    await store.finishSetup();
    // The restored settings are what the scans should run on, not the ones shown before.
    await store.refresh();
    if (store.scheduleScans) await store.scheduleScans(store.settings);
    void store.quickThenFullScan().catch(() => undefined);
    store._write({ notice: `${phrase}. Your setup is back.` });
  } else if (result === 'saved') {
    store._write({ notice: `${phrase}. Your setup is kept in your account now.` });
  } else if (result === 'new') {
    store._write({ notice: `${phrase}. Your setup will be kept in your account as you fill it in.` });
  }
}

/** Signs in with an e-mailed code, then sets the notice. */
export async function storeVerifyCode(store: SignInStore, code: string): Promise<SignInResult> {
  const result = await store._run(() => verifyCode(store.engine, code));
  store._write({ account: await accountInfo(store.engine) });
  await afterSignIn(store, result);
  await store.refresh();
  return result;
}

/** Claims the account ID of the profile's identity, then refreshes; a failed claim changes nothing. */
export async function storeClaimId(store: SignInStore): Promise<void> {
  try {
    await claimId(store.engine);
  } catch (error) {
    throw toEngineException(error);
  }
  await store.refresh();
}

/** The user's choice of setup, with its notice. */
export async function storeChooseAccountSetup(store: SignInStore, useAccount: boolean): Promise<SyncReport> {
  const report = await runAccountAction(store, async () => {
    const done = await chooseAccountSetup(store.engine, useAccount);
    if (resumePulled(done)) await rereadRestoredResume(store.engine);
    return done;
  });
  store._write({ notice: useAccount ? 'Your saved setup is on this device now.' : 'This device’s setup is kept in your account now.' });
  return report;
}

/** Logs out, and out of Google too when the server signs in with it. */
export function storeLogOut(store: SignInStore): Promise<void> {
  return runAccountAction(store, async () => {
    await logOut(store.engine);
    const { clientId } = await googleConfig(store);
    if (clientId !== '') await googleSignOut(clientId);
  });
}

/** Writes who this profile is into the list of profiles on the phone; every failure is ignored. */
export async function rememberProfile(store: SignInStore, given?: DeviceProfiles): Promise<void> {
  try {
    const profiles = given ?? DeviceProfiles.instance;
    const name = `${textOrEmpty(store.profile.first_name)} ${textOrEmpty(store.profile.last_name)}`.trim();
    const accountEmail = store.account?.email ?? '';
    const email = accountEmail !== '' ? accountEmail : textOrEmpty(store.profile.email);
    const accountId = store.resumeId ? textOrEmpty(store.resumeId.id) : '';
    await profiles.update(store.engine.profileId, name, email, accountId, store.account !== null);
  } catch {
    // The list only helps the profile switcher show names; the profile itself is untouched.
  }
}
