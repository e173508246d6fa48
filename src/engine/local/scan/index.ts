/**
 * Scans: the driver and its lock, the scan body, board reading, title triage, scoring, the read-side
 * breakdowns, watchlist changes and the site reader's results, all over the engine's `ScanHost`.
 */
export {
  AI_UNREACHABLE_LOG, type EngineLanguageModel, errorLine, modelRun, type ScanHost, type ScanLanguageModel, type ScanModelRun, ScanSeries, sleepOn,
} from './scan_host';
export {
  LOCK_RENEWAL_MS, otherScanRunning, runLocked, SCAN_LOCK_KEY, SCAN_LOCK_SECONDS, ScanLease, type ScanOptions,
  setProgress, takeWhenFree, waitForScan,
} from './driver';
export {
  boardEntryKey, type BoardStatus, POOL_WORKERS, readBoard, readDetails, runPool, saveBoardStatus, ScanRun,
  storeBoardJobs,
} from './boards';
export { NOT_YOUR_FIELD, triageTitles, type TriageCounts, type TriageOptions } from './triage';
export { MODEL_SCORES_PER_RUN, scoreJobs, type ScoringOptions, type ScoringResult } from './scoring';
export {
  DETAIL_KINDS, FILTER_SIGNATURE_KEY, LAST_SCAN_REPORT_KEY, refreshCompanies, runScan, scan, scanSignature,
} from './body';
export {
  GOOD_STATUSES, inField, markWatchSeen, reasonLabel, scanBreakdown, scanIntervalMs, WATCH_SEEN_KEY, watchStatus,
} from './breakdown';
export {
  addWatch, dismissPortalsCard, ensureSiteSearches, findCompanyBoards, markPortalSignedIn, PORTALS_CARD_DISMISSED_KEY,
  portalKey, removeWatch, starWatch,
} from './watchlist_actions';
export { ingestSiteResults, INGEST_LOCK_SECONDS, type ReadOutcome } from './site_results';
