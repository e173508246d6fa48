/** The resume reader's worker tasks: copied values in, copied values out. */
import { strToU8 } from 'fflate';

import type { TaskRegistry, TaskValue } from '../../../platform/platform_io';
import type { JsonObject } from '../text';
import { PdfResume } from './pdf_resume';

/** Reads a resume PDF (its bytes as a Latin-1 text) to the plain text of its sectioned document, or null. */
export const RESUME_PDF_TEXT_TASK = 'resumePdfText';

/**
 * The plain text of a resume PDF as our reader sections it; null when it cannot read the file or
 * finds fewer than two sections, so that the caller asks the platform's engine instead.
 */
export function resumePdfText(bytes: Uint8Array): string | null {
  const resume = PdfResume.read(bytes);
  if (!resume || resume.doc.sections.length < 2) return null;
  return resume.doc.plainText();
}

/** Reads a resume PDF (its bytes as a Latin-1 text) to its layout document's JSON, or null. */
export const RESUME_LAYOUT_TASK = 'resumeLayoutDoc';

/** The JSON of the document read from a resume PDF's layout, with its line ids; null when the PDF cannot be read. */
export function resumeLayoutJson(bytes: Uint8Array): JsonObject | null {
  return PdfResume.read(bytes)?.doc.toJson() ?? null;
}

/** The PDF bytes a task was sent, one Latin-1 character a byte. */
function pdfBytesArgument(args: readonly TaskValue[]): Uint8Array {
  const [latin1] = args;
  if (typeof latin1 !== 'string') throw new TypeError('Expected the PDF bytes as a Latin-1 text');
  return strToU8(latin1, true);
}

/** The resume reader's tasks by name. */
export const resumeTasks: TaskRegistry = {
  [RESUME_PDF_TEXT_TASK]: (args) => resumePdfText(pdfBytesArgument(args)),
  [RESUME_LAYOUT_TASK]: (args) => resumeLayoutJson(pdfBytesArgument(args)),
};
