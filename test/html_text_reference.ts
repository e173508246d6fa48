/**
 * The HTML-to-text conversion and entity decoding as they were built before the one-pass scanner:
 * a chain of whole-text replacements by regular expressions. Kept here, out of the app, only as
 * the oracle the scanner's output is held equal to.
 */
import { NAMED_ENTITIES } from '../src/engine/local/html_text';

const BLOCK_TAG = /<\/?(p|div|br|li|ul|ol|h[1-6]|tr)[^>]*>/gi;
const ANY_TAG = /<[^>]+>/g;
/**
 * A lone plain space matches neither branch, since replacing it with itself would change nothing.
 * Line feeds are left out because they carry the line structure.
 */
const INLINE_SPACE = /[ \t\r\f\v\u00a0]{2,}|[\t\r\f\v\u00a0]/g;
const EXTRA_BREAKS = /\n{3,}/g;

function characterFor(code: number): string | undefined {
  // `String.fromCodePoint` throws above 0x10ffff, and a long run of digits can parse to an unsafe
  // number or Infinity, so both give undefined here.
  if (!Number.isSafeInteger(code) || code > 0x10ffff) return undefined;
  return String.fromCodePoint(code);
}

const HASH = 0x23;
const SEMICOLON = 0x3b;
const LOWER_X = 0x78;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function runEnd(text: string, from: number, accepts: (code: number) => boolean): number {
  let end = from;
  while (end < text.length && accepts(text.charCodeAt(end))) end++;
  return end;
}

/**
 * Null means the text at `amp` does not have the form of an entity; an undefined replacement means
 * the form is right but no character is known for it. For "&#65;" at 0 the digits run from 2 to 4,
 * so the result is end 5 and "A".
 */
function entityAt(text: string, amp: number): { end: number; replacement: string | undefined } | null {
  const first = amp + 1;
  let bodyEnd: number;
  let replacement: string | undefined;
  if (text.charCodeAt(first) === HASH) {
    const hex = text.charCodeAt(first + 1) === LOWER_X;
    const digitsStart = first + (hex ? 2 : 1);
    bodyEnd = runEnd(text, digitsStart, hex ? isHexDigit : isDigit);
    if (bodyEnd === digitsStart) return null;
    replacement = characterFor(parseInt(text.slice(digitsStart, bodyEnd), hex ? 16 : 10));
  } else {
    if (!isLetter(text.charCodeAt(first))) return null;
    bodyEnd = runEnd(text, first + 1, (code) => isLetter(code) || isDigit(code));
    replacement = NAMED_ENTITIES.get(text.slice(first, bodyEnd));
  }
  if (text.charCodeAt(bodyEnd) !== SEMICOLON) return null;
  return { end: bodyEnd + 1, replacement };
}

export function referenceDecodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let decoded = '';
  let copied = 0;
  // `copied` marks how far the input has been taken over, so an unknown entity stays in the output
  // as written. The search resumes after each entity in the input, never in the output: "&#38;lt;"
  // becomes "&lt;" in one call, not "<".
  while (amp >= 0) {
    const entity = entityAt(text, amp);
    if (entity === null) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    if (entity.replacement !== undefined) {
      decoded += text.slice(copied, amp) + entity.replacement;
      copied = entity.end;
    }
    amp = text.indexOf('&', entity.end);
  }
  return decoded + text.slice(copied);
}

function withoutDanglingTag(text: string): string {
  // Without any ">" the search starts at 0. In "a<b>c<d" the last ">" is at 3, so the cut falls at
  // 5 and leaves "a<b>c".
  const open = text.indexOf('<', text.lastIndexOf('>') + 1);
  return open < 0 ? text : text.slice(0, open);
}

function replaceTags(text: string, tag: RegExp, replacement: string): string {
  // `tag` must match only text that ends in ">". Nothing after the last one can then match, and
  // leaving that tail out spares a scan to the end of the text from each "<" in it.
  const end = text.lastIndexOf('>') + 1;
  return end === text.length ? text.replace(tag, replacement) : text.slice(0, end).replace(tag, replacement) + text.slice(end);
}

export function referenceHtmlToText(html: string | null | undefined): string {
  if (!html) return '';
  let text = referenceDecodeEntities(html);
  if (html.includes('&lt;') && text.includes('<')) text = referenceDecodeEntities(text);
  // Block tags go first, because the pattern for any tag would remove them without leaving a line
  // break.
  text = withoutDanglingTag(replaceTags(replaceTags(text, BLOCK_TAG, '\n'), ANY_TAG, ''));
  // Entities decoded at this point come after the tags are gone, so a "<" they produce stays as
  // text.
  text = referenceDecodeEntities(text).replace(INLINE_SPACE, ' ');
  // Trimming comes before the breaks are collapsed: in "a\n \n\nb" the line holding a space must
  // become empty for the three breaks to meet and shrink to two.
  const lines = text.split('\n').map((line) => line.trim());
  return lines.join('\n').replace(EXTRA_BREAKS, '\n\n').trim();
}
