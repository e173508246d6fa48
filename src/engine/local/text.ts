/**
 * Small pure helpers on texts and JSON values used across the engine and the screens.
 * They hold no state and never touch files or the network.
 */

/** A value as JSON.parse gives it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A JSON object. */
export type JsonObject = { [key: string]: Json };

/** Raised when a JSON value has another shape than its reader expects. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** Whether a value is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text decoded as a JSON object, or null when it is not JSON or not an object. */
export function jsonObjectOrNull(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Lists and objects nest at most this deep in a value's text form: the form is built recursively,
 * and a reply nested thousands deep would overflow the stack.
 */
export const MAX_JSON_DEPTH = 256;

/**
 * The one text form of a JSON value. JavaScript keeps no integer/real distinction once JSON is
 * parsed, so a number with no fractional part prints as an integer. A value nested deeper than
 * `MAX_JSON_DEPTH` is a `FormatError`.
 */
export function textForm(value: unknown): string {
  return nestedTextForm(value, 0);
}

function nestedTextForm(value: unknown, depth: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_JSON_DEPTH) throw new FormatError(`A value is nested more than ${MAX_JSON_DEPTH} deep`);
  const inner = (item: unknown): string => nestedTextForm(item, depth + 1);
  if (Array.isArray(value)) return `[${value.map(inner).join(', ')}]`;
  const entries = Object.entries(value as Record<string, unknown>);
  return `{${entries.map(([key, item]) => `${key}: ${inner(item)}`).join(', ')}}`;
}

/** A finite number as short text: whole numbers without a decimal part, others in shortest form. */
export function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

// Job-board HTML as plain text, and entity decoding: one scanner of their own.
export { decodeEntities, htmlToText } from './html_text';

/**
 * `text.replace(tag, replacement)` for a pattern of tags that each end in their first ">" (such as
 * "<[^>]+>"). No tag starts after
 * the last ">", so only the text up to it is searched: from every "<" past it the pattern would
 * scan to the end in vain, and a long run of "<" would take quadratic time.
 */
export function replaceTags(text: string, tag: RegExp, replacement: string): string {
  const end = text.lastIndexOf('>') + 1;
  return end === text.length ? text.replace(tag, replacement) : text.slice(0, end).replace(tag, replacement) + text.slice(end);
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** Escapes every character that has a meaning in regular expressions. */
export function escapeRegExp(text: string): string {
  return text.replace(REGEX_SPECIALS, '\\$&');
}

/** Whether a code unit is a lower-case letter or a digit: what may not stand beside a whole word. */
function isLowerWordChar(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

/**
 * Whether the term occurs in the text as a whole word (no letter or digit beside it), ignoring case:
 * what /(?<![a-z0-9])term(?![a-z0-9])/ finds in the lower-cased text, by a plain search, since skill
 * lists test hundreds of terms against one long text and a pattern per call costs far more.
 */
export function containsWord(text: string, term: string): boolean {
  return term.trim() !== '' && containsLowerWord(text.toLowerCase(), term.toLowerCase());
}

/** `containsWord` for a text and a non-blank term both lower-cased already (many terms, one text). */
export function containsLowerWord(lower: string, needle: string): boolean {
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + 1)) {
    if (!isLowerWordChar(lower.charCodeAt(at - 1)) && !isLowerWordChar(lower.charCodeAt(at + needle.length))) return true;
  }
  return false;
}

/** Any JSON value as a list of texts: null gives none, a list gives each element's text form. */
export function stringList(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list, got ${textForm(value)}`);
  return value.map(textForm);
}

/** The text form of a value, untrimmed; none or null gives the empty text. */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The trimmed text form of a value; none or null gives the empty text. */
export function cleanText(value: unknown): string {
  return textOrEmpty(value).trim();
}

/** The text itself when it has at most `limit` characters, else cut at a word and ended with "…". */
export function shorten(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let kept = text.slice(0, Math.max(0, limit - 1));
  const blank = kept.lastIndexOf(' ');
  if (blank > 0) kept = kept.slice(0, blank);
  return `${kept}…`;
}

/** Items joined with ", " and " and " before the last: "a, b and c". */
export function joinAnd(items: readonly string[] | null | undefined): string {
  if (!items || items.length === 0) return '';
  if (items.length === 1) return items[0];
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** A count with its word, plural unless the count is 1: "1 job", "2 companies". */
export function plural(count: number, word: string, pluralForm?: string): string {
  return `${numberText(count)} ${count === 1 ? word : (pluralForm ?? `${word}s`)}`;
}

/** Month names, January first. */
export const MONTH_NAMES = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
] as const;

/** The local date as month and day without a leading zero: "Mar 7". */
export function monthDay(time: Date): string {
  return `${MONTH_NAMES[time.getMonth()]} ${time.getDate()}`;
}

/** The text with its first character upper-cased. */
export function capitalizeFirst(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

/** The whole text of a regular-expression match. */
export function matchedText(match: RegExpMatchArray | RegExpExecArray): string {
  return match[0];
}

/** A JSON object entry as a pair of texts. */
export function stringEntry(key: unknown, value: unknown): [string, string] {
  return [textForm(key), textForm(value)];
}

/** A JSON object as a map of texts. */
export function stringMap(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, item]) => stringEntry(key, item)));
}

/** A test for `Array.find` and friends: the record whose id is `id`. */
export function sameId(id: string): (record: { readonly id: string }) => boolean {
  return (record) => record.id === id;
}
