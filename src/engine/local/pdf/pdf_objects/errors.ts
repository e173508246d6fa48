/** The error type of the PDF reader. */

/** The one error of the PDF reader; its text form is "PDF: " and the message. */
export class PdfFormatException extends Error {
  override name = 'PdfFormatException';

  override toString(): string {
    return `PDF: ${this.message}`;
  }
}
