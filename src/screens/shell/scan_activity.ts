/**
 * What screens read of a running scan. The store pushes the scan's progress as it ticks, apart from
 * the engine's state map, so only these readers render again on a tick.
 */
import { scanLabel } from '../../engine/models';
import type { EngineStore } from './store_contract';

/** A scan of this profile runs. */
export const scanningOf = (store: EngineStore): boolean => store.scanning;

/** How far the running scan is, 0 to 99, never going back; null when none runs or it has no progress yet. */
export const scanPercentOf = (store: EngineStore): number | null => (store.scanning ? store.scanPercent : null);

/** The running scan's line ("Reading new jobs 3/10"); '' when none runs. */
export const scanLabelOf = (store: EngineStore): string =>
  store.scanning ? scanLabel(store.scanProgress, store.state?.aiEnabled === true) : '';

/** The running scan is still reading the companies' boards, so the job counts are still growing. */
export const readingBoardsOf = (store: EngineStore): boolean => store.scanning && store.scanProgress?.phase === 'fetching';
