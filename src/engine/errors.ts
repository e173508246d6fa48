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
  return new EngineException(`Something went wrong: ${describeError(error)}`);
}
