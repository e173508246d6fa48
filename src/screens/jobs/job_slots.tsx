/**
 * Where the job screens reach what comes with other work: the assisted application runner. It fills
 * its slot when it arrives; until then a plain stand-in names the screen.
 */
import type { LayerStack } from '../../widgets/layer_stack';
import { openStandIn } from '../main_shell/shell_slots';

/** Opens a runner for the listed jobs on the navigation stack taken before its opener closed. */
export type RunnerOpener = (layers: LayerStack, jobIds: readonly string[]) => Promise<void>;

/** The slots; null until the screen arrives. */
export const jobSlots: {
  openSiteApply: RunnerOpener | null;
} = {
  openSiteApply: null,
};

/** Opens the assisted application on the job's own site. */
export async function openSiteApply(layers: LayerStack, jobIds: readonly string[]): Promise<void> {
  const open = jobSlots.openSiteApply;
  if (open) await open(layers, jobIds);
  else await openStandIn(layers, 'Applying on the job site', 'site-apply');
}

export { SMALL_PADDING } from '../shell/small_button';
