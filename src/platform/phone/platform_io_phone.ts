/**
 * The phone side of the worker runner. React Native gives no worker threads to plain JavaScript,
 * so tasks run on the JS thread one at a time, each after yielding to the event loop: touches and
 * frames queued meanwhile are handled between tasks. A task's values are handed over as they are:
 * its arguments are texts and its result is made fresh by the task, so nothing is shared.
 */
import type { TaskRegistry, TaskRunner } from '../platform_io';

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A runner over the registry that takes turns with the rest of the JS thread. */
export function phoneTaskRunner(registry: TaskRegistry): TaskRunner {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    run(task, args) {
      const result = queue.then(async () => {
        await yieldToEventLoop();
        if (!Object.prototype.hasOwnProperty.call(registry, task)) throw new Error(`No worker task named ${task}`);
        return registry[task](args);
      });
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
