/**
 * Long computations cut into units, so a runner on the phone's only JavaScript thread can hand the
 * thread back to the screen between units. A computation is a generator that yields after each
 * unit (a job of a board, a page of a PDF, a piece of a reply) and returns its result; where no
 * screen waits (a worker thread, a short input) it simply runs to its end in one go.
 */

/** A computation that yields between its units of work and returns its result at the end. */
export type Sliced<T> = Generator<void, T, void>;

/** Runs a sliced computation to its end at once and gives its result. */
export function finishNow<T>(work: Sliced<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/** Whether a task's value is a sliced computation rather than a plain result. */
export function isSliced(value: unknown): value is Sliced<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { next?: unknown }).next === 'function' &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** `items.map(change)` with a unit boundary after each item. */
export function* mapInSlices<T, U>(items: readonly T[], change: (item: T, index: number) => U): Sliced<U[]> {
  const results: U[] = [];
  for (let i = 0; i < items.length; i++) {
    results.push(change(items[i], i));
    yield;
  }
  return results;
}

/** How a sliced run tells time and gives the thread back. */
export interface SliceClock {
  /** Milliseconds on any steady scale. */
  now(): number;
  /** Completes after the thread has handled what waited for it (touches, frames, timers). */
  pause(): Promise<void>;
}

/**
 * Runs a sliced computation, pausing once a slice has run for `budgetMs` or more, and gives its
 * result. A slice holds the thread for the budget plus at most one unit.
 */
export async function runInSlices<T>(work: Sliced<T>, budgetMs: number, clock: SliceClock): Promise<T> {
  let sliceStart = clock.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (clock.now() - sliceStart >= budgetMs) {
      await clock.pause();
      sliceStart = clock.now();
    }
  }
}
