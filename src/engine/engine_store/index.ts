/** The observable state of one profile, through which screens read and act. */
export { CHANGE_DEBOUNCE_MS, EngineStore, REFERRAL_THROTTLE_MS, type StoreOptions } from './engine_store';
export type { AttentionOutcome } from '../local/local_engine';
export type { ChatRetry } from '../local/llm';
export {
  type BuddyIdentity, EMPTY_CODE, EMPTY_DESK, type MyReferralCode, type ReferralAsk, type ReferralDesk,
  type ReferralInbox, type ReferralNotice, type ReferralReads,
} from './referral_reads';
export { QUICK_SCAN_BOARDS, scanBanner, type ScanningStore, UNREACHABLE_BOARDS } from './scans';
export { gmailSearch } from './confirmations';
