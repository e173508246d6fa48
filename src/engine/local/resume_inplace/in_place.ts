/**
 * Writing new text into the lines of the user's own resume PDF. Each edit maps the comma-joined
 * ids of the lines it replaces to its new text; an edit that cannot be placed is reported by one
 * word and leaves its lines as they were. Runs on whatever thread holds the resume; no input or output.
 */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { layoutEdit, type FitFailure, type LaidOutEdit } from './fitting';
import { type FontUsage, resumeFontUsageInSlices } from './letters';
import { rewritePagesInSlices } from './page_rewrite';
import { normalizeChars } from '../resume_layout/chars';
import type { PdfResume } from '../resume_layout/pdf_resume';

/** Why an edit was not placed: its lines take no new text, a letter cannot be drawn, or there is no room. */
export type InPlaceFailure = FitFailure;

/** What one run of the edits gives: the updated file (none when nothing was written) and the edits that failed. */
export interface InPlaceResult {
  readonly bytes: Uint8Array | null;
  readonly failures: Map<string, InPlaceFailure>;
}

const NOT_LETTER_OR_DIGIT = /[^a-z0-9]/g;
const MULTIPLICATION_SIGN = /\u00d7/g;

/**
 * Text reduced to what a re-read must keep: lower-case letters and digits. A multiplication sign
 * counts as the "x" that stands in for it where the font lacks it, or such an edit could never pass.
 */
export function checkable(text: string): string {
  return normalizeChars(text).replace(MULTIPLICATION_SIGN, 'x').toLowerCase().replace(NOT_LETTER_OR_DIGIT, '');
}

/** Lines of a text made `checkable` between two unit boundaries of `checkableInSlices`. */
const CHECKABLE_LINES_PER_UNIT = 100;

/**
 * `checkable` of a text of many lines, some lines a unit. A line break is neither a letter nor a
 * digit and no letter's case depends on what lies past one, so the lines may be reduced apart.
 */
export function* checkableInSlices(text: string): Sliced<string> {
  const lines = text.split('\n');
  let reduced = '';
  for (let i = 0; i < lines.length; i += CHECKABLE_LINES_PER_UNIT) {
    reduced += checkable(lines.slice(i, i + CHECKABLE_LINES_PER_UNIT).join('\n'));
    yield;
  }
  return reduced;
}

/** The edit's placed lines, or the word that says why it cannot be placed. */
function placeEdit(resume: PdfResume, key: string, text: string, usage: FontUsage): InPlaceFailure | LaidOutEdit {
  const ids = key.split(',').filter((id) => id !== '');
  if (ids.length === 0) return 'layout';
  const lines = ids.map((id) => resume.lines.find((line) => line.id === id));
  const segments = [];
  for (const line of lines) {
    if (!line || line.segs.length !== 1) return 'layout';
    const segment = line.segs[0];
    const glyphs = segment.textGlyphs;
    if (glyphs.length === 0 || glyphs.some((glyph) => !glyph.show.editable)) return 'layout';
    segments.push(segment);
  }
  const limits = lines.map((line) => line?.rightLimit ?? 0);
  return layoutEdit(segments, limits, normalizeChars(text).trim(), usage);
}

/** Lays every edit into its lines, in order, and (when `write`) writes the placed ones as an update. */
export function applyEdits(resume: PdfResume, edits: ReadonlyMap<string, string>, write = true): InPlaceResult {
  return finishNow(applyEditsInSlices(resume, edits, write));
}

/** `applyEdits` with unit boundaries while the fonts' letters are counted, after each edit laid out and within the writing. */
export function* applyEditsInSlices(resume: PdfResume, edits: ReadonlyMap<string, string>, write = true): Sliced<InPlaceResult> {
  // Which codes draw which letters, over every glyph of the file: a page a unit.
  const usage = yield* resumeFontUsageInSlices(resume);
  const failures = new Map<string, InPlaceFailure>();
  const placed = new Map<string, LaidOutEdit>();
  for (const [key, text] of edits) {
    const result = placeEdit(resume, key, text, usage);
    if (typeof result === 'string') failures.set(key, result);
    else placed.set(key, result);
    yield;
  }
  if (!write || placed.size === 0) return { bytes: null, failures };
  return { bytes: yield* rewritePagesInSlices(resume, placed), failures };
}
