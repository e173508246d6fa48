/**
 * Recording stand-ins for the background-work scheduler, the device's conditions, the notification
 * service, the clipboard, the screen lock and the screen-capture blocker.
 */
import type { BackgroundWork, PeriodicWork } from '../../src/platform/background_work';
import type { Clipboard } from '../../src/platform/clipboard';
import type { DeviceConditions } from '../../src/platform/device_conditions';
import type { LocalNotification, Notifications } from '../../src/platform/notifications';
import type { ScreenCapture } from '../../src/platform/screen_capture';
import type { ScreenLock, UnlockAnswer } from '../../src/platform/screen_lock';

/** A scheduler that keeps the registered work by name, and when each was registered afresh by its clock. */
export class RecordingBackgroundWork implements BackgroundWork {
  readonly scheduled = new Map<string, PeriodicWork>();
  readonly registered = new Map<string, Date>();
  readonly cancelled: string[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  async schedule(work: PeriodicWork): Promise<void> {
    if (!this.scheduled.has(work.name)) this.registered.set(work.name, this.now());
    this.scheduled.set(work.name, work);
  }

  async cancel(name: string): Promise<void> {
    this.scheduled.delete(name);
    this.registered.delete(name);
    this.cancelled.push(name);
  }

  async registeredAt(name: string): Promise<Date | null> {
    return this.registered.get(name) ?? null;
  }
}

/** Network and battery as a test sets them; counts the readings. */
export class RecordingDeviceConditions implements DeviceConditions {
  unmetered = true;
  low = false;
  readonly readings: string[] = [];

  async onUnmeteredNetwork(): Promise<boolean> {
    this.readings.push('network');
    return this.unmetered;
  }

  async batteryLow(): Promise<boolean> {
    this.readings.push('battery');
    return this.low;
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

/** A clipboard holding what a test put there; keeps every text written, in order, and can refuse as a platform may. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  /** While set, reads find nothing and writes are refused. */
  refusing = false;

  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    return this.refusing ? null : this.text;
  }

  async writeText(text: string): Promise<boolean> {
    if (this.refusing) return false;
    this.written.push(text);
    this.text = text;
    return true;
  }
}

/** A screen lock that answers as told and records every reason it was asked with. */
export class RecordingScreenLock implements ScreenLock {
  /** The phone has a screen lock; `answer` is what each unlock gives, or an error the platform raises. */
  supported = true;
  answer: UnlockAnswer | Error = 'unlocked';
  readonly asked: string[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async unlock(reason: string): Promise<UnlockAnswer> {
    this.asked.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** A screen-capture blocker that keeps who holds it, as the phone's does. */
export class RecordingScreenCapture implements ScreenCapture {
  readonly holders = new Set<string>();

  /** Whether screenshots are blocked now. */
  get blocked(): boolean {
    return this.holders.size > 0;
  }

  async prevent(holder: string): Promise<void> {
    this.holders.add(holder);
  }

  async allow(holder: string): Promise<void> {
    this.holders.delete(holder);
  }
}
