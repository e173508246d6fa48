/** Local notifications on the phone, through expo-notifications. */
import * as ExpoNotifications from 'expo-notifications';

import type { LocalNotification, Notifications } from '../notifications';

const madeChannels = new Set<string>();

/** The phone's notification service. The small icon itself is set by the app's build configuration. */
export const phoneNotifications: Notifications = {
  async initialise(): Promise<void> {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
  },
  async post({ channel, id, title, body }: LocalNotification): Promise<void> {
    if (!madeChannels.has(channel.id)) {
      await ExpoNotifications.setNotificationChannelAsync(channel.id, {
        name: channel.name, description: channel.description, importance: ExpoNotifications.AndroidImportance.DEFAULT,
      });
      madeChannels.add(channel.id);
    }
    // Android shows a long body expanded in its big-text style.
    await ExpoNotifications.scheduleNotificationAsync({ identifier: String(id), content: { title, body }, trigger: { channelId: channel.id } });
  },
  async requestPermission(): Promise<void> {
    await ExpoNotifications.requestPermissionsAsync();
  },
};
