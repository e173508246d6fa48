/** The resume reader's worker tasks: copied values in, copied values out. */
import type { TaskRegistry, TaskValue } from '../../../platform/platform_io';
import { finishNow, type Sliced } from '../../../platform/work_slices';
import type { JsonObject } from '../text';
import { checkable, type InPlaceFailure } from './in_place';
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
function pdfBytesArgument(args: readonly TaskValue[]): Uint8Array {
  const [bytes] = args;
  if (!(bytes instanceof Uint8Array)) throw new TypeError('Expected the PDF bytes');
  return bytes;
}

/** The dry run of in-place edits: (PDF bytes, [[key, text], ...]) to {key: failure word}. */
export const RESUME_CHECK_TASK = 'resumeInPlaceCheck';

/** The checked in-place edit: (PDF bytes, [[key, text], ...], layout) to the edited bytes, or null. */
export const RESUME_EDIT_TASK = 'resumeInPlaceEdit';

/** The edits that would fail on this PDF; every one "layout" when the PDF cannot be read. */
export function dryRunFailures(bytes: Uint8Array, edits: ReadonlyMap<string, string>): Map<string, InPlaceFailure> {
  return finishNow(dryRunFailuresInSlices(bytes, edits));
}

function* dryRunFailuresInSlices(bytes: Uint8Array, edits: ReadonlyMap<string, string>): Sliced<Map<string, InPlaceFailure>> {
  const resume = yield* PdfResume.readInSlices(bytes);
  if (!resume) return new Map([...edits.keys()].map((key) => [key, 'layout']));
  return (yield* resume.applyInSlices(edits, false)).failures;
}

/**
 * The edited PDF; the bytes unchanged for no edits; null when the file does not read, its layout
 * is not the one the edits were made for, nothing could be placed, or the result does not read
 * back with every placed edit's letters and digits in it.
 */
export function checkedEdit(
  bytes: Uint8Array,
  edits: ReadonlyMap<string, string>,
  layout: string,
  read: (bytes: Uint8Array) => PdfResume | null = (pdf) => PdfResume.read(pdf),
): Uint8Array | null {
  return finishNow(checkedEditInSlices(bytes, edits, layout, (pdf) => readAtOnce(read, pdf)));
}

function* readAtOnce(read: (bytes: Uint8Array) => PdfResume | null, bytes: Uint8Array): Sliced<PdfResume | null> {
  const resume = read(bytes);
  yield;
  return resume;
}

/** `checkedEdit` with both reads of the file a unit at a time. */
function* checkedEditInSlices(
  bytes: Uint8Array,
  edits: ReadonlyMap<string, string>,
  layout: string,
  read: (bytes: Uint8Array) => Sliced<PdfResume | null> = (pdf) => PdfResume.readInSlices(pdf),
): Sliced<Uint8Array | null> {
  const resume = yield* read(bytes);
  if (!resume || resume.doc.layout !== layout) return null;
  const result = yield* resume.applyInSlices(edits, true);
  if (result.bytes === null) return edits.size === 0 ? bytes : null;
  const reread = yield* read(result.bytes);
  if (!reread) return null;
  const text = checkable(reread.doc.plainText());
  for (const [key, newText] of edits) {
    if (!result.failures.has(key) && !text.includes(checkable(newText))) return null;
  }
  return result.bytes;
}

/** Edits sent to a worker as a list of [key, text] pairs, so their order survives the copy. */
export function editsValue(edits: ReadonlyMap<string, string>): TaskValue {
  return [...edits].map(([key, text]) => [key, text]);
}

function editsArgument(value: TaskValue | undefined): Map<string, string> {
  if (!Array.isArray(value)) throw new TypeError('Expected the edits as [key, text] pairs');
  const edits = new Map<string, string>();
  for (const pair of value) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') throw new TypeError('Expected the edits as [key, text] pairs');
    edits.set(pair[0], pair[1]);
  }
  return edits;
}

/** The resume reader's tasks by name. */
export const resumeTasks: TaskRegistry = {
  [RESUME_PDF_TEXT_TASK]: (args) => resumePdfTextInSlices(pdfBytesArgument(args)),
  [RESUME_LAYOUT_TASK]: (args) => resumeLayoutJsonInSlices(pdfBytesArgument(args)),
  *[RESUME_CHECK_TASK](args) {
    return Object.fromEntries(yield* dryRunFailuresInSlices(pdfBytesArgument(args), editsArgument(args[1])));
  },
  [RESUME_EDIT_TASK](args) {
    const layout = typeof args[2] === 'string' ? args[2] : '';
    return checkedEditInSlices(pdfBytesArgument(args), editsArgument(args[1]), layout);
  },
};
