/** The in-place editor's worker tasks: the dry run of edits and the checked edit. Copied values in, copied values out. */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import type { TaskRegistry, TaskValue } from '../../../platform/platform_io';
import { PdfResume } from '../resume_layout/pdf_resume';
import { pdfBytesArgument } from '../resume_layout/reading_tasks';
import { applyEditsInSlices, checkable, checkableInSlices, type InPlaceFailure } from './in_place';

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
  return (yield* applyEditsInSlices(resume, edits, false)).failures;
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
  const result = yield* applyEditsInSlices(resume, edits, true);
  if (result.bytes === null) return edits.size === 0 ? bytes : null;
  const reread = yield* read(result.bytes);
  if (!reread) return null;
  const text = yield* checkableInSlices(reread.doc.plainText());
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

/** The in-place editor's tasks by name. */
export const editTasks: TaskRegistry = {
  *[RESUME_CHECK_TASK](args) {
    return Object.fromEntries(yield* dryRunFailuresInSlices(pdfBytesArgument(args), editsArgument(args[1])));
  },
  [RESUME_EDIT_TASK](args) {
    const layout = typeof args[2] === 'string' ? args[2] : '';
    return checkedEditInSlices(pdfBytesArgument(args), editsArgument(args[1]), layout);
  },
};
