/**
 * Where the job screens reach the assisted application screen, which the app fills at start (the
 * screen imports the job screens, so they cannot import it).
 */
import type { LayerStack } from '../../widgets/layer_stack';

/** Opens a runner for the listed jobs on the navigation stack taken before its opener closed. */
export type RunnerOpener = (layers: LayerStack, jobIds: readonly string[]) => Promise<void>;

/** The slot; null until the app fills it. */
export const jobSlots: {
  openSiteApply: RunnerOpener | null;
} = {
  openSiteApply: null,
};

/** Opens the assisted application on the jobs' own sites (the app fills the slot at start; the screen imports the job screens). */
export async function openSiteApply(layers: LayerStack, jobIds: readonly string[]): Promise<void> {
  await jobSlots.openSiteApply?.(layers, jobIds);
}

