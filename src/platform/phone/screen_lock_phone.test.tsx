/**
 * The phone's screen lock over a stand-in for expo-local-authentication: a lock of any kind counts,
 * only a strong biometric or the device's PIN unlocks, and each refusal comes back as what the app tells apart.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { phoneScreenLock } from './screen_lock_phone';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const enrolledLevel = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;
const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

// Clears recorded calls as well as answers: the unlock rows compare the whole call list with a
// single call, so one left from the row before would fail them.
afterEach(() => jest.resetAllMocks());

describe('phoneScreenLock', () => {
  // Support asks only whether the level differs from NONE. Level 2 therefore counts, although
  // `unlock` asks for a strong biometric.
  it.each([
    ['nothing set up', 0, false],
    ['only a PIN', 1, true],
    ['a weak biometric', 2, true],
    ['a fingerprint', 3, true],
  ])('counts a phone with %s as supported: %s', async (_case, level, supported) => {
    enrolledLevel.mockResolvedValueOnce(level);
    await expect(phoneScreenLock.isSupported()).resolves.toBe(supported);
  });

  // `unlock` looks the error up in its refusal table. 'user_cancel', 'authentication_failed' and
  // 'unknown' have no entry there and fall back to 'notUnlocked'.
  it.each([
    ['a success', 'unlocked', { success: true }],
    ['a cancel', 'notUnlocked', { success: false, error: 'user_cancel' }],
    ['a failed try', 'notUnlocked', { success: false, error: 'authentication_failed' }],
    ['an unknown refusal', 'notUnlocked', { success: false, error: 'unknown' }],
    ['no screen lock', 'noScreenLock', { success: false, error: 'not_enrolled' }],
    ['no passcode', 'noScreenLock', { success: false, error: 'passcode_not_set' }],
    ['a lockout', 'lockedOut', { success: false, error: 'lockout' }],
  ])('takes %s as %s, asking with the reason for a strong biometric or the PIN', async (_case, answer, result) => {
    authenticate.mockResolvedValueOnce(result);
    await expect(phoneScreenLock.unlock('Unlock to see the passwords Quorvel saved')).resolves.toBe(answer);
    expect(authenticate.mock.calls).toEqual([
      [{ promptMessage: 'Unlock to see the passwords Quorvel saved', disableDeviceFallback: false, biometricsSecurityLevel: 'strong' }],
    ]);
  });

  // A rejected call differs from a result with `success: false`: `unlock` catches nothing, so the
  // error arrives unchanged instead of as an answer.
  it('lets a failure of the platform itself reach the caller', async () => {
    authenticate.mockRejectedValueOnce(new Error('No activity'));
    await expect(phoneScreenLock.unlock('Unlock')).rejects.toThrow('No activity');
  });
});
