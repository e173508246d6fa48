/**
 * Virtual time for code that takes a clock and a delay: delays wait on a timer queue that the test
 * runs, so minute-long waits pass in microseconds and concurrent waiters wake in time order.
 */

interface Timer {
  readonly at: number;
  readonly wake: () => void;
}

function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A clock in seconds and a delay in milliseconds over one timer queue. */
export class VirtualTime {
  seconds = 0;
  /** Every delay asked for, in milliseconds, in the order asked. */
  readonly waits: number[] = [];
  private readonly timers: Timer[] = [];

  readonly clock = (): number => this.seconds;

  readonly delay = (ms: number): Promise<void> => {
    this.waits.push(ms);
    return new Promise((wake) => {
      this.timers.push({ at: this.seconds + ms / 1000, wake });
      this.timers.sort((a, b) => a.at - b.at);
    });
  };

  /** Runs the timers, earliest first, until `work` settles; gives what it gives. */
  async run<T>(work: Promise<T>): Promise<T> {
    let settled = false;
    const watched = work.finally(() => {
      settled = true;
    });
    watched.catch(() => undefined);
    await flushMicrotasks();
    while (!settled) {
      const timer = this.timers.shift();
      if (!timer) throw new Error('The work waits on nothing this clock can run');
      this.seconds = Math.max(this.seconds, timer.at);
      timer.wake();
      await flushMicrotasks();
    }
    return watched;
  }
}
