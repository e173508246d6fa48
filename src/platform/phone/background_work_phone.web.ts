/** The browser preview runs no background work. */
import type { BackgroundWork } from '../background_work';

/** Skips every call. */
export const phoneBackgroundWork: BackgroundWork = {
  schedule: async () => {},
  cancel: async () => {},
  registeredAt: async () => null,
};

/** The browser has no background tasks to define. */
export function defineBackgroundTask(): void {}
