/** The line patterns of resume sectioning and the rule that joins a wrapped line to the item above. */

/** A bullet mark at the start of a line (or a lone "o" before a capital), then white space. */
export const BULLET_START = /^([•●▪◦‣∙·\-–—*➢➤►▶✓✔■□◆◇○❖⦿]|o(?=\s+[A-Z]))\s+/;

/** A line that carries a year or the open end of a period. */
const DATED = /\b(19|20)\d{2}\b|\bpresent\b|\bcurrent\b|\btill date\b/i;

/** Trailing colons, hyphens and dashes of a heading. */
export const HEADING_END = /[:\-–—]+$/;

const SENTENCE_END = /[.!?;:)]$/;
const STARTS_LOWER = /^[a-z(]/;

/** The text without its trailing colons and dashes, trimmed. */
export function withoutHeadingEnd(text: string): string {
  return text.trim().replace(HEADING_END, '').trim();
}

/** Whether a text reads like a job or section title: most of its longer words are capitalised. */
export function looksLikeTitle(text: string): boolean {
  const trimmed = text.trim();
  const words = trimmed.split(/\s+/).filter((word) => /^[A-Za-z]/.test(word) && word.length >= 3);
  if (words.length === 0 || trimmed.endsWith('.')) return false;
  const capitalised = words.filter((word) => word[0] === word[0].toUpperCase()).length;
  return capitalised >= 0.6 * words.length;
}

/** The last item of a section, as the continuation rule sees it. */
export interface PreviousItem {
  readonly text: string;
  readonly bullet: boolean;
}

/**
 * Whether a line that is no bullet point continues the last item of a section of `kind`: a line
 * starting in lower case always does; summaries run on as paragraphs; skills lines stand alone; a
 * wrapped bullet point takes undated lines that do not look like a new title.
 */
export function continuesItem(kind: string, last: PreviousItem, text: string): boolean {
  if (STARTS_LOWER.test(text)) return true;
  if (kind === 'summary') return !last.bullet;
  if (kind === 'skills') return false;
  if (!DATED.test(text) && last.bullet && !SENTENCE_END.test(last.text.trim())) return !looksLikeTitle(text);
  return false;
}
