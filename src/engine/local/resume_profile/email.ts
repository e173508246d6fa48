/**
 * The first e-mail address in a text: what /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/ finds,
 * by a scan outward from each "@". The pattern itself retries from every character of a long run of
 * letters and digits and scans the whole run each time, which on a resume's text can take seconds.
 */

const DOT = 0x2e;

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** A character of the part before the "@": letters, digits and . _ % + -. */
function isLocalChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === DOT || code === 0x5f || code === 0x25 || code === 0x2b || code === 0x2d;
}

/** A character of the domain: letters, digits, "." and "-". */
function isDomainChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === DOT || code === 0x2d;
}

/**
 * Where the address whose domain starts at `start` ends, or -1 when none does: the domain's run
 * of characters, cut after the letters that follow its last "." that has at least one character
 * before it and two letters after it.
 */
function domainEnd(text: string, start: number): number {
  let runEnd = start;
  while (runEnd < text.length && isDomainChar(text.charCodeAt(runEnd))) runEnd++;
  for (let dot = runEnd - 3; dot > start; dot--) {
    if (text.charCodeAt(dot) !== DOT || !isLetter(text.charCodeAt(dot + 1)) || !isLetter(text.charCodeAt(dot + 2))) continue;
    let end = dot + 3;
    while (end < runEnd && isLetter(text.charCodeAt(end))) end++;
    return end;
  }
  return -1;
}

/** The first e-mail address in the text, or null. Each character is looked at a bounded number of times. */
export function firstEmail(text: string): string | null {
  // No run before an "@" reaches back past the "@" before it, so each stretch is scanned once.
  let previousAt = -1;
  for (let at = text.indexOf('@'); at >= 0; previousAt = at, at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > previousAt + 1 && isLocalChar(text.charCodeAt(start - 1))) start--;
    if (start === at) continue;
    const end = domainEnd(text, at + 1);
    if (end >= 0) return text.slice(start, end);
  }
  return null;
}

/** Whether the text holds an e-mail address. */
export function hasEmail(text: string): boolean {
  return firstEmail(text) !== null;
}
