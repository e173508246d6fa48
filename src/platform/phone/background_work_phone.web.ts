/** The browser preview runs no background work. */
import type { BackgroundWork } from '../background_work';

/** Skips every call. */
export const phoneBackgroundWork: BackgroundWork = {
  schedule: async () => {},
  cancel: async () => {},
};

/** The browser has no background tasks to define. */
export function defineBackgroundTask(): void {}
