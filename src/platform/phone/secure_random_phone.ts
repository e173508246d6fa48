/** Secure random bytes on the phone from expo-crypto (the platform's secure generator). */
import { getRandomBytes } from 'expo-crypto';

import { type SecureRandom } from '../secure_random';

/** `SecureRandom` over expo-crypto. */
export const phoneSecureRandom: SecureRandom = {
  bytes: (count) => getRandomBytes(count),
};
