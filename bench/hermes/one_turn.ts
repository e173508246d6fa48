/**
 * Promise jobs and zero timers run inside the script's first turn, for a profiled run on the Hermes
 * command-line engine: its sampling profiler samples only that turn, never the jobs and timers run
 * after it. `runInOneTurn` puts a promise of its own and a timer queue in place of the engine's,
 * starts the work and drains both queues until nothing waits.
 */

type Job = () => void;

/** Reactions of settled promises, in order. */
const jobs: Job[] = [];
/** Timers, in the order they were set; their delays are not waited for. */
const timers: Job[] = [];

type Settled = { state: 'fulfilled' | 'rejected'; value: unknown };

/** A promise whose reactions wait in `jobs` (enough of the standard one for the engine's own code). */
class OneTurnPromise {
  private settled: Settled | null = null;
  private reactions: Job[] = [];

  constructor(executor: (resolve: (value: unknown) => void, reject: (reason: unknown) => void) => void) {
    let decided = false;
    const once = (decide: (value: unknown) => void) => (value: unknown) => {
      if (decided) return;
      decided = true;
      decide(value);
    };
    const reject = once((reason) => this.settle({ state: 'rejected', value: reason }));
    try {
      executor(once((value) => this.adopt(value)), reject);
    } catch (error) {
      reject(error);
    }
  }

  static resolve(value: unknown): OneTurnPromise {
    return value instanceof OneTurnPromise ? value : new OneTurnPromise((resolve) => resolve(value));
  }

  static reject(reason: unknown): OneTurnPromise {
    return new OneTurnPromise((_resolve, reject) => reject(reason));
  }

  static all(values: readonly unknown[]): OneTurnPromise {
    return new OneTurnPromise((resolve, reject) => {
      const results: unknown[] = new Array(values.length);
      let left = values.length;
      if (left === 0) resolve(results);
      values.forEach((value, index) => {
        OneTurnPromise.resolve(value).then((result) => {
          results[index] = result;
          if (--left === 0) resolve(results);
        }, reject);
      });
    });
  }

  then(onFulfilled?: (value: unknown) => unknown, onRejected?: (reason: unknown) => unknown): OneTurnPromise {
    return new OneTurnPromise((resolve, reject) => {
      const react = (): void => {
        const { state, value } = this.settled as Settled;
        const handler = state === 'fulfilled' ? onFulfilled : onRejected;
        if (typeof handler !== 'function') {
          (state === 'fulfilled' ? resolve : reject)(value);
          return;
        }
        try {
          resolve(handler(value));
        } catch (error) {
          reject(error);
        }
      };
      if (this.settled) jobs.push(react);
      else this.reactions.push(react);
    });
  }

  catch(onRejected: (reason: unknown) => unknown): OneTurnPromise {
    return this.then(undefined, onRejected);
  }

  finally(after: () => void): OneTurnPromise {
    return this.then(
      (value) => {
        after();
        return value;
      },
      (reason) => {
        after();
        throw reason;
      },
    );
  }

  /** Follows a promise or other thenable, else fulfils with the value. */
  private adopt(value: unknown): void {
    let then: unknown;
    try {
      then = (value as { then?: unknown } | null)?.then;
    } catch (error) {
      this.settle({ state: 'rejected', value: error });
      return;
    }
    if (typeof then !== 'function') {
      this.settle({ state: 'fulfilled', value });
      return;
    }
    jobs.push(() => {
      try {
        then.call(value, (result: unknown) => this.adopt(result), (reason: unknown) => this.settle({ state: 'rejected', value: reason }));
      } catch (error) {
        this.settle({ state: 'rejected', value: error });
      }
    });
  }

  private settle(settled: Settled): void {
    if (this.settled) return;
    this.settled = settled;
    jobs.push(...this.reactions);
    this.reactions = [];
  }
}

/** Runs `work` and everything it waits for within this turn. */
export function runInOneTurn(work: () => Promise<unknown>): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.Promise = OneTurnPromise;
  scope.setTimeout = (run: (...args: unknown[]) => void, _delay?: number, ...args: unknown[]) => {
    timers.push(() => run(...args));
    return timers.length;
  };
  void work();
  for (;;) {
    const next = jobs.shift() ?? timers.shift();
    if (!next) return;
    next();
  }
}
