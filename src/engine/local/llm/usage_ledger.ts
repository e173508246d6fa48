/**
 * Token ledgers: how many tokens each model has used today. The daily budget is checked against
 * them, so both kinds start afresh at local midnight. `DbLedger` also keeps the day's counts in the
 * profile's database so the budget survives a restart.
 */
import type { EngineDb } from '../db';
import { twoDigits } from '../dates';
import { isJsonObject, type JsonObject } from '../text';

/** A token ledger keyed by model name. */
export interface UsageLedger {
  /** The tokens charged to the model today; 0 for a model never charged. */
  get(model: string): number;
  /** Adds the count (which may be negative) to the model's total. */
  add(model: string, tokens: number): void;
}

/** The key-value entry that holds the day's counts. */
export const USAGE_KEY = 'ai_usage';

/** The local calendar date as "YYYY-MM-DD". */
export function localDay(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

/** Per-model counts of one local day; the first use on a later day empties them. */
class DailyCounts {
  private counts = new Map<string, number>();
  private currentDay: string;

  constructor(private readonly now: () => Date) {
    this.currentDay = localDay(now());
  }

  get day(): string {
    return this.currentDay;
  }

  /** Empties the counts when the local day has changed since the last use. */
  rollOver(): void {
    const today = localDay(this.now());
    if (today === this.currentDay) return;
    this.currentDay = today;
    this.counts = new Map();
  }

  get(model: string): number {
    this.rollOver();
    return this.counts.get(model) ?? 0;
  }

  add(model: string, tokens: number): void {
    this.rollOver();
    this.counts.set(model, (this.counts.get(model) ?? 0) + tokens);
  }

  /** Sets a count without rolling over: for loading the stored counts of today. */
  load(model: string, tokens: number): void {
    this.counts.set(model, tokens);
  }

  /** A copy of today's counts. */
  copy(): Record<string, number> {
    this.rollOver();
    return Object.fromEntries(this.counts);
  }
}

/** A ledger in memory, for a client that does not keep its counts. */
export class MemoryLedger implements UsageLedger {
  private readonly counts: DailyCounts;

  constructor(now: () => Date = () => new Date()) {
    this.counts = new DailyCounts(now);
  }

  get(model: string): number {
    return this.counts.get(model);
  }

  add(model: string, tokens: number): void {
    this.counts.add(model, tokens);
  }
}

/**
 * The engine's ledger: today's counts in memory, each change saved under "ai_usage" behind the
 * previous save, so saves land in order and `add` never waits for the database.
 */
export class DbLedger implements UsageLedger {
  private readonly counts: DailyCounts;
  private lastSave: Promise<void> = Promise.resolve();

  /** `stored` is the "ai_usage" entry as read at open, or null. */
  constructor(
    private readonly db: EngineDb,
    stored: JsonObject | null,
    now: () => Date = () => new Date(),
  ) {
    this.counts = new DailyCounts(now);
    if (stored === null || stored.day !== this.counts.day) return;
    // Only whole numbers are ever stored; anything else is a damaged entry and counts as nothing.
    const models = isJsonObject(stored.models) ? stored.models : {};
    for (const [model, tokens] of Object.entries(models)) {
      if (typeof tokens === 'number' && Number.isFinite(tokens)) this.counts.load(model, Math.trunc(tokens));
    }
  }

  /** The last queued save; the engine waits on it before closing the database. */
  get pending(): Promise<void> {
    return this.lastSave;
  }

  get(model: string): number {
    return this.counts.get(model);
  }

  add(model: string, tokens: number): void {
    this.counts.add(model, tokens);
    const record: JsonObject = { day: this.counts.day, models: this.counts.copy() };
    // A failed save is not fatal: the counts in memory stay right and the next add writes them again.
    this.lastSave = this.lastSave.then(() => this.db.putJson(USAGE_KEY, record)).catch(() => undefined);
  }

  /** A copy of today's counts, model to tokens; it does not change with the ledger. */
  tokensToday(): Record<string, number> {
    return this.counts.copy();
  }
}
