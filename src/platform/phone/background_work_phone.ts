/**
 * Periodic background work on the phone, through expo-background-task. The scheduler takes only a
 * minimum interval and always waits for a connected network; the other constraints are checked
 * by the task when it starts.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork, PeriodicWork } from '../background_work';

/** The phone's scheduler. */
export const phoneBackgroundWork: BackgroundWork = {
  async schedule(work: PeriodicWork): Promise<void> {
    await BackgroundTask.registerTaskAsync(work.name, { minimumInterval: Math.max(15, Math.round(work.intervalSeconds / 60)) });
  },
  async cancel(name: string): Promise<void> {
    if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
  },
};

/** Names the task body; the platform requires this at the entry file's top level. */
export function defineBackgroundTask(name: string, body: () => Promise<boolean>): void {
  TaskManager.defineTask(name, async () => ((await body()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed));
}
