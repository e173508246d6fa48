/** The error of every job-source failure. */
import { ShownError } from '../../errors';

/** A job source failed; the message is fit to show and to keep in scan reports and the log. */
export class SourceError extends ShownError {
  override name = 'SourceError';
}
