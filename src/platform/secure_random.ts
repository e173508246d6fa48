/** A cryptographically secure source of random bytes. */
import { platformService } from './service';

/** Random bytes fit for ids that must not be guessed or repeated. */
export interface SecureRandom {
  /** `count` bytes, each uniformly 0 to 255. */
  bytes(count: number): Uint8Array;
}

/** The installed secure random source, `SecureRandom.instance`. */
export const SecureRandom = platformService<SecureRandom>('Secure random numbers');
