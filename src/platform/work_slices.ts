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

/** Items sorted, or comparisons made, between two unit boundaries of `sortInSlices`. */
const SORT_UNIT = 512;

/**
 * `items.sort(compare)`, in place and stable as it is, with unit boundaries: runs of the items are
 * sorted at once, then merged pairwise, a few hundred comparisons a unit.
 */
export function* sortInSlices<T>(items: T[], compare: (a: T, b: T) => number): Sliced<T[]> {
  if (items.length <= SORT_UNIT) return items.sort(compare);
  for (let start = 0; start < items.length; start += SORT_UNIT) {
    const run = items.slice(start, start + SORT_UNIT).sort(compare);
    for (let i = 0; i < run.length; i++) items[start + i] = run[i];
    yield;
  }
  let from = items;
  let to = new Array<T>(items.length);
  let steps = 0;
  for (let width = SORT_UNIT; width < items.length; width *= 2) {
    for (let left = 0; left < items.length; left += 2 * width) {
      const middle = Math.min(left + width, items.length);
      const end = Math.min(left + 2 * width, items.length);
      let i = left;
      let j = middle;
      for (let k = left; k < end; k++) {
        // The left run's item goes first unless the right one is strictly smaller: the merge keeps order.
        to[k] = j >= end || (i < middle && !(compare(from[j], from[i]) < 0)) ? from[i++] : from[j++];
        if (++steps % SORT_UNIT === 0) yield;
      }
    }
    [from, to] = [to, from];
  }
  if (from !== items) for (let k = 0; k < items.length; k++) items[k] = from[k];
  return items;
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
