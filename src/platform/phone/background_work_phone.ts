/**
 * Periodic background work on the phone, through expo-background-task. The scheduler takes only a
 * minimum interval and always waits for a connected network; the unmetered network, the battery
 * and the first delay are checked by the task when it starts, so the time of a fresh registration
 * is kept in the device preferences, which the task's own context reads too.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork, PeriodicWork } from '../background_work';
import { Preferences } from '../preferences';

const registeredKey = (name: string): string => `background_work_registered:${name}`;

/** The phone's scheduler. */
export const phoneBackgroundWork: BackgroundWork = {
  async schedule(work: PeriodicWork): Promise<void> {
    const fresh = !(await TaskManager.isTaskRegisteredAsync(work.name));
    await BackgroundTask.registerTaskAsync(work.name, { minimumInterval: Math.max(15, Math.round(work.intervalSeconds / 60)) });
    if (fresh) await Preferences.instance.setString(registeredKey(work.name), new Date().toISOString());
  },
  async cancel(name: string): Promise<void> {
    if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
    await Preferences.instance.remove(registeredKey(name));
  },
  async registeredAt(name: string): Promise<Date | null> {
    const stored = await Preferences.instance.getString(registeredKey(name));
    const at = stored === null ? null : new Date(stored);
    return at !== null && Number.isFinite(at.getTime()) ? at : null;
  },
};

/** Names the task body; the platform requires this at the entry file's top level. */
export function defineBackgroundTask(name: string, body: () => Promise<boolean>): void {
  TaskManager.defineTask(name, async () => ((await body()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed));
}
