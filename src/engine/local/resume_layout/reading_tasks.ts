/**
 * The resume reader's worker tasks: a resume PDF's plain text and its layout document. Copied values
 * in, copied values out; the PDF's bytes cross as a Latin-1 text.
 */
import { onThisThreadInSlices, type TaskRegistry, type TaskValue } from '../../../platform/platform_io';
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { latin1BytesInSlices, latin1TextInSlices } from '../pdf/pdf_objects';
import type { JsonObject } from '../text';
import { PdfResume } from './pdf_resume';

/** Reads a resume PDF (its bytes as a Latin-1 text) to the plain text of its sectioned document, or null. */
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

/** Reads a resume PDF (its bytes as a Latin-1 text) to its layout document's JSON, or null. */
export const RESUME_LAYOUT_TASK = 'resumeLayoutDoc';

/** The JSON of the document read from a resume PDF's layout, with its line ids; null when the PDF cannot be read. */
export function resumeLayoutJson(bytes: Uint8Array): JsonObject | null {
  return finishNow(resumeLayoutJsonInSlices(bytes));
}

function* resumeLayoutJsonInSlices(bytes: Uint8Array): Sliced<JsonObject | null> {
  return (yield* PdfResume.readInSlices(bytes))?.doc.toJson() ?? null;
}

/**
 * PDF bytes as the tasks take and give them: a Latin-1 text, one character a byte. The copy is made
 * a piece at a time, since a whole file copied at once would hold the phone's thread.
 */
export function pdfTaskText(bytes: Uint8Array): Promise<string> {
  return onThisThreadInSlices(latin1TextInSlices(bytes));
}

/** The bytes of a PDF a task gave back as a Latin-1 text. */
export function pdfFromTaskText(latin1: string): Promise<Uint8Array> {
  return onThisThreadInSlices(latin1BytesInSlices(latin1));
}

/** The PDF bytes a task was sent, one Latin-1 character a byte. */
export function pdfBytesArgument(args: readonly TaskValue[]): Sliced<Uint8Array> {
  const [latin1] = args;
  if (typeof latin1 !== 'string') throw new TypeError('Expected the PDF bytes as a Latin-1 text');
  return latin1BytesInSlices(latin1);
}

/** The resume reader's tasks by name. */
export const readingTasks: TaskRegistry = {
  *[RESUME_PDF_TEXT_TASK](args) {
    return yield* resumePdfTextInSlices(yield* pdfBytesArgument(args));
  },
  *[RESUME_LAYOUT_TASK](args) {
    return yield* resumeLayoutJsonInSlices(yield* pdfBytesArgument(args));
  },
};
