/** A small task registry for the worker runners' own tests. */
import { isMainThread } from 'node:worker_threads';

import type { TaskRegistry } from '../../src/platform/platform_io';

class QuotaError extends Error {
  override name = 'QuotaError';
}

/** Tasks that echo, fail with a named error, or return what cannot be copied back. */
export const testTasks: TaskRegistry = {
  echo: (args) => ({ args: [...args], onMainThread: isMainThread }),
  fail: (args) => {
    throw new QuotaError(`over quota: ${String(args[0])}`);
  },
  uncopyable: () => (() => 1) as unknown as null,
};
