/** A cryptographically secure source of random bytes. */
import { platformService } from './service';

/** Random bytes fit for ids that must not be guessed or repeated. */
export interface SecureRandom {
  /** `count` bytes, each uniformly 0 to 255. */
  bytes(count: number): Uint8Array;
}

/** The installed secure random source, `SecureRandom.instance`. */
export const SecureRandom = platformService<SecureRandom>('Secure random numbers');

/** `count` lower-case hexadecimal digits from the installed secure random source. */
export function randomHexDigits(count: number): string {
  // 256 is a multiple of 16, so the low four bits of a uniform byte are a uniform hex digit.
  return Array.from(SecureRandom.instance.bytes(count), (byte) => (byte & 0x0f).toString(16)).join('');
}
