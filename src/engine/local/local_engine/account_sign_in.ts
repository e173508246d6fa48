/**
 * Signing in to the account and who this profile is to it: claiming an account ID for the resume's
 * identity, the e-mailed login code, the Google link, what happens to the setup once the account
 * is known, the setup choice, logging out and deleting the account.
 */
import { EngineError } from '../../errors';
import type { AccountInfo, Profile } from '../../models';
import { AccountException, type AccountSession, type SyncReport } from '../account_client';
import { type JsonObject, textOrEmpty } from '../text';
import { nowIso } from './activity_log';
import { readProfile } from './reads';
import { type AccountSyncHost, markAllChanged, restoreFromAccount, signOutLocally, syncWithAccount } from './account_sync';

/** Signing in needs what the account sync needs. */
export type AccountSignInHost = AccountSyncHost;

/** What a sign-in led to: the user is asked, the setup came back, nothing is there yet, or it went up. */
export type SignInResult = 'choose' | 'restored' | 'new' | 'saved';

/** A sign-in whose reply carried no session: signing in would only be lost at the next sync. */
export const NO_SESSION = 'Your account didn’t send a sign-in. Please try again.';

/** The identity an account ID is claimed for: e-mail, phone, first and last name. */
export function identityKey(profile: Profile): string {
  return [profile.text('email'), profile.text('phone'), profile.text('first_name'), profile.text('last_name')].join('|').toLowerCase();
}

/**
 * Claims the account ID of the profile's identity; none without an e-mail or phone. An unchanged
 * identity reuses its record without asking, and a failed claim keeps the record there is.
 */
export async function claimId(host: AccountSignInHost): Promise<JsonObject | null> {
  const profile = await readProfile(host);
  if (profile.email === '' && profile.phone === '') return null;
  const key = identityKey(profile);
  const existing = await host.db.getJson('resume_id');
  if (existing && existing.key === key) return existing;
  let reply: JsonObject;
  try {
    reply = await host.account.claim({ email: profile.email, phone: profile.phone, first: profile.text('first_name'), last: profile.text('last_name') });
  } catch {
    return existing;
  }
  const verified = existing?.verified === true && reply.state === 'yours' && textOrEmpty(reply.id) === textOrEmpty(existing.id);
  const record: JsonObject = { ...reply, key, at: nowIso(host.now()), verified };
  await host.db.putJson('resume_id', record);
  host.notify();
  return record;
}

/** Refusals of the account server, in its words, for the screens. */
async function inServerWords<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof AccountException ? new EngineError(error.message) : error;
  }
}

/** Asks for a login code to the given address (else the profile's); gives where it went. */
export async function sendLoginCode(host: AccountSignInHost, email: string | null, id: string): Promise<string> {
  const address = (email ?? (await readProfile(host)).email).trim();
  if (address === '') throw new EngineError('Add your email in Me → Resume first');
  return inServerWords(() => host.account.sendCode(address, id.trim()));
}

/** Keeps the session a sign-in handed out; a reply without one is refused before anything is written. */
async function keepSession(host: AccountSignInHost, session: AccountSession): Promise<void> {
  if (session.token === '') throw new AccountException(NO_SESSION);
  await host.changeSecrets((secrets) => {
    secrets.account_session = session.token;
  });
}

/** Signs in with an e-mailed code: the session, the verified account ID, then the setup. */
export async function verifyCode(host: AccountSignInHost, code: string): Promise<SignInResult> {
  const verified = await inServerWords(async () => {
    const session = await host.account.verify(code.trim());
    await keepSession(host, session);
    return session;
  });
  const previous = (await host.db.getJson('resume_id')) ?? {};
  await host.db.putJson('resume_id', { ...previous, id: verified.id, state: 'yours', verified: true, loggedOut: false });
  return accountLinked(host, verified.info, `Quorvel ID ${verified.id}`);
}

/** Signs in with a Google id token. */
export async function linkGoogle(host: AccountSignInHost, idToken: string): Promise<SignInResult> {
  const session = await host.account.googleToken(idToken);
  await keepSession(host, session);
  return accountLinked(host, session.info);
}

/**
 * Once the account is known: a saved setup comes back to a device not set up yet, or the user is
 * asked which to keep; without one, a set-up device's setup goes up and a new one waits. No `via`
 * means the link came through Google sign-in, which the stored account keeps.
 */
export async function accountLinked(host: AccountSignInHost, info: AccountInfo, via = ''): Promise<SignInResult> {
  const throughGoogle = via === '';
  await host.db.putJson('account', { ...info.toJson(), google: throughGoogle });
  await host._log(throughGoogle ? 'Signed in with Google' : `Linked to your ${via}`, { why: info.email });
  const setUp = (await host.db.getString('setup_done')) === 'true';
  if (info.hasDocs) {
    if (!setUp) {
      await restoreFromAccount(host, info);
      return 'restored';
    }
    await host.db.putString('account_choice', 'pending');
    host.notify();
    return 'choose';
  }
  if (!setUp) return 'new';
  await markAllChanged(host);
  await syncWithAccount(host);
  return 'saved';
}

/** The user's choice between this device's setup and the account's. */
export async function chooseAccountSetup(host: AccountSignInHost, useAccount: boolean): Promise<SyncReport> {
  await host.db.putString('account_choice', null);
  if (!useAccount) {
    await markAllChanged(host);
    return syncWithAccount(host);
  }
  const info = await host.account.me();
  if (!info) throw new EngineError('Sign in again first');
  return restoreFromAccount(host, info);
}

/** Deletes the account on the server, then forgets it here; the device keeps its setup. */
export async function deleteAccount(host: AccountSignInHost): Promise<void> {
  await host.account.deleteAccount();
  await signOutLocally(host);
  await host.db.putString('resume_id', null);
  await host._log('Deleted your account', { why: 'Everything kept for it on Quorvel’s server is gone. This device keeps its setup.' });
}

/** Logs out: the session ends on the server when it can be reached and is forgotten here. */
export async function logOut(host: AccountSignInHost): Promise<void> {
  await host.account.signOut();
  await signOutLocally(host);
  const record = await host.db.getJson('resume_id');
  if (record) await host.db.putJson('resume_id', { ...record, verified: false, loggedOut: true });
  await host._log('Logged out of your account', { why: 'This device keeps its setup.' });
}
