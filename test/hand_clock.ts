/**
 * Time that passes only when a test says so: repeating timers run on `tick`, and waits end on
 * `expire` (a cancelled wait never ends, as the app's real waits do).
 */
import type { PageDelay } from '../src/engine/apply/browser_page';

interface Wait {
  readonly ms: number;
  readonly end: () => void;
}

export class HandClock {
  private readonly timers = new Set<() => void>();
  private waits: Wait[] = [];

  readonly delay: PageDelay = (ms, cancel) =>
    new Promise((end) => {
      if (cancel?.aborted) return;
      const wait = { ms, end };
      this.waits.push(wait);
      cancel?.addEventListener('abort', () => (this.waits = this.waits.filter((kept) => kept !== wait)), { once: true });
    });

  /** Starts a repeating timer; gives the way to stop it. */
  every(_ms: number, action: () => void): () => void {
    const timer = () => action();
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }

  /** How many repeating timers run. */
  get running(): number {
    return this.timers.size;
  }

  /** Waits not yet ended or cancelled, by their length. */
  get waiting(): readonly number[] {
    return this.waits.map((wait) => wait.ms);
  }

  /** One period of every repeating timer passes. */
  tick(): void {
    for (const timer of [...this.timers]) timer();
  }

  /** Every wait under way ends. */
  expire(): void {
    const ended = this.waits;
    this.waits = [];
    for (const wait of ended) wait.end();
  }
}
