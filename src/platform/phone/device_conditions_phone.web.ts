/** The browser preview runs no background work, so nothing holds it back. */
import type { DeviceConditions } from '../device_conditions';

/** Always on an unmetered network with a battery that is not low. */
export const phoneDeviceConditions: DeviceConditions = {
  onUnmeteredNetwork: async () => true,
  batteryLow: async () => false,
};
