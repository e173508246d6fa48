/** How far the running scan has come, as the engine state shows it. */
import type { JsonObject } from './text';

/** The phases of a scan, in the order they run. */
export const SCAN_PHASES = ['fetching', 'triage', 'reading', 'scoring'] as const;

/** One of the scan's phases. */
export type ScanPhase = (typeof SCAN_PHASES)[number];

/** The running scan's phase, its done and total counts, and what it works on now. */
export interface ScanProgress {
  readonly phase: ScanPhase;
  readonly done: number;
  readonly total: number;
  /** What is being read now; empty when nothing in particular. */
  readonly current: string;
}

/** The progress as the state map holds it: "current" only when it is not empty. */
export function scanProgressJson(progress: ScanProgress): JsonObject {
  const json: JsonObject = { phase: progress.phase, done: progress.done, total: progress.total };
  if (progress.current !== '') json.current = progress.current;
  return json;
}
