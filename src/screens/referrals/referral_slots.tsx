/**
 * Where the referral pieces reach the ask sheet, which the app's entry fills in (the job sheet's
 * screens import these pieces, so the sheet cannot be imported back here).
 */
import type { ReferralPlace } from '../../engine/engine_store/referral_reads';
import type { EngineJob } from '../../engine/models';
import type { Screen } from '../shell/screen';

/** The slot; null until the app's entry fills it. */
export const referralSlots: {
  showReferralAskSheet: ((screen: Screen, job: EngineJob, place: ReferralPlace) => Promise<void>) | null;
} = { showReferralAskSheet: null };

/** Opens the ask sheet for the job at the place looked up, and waits until it is closed. */
export async function showReferralAskSheet(screen: Screen, job: EngineJob, place: ReferralPlace): Promise<void> {
  await referralSlots.showReferralAskSheet?.(screen, job, place);
}
