/**
 * The engine's state map (counts, flags, the settings in force) and the running scan's progress.
 * The map is read again after any change but a progress tick or a log row; the progress is pushed
 * from the engine as it ticks and never reloads anything.
 */
import type { LocalEngine } from '../local/local_engine';
import { engineState } from '../local/local_engine/reads';
import { scanProgressJson } from '../local/scan_progress';
import type { JsonObject } from '../local/text';
import { EngineState } from '../models';
import type { ScanMeter } from './scan_meter';
import { keepUnchanged, type StoreSlice } from './slices';

/** The engine's state map as a view; none before the first load. */
export interface EngineStateState {
  readonly state: EngineState | null;
  /** Another engine of this profile (the background task) held the scan lock at the last load. */
  readonly otherScanRunning: boolean;
}

/** Whether a scan runs and how far it is. */
export interface ScanProgressState {
  readonly scanning: boolean;
  /** The running scan's phase, done, total and current board; none when nothing runs. */
  readonly scanProgress: JsonObject | null;
  /** How far the running scan (or series of scans) is, 0 to 99, never going back; none without progress. */
  readonly scanPercent: number | null;
}

export const engineStateSlice: StoreSlice<EngineStateState> = {
  reads: (change) => change !== 'progress' && change !== 'logs',
  async load(engine, shown) {
    const json = await engineState(engine);
    const state = shown.state !== null && keepUnchanged(shown.state.json, json) === shown.state.json ? shown.state : new EngineState(json);
    return { state, otherScanRunning: state.scanning && !engine.scanning };
  },
};

/** The scan's progress as the engine holds it now, its percent read on the store's meter. */
export function scanProgressOf(engine: LocalEngine, otherScanRunning: boolean, meter: ScanMeter): ScanProgressState {
  const scanning = engine.scanning || otherScanRunning;
  const scanProgress = engine.scanProgress ? scanProgressJson(engine.scanProgress) : null;
  return { scanning, scanProgress, scanPercent: meter.read(scanning, scanProgress) };
}
