/**
 * `EngineState`, the view over the engine's state object that the store wraps on every refresh:
 * counts, scan progress and the settings in force. Every getter reads one key with a fixed default.
 */
import { parseDate } from '../local/dates';
import { isJsonObject, type JsonObject, textForm } from '../local/text';
import { asInt, flagAt, intMap, listOfStrings, objectAt, textAt } from './readers';

const ACTIVE_STATUSES = ['matched', 'queued', 'needs_you', 'applying'] as const;
const NOT_MATCHING_STATUSES = ['filtered', 'triage'] as const;
const DEFAULT_DAILY_LIMIT = 15;

/** The progress bar's band of each scan phase, in percent; a map, so "constructor" is no phase. */
const PHASE_BANDS: ReadonlyMap<unknown, readonly [number, number]> = new Map<unknown, readonly [number, number]>([
  ['fetching', [0, 50]],
  ['reading', [50, 70]],
  ['triage', [70, 75]],
  ['scoring', [75, 99]],
]);

/** The engine's state object as screens read it. Immutable; built anew on each refresh. */
export class EngineState {
  constructor(readonly json: JsonObject) {}

  get version(): string {
    return textAt(this.json, 'version');
  }

  get ai(): JsonObject {
    return objectAt(this.json, 'ai');
  }

  get aiEnabled(): boolean {
    return flagAt(this.ai, 'enabled');
  }

  /** The stored mode; without one, "own" when AI is on and "none" when it is off. */
  get aiMode(): string {
    const mode = this.ai.mode;
    if (typeof mode === 'string') return mode;
    return this.aiEnabled ? 'own' : 'none';
  }

  get screenModel(): string {
    return textAt(this.ai, 'screen_model');
  }

  /** The last scan could not reach the language model and scored by keywords. */
  get aiUnreachableInLastScan(): boolean {
    return flagAt(objectAt(this.json, 'last_scan_report'), 'ai_unreachable');
  }

  get tokensToday(): Record<string, number> {
    return intMap(this.ai.tokens_today);
  }

  get aggregators(): JsonObject {
    return objectAt(this.json, 'aggregators');
  }

  get adzunaOn(): boolean {
    return flagAt(this.aggregators, 'adzuna');
  }

  get joobleOn(): boolean {
    return flagAt(this.aggregators, 'jooble');
  }

  get files(): JsonObject {
    return objectAt(this.json, 'files');
  }

  get hasPhoto(): boolean {
    return flagAt(this.files, 'photo');
  }

  /** Jobs by status. */
  get counts(): Record<string, number> {
    return intMap(this.json.counts);
  }

  get totalCount(): number {
    return Object.values(this.counts).reduce((sum, count) => sum + count, 0);
  }

  /** Jobs that are matched or on their way to an application. */
  get activeCount(): number {
    return sumOf(this.counts, ACTIVE_STATUSES);
  }

  /** Jobs past the keyword filter and the title triage. */
  get matchingCount(): number {
    return this.totalCount - sumOf(this.counts, NOT_MATCHING_STATUSES);
  }

  get appliedToday(): number {
    return asInt(this.json.applied_today);
  }

  get dailyLimit(): number {
    return asInt(this.json.daily_limit, DEFAULT_DAILY_LIMIT);
  }

  get scanning(): boolean {
    return flagAt(this.json, 'scanning');
  }

  get scanProgress(): JsonObject | null {
    const progress = this.json.scan_progress;
    return isJsonObject(progress) ? progress : null;
  }

  /** How far the scan is, 0 to 99; null without progress. */
  get scanPercent(): number | null {
    return scanPercent(this.scanProgress);
  }

  /** The line under the progress bar: "Reading new jobs 3/10". */
  get scanLabel(): string {
    return scanLabel(this.scanProgress, this.aiEnabled);
  }

  /** When the last scan finished, or null. */
  get lastScan(): Date | null {
    return parseDate(this.json.last_scan);
  }

  get watch(): JsonObject {
    return objectAt(this.json, 'watch');
  }

  get pagesDue(): number {
    return asInt(this.watch.pages_due);
  }

  get favorites(): number {
    return asInt(this.watch.favorites);
  }

  get favoriteNew(): number {
    return asInt(this.watch.favorite_new);
  }

  get feeds(): number {
    return asInt(this.watch.feeds);
  }

  /** Ids of the job portals that have been read. */
  get portalsRead(): string[] {
    return listOfStrings(this.json.portals_read);
  }

  get portalsCardDismissed(): boolean {
    return flagAt(this.json, 'portals_card_dismissed');
  }
}

const SCANNING = 'Scanning…';

/** How far a scan is, 0 to 99: each phase fills its own band of the bar; null without progress. */
export function scanPercent(progress: JsonObject | null): number | null {
  if (!progress) return null;
  const total = asInt(progress.total);
  const fraction = total > 0 ? Math.min(1, Math.max(0, asInt(progress.done) / total)) : 0;
  const [low, high] = PHASE_BANDS.get(progress.phase) ?? [0, 0];
  // Never negative, so rounding half up is rounding half away from zero.
  return Math.round(low + (high - low) * fraction);
}

/** The line under a scan's progress bar: "Reading new jobs 3/10"; scoring says whether AI scores. */
export function scanLabel(progress: JsonObject | null, aiEnabled: boolean): string {
  if (!progress) return SCANNING;
  const count = `${countText(progress.done)}/${countText(progress.total)}`;
  switch (progress.phase) {
    case 'fetching': {
      const current = progress.current;
      return typeof current === 'string' && current !== '' ? `Checking ${current} ${count}` : `Checking companies ${count}`;
    }
    case 'reading':
      return `Reading new jobs ${count}`;
    case 'triage':
      return `Sorting titles ${count}`;
    case 'scoring':
      return aiEnabled ? `AI scoring ${count}` : `Scoring ${count}`;
    default:
      return SCANNING;
  }
}

function sumOf(counts: Record<string, number>, statuses: readonly string[]): number {
  return statuses.reduce((sum, status) => sum + (counts[status] ?? 0), 0);
}

// A figure the engine left out reads as 0, as numbers do everywhere in the views.
function countText(value: unknown): string {
  return value === undefined || value === null ? '0' : textForm(value);
}
