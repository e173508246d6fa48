/**
 * Every computation the engine runs on a worker, by name. A worker loads this module and nothing
 * else, so each task module it lists must be free of platform imports.
 */
import type { TaskRegistry } from '../platform/platform_io';
import { feedTasks } from './local/feeds/feed_tasks';
import { editTasks } from './local/resume_inplace/edit_tasks';
import { readingTasks } from './local/resume_layout/reading_tasks';

/** The engine's worker tasks. */
export const workerTasks: TaskRegistry = {
  ...feedTasks,
  ...readingTasks,
  ...editTasks,
};
