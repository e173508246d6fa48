/** Secure random bytes in Node from node:crypto. */
import { randomBytes } from 'node:crypto';

import { type SecureRandom } from '../secure_random';

/** `SecureRandom` over node:crypto. */
export const nodeSecureRandom: SecureRandom = {
  bytes: (count) => new Uint8Array(randomBytes(count)),
};
