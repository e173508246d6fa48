/**
 * Where the job screens reach what comes with other work: the assisted application runner and the
 * resume re-edit sheet. Each fills its slot when it arrives; until then a plain stand-in names the
 * screen.
 */
import type { ComponentType } from 'react';

import type { LayerStack } from '../../widgets/layer_stack';
import { showAppSheet } from '../../widgets/sheets';
import { openStandIn } from '../main_shell/shell_slots';
import type { Screen } from '../shell/screen';

/** Opens a runner for the listed jobs on the navigation stack taken before its opener closed. */
export type RunnerOpener = (layers: LayerStack, jobIds: readonly string[]) => Promise<void>;

/** The re-edit sheet of one job's resume. */
export type TailorSheetProps = { readonly jobId: string };

/** The slots; null until the screen arrives. */
export const jobSlots: {
  openSiteApply: RunnerOpener | null;
  TailorSheet: ComponentType<TailorSheetProps> | null;
} = {
  openSiteApply: null,
  TailorSheet: null,
};

/** Opens the assisted application on the job's own site. */
export async function openSiteApply(layers: LayerStack, jobIds: readonly string[]): Promise<void> {
  const open = jobSlots.openSiteApply;
  if (open) await open(layers, jobIds);
  else await openStandIn(layers, 'Applying on the job site', 'site-apply');
}

/** Opens the resume re-edit sheet for the job; settles when it has closed. */
export async function openTailorSheet(screen: Screen, jobId: string): Promise<void> {
  const Sheet = jobSlots.TailorSheet;
  if (Sheet) await showAppSheet(screen, () => <Sheet jobId={jobId} />);
  else await openStandIn(screen.layers(), 'Re-edit your resume', 'tailor-sheet');
}

/** The padding of the small buttons on a card. */
export const SMALL_PADDING = { horizontal: 12, vertical: 8 } as const;
