/**
 * The referral reads the store makes on each refresh, over one engine. The identity survives in the
 * key-value entry "buddy" for the times the server cannot be reached.
 */
import { companyKey, companyKeysMatch } from '../watchlist';
import { readBuddyIdentity, buddyIdentityJson, type BuddyIdentity, type ReferralReads } from '../referrals/records';
import { isJsonObject } from '../text';
import type { EngineCore } from './engine_core';
import type { Buddy } from '../buddy';

/** What the referral actions need of the engine besides the core: the referral service client. */
export interface ReferralHost extends EngineCore {
  readonly buddy: Buddy;
}

const IDENTITY_KEY = 'buddy';

/**
 * Whether a verified identity names another employer than the profile's company. A refresh never
 * leaves the board over it: the screens ask the user, who then leaves with "changed-employer".
 */
export function employerChanged(identity: BuddyIdentity, profileCompany: string): boolean {
  const company = profileCompany.trim();
  if (identity.status !== 'verified' || company === '') return false;
  return !companyKeysMatch(companyKey(company), companyKey(identity.employer.trim()));
}

/** The server's identity, stored; the stored one (or none) when the server gives none. */
export async function buddyIdentity(host: ReferralHost): Promise<BuddyIdentity | null> {
  const fromServer = await host.buddy.me();
  if (fromServer === null) {
    const stored = await host.db.getJson(IDENTITY_KEY);
    return isJsonObject(stored) ? readBuddyIdentity(stored) : null;
  }
  return keepIdentity(host, fromServer);
}

/** Stores the identity under "buddy" for the times the server cannot be reached, and gives it back. */
export async function keepIdentity(host: ReferralHost, identity: BuddyIdentity): Promise<BuddyIdentity> {
  await host.db.putJson(IDENTITY_KEY, buddyIdentityJson(identity));
  return identity;
}

/** Leaves the referral board for a reason ("left" or "changed-employer"), keeping the new identity. */
export async function leaveReferrals(host: ReferralHost, reason: 'left' | 'changed-employer' = 'left'): Promise<BuddyIdentity> {
  return keepIdentity(host, await host.buddy.leave(reason));
}

/** The store's referral reads over one engine. */
export function referralReads(host: ReferralHost): ReferralReads {
  return {
    myReferralAsks: () => host.buddy.asks(),
    buddyIdentity: () => buddyIdentity(host),
    referralDesk: () => host.buddy.requests(),
    referralNotices: () => host.buddy.notices(),
    referralInbox: () => host.buddy.inbox(),
    referralCode: () => host.buddy.getCode(),
  };
}
