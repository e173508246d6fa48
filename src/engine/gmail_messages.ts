/**
 * Reading Gmail's message replies: the headers and time of a message, and the body of a full
 * message as HTML (plain-text alert mails get their job links made into anchors). Messages are
 * outside input: every reader takes any JSON and works in time linear in its size.
 */
import { decodeBase64 } from '../platform/base64';
import { isJsonObject, type Json, type JsonObject, textOrEmpty } from './local/text';
import { decodeUtf8 } from './local/uri';

/** One message as a search lists it. */
export class EmailSummary {
  constructor(
    /** The "From" header. */
    readonly from: string,
    readonly subject: string,
    /** Gmail's short extract of the text. */
    readonly snippet: string,
    readonly at: Date,
  ) {}

  /** {"from", "subject", "at"}; the snippet stays out of stored records. */
  toJson(): JsonObject {
    return { from: this.from, subject: this.subject, at: this.at.toISOString() };
  }
}

/** Most parts of one message walked, so a hostile part tree cannot hold the reader up. */
const MOST_PARTS = 500;
const DIGITS = /^\d{1,15}$/;

/** The first header of the name (in any case) among the message's payload headers; empty when none. */
export function messageHeader(message: JsonObject, name: string): string {
  const payload = message.payload;
  const headers = isJsonObject(payload) && Array.isArray(payload.headers) ? payload.headers : [];
  const wanted = name.toLowerCase();
  const found = headers.find((header) => isJsonObject(header) && textOrEmpty(header.name).toLowerCase() === wanted);
  return isJsonObject(found) ? textOrEmpty(found.value) : '';
}

/** The message's internal date (milliseconds since 1970); `now` when it is missing or no time. */
export function messageTime(message: JsonObject, now: Date): Date {
  const value = message.internalDate;
  const text = typeof value === 'number' ? String(value) : textOrEmpty(value).trim();
  if (!DIGITS.test(text)) return now;
  const time = new Date(Number(text));
  return Number.isNaN(time.getTime()) ? now : time;
}

/** The summary of a metadata reply. */
export function messageSummary(message: JsonObject, now: Date): EmailSummary {
  return new EmailSummary(messageHeader(message, 'From'), messageHeader(message, 'Subject'), textOrEmpty(message.snippet), messageTime(message, now));
}

/** A part's body text; a body that is not Base64 counts as empty. */
function partText(part: JsonObject): string {
  const body = part.body;
  const data = isJsonObject(body) ? body.data : undefined;
  if (typeof data !== 'string' || data === '') return '';
  try {
    return decodeUtf8(decodeBase64(data));
  } catch {
    return '';
  }
}

/**
 * The body of a full message: its HTML parts, or, without any, its plain parts with each word that
 * stands on the line before a web link made the link's anchor.
 */
export function messageBody(message: JsonObject): string {
  let html = '';
  let plain = '';
  const stack: Json[] = [message.payload ?? null];
  for (let walked = 0; stack.length > 0 && walked < MOST_PARTS; walked += 1) {
    const part = stack.pop();
    if (!isJsonObject(part)) continue;
    if (part.mimeType === 'text/html') html += partText(part);
    else if (part.mimeType === 'text/plain') plain += partText(part);
    if (Array.isArray(part.parts)) for (let i = part.parts.length - 1; i >= 0; i -= 1) stack.push(part.parts[i]);
  }
  return html !== '' ? html : plainLinksAsAnchors(plain);
}

const LEADING_LINK = /^[ \t]*(https?:\/\/\S+)/;
const HTML_SPECIAL = /[&<>"']/g;
const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(HTML_SPECIAL, (character) => HTML_ESCAPES[character]);
}

function isLineBlank(character: string): boolean {
  return character === ' ' || character === '\t' || character === '\r';
}

const NOT_BLANK = /\S/;

/** The last word of a line (blanks after it allowed) and the text before it; null when the line ends in no word. */
function trailingWord(line: string): { readonly before: string; readonly word: string } | null {
  let end = line.length;
  while (end > 0 && isLineBlank(line[end - 1])) end -= 1;
  let start = end;
  while (start > 0 && NOT_BLANK.test(line[start - 1])) start -= 1;
  return start === end ? null : { before: line.slice(0, start), word: line.slice(start, end) };
}

/**
 * Plain text with every "word, line break, web link" made an anchor of the word to the link,
 * followed by a line break; word and link are escaped, so the text cannot add markup of its own.
 * Line by line, so no input makes it slow.
 */
export function plainLinksAsAnchors(text: string): string {
  const lines = text.split('\n');
  const out: string[] = [];
  let carry = lines[0];
  for (const next of lines.slice(1)) {
    const link = LEADING_LINK.exec(next);
    const word = link ? trailingWord(carry) : null;
    if (link && word) {
      out.push(`${word.before}<a href="${escapeHtml(link[1])}">${escapeHtml(word.word)}</a>`);
      carry = next.slice(link[0].length);
    } else {
      out.push(carry);
      carry = next;
    }
  }
  out.push(carry);
  return out.join('\n');
}
