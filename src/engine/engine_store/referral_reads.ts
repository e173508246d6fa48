/**
 * What the store reads of the referral service on each refresh. The records are kept as the
 * service's readers give them; the reads never fail (a failed read gives an empty value).
 */

/** One of my referral asks. */
export type ReferralAsk = Readonly<Record<string, unknown>>;

/** A referral update not yet dismissed. */
export type ReferralNotice = Readonly<Record<string, unknown>>;

/** Requests sent to me as a verified employee. */
export type ReferralInbox = Readonly<Record<string, unknown>>;

/** My verified-employee identity; only a "verified" one sees an inbox and a code. */
export interface BuddyIdentity {
  readonly status: string;
}

/** What the referral desk holds: what I asked and what I may answer. */
export interface ReferralDesk {
  readonly asked: readonly ReferralAsk[];
  readonly toAnswer: readonly ReferralAsk[];
}

/** My referral code with its label, contact, state and use count. */
export interface MyReferralCode {
  readonly code: string;
  readonly label: string;
  readonly contact: string;
  readonly active: boolean;
  readonly used: number;
}

/** The desk before anything was read. */
export const EMPTY_DESK: ReferralDesk = Object.freeze({ asked: [], toAnswer: [] });

/** The code before anything was read, or when I am not verified. */
export const EMPTY_CODE: MyReferralCode = Object.freeze({ code: '', label: '', contact: '', active: false, used: 0 });

/** The referral reads of one engine. */
export interface ReferralReads {
  myReferralAsks(): Promise<readonly ReferralAsk[]>;
  buddyIdentity(): Promise<BuddyIdentity | null>;
  referralDesk(): Promise<ReferralDesk>;
  referralNotices(): Promise<readonly ReferralNotice[]>;
  referralInbox(): Promise<ReferralInbox | null>;
  referralCode(): Promise<MyReferralCode>;
}
