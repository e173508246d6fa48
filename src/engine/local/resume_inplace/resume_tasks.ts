/** The resume reader's worker tasks: copied values in, copied values out. */

/** Reads a resume PDF (its bytes as a Latin-1 text) to the plain text of its sectioned document, or null. */
export const RESUME_PDF_TEXT_TASK = 'resumePdfText';
