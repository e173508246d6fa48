/**
 * Glyph names to text: the names resumes' fonts use, the Latin-1 letter names, and the "uniXXXX",
 * "uXXXX[XX]" and ligature ("f_f_i") forms.
 */

/** The text of each known glyph name (one character unless the name is a ligature). */
const GLYPH_TEXT: Readonly<Record<string, string>> = {
  space: ' ', exclam: '!', quotedbl: '"', numbersign: '#', dollar: '$', percent: '%', ampersand: '&',
  quotesingle: '\u0027', quoteright: '\u2019', quoteleft: '\u2018', parenleft: '(', parenright: ')',
  asterisk: '*', plus: '+', comma: ',', hyphen: '-', period: '.', slash: '/', colon: ':',
  semicolon: ';', less: '<', equal: '=', greater: '>', question: '?', at: '@', bracketleft: '[',
  backslash: '\u005C', bracketright: ']', asciicircum: '^', underscore: '_', grave: '`',
  braceleft: '{', bar: '|', braceright: '}', asciitilde: '~', bullet: '\u2022', endash: '\u2013',
  emdash: '\u2014', quotedblleft: '\u201C', quotedblright: '\u201D', quotesinglbase: '\u201A',
  quotedblbase: '\u201E', ellipsis: '\u2026', dagger: '\u2020', daggerdbl: '\u2021',
  perthousand: '\u2030', trademark: '\u2122', copyright: '\u00A9', registered: '\u00AE',
  degree: '\u00B0', plusminus: '\u00B1', section: '\u00A7', paragraph: '\u00B6',
  periodcentered: '\u00B7', middot: '\u00B7', cent: '\u00A2', sterling: '\u00A3', yen: '\u00A5',
  Euro: '\u20AC', euro: '\u20AC', currency: '\u00A4', brokenbar: '\u00A6', fi: 'fi', fl: 'fl',
  ff: 'ff', ffi: 'ffi', ffl: 'ffl', minus: '\u2212', nbspace: '\u00A0', nonbreakingspace: '\u00A0',
  exclamdown: '\u00A1', questiondown: '\u00BF', guillemotleft: '\u00AB', guillemotright: '\u00BB',
  guilsinglleft: '\u2039', guilsinglright: '\u203A', ordfeminine: '\u00AA', ordmasculine: '\u00BA',
  mu: '\u00B5', onehalf: '\u00BD', onequarter: '\u00BC', threequarters: '\u00BE',
  onesuperior: '\u00B9', twosuperior: '\u00B2', threesuperior: '\u00B3', logicalnot: '\u00AC',
  macron: '\u00AF', acute: '\u00B4', dieresis: '\u00A8', cedilla: '\u00B8', circumflex: '\u02C6',
  tilde: '\u02DC', florin: '\u0192', fraction: '\u2044', OE: '\u0152', oe: '\u0153', Scaron: '\u0160',
  scaron: '\u0161', Zcaron: '\u017D', zcaron: '\u017E', Ydieresis: '\u0178', dotlessi: '\u0131',
  Lslash: '\u0141', lslash: '\u0142', arrowright: '\u2192', arrowleft: '\u2190', checkmark: '\u2713',
  rupee: '\u20B9', uni20B9: '\u20B9', diamond: '\u25C6', lozenge: '\u25CA', triagrt: '\u25BA',
  square: '\u25A0', circle: '\u25CB', filledbox: '\u25A0', zero: '0', one: '1', two: '2', three: '3',
  four: '4', five: '5', six: '6', seven: '7', eight: '8', nine: '9', hyphenminus: '-', softhyphen: '-',
  sfthyphen: '-',
};

/** Names of U+00C0 to U+00FF, in order. */
const LATIN1_NAMES: readonly string[] = [
  'Agrave', 'Aacute', 'Acircumflex', 'Atilde', 'Adieresis', 'Aring', 'AE', 'Ccedilla', 'Egrave',
  'Eacute', 'Ecircumflex', 'Edieresis', 'Igrave', 'Iacute', 'Icircumflex', 'Idieresis', 'Eth',
  'Ntilde', 'Ograve', 'Oacute', 'Ocircumflex', 'Otilde', 'Odieresis', 'multiply', 'Oslash', 'Ugrave',
  'Uacute', 'Ucircumflex', 'Udieresis', 'Yacute', 'Thorn', 'germandbls', 'agrave', 'aacute',
  'acircumflex', 'atilde', 'adieresis', 'aring', 'ae', 'ccedilla', 'egrave', 'eacute', 'ecircumflex',
  'edieresis', 'igrave', 'iacute', 'icircumflex', 'idieresis', 'eth', 'ntilde', 'ograve', 'oacute',
  'ocircumflex', 'otilde', 'odieresis', 'divide', 'oslash', 'ugrave', 'uacute', 'ucircumflex',
  'udieresis', 'yacute', 'thorn', 'ydieresis',
];

/**
 * A name's position in the list is its offset from U+00C0, so the order of the list is data:
 * "Eacute" at index 9 is U+00C9. Inserting or dropping a name would shift the letter of each name
 * after it.
 */
const LATIN1_INDEX = new Map(LATIN1_NAMES.map((name, index) => [name, index]));
/**
 * Takes whole groups of four hex digits, so "uni0041" and "uni00660069" match and "uni004" does
 * not. A repeated group captures just its last repeat, which is why the digits are sliced from the
 * name itself.
 */
const UNI_FORM = /^uni([0-9A-Fa-f]{4})+$/;
const U_FORM = /^u([0-9A-Fa-f]{4,6})$/;

/** The text a glyph name stands for; "" when no rule gives one. */
export function glyphNameToUnicode(glyphName: string): string {
  // A suffix after the first dot marks a variant and adds no text: "a.sc" reads as "a". A name
  // that starts with a dot, such as ".notdef", leaves an empty base, which no rule below matches.
  const dot = glyphName.indexOf('.');
  const name = dot >= 0 ? glyphName.slice(0, dot) : glyphName;
  return baseNameText(name);
}

/**
 * Tries the rules from the most to the least specific and calls itself for the parts of a
 * ligature.
 */
function baseNameText(name: string): string {
  // Plain letters stand for themselves, which is why the table lacks them. It also settles "_"
  // before the ligature split could break it into two empty parts.
  if (name.length === 1) return name;
  // The own-property check keeps a font's glyph name like "constructor" from finding a member
  // inherited from Object.prototype, which is not a string.
  if (Object.prototype.hasOwnProperty.call(GLYPH_TEXT, name)) return GLYPH_TEXT[name];
  const latin = LATIN1_INDEX.get(name);
  if (latin !== undefined) return String.fromCharCode(0xc0 + latin);
  if (UNI_FORM.test(name)) {
    let text = '';
    // Each group is one UTF-16 unit, so a surrogate pair joins up: "uniD83DDE00" gives U+1F600.
    for (let at = 3; at < name.length; at += 4) text += String.fromCharCode(parseInt(name.slice(at, at + 4), 16));
    return text;
  }
  const single = U_FORM.exec(name);
  if (single) {
    // A value past U+10FFFF names no character; the glyph has no text, the font stays readable.
    const code = parseInt(single[1], 16);
    // String.fromCodePoint throws a RangeError above 0x10FFFF, so the range is checked first.
    return code <= 0x10ffff ? String.fromCodePoint(code) : '';
  }
  // "f_f_i" becomes "ffi". A part without a rule adds nothing, so the known parts still give their
  // text.
  if (name.includes('_')) return name.split('_').map(baseNameText).join('');
  return '';
}
