/** Sectioning a resume's lines: header, headings, label lines, items, and a summary split off the header. */
import { normalizeChars } from '../resume_layout/chars';
import { headingKind, isAllCapsHeading, labelValue } from './headings';
import { withoutHeadingEnd } from './line_rules';
import { type DocLine, ResumeItem, ResumeSection, textLine } from './parts';

/** The header and sections that sectioning found. */
export interface Sectioned {
  readonly header: string[];
  readonly sections: ResumeSection[];
}

const PAGE_MARK = /^(page\s*)?\d{1,2}(\s*(of|\/)\s*\d{1,2})?$/i;
const CONTACT_HINT = /@|https?:|www\.|linkedin|github|\+?\d[\d ()-]{7,}|\|.*\|/i;
const SUMMARY_SEPARATORS = /[|·•]/g;

/** Whether a line could be a heading: the layout says so, the table names it, or it is a label line. */
function isHeadingCandidate(line: DocLine): boolean {
  return line.heading === true || headingKind(line.text) !== null || labelValue(line.text) !== null;
}

interface HeadingContext {
  readonly anyCandidate: boolean;
  readonly sectionsBegun: boolean;
}

/** The kind of heading a line is, or null for a line of content. */
function decideHeading(line: DocLine, text: string, position: number, context: HeadingContext): string | null {
  if (line.heading === true) return line.kind ?? headingKind(text) ?? 'other';
  if (line.heading === false) return null;
  const known = headingKind(text);
  if (known !== null) return known;
  // A line in capitals names a section once sections have begun, or, in a resume with no heading at
  // all, below the name and headline.
  const unnamedAllowed = context.sectionsBegun || (!context.anyCandidate && position >= 2);
  return unnamedAllowed && isAllCapsHeading(text) ? 'other' : null;
}

/** Whether a header line begins a running-prose summary rather than a name, title or contact line. */
function startsSummary(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length < 80) return false;
  const words = trimmed.split(/\s+/);
  if (words.length < 10 || CONTACT_HINT.test(trimmed)) return false;
  const lowerWords = words.filter((word) => /^[a-z]/.test(word)).length;
  if (lowerWords < 0.35 * words.length) return false;
  return (trimmed.match(SUMMARY_SEPARATORS)?.length ?? 0) < 2;
}

/** The summary section made of the header from its first prose line on; null when there is none. */
function splitSummary(header: DocLine[]): ResumeSection | null {
  // The first header line is the name and never starts a summary.
  const start = header.findIndex((line, position) => position >= 1 && startsSummary(line.text));
  if (start < 0) return null;
  const summary = new ResumeSection('', 'summary');
  for (const line of header.splice(start)) summary.addLine(line);
  return summary;
}

/** Sections lines in reading order into header lines and sections. */
export function sectionLines(lines: readonly DocLine[]): Sectioned {
  const header: DocLine[] = [];
  const sections: ResumeSection[] = [];
  const anyCandidate = lines.some(isHeadingCandidate);
  lines.forEach((line, position) => {
    const text = line.text.trim();
    if (text === '') return;
    const kind = decideHeading(line, text, position, { anyCandidate, sectionsBegun: sections.length > 0 });
    if (kind !== null) {
      sections.push(new ResumeSection(withoutHeadingEnd(text), kind));
      return;
    }
    const label = labelValue(line.text);
    if (label) {
      const ids = line.id === '' ? [] : [line.id];
      sections.push(new ResumeSection(label.label, label.kind, [new ResumeItem(label.value, false, ids)]));
      return;
    }
    const last = sections[sections.length - 1];
    if (last) last.addLine(line);
    else header.push(line);
  });
  const summary = splitSummary(header);
  if (summary) sections.unshift(summary);
  return {
    header: header.map((line) => line.text.trim()),
    sections: sections.filter((section) => section.kind !== 'other' || section.items.length > 0),
  };
}

/** Plain resume text as lines for sectioning: characters cleaned, blank lines and page numbers dropped. */
export function plainTextLines(text: string): DocLine[] {
  return normalizeChars(text)
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '' && !PAGE_MARK.test(line.trim()))
    .map((line) => textLine(line.trimEnd()));
}
