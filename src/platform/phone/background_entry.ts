/**
 * The background scan's entry point: installs the scheduler and the notification service and names
 * the task body, which the platform starts in its own execution context.
 */
import { BACKGROUND_SCAN_TASK, openBackgroundEngine, runBackgroundScan } from '../../engine/background_scans';
import { BackgroundWork } from '../background_work';
import { DeviceConditions } from '../device_conditions';
import { Notifications } from '../notifications';
import { logLine } from '../platform_io';
import { defineBackgroundTask, phoneBackgroundWork } from './background_work_phone';
import { phoneDeviceConditions } from './device_conditions_phone';
import { phoneNotifications } from './notifications_phone';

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
