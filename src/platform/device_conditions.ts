/**
 * What the phone tells about its network and battery, read when a background task starts: the
 * scheduler cannot hold a task back for these itself, so the task checks them.
 */
import { platformService } from './service';

/** The network and battery as they are now. */
export interface DeviceConditions {
  /** Connected over Wi-Fi or Ethernet; false on mobile data, offline, or when the phone cannot tell. */
  onUnmeteredNetwork(): Promise<boolean>;
  /** The battery is low and not charging; false when the phone cannot tell. */
  batteryLow(): Promise<boolean>;
}

/** The installed reader of the device's conditions. */
export const DeviceConditions = platformService<DeviceConditions>('Device conditions');
