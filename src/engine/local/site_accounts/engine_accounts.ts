/**
 * The engine's saved site sign-ins. They live only in the secret "accounts" (a map from site key to
 * the account), written whole through the secure store; log lines name the site and user name,
 * never the password.
 */
import type { EngineCore } from '../local_engine/engine_core';
import type { FieldPlan } from '../planner';
import type { Secrets } from '../secret_store';
import { isJsonObject, type JsonObject } from '../text';
import { accountSiteKey, SiteAccount } from './site_account';

/** What the saved sign-ins need of the engine: the secrets as they are in memory, besides the core. */
export interface SiteAccountsHost extends EngineCore {
  readonly secrets: Secrets;
}

const ACCOUNTS_SECRET = 'accounts';
const MANUAL_PREFIX = 'account_manual:';
/** Accounts saved without a time sort as if made on 1 January 2000. */
const UNDATED = new Date(2000, 0, 1).getTime();

function storedAccounts(secrets: Secrets): JsonObject {
  const stored = secrets[ACCOUNTS_SECRET];
  return isJsonObject(stored) ? stored : {};
}

/** Every saved sign-in, newest first; entries that are not accounts are skipped. */
export function siteAccounts(host: SiteAccountsHost): SiteAccount[] {
  const accounts = Object.values(storedAccounts(host.secrets)).flatMap((value) => {
    const account = SiteAccount.fromJson(value);
    return account === null ? [] : [account];
  });
  const time = (account: SiteAccount) => account.createdAt?.getTime() ?? UNDATED;
  return accounts.sort((a, b) => time(b) - time(a));
}

/** The sign-in saved for the site of a page, or null. */
export function siteAccountFor(host: SiteAccountsHost, url: string): SiteAccount | null {
  return SiteAccount.fromJson(storedAccounts(host.secrets)[accountSiteKey(url)]);
}

/** Adds the account, or replaces the one of the same site, and drops the site's manual mark. */
export async function saveSiteAccount(host: SiteAccountsHost, account: SiteAccount): Promise<void> {
  const json = account.toJson(host.now());
  await host.changeSecrets((secrets) => {
    secrets[ACCOUNTS_SECRET] = { ...storedAccounts(secrets), [account.site]: json };
  });
  await host.db.putString(`${MANUAL_PREFIX}${account.site}`, null);
  const action = account.generated ? `Saved a new account for ${account.site}` : `Saved your sign-in for ${account.site}`;
  await host._log(action, { why: `Username ${account.username}. The password is kept encrypted on this phone.` });
  host.notify();
}

/** Removes the sign-in of a site (written and logged even when there was none). */
export async function forgetSiteAccount(host: SiteAccountsHost, site: string): Promise<void> {
  await host.changeSecrets((secrets) => {
    const accounts = { ...storedAccounts(secrets) };
    delete accounts[site];
    secrets[ACCOUNTS_SECRET] = accounts;
  });
  await host._log(`Removed the saved sign-in for ${site}`);
  host.notify();
}

/** Remembers that the user handles this site's account by hand. */
export async function markAccountManual(host: SiteAccountsHost, site: string): Promise<void> {
  await host.db.putString(`${MANUAL_PREFIX}${site}`, 'true');
  host.notify();
}

/** Whether the user chose to handle this site's account by hand. */
export async function isAccountManual(host: SiteAccountsHost, site: string): Promise<boolean> {
  return (await host.db.getString(`${MANUAL_PREFIX}${site}`)) === 'true';
}

/** Every saved site password, so no form answer holding one is ever kept or learned. */
export function savedSitePasswords(host: SiteAccountsHost): string[] {
  return siteAccounts(host).map((account) => account.password);
}

const PASSWORD_TYPE = 'password';

/** A field the planner leaves alone: site passwords belong to the saved sign-ins, never to a form plan. */
export function isPasswordField(plan: FieldPlan, sitePasswords: readonly string[]): boolean {
  if (plan.type === PASSWORD_TYPE) return true;
  const values = plan.value === null ? [] : typeof plan.value === 'string' ? [plan.value] : plan.value;
  return values.some((value) => value !== '' && sitePasswords.includes(value));
}
