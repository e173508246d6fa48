/**
 * The engine's errors. Screens only ever see an `EngineException`; `toEngineException` makes one from
 * whatever went wrong below the store.
 */

/** The one error type that screens see: a sentence fit to show the user. */
export class EngineException extends Error {
  override name = 'EngineException';
}

/**
 * Base of the engine's typed errors whose message is already fit to show: the message passes to the
 * screen unchanged. Job sources, the language-model client and the referral server derive their
 * errors from it.
 */
export abstract class ShownError extends Error {}

/** A scan is already running. */
export class EngineBusy extends ShownError {
  override name = 'EngineBusy';
}

/** An engine rule refused the action. */
export class EngineError extends ShownError {
  override name = 'EngineError';
}

/** Why a profile's database cannot be opened as it stands. */
export type UnusableReason = 'damaged' | 'missing';

/**
 * The profile's database cannot be used as it stands: its file is damaged, or it is empty although
 * the profile's files show it held data. Start-up offers to set it aside and start afresh.
 */
export class UnusableDatabase extends ShownError {
  override name = 'UnusableDatabase';

  constructor(
    message: string,
    readonly reason: UnusableReason,
  ) {
    super(message);
  }
}

/** What the user reads when the phone's storage is full. */
export const OUT_OF_STORAGE = "The phone is out of storage, so Quorvel couldn't save this. Free some space and try again.";

/** SQLite's and the file system's words for a full disk. */
const FULL_DISK = /database or disk is full|SQLITE_FULL|ENOSPC|no space left on device/i;

/** Whether the error says the storage is full. */
export function isOutOfStorage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return FULL_DISK.test(describeError(error)) || (typeof code === 'string' && FULL_DISK.test(code));
}

/** How an error prints, as an exception's own description; never throws. */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) {
      const text = String(error);
      return text === '' ? error.constructor.name : text;
    }
    if (typeof error === 'string') return error;
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    return 'unknown error';
  }
}

/** The `EngineException` a screen shows for any error; never fails. */
export function toEngineException(error: unknown): EngineException {
  if (error instanceof EngineException) return error;
  if (error instanceof ShownError) return new EngineException(error.message);
  if (isOutOfStorage(error)) return new EngineException(OUT_OF_STORAGE);
  return new EngineException(`Something went wrong: ${describeError(error)}`);
}
