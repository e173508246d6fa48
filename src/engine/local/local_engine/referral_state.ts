/**
 * The referral reads the store makes on each refresh, over one engine. The identity survives in the
 * key-value entry "buddy" for the times the server cannot be reached.
 */
import type { ReferralReads } from '../../engine_store/referral_reads';
import { companyKey, companyKeysMatch } from '../watchlist';
import { readBuddyIdentity, buddyIdentityJson, type BuddyIdentity } from '../referrals/records';
import { isJsonObject } from '../text';
import type { LocalEngine } from './engine';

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
export async function buddyIdentity(engine: LocalEngine): Promise<BuddyIdentity | null> {
  const fromServer = await engine.buddy.me();
  if (fromServer === null) {
    const stored = await engine.db.getJson(IDENTITY_KEY);
    return isJsonObject(stored) ? readBuddyIdentity(stored) : null;
  }
  return keepIdentity(engine, fromServer);
}

/** Stores the identity under "buddy" for the times the server cannot be reached, and gives it back. */
export async function keepIdentity(engine: LocalEngine, identity: BuddyIdentity): Promise<BuddyIdentity> {
  await engine.db.putJson(IDENTITY_KEY, buddyIdentityJson(identity));
  return identity;
}

/** Leaves the referral board for a reason ("left" or "changed-employer"), keeping the new identity. */
export async function leaveReferrals(engine: LocalEngine, reason: string): Promise<BuddyIdentity> {
  return keepIdentity(engine, await engine.buddy.leave(reason));
}

/** The store's referral reads over one engine. */
export function referralReads(engine: LocalEngine): ReferralReads {
  return {
    myReferralAsks: () => engine.buddy.asks(),
    buddyIdentity: () => buddyIdentity(engine),
    referralDesk: () => engine.buddy.requests(),
    referralNotices: () => engine.buddy.notices(),
    referralInbox: () => engine.buddy.inbox(),
    referralCode: () => engine.buddy.getCode(),
  };
}
