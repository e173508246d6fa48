/**
 * The Node side of the platform adapters: a worker_threads task runner and a line log on standard
 * error. The worker loads the TypeScript registry through tsx's require hook, since a worker thread
 * gets neither Jest's nor any other transform of its parent.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { TaskRunner, TaskValue } from '../platform_io';

/** What the worker posts back. */
type WorkerReply = { ok: true; value: TaskValue } | { ok: false; name: string; message: string };

// Runs in the worker: one task, one reply, then the thread ends.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const fail = (error) => ({
  ok: false,
  name: (error && error.name) || 'Error',
  message: error instanceof Error ? error.message : String(error),
});
(async () => {
  let reply;
  try {
    require(workerData.hook);
    const { finishNow, isSliced } = require(workerData.slices);
    const registry = require(workerData.registry)[workerData.exportName];
    const task = registry && Object.prototype.hasOwnProperty.call(registry, workerData.task) ? registry[workerData.task] : null;
    if (typeof task !== 'function') throw new Error('No worker task named ' + workerData.task);
    const value = await task(workerData.args);
    // A worker has no screen to give way to: a sliced task runs straight through.
    reply = { ok: true, value: isSliced(value) ? finishNow(value) : value };
  } catch (error) {
    reply = fail(error);
  }
  try {
    parentPort.postMessage(reply);
  } catch (error) {
    parentPort.postMessage(fail(error));
  }
})();
`;

const WORK_SLICES = join(__dirname, '..', 'work_slices.ts');

/** The engine's task registry, as the worker loads it. */
export const ENGINE_TASKS = join(__dirname, '..', '..', 'engine', 'worker_tasks.ts');

/** A runner that starts one worker thread per task over the registry module's `exportName` export. */
export function nodeTaskRunner(registry: string = ENGINE_TASKS, exportName = 'workerTasks'): TaskRunner {
  const hook = require.resolve('tsx/cjs');
  return {
    run(task, args) {
      return new Promise<TaskValue>((resolve, reject) => {
        let settled = false;
        const worker = new Worker(WORKER_SOURCE, {
          eval: true,
          workerData: { hook, slices: WORK_SLICES, registry, exportName, task, args },
        });
        worker.once('message', (reply: WorkerReply) => {
          settled = true;
          if (reply.ok) {
            resolve(reply.value);
          } else {
            const error = new Error(reply.message);
            error.name = reply.name;
            reject(error);
          }
        });
        worker.once('error', (error) => {
          settled = true;
          reject(error);
        });
        worker.once('exit', (code) => {
          if (!settled) reject(new Error(`The worker for ${task} stopped (exit code ${code})`));
        });
      });
    },
  };
}

/** `logLine`'s Node sink: the line and a line break on standard error. */
export function standardErrorLine(line: string): void {
  process.stderr.write(`${line}\n`);
}
