/** Ids of the engine's own records: application records, attention items and shared jobs. */
import { randomHexDigits } from '../../platform/secure_random';

const RECORD_ID_DIGITS = 6;

/** "app_3fa91c": the prefix, "_" and six lower-case hexadecimal digits from the secure random source. */
export function newRecordId(prefix: string): string {
  return `${prefix}_${randomHexDigits(RECORD_ID_DIGITS)}`;
}
