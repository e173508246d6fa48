/**
 * The screen lock on the phone over expo-local-authentication. The device's PIN, pattern or
 * password counts as much as a strong biometric (a fingerprint, a 3D face scan); a weak one, such
 * as a face unlock by the camera's picture alone, does not open saved passwords. In the browser
 * preview the library finds no lock, so the preview says to set one.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { ScreenLock, UnlockAnswer } from '../screen_lock';

/** The library's refusals that this app tells apart; every other one is a plain "not unlocked". */
const REFUSALS: Readonly<Partial<Record<LocalAuthentication.LocalAuthenticationError, UnlockAnswer>>> = {
  not_enrolled: 'noScreenLock',
  passcode_not_set: 'noScreenLock',
  lockout: 'lockedOut',
};

/** `ScreenLock` over expo-local-authentication. */
export const phoneScreenLock: ScreenLock = {
  async isSupported() {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },
  async unlock(reason) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason, disableDeviceFallback: false, biometricsSecurityLevel: 'strong' });
    return result.success ? 'unlocked' : (REFUSALS[result.error] ?? 'notUnlocked');
  },
};
