/**
 * A clock for code that waits through a `PageDelay`: its waits sit on a timer queue that `run`
 * works through in time order, so minutes of waiting pass at once, and a cancelled wait leaves the
 * queue as the real one's timer is cleared. Between two timers it gives outside work (files, the
 * database) a real moment, so only the code's own waits are sped up.
 *
 *   const clock = new FakeClock();
 *   await clock.run(runner.runAll());
 */
import type { PageDelay } from '../../src/engine/apply/browser_page';

interface Timer {
  readonly at: number;
  readonly order: number;
  readonly wake: () => void;
}

/** Real time given to outside work between two timers, and how many such turns with nothing due mean the work is stuck. */
const OUTSIDE_MS = 1;
const IDLE_TURNS = 500;

function outsideWork(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, OUTSIDE_MS));
}

export class FakeClock {
  /** Every wait asked for, in milliseconds, in the order asked. */
  readonly waits: number[] = [];
  private timers: Timer[] = [];
  private ordered = 0;

  constructor(public nowMs = Date.UTC(2026, 2, 14, 9, 0, 0)) {}

  readonly now = (): number => this.nowMs;

  readonly delay: PageDelay = (ms, cancel) =>
    new Promise((resolve) => {
      if (cancel?.aborted) return;
      this.waits.push(ms);
      const drop = () => (this.timers = this.timers.filter((kept) => kept !== timer));
      const wake = () => {
        cancel?.removeEventListener('abort', drop);
        resolve();
      };
      const timer: Timer = { at: this.nowMs + ms, order: (this.ordered += 1), wake };
      this.timers.push(timer);
      this.timers.sort((a, b) => a.at - b.at || a.order - b.order);
      cancel?.addEventListener('abort', drop, { once: true });
    });

  /** Runs the waits in time order until `work` settles, at most `limitMs` of clock time on; gives what it gives. */
  async run<T>(work: Promise<T>, limitMs = 3_600_000): Promise<T> {
    let settled = false;
    const watched = work.finally(() => (settled = true));
    watched.catch(() => undefined);
    const until = this.nowMs + limitMs;
    let idle = 0;
    for (;;) {
      await outsideWork();
      if (settled) return watched;
      const timer = this.timers.shift();
      if (timer === undefined) {
        idle += 1;
        if (idle > IDLE_TURNS) throw new Error('The work waits on nothing this clock runs');
        continue;
      }
      idle = 0;
      if (timer.at > until) throw new Error(`The work did not settle within ${limitMs} ms of clock time`);
      this.nowMs = Math.max(this.nowMs, timer.at);
      timer.wake();
    }
  }
}
