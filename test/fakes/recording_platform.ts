/** Recording stand-ins for the background-work scheduler and the notification service. */
import type { BackgroundWork, PeriodicWork } from '../../src/platform/background_work';
import type { LocalNotification, Notifications } from '../../src/platform/notifications';

/** A scheduler that keeps the registered work by name. */
export class RecordingBackgroundWork implements BackgroundWork {
  readonly scheduled = new Map<string, PeriodicWork>();
  readonly cancelled: string[] = [];

  async schedule(work: PeriodicWork): Promise<void> {
    this.scheduled.set(work.name, work);
  }

  async cancel(name: string): Promise<void> {
    this.scheduled.delete(name);
    this.cancelled.push(name);
  }
}

/** A notification service that keeps what was posted, in order. */
export class RecordingNotifications implements Notifications {
  readonly posted: LocalNotification[] = [];
  readonly icons: string[] = [];
  permissionAsks = 0;

  async initialise(icon: string): Promise<void> {
    this.icons.push(icon);
  }

  async post(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
  }

  async requestPermission(): Promise<void> {
    this.permissionAsks += 1;
  }
}
