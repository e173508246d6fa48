/**
 * The phone's screen lock, asked before saved passwords are shown: whether the phone has one, and
 * an unlock with a fingerprint, the face or the device's PIN, pattern or password.
 */
import { platformService } from './service';

/**
 * How an unlock ended: unlocked; not unlocked (cancelled, a failed try, any other refusal); no
 * screen lock set up; too many tries (a temporary or a biometric lockout).
 */
export type UnlockAnswer = 'unlocked' | 'notUnlocked' | 'noScreenLock' | 'lockedOut';

/** Asks the owner of the phone to unlock. */
export interface ScreenLock {
  /** Whether the phone can check its owner at all: a screen lock or a biometric is set up. */
  isSupported(): Promise<boolean>;
  /** Asks with `reason` shown; a failure of the platform itself raises. */
  unlock(reason: string): Promise<UnlockAnswer>;
}

/** The installed screen lock, `ScreenLock.instance`. */
export const ScreenLock = platformService<ScreenLock>('The screen lock');
