/** Local notifications on the app's channels, behind the few calls the app makes of them. */
import { platformService } from './service';

/** A channel of notifications the user can turn off by itself. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification; a new one with the same id replaces the one shown. */
export interface LocalNotification {
  readonly channel: NotificationChannel;
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The longer text shown when the notification is expanded. */
  readonly bigText: string;
}

/** Posts local notifications. */
export interface Notifications {
  /** Prepares the service once, with the notifications' small icon. */
  initialise(icon: string): Promise<void>;
  /** Makes the channel when it does not exist, then posts. */
  post(notification: LocalNotification): Promise<void>;
  /** Asks the user for the permission to post; the answer is not needed. */
  requestPermission(): Promise<void>;
}

/** The installed notification service. */
export const Notifications = platformService<Notifications>('Notifications');
