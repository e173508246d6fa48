/**
 * The background scan's entry point, beside the app's own: installs the scheduler and the
 * notification service and names the task body (the engine's background scan over the phone's
 * services), which the platform starts in its own execution context.
 */
import { BACKGROUND_SCAN_TASK, openBackgroundEngine, runBackgroundScan } from './engine/background_scans';
import { BackgroundWork } from './platform/background_work';
import { DeviceConditions } from './platform/device_conditions';
import { Notifications } from './platform/notifications';
import { defineBackgroundTask, phoneBackgroundWork } from './platform/phone/background_work_phone';
import { phoneDeviceConditions } from './platform/phone/device_conditions_phone';
import { phoneNotifications } from './platform/phone/notifications_phone';
import { logLine } from './platform/platform_io';

/** Called once at the entry file's top level, after the platform's services are installed. */
export function backgroundDispatcher(): void {
  BackgroundWork.install(phoneBackgroundWork);
  Notifications.install(phoneNotifications);
  DeviceConditions.install(phoneDeviceConditions);
  defineBackgroundTask(BACKGROUND_SCAN_TASK, () =>
    runBackgroundScan({
      openEngine: openBackgroundEngine,
      notifications: phoneNotifications,
      work: phoneBackgroundWork,
      conditions: phoneDeviceConditions,
      now: () => new Date(),
      log: logLine,
    }),
  );
}
