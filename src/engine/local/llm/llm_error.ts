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
