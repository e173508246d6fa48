/**
 * The engine's saved site sign-ins. They live only in the secret "accounts" (a map from site key to
 * the account), written whole through the secure store; log lines name the site and user name,
 * never the password.
 */
import type { LocalEngine } from '../local_engine';
import type { Secrets } from '../secret_store';
import { isJsonObject, type JsonObject } from '../text';
import { accountSiteKey, SiteAccount } from './site_account';

const ACCOUNTS_SECRET = 'accounts';
const MANUAL_PREFIX = 'account_manual:';
/** Accounts saved without a time sort as if made on 1 January 2000. */
const UNDATED = new Date(2000, 0, 1).getTime();

function storedAccounts(secrets: Secrets): JsonObject {
  const stored = secrets[ACCOUNTS_SECRET];
  return isJsonObject(stored) ? stored : {};
}

/** Every saved sign-in, newest first; entries that are not accounts are skipped. */
export function siteAccounts(engine: LocalEngine): SiteAccount[] {
  const accounts = Object.values(storedAccounts(engine.secrets)).flatMap((value) => {
    const account = SiteAccount.fromJson(value);
    return account === null ? [] : [account];
  });
  const time = (account: SiteAccount) => account.createdAt?.getTime() ?? UNDATED;
  return accounts.sort((a, b) => time(b) - time(a));
}

/** The sign-in saved for the site of a page, or null. */
export function siteAccountFor(engine: LocalEngine, url: string): SiteAccount | null {
  return SiteAccount.fromJson(storedAccounts(engine.secrets)[accountSiteKey(url)]);
}

/** Adds the account, or replaces the one of the same site, and drops the site's manual mark. */
export async function saveSiteAccount(engine: LocalEngine, account: SiteAccount): Promise<void> {
  const json = account.toJson(engine.now());
  await engine.changeSecrets((secrets) => {
    secrets[ACCOUNTS_SECRET] = { ...storedAccounts(secrets), [account.site]: json };
  });
  await engine.db.putString(`${MANUAL_PREFIX}${account.site}`, null);
  const action = account.generated ? `Saved a new account for ${account.site}` : `Saved your sign-in for ${account.site}`;
  await engine._log(action, { why: `Username ${account.username}. The password is kept encrypted on this phone.` });
  engine.notify();
}

/** Removes the sign-in of a site (written and logged even when there was none). */
export async function forgetSiteAccount(engine: LocalEngine, site: string): Promise<void> {
  await engine.changeSecrets((secrets) => {
    const accounts = { ...storedAccounts(secrets) };
    delete accounts[site];
    secrets[ACCOUNTS_SECRET] = accounts;
  });
  await engine._log(`Removed the saved sign-in for ${site}`);
  engine.notify();
}

/** Remembers that the user handles this site's account by hand. */
export async function markAccountManual(engine: LocalEngine, site: string): Promise<void> {
  await engine.db.putString(`${MANUAL_PREFIX}${site}`, 'true');
  engine.notify();
}

/** Whether the user chose to handle this site's account by hand. */
export async function isAccountManual(engine: LocalEngine, site: string): Promise<boolean> {
  return (await engine.db.getString(`${MANUAL_PREFIX}${site}`)) === 'true';
}

/** Every saved site password, so no form answer holding one is ever kept or learned. */
export function savedSitePasswords(engine: LocalEngine): string[] {
  return siteAccounts(engine).map((account) => account.password);
}
