/** The network and battery on the phone, through expo-network and expo-battery. */
import * as Battery from 'expo-battery';
import * as Network from 'expo-network';

import type { DeviceConditions } from '../device_conditions';

/** The level at or below which the platform calls the battery low. */
const LOW_BATTERY_LEVEL = 0.15;

const UNMETERED = new Set([Network.NetworkStateType.WIFI, Network.NetworkStateType.ETHERNET]);

/** The phone's conditions; a reading that fails counts as the safe answer (metered, not low). */
export const phoneDeviceConditions: DeviceConditions = {
  async onUnmeteredNetwork(): Promise<boolean> {
    try {
      const state = await Network.getNetworkStateAsync();
      return state.isConnected === true && state.type !== undefined && UNMETERED.has(state.type);
    } catch {
      return false;
    }
  },
  async batteryLow(): Promise<boolean> {
    try {
      const [level, state] = await Promise.all([Battery.getBatteryLevelAsync(), Battery.getBatteryStateAsync()]);
      const charging = state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL;
      // A level of -1 means the phone cannot tell.
      return level >= 0 && level <= LOW_BATTERY_LEVEL && !charging;
    } catch {
      return false;
    }
  },
};
