/**
 * A runner's page watch: a tick every so often over the job's page, never a second tick while one
 * is still running (a slow page skips beats instead of piling calls up). Errors of a tick are its
 * own business; the watch goes on.
 */
import type { PageDelay } from './browser_page';

/** Ticks `tick` every `everyMs` between `start` and `stop`. */
export class PageWatch {
  private stopper: AbortController | null = null;

  constructor(
    private readonly delay: PageDelay,
    private readonly everyMs: number,
    private readonly tick: () => Promise<void>,
  ) {}

  get running(): boolean {
    return this.stopper !== null;
  }

  /** Starts the beats afresh (a running watch is stopped first); the first tick comes after one period. */
  start(): void {
    this.stop();
    const stopper = new AbortController();
    this.stopper = stopper;
    void this.beat(stopper.signal);
  }

  stop(): void {
    this.stopper?.abort();
    this.stopper = null;
  }

  private async beat(signal: AbortSignal): Promise<void> {
    let busy = false;
    for (;;) {
      // Each beat's wait has its own signal, so a long watch leaves no listeners behind; a stopped
      // watch's wait never ends and holds no timer.
      const beat = new AbortController();
      const stop = () => beat.abort();
      signal.addEventListener('abort', stop, { once: true });
      await this.delay(this.everyMs, beat.signal);
      signal.removeEventListener('abort', stop);
      if (signal.aborted) return;
      if (busy) continue;
      busy = true;
      void this.tick()
        .catch(() => undefined)
        .finally(() => (busy = false));
    }
  }
}
