/**
 * The phone side of the worker runner. React Native gives plain JavaScript no worker threads
 * that can load our modules, so tasks run on the JS thread, one at a time. A long task is sliced:
 * it runs a few units at a time and gives the thread back between slices, so touches and frames
 * are handled while it works. A task's values are handed over as they are (its arguments are
 * texts, or bytes it only reads, and its result is made fresh by the task); its error reaches the
 * caller with the name and message it would have from a worker thread. Work may also come as it
 * stands rather than as a named task (`runHere`): there is no worker to copy its values to.
 */
import type { TaskRegistry, TaskRunner } from '../platform_io';
import { isSliced, runInSlices, type SliceClock, type Sliced } from '../work_slices';

/**
 * How long one slice runs before the thread is given back. A slice holds the thread for this plus
 * its last unit (a millisecond or two) and any young-generation collection of the engine's that
 * falls in it (6 to 10 ms while a long resume's pages are kept, now and then two at once), so that
 * a hold stays within a frame.
 */
export const SLICE_BUDGET_MS = 4;

/** Time from the wall clock; pauses through a zero timer, which lets queued touches and frames go first. */
export const eventLoopClock: SliceClock = {
  now: () => Date.now(),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/** The error as a worker thread hands it over: only its name and message cross. */
function asWorkerError(error: unknown): Error {
  const copy = new Error(error instanceof Error ? error.message : String(error));
  copy.name = error instanceof Error ? error.name : 'Error';
  return copy;
}

/** A runner over the registry that takes turns with the rest of the JS thread. */
export function phoneTaskRunner(registry: TaskRegistry, clock: SliceClock = eventLoopClock): TaskRunner {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => T | Promise<T> | Sliced<T>): Promise<T> {
    const result = queue.then(async () => {
      await clock.pause();
      try {
        const value = await work();
        return isSliced(value) ? ((await runInSlices(value, SLICE_BUDGET_MS, clock)) as T) : value;
      } catch (error) {
        throw asWorkerError(error);
      }
    });
    queue = result.catch(() => undefined);
    return result;
  }
  return {
    run: (task, args) =>
      inTurn(() => {
        if (!Object.prototype.hasOwnProperty.call(registry, task)) throw new Error(`No worker task named ${task}`);
        return registry[task](args);
      }),
    runHere: inTurn,
    // Work on this thread starts in a turn of its own, so it never lengthens the slice before it.
    onThisThread: async (work) => {
      await clock.pause();
      return runInSlices(work, SLICE_BUDGET_MS, clock);
    },
  };
}
