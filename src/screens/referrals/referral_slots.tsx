/**
 * Where the referral pieces reach the ask sheet, which comes with the job sheet's work. Until it
 * arrives its slot opens a plain layer naming the sheet.
 */
import type { ReferralPlace } from '../../engine/engine_store/referral_reads';
import type { EngineJob } from '../../engine/models';
import { openStandIn } from '../main_shell/shell_slots';
import type { Screen } from '../shell/screen';

/** The slot; null until the sheet arrives. */
export const referralSlots: {
  showReferralAskSheet: ((screen: Screen, job: EngineJob, place: ReferralPlace) => Promise<void>) | null;
} = { showReferralAskSheet: null };

/** Opens the ask sheet for the job at the place looked up, and waits until it is closed. */
export async function showReferralAskSheet(screen: Screen, job: EngineJob, place: ReferralPlace): Promise<void> {
  const show = referralSlots.showReferralAskSheet;
  if (show) await show(screen, job, place);
  else await openStandIn(screen.layers(), 'Ask for a referral', 'referral-ask-sheet');
}
