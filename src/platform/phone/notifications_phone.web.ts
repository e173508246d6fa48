/** The browser preview posts no notifications. */
import type { Notifications } from '../notifications';

/** Skips every call. */
export const phoneNotifications: Notifications = {
  initialise: async () => {},
  post: async () => {},
  requestPermission: async () => {},
};
