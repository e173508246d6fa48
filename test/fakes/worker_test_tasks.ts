/** A small task registry for the worker runners' own tests. */
import { isMainThread } from 'node:worker_threads';

import type { TaskRegistry, TaskValue } from '../../src/platform/platform_io';
import type { Sliced } from '../../src/platform/work_slices';

class QuotaError extends Error {
  override name = 'QuotaError';
}

/** Adds 1 to `units`, one unit at a time. */
function* sumInUnits(units: number): Sliced<TaskValue> {
  let sum = 0;
  for (let i = 1; i <= units; i++) {
    sum += i;
    yield;
  }
  return { sum, onMainThread: isMainThread };
}

/** Fails in unit `failing`, after the units before it ran. */
function* failInUnit(failing: number): Sliced<TaskValue> {
  for (let i = 0; i < failing; i++) yield;
  throw new QuotaError(`over quota in unit ${failing}`);
}

/** Tasks that echo, fail with a named error, return what cannot be copied back, or work in units. */
export const testTasks: TaskRegistry = {
  echo: (args) => ({ args: [...args], onMainThread: isMainThread }),
  fail: (args) => {
    throw new QuotaError(`over quota: ${String(args[0])}`);
  },
  uncopyable: () => (() => 1) as unknown as null,
  sumInUnits: (args) => sumInUnits(Number(args[0])),
  failInUnit: (args) => failInUnit(Number(args[0])),
};
