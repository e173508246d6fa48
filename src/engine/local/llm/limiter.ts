/**
 * The per-model request limiter: keeps each model under a share of the service's per-minute
 * request and token limits by waiting, and under the same share of a daily token budget by
 * refusing. Estimates are charged before a request and corrected by what the reply reports.
 */
import { BudgetExhausted } from './llm_error';
import type { UsageLedger } from './usage_ledger';

/** The service's limits and the share of them the client lets itself use. */
export interface Limits {
  readonly requestsPerMinute: number;
  readonly tokensPerMinute: number;
  readonly tokensPerDay: number;
  readonly fraction: number;
}

/** The chat-completion service's free-tier limits, used at 85 %. */
export const DEFAULT_LIMITS: Limits = Object.freeze({
  requestsPerMinute: 30,
  tokensPerMinute: 8000,
  tokensPerDay: 200000,
  fraction: 0.85,
});

/** Seconds on a clock that never goes back. */
export type Clock = () => number;

/** Waits the given number of milliseconds. */
export type Delay = (milliseconds: number) => Promise<void>;

const WINDOW_SECONDS = 60;
const WAIT_MARGIN_SECONDS = 0.05;
const SHORTEST_WAIT_SECONDS = 0.1;
const LONGEST_WAIT_SECONDS = 61;

interface TokenEntry {
  readonly at: number;
  tokens: number;
}

/** The request cap of one window: at least one request. */
export function requestCap(limits: Limits): number {
  return Math.max(1, Math.floor(limits.requestsPerMinute * limits.fraction));
}

/** The token cap of one window. */
export function tokenCap(limits: Limits): number {
  return Math.floor(limits.tokensPerMinute * limits.fraction);
}

/** The daily budget in tokens, compared as a real number. */
export function dailyBudget(limits: Limits): number {
  return limits.tokensPerDay * limits.fraction;
}

/** The sliding one-minute windows of one model. */
export class Limiter {
  private readonly requestTimes: number[] = [];
  private readonly tokenEntries: TokenEntry[] = [];

  constructor(
    readonly model: string,
    private readonly limits: Limits,
    private readonly ledger: UsageLedger,
    private readonly clock: Clock,
    private readonly delay: Delay,
  ) {}

  /**
   * Completes when a request of `estimate` tokens may be sent, having recorded it in both windows
   * and charged the estimate to the ledger; raises `BudgetExhausted` when the day's budget would
   * be passed.
   */
  async acquire(estimate: number): Promise<void> {
    if (this.ledger.get(this.model) + estimate > dailyBudget(this.limits)) throw new BudgetExhausted();
    for (;;) {
      const wait = this.tryAdmit(estimate);
      if (wait === null) return;
      await this.delay(Math.round(wait * 1000));
    }
  }

  /**
   * Moves the ledger and the newest window entry charged `estimate` to the actual count. Only that
   * one entry changes: an older entry of the same size belongs to another request.
   */
  correct(estimate: number, actual: number): void {
    this.ledger.add(this.model, actual - estimate);
    for (let i = this.tokenEntries.length - 1; i >= 0; i--) {
      if (this.tokenEntries[i].tokens === estimate) {
        this.tokenEntries[i].tokens = actual;
        return;
      }
    }
  }

  /**
   * Admits the request now (null) or gives the seconds to wait before trying again. Checking and
   * recording happen in this one synchronous step, so two waiting requests never take one place.
   */
  private tryAdmit(estimate: number): number | null {
    const now = this.clock();
    while (this.requestTimes.length > 0 && now - this.requestTimes[0] >= WINDOW_SECONDS) this.requestTimes.shift();
    while (this.tokenEntries.length > 0 && now - this.tokenEntries[0].at >= WINDOW_SECONDS) this.tokenEntries.shift();
    const used = this.tokenEntries.reduce((sum, entry) => sum + entry.tokens, 0);
    const requestsFit = this.requestTimes.length < requestCap(this.limits);
    // A request larger than the whole cap still goes once the window is empty.
    const tokensFit = Math.max(tokenCap(this.limits), estimate) >= estimate + used;
    if (requestsFit && tokensFit) {
      this.requestTimes.push(now);
      this.tokenEntries.push({ at: now, tokens: estimate });
      this.ledger.add(this.model, estimate);
      return null;
    }
    const waits: number[] = [];
    if (!requestsFit) waits.push(WINDOW_SECONDS - (now - this.requestTimes[0]));
    if (!tokensFit && this.tokenEntries.length > 0) waits.push(WINDOW_SECONDS - (now - this.tokenEntries[0].at));
    if (waits.length === 0) return SHORTEST_WAIT_SECONDS;
    return Math.min(LONGEST_WAIT_SECONDS, Math.max(SHORTEST_WAIT_SECONDS, Math.min(...waits) + WAIT_MARGIN_SECONDS));
  }
}
