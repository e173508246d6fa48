/**
 * What the store reads of the referral service on each refresh. The records are kept as the
 * service's readers give them; the reads never fail (a failed read gives an empty value).
 */
import type {
  BuddyIdentity, MyReferralCode, ReferralAsk, ReferralDesk, ReferralInbox, ReferralNotice,
} from '../local/referrals/records';

export {
  askStatusLine, EMPTY_CODE, EMPTY_DESK, EMPTY_PLACE, type BuddyIdentity, type MyReferralCode, type ReferralAsk,
  type ReferralDesk, type ReferralInbox, type ReferralNotice, type ReferralPlace, type ReferralRole,
} from '../local/referrals/records';

/** The referral reads of one engine. */
export interface ReferralReads {
  myReferralAsks(): Promise<readonly ReferralAsk[]>;
  buddyIdentity(): Promise<BuddyIdentity | null>;
  referralDesk(): Promise<ReferralDesk>;
  referralNotices(): Promise<readonly ReferralNotice[]>;
  referralInbox(): Promise<ReferralInbox | null>;
  referralCode(): Promise<MyReferralCode>;
}
