/**
 * Start tags of a page, found in linear time. A pattern such as /<div[^>]*class=.../ retries from
 * every "<div" of a page and scans to the next ">" each time; on a page of "<div" without ">" that
 * is quadratic, and a crafted page can stall the app with it. Here each tag is the text from its
 * "<name" to the first ">" after it, and a "<name" inside that text starts no tag of its own: a
 * pattern that holds from such an inner start holds from the outer one too, with the same text
 * after the ">".
 */

/** One start tag: where its "<" is and where it ends, just past its ">". */
export interface StartTag {
  readonly start: number;
  readonly end: number;
}

/**
 * The first start tag at or after `from` that `opening` finds (a global, case-insensitive pattern
 * for "<" and the tag's name, such as /<meta\b/gi), or null when there is none or it never ends.
 */
export function nextStartTag(html: string, opening: RegExp, from: number): StartTag | null {
  opening.lastIndex = from;
  const found = opening.exec(html);
  if (!found) return null;
  const close = html.indexOf('>', found.index + found[0].length);
  return close < 0 ? null : { start: found.index, end: close + 1 };
}

/** Every start tag `opening` finds, in order; a tag that never ends stops the search. */
export function* startTags(html: string, opening: RegExp): Generator<StartTag> {
  for (let tag = nextStartTag(html, opening, 0); tag !== null; tag = nextStartTag(html, opening, tag.end)) yield tag;
}

/** Where the first match of `closing` (a global pattern) at or after `from` starts and ends, or null. */
export function nextMatch(html: string, closing: RegExp, from: number): RegExpExecArray | null {
  closing.lastIndex = from;
  return closing.exec(html);
}
