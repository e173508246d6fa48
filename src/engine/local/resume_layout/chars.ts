/** The clean-up of characters extracted from a resume, and what counts as a bullet mark. */

const REPLACEMENTS: ReadonlyMap<number, string> = new Map<number, string>([
  // Space variants.
  [0x00a0, ' '], [0x2007, ' '], [0x2008, ' '], [0x2009, ' '], [0x200a, ' '], [0x202f, ' '], [0x3000, ' '],
  // Hyphen look-alikes and dashes.
  [0x2010, '-'], [0x2011, '-'], [0x2212, '-'], [0x2012, '\u2013'], [0x2015, '\u2014'],
  // Invisible marks.
  [0x00ad, ''], [0x200b, ''], [0x200c, ''], [0x200d, ''], [0xfeff, ''], [0x2060, ''],
  [0x02bc, '\u2019'],
  [0x2043, '\u2022'],
  // Ligatures spelled out.
  [0xfb00, 'ff'], [0xfb01, 'fi'], [0xfb02, 'fl'], [0xfb03, 'ffi'], [0xfb04, 'ffl'], [0xfb05, 'st'], [0xfb06, 'st'],
]);

const NEEDS_CLEANING =
  /[\u00a0\u00ad\u02bc\u2007-\u200d\u2010-\u2012\u2015\u202f\u2043\u2060\u2212\u3000\ufb00-\ufb06\ufb50-\ufdff\ufe70-\ufeff]/;
// The shaped Arabic letters and ligatures that fonts map their glyphs to (U+FEFF is the byte-order mark).
const ARABIC_PRESENTATION_FORM = /[\ufb50-\ufdff\ufe70-\ufefe]/;

/**
 * Extracted text with space variants, dash look-alikes, invisible marks and ligatures made plain,
 * and Arabic presentation forms as the letters a person types.
 */
export function normalizeChars(text: string): string {
  if (!NEEDS_CLEANING.test(text)) return text;
  let result = '';
  for (const char of text) {
    const replacement = REPLACEMENTS.get(char.codePointAt(0) ?? 0);
    result += replacement ?? (ARABIC_PRESENTATION_FORM.test(char) ? char.normalize('NFKC') : char);
  }
  return result;
}

const BULLET_MARKS = new Set('•●▪◦‣∙·-–—*➢➤►▶✓✔■□◆◇○❖⦿→>');

/**
 * Whether one glyph's text is a bullet mark. An unmapped glyph (empty text) counts, since bullets are
 * often drawn from symbol fonts without a Unicode map; so does the private-use area for the same reason.
 */
export function isBulletMark(text: string): boolean {
  if (text === '') return true;
  if (text.length !== 1) return false;
  const unit = text.charCodeAt(0);
  return BULLET_MARKS.has(text) || (unit >= 0xe000 && unit <= 0xf8ff);
}
