/** The language model's errors: each message is fit to show the user as it stands. */
import { ShownError } from '../../errors';

/** A language-model call failed; callers fall back to their keyword paths. */
export class LlmError extends ShownError {
  override name = 'LlmError';
}

/** Today's token budget of a model is spent; nothing was sent. */
export class BudgetExhausted extends LlmError {
  override name = 'BudgetExhausted';

  constructor() {
    super('Daily AI budget reached; resumes tomorrow.');
  }
}

/**
 * The service could not be reached (no connection, a time-out, a server error) on every attempt of
 * one call. A rate limit is not this: the limiter and the service's own waits handle that.
 */
export class AiUnreachable extends LlmError {
  override name = 'AiUnreachable';
}
