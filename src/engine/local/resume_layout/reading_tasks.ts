/**
 * The resume reader's worker tasks: a resume PDF's plain text and its layout document. Copied values
 * in, copied values out; the PDF's bytes cross as they are.
 */
import type { TaskRegistry, TaskValue } from '../../../platform/platform_io';
import { finishNow, type Sliced } from '../../../platform/work_slices';
import type { JsonObject } from '../text';
import { PdfResume } from './pdf_resume';

/** Reads a resume PDF's bytes to the plain text of its sectioned document, or null. */
export const RESUME_PDF_TEXT_TASK = 'resumePdfText';

/**
 * The plain text of a resume PDF as our reader sections it; null when it cannot read the file or
 * finds fewer than two sections, so that the caller asks the platform's engine instead.
 */
export function resumePdfText(bytes: Uint8Array): string | null {
  return finishNow(resumePdfTextInSlices(bytes));
}

function* resumePdfTextInSlices(bytes: Uint8Array): Sliced<string | null> {
  const resume = yield* PdfResume.readInSlices(bytes);
  if (!resume || resume.doc.sections.length < 2) return null;
  return resume.doc.plainText();
}

/** Reads a resume PDF's bytes to its layout document's JSON, or null. */
export const RESUME_LAYOUT_TASK = 'resumeLayoutDoc';

/** The JSON of the document read from a resume PDF's layout, with its line ids; null when the PDF cannot be read. */
export function resumeLayoutJson(bytes: Uint8Array): JsonObject | null {
  return finishNow(resumeLayoutJsonInSlices(bytes));
}

function* resumeLayoutJsonInSlices(bytes: Uint8Array): Sliced<JsonObject | null> {
  return (yield* PdfResume.readInSlices(bytes))?.doc.toJson() ?? null;
}

/** The PDF bytes a task was sent. */
export function pdfBytesArgument(args: readonly TaskValue[]): Uint8Array {
  const [bytes] = args;
  if (!(bytes instanceof Uint8Array)) throw new TypeError('Expected the PDF bytes');
  return bytes;
}

/** The resume reader's tasks by name. */
export const readingTasks: TaskRegistry = {
  [RESUME_PDF_TEXT_TASK]: (args) => resumePdfTextInSlices(pdfBytesArgument(args)),
  [RESUME_LAYOUT_TASK]: (args) => resumeLayoutJsonInSlices(pdfBytesArgument(args)),
};
