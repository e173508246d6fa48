/**
 * The store's three ways of starting a scan: a scan the user asked for (with Home's banner when no
 * board could be reached), the quick scan followed by the full one after setup, and the scan that
 * runs when one is due.
 */
import { logLine } from '../../platform/platform_io';
import { EngineException, toEngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { scanIntervalMs, type ScanOptions, ScanSeries } from '../local/scan';
import type { JsonObject } from '../local/text';
import { Settings } from '../models/document_views';
import type { EngineState } from '../models/engine_state';
import type { ScanMeter } from './scan_meter';
import { scan } from '../local/scan';

/** Home's banner when a scan reached no board at all. */
export const UNREACHABLE_BOARDS = 'Couldn’t reach the job boards. Check your internet connection and scan again.';

/** Boards the quick first scan reads. */
export const QUICK_SCAN_BOARDS = 20;

/** What the scan operations need of the store. */
export interface ScanningStore {
  readonly engine: LocalEngine;
  refresh(): Promise<void>;
  /** Sets Home's banner about the last scan; null shows none. */
  _write(values: { readonly errorText: string | null }): void;
  readonly disposed: boolean;
  readonly setupDone: boolean;
  /** The state of the last refresh; none before the first. */
  readonly state: EngineState | null;
  /** The settings document of the last refresh. */
  readonly settings: JsonObject;
  /** The bar's meter, held over a series of scans so it never goes back between them. */
  readonly scanMeter: Pick<ScanMeter, 'holdSeries'>;
}

function countIn(report: JsonObject, key: string): number {
  const value = report[key];
  return typeof value === 'number' ? value : 0;
}

/** The banner a scan's report calls for: only when it had errors and reached no board. */
export function scanBanner(report: JsonObject): string | null {
  const errors = Array.isArray(report.errors) ? report.errors : [];
  return errors.length > 0 && countIn(report, 'fetched') + countIn(report, 'unchanged_boards') === 0
    ? UNREACHABLE_BOARDS
    : null;
}

/** Runs a scan, sets the banner, refreshes and gives the report; errors become an `EngineException`. */
export async function storeScan(store: ScanningStore, options: ScanOptions = {}): Promise<JsonObject> {
  let report: JsonObject;
  try {
    report = await scan(store.engine, options);
  } catch (error) {
    throw toEngineException(error);
  }
  store._write({ errorText: scanBanner(report) });
  await store.refresh();
  return report;
}

/**
 * The quick scan of 20 boards (its failure ignored), then the full scan, whose errors reach the
 * caller. The two are one series: when the quick scan could not reach the AI, the full one does
 * not ask it again.
 */
export async function quickThenFullScan(store: ScanningStore): Promise<JsonObject> {
  const series = new ScanSeries();
  const release = store.scanMeter.holdSeries(2);
  try {
    await storeScan(store, { boardLimit: QUICK_SCAN_BOARDS, series }).catch(() => undefined);
    return await storeScan(store, { series });
  } finally {
    release();
  }
}

/**
 * Runs a scan when setup is done, none runs and the interval has passed since the last one. A
 * refused or failed scan is only printed; gives the report, or null when nothing ran.
 */
export async function scanIfDue(store: ScanningStore, now: Date = new Date()): Promise<JsonObject | null> {
  if (store.disposed || !store.setupDone || store.state?.scanning === true) return null;
  const last = store.state?.lastScan ?? null;
  if (last !== null && now.getTime() - last.getTime() < scanIntervalMs(new Settings(store.settings))) return null;
  try {
    return await storeScan(store);
  } catch (error) {
    if (!(error instanceof EngineException)) throw error;
    logLine(`Quorvel: scan skipped: ${error.message}`);
    return null;
  }
}
