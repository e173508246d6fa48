/**
 * What the store reads of the referral service on each refresh. The records are kept as the
 * service's readers give them; the reads never fail (a failed read gives an empty value).
 */
export {
  askStatusLine, EMPTY_CODE, EMPTY_DESK, EMPTY_PLACE, type BuddyIdentity, type MyReferralCode, type ReferralAsk,
  type ReferralDesk, type ReferralInbox, type ReferralNotice, type ReferralPlace, type ReferralReads, type ReferralRole,
} from '../local/referrals/records';
