/** The error type of the PDF reader. */

/** The one error of the PDF reader; its text form is "PDF: " and the message. */
export class PdfFormatException extends Error {
  override name = 'PdfFormatException';

  override toString(): string {
    return `PDF: ${this.message}`;
  }
}

/**
 * A stream whose decoding stopped: over its size limit, or on damaged data. `produced` is how many
 * bytes it had decoded by then, so that work which came to nothing still counts against a budget.
 */
export class PdfDecodeException extends PdfFormatException {
  constructor(
    message: string,
    readonly produced: number,
  ) {
    super(message);
  }
}
