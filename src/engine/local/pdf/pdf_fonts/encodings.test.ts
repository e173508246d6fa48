/*
 * Checks how a simple font's codes become text, how glyph names become Unicode, and which WinAnsi
 * codes and standard widths belong to characters and fonts. The encoding cases write a font
 * dictionary as PDF source, parse it with the lexer and pass it to `fontEncoding`, so parsing and
 * table choice are exercised together. One opened file is shared by these cases and only serves to
 * resolve values. The later groups call their lookup functions directly, without a font
 * dictionary.
 */
import { objectsPdf } from '../../../../../test/fixtures/pdf/hand_pdf';
import { PdfFile } from '../pdf_file';
import { PdfLexer, latin1Bytes, type PdfDict } from '../pdf_objects';
import { fontEncoding, winAnsiCode } from './encodings';
import { glyphNameToUnicode } from './glyph_names';
import { standardFontWidths } from './standard_widths';

/**
 * `fontEncoding` resolves Encoding, Differences and each Differences item through a file. The
 * dictionaries below hold direct values only, so no expectation depends on this document's
 * objects.
 */
const file = PdfFile.open(objectsPdf());

/**
 * The cast is unchecked, so the text must be one complete dictionary.
 */
function fontDict(text: string): PdfDict {
  return new PdfLexer(latin1Bytes(text)).readObject() as PdfDict;
}

/**
 * `name` matters as well as the dictionary: if it contains "symbol" or "dingbat" in any case and
 * no base is named, the base table is empty. Each call returns a fresh map.
 */
function encodingOf(font: string, name: string): Map<number, string> {
  return fontEncoding(file, fontDict(font), name);
}

/**
 * Built from code points because some expected glyphs lie above 0xFFFF; `String.fromCharCode`
 * would cut 0x1F600 down to 0xF600.
 */
const char = (code: number) => String.fromCodePoint(code);

describe('base encodings', () => {
  // These maps are built in the describe body, not in a hook, because the `it.each` rows below
  // need them while the tests are being collected.
  const standard = encodingOf('<</Subtype /Type1>>', 'Foo');
  const winAnsi = encodingOf('<</Subtype /Type1 /Encoding /WinAnsiEncoding>>', 'Foo');
  const macRoman = encodingOf('<</Subtype /Type1 /Encoding /MacRomanEncoding>>', 'Foo');

  it.each<[string, Map<number, string>, number, string | undefined]>([
    ['Standard', standard, 65, 'A'],
    ['Standard', standard, 39, char(0x2019)],
    ['Standard', standard, 96, char(0x2018)],
    ['Standard', standard, 169, "'"],
    ['Standard', standard, 174, char(0xfb01)],
    ['Standard', standard, 183, char(0x2022)],
    ['Standard', standard, 208, char(0x2014)],
    ['Standard', standard, 251, char(0x00df)],
    ['Standard', standard, 176, undefined],
    ['Standard', standard, 31, undefined],
    ['WinAnsi', winAnsi, 128, char(0x20ac)],
    ['WinAnsi', winAnsi, 150, char(0x2013)],
    ['WinAnsi', winAnsi, 159, char(0x0178)],
    ['WinAnsi', winAnsi, 129, undefined],
    ['WinAnsi', winAnsi, 157, undefined],
    ['WinAnsi', winAnsi, 127, char(0x2022)],
    ['WinAnsi', winAnsi, 173, '-'],
    ['WinAnsi', winAnsi, 233, char(0xe9)],
    ['WinAnsi', winAnsi, 39, "'"],
    ['MacRoman', macRoman, 0x80, char(0xc4)],
    ['MacRoman', macRoman, 0xa5, char(0x2022)],
    ['MacRoman', macRoman, 0xca, ' '],
    ['MacRoman', macRoman, 0xdb, char(0x20ac)],
    ['MacRoman', macRoman, 0xde, char(0xfb01)],
    ['MacRoman', macRoman, 0xf0, char(0xf8ff)],
    ['MacRoman', macRoman, 0xff, char(0x02c7)],
  ])('%s maps code %i', (_, table, code, expected) => {
    expect(table.get(code)).toBe(expected);
  });

  it('holds the sizes of each table', () => {
    // All three start from the 95 codes 32 to 126. Standard lists 56 codes, two of which (39 and
    // 96) replace ASCII ones: 95 + 54 = 149. WinAnsi adds 27 high codes, 160 to 255 and 127: 95 +
    // 27 + 96 + 1 = 219. MacRoman adds 128 to 255: 95 + 128 = 223.
    expect([standard.size, winAnsi.size, macRoman.size]).toEqual([149, 219, 223]);
  });
});

describe('font encodings', () => {
  it('applies Differences over a base encoding', () => {
    const map = encodingOf('<</Subtype /Type1 /Encoding <</BaseEncoding /WinAnsiEncoding /Differences [128 /Euro 146 /quoteright]>>>>', 'X');
    // Codes 65 and 233 are absent from Differences, so they show that the base table stays in
    // place around the changes.
    expect([map.get(128), map.get(146), map.get(65), map.get(233)]).toEqual([char(0x20ac), char(0x2019), 'A', char(0xe9)]);
  });

  it('runs the Differences code on from each number', () => {
    // 32 sets the counter, `/space` takes 32 and `/a.sc` takes 33, then 40 resets it. Code 39 is
    // never reached and keeps Standard's curly quote.
    const map = encodingOf('<</Subtype /Type1 /Encoding <</Differences [32 /space /a.sc 40 /uni2022]>>>>', 'X');
    expect([map.get(32), map.get(33), map.get(40), map.get(39)]).toEqual([' ', 'a', char(0x2022), char(0x2019)]);
  });

  it.each([
    ['ZapfDingbats', '<</Subtype /Type1 /Encoding <</Differences [110 /square]>>>>', [[110, char(0x25a0)]]],
    ['Symbol', '<</Subtype /Type1>>', []],
    ['SymbolMT', '<</Subtype /TrueType /Encoding /WinAnsiEncoding>>', 'winAnsi'],
  ])('gives the symbolic font %s only its own codes', (name, font, expected) => {
    // A named base is chosen before the symbolic check, so SymbolMT still gets the full WinAnsi
    // table; that row tests one code instead of listing the map.
    const map = encodingOf(font, name);
    if (expected === 'winAnsi') expect(map.get(128)).toBe(char(0x20ac));
    else expect([...map]).toEqual(expected);
  });

  it('takes WinAnsi for TrueType and Standard for others when no base is named', () => {
    expect(encodingOf('<</Subtype /TrueType>>', 'Arial').get(146)).toBe(char(0x2019));
    // Code 39 tells the two defaults apart: straight quote in WinAnsi, curly in Standard.
    expect(encodingOf('<</Subtype /TrueType>>', 'Arial').get(39)).toBe("'");
    expect(encodingOf('<</Subtype /Type1>>', 'Times').get(39)).toBe(char(0x2019));
    // An unrecognised base name falls through to the choice by subtype, just like a missing one
    // does for a font that isn't symbolic.
    expect(encodingOf('<</Subtype /Type1 /Encoding /MacExpertEncoding>>', 'Times').get(96)).toBe(char(0x2018));
  });
});

describe('glyph names', () => {
  // Suffixes after a dot are dropped, `uni` takes groups of four hex digits with surrogate pairs
  // joined, and underscores join parts, an unknown part adding nothing. Unknown or malformed names
  // give empty text, not an error.
  it.each([
    ['space', ' '], ['quotesingle', "'"], ['quoteright', char(0x2019)], ['backslash', '\\'], ['bullet', char(0x2022)],
    ['emdash', char(0x2014)], ['Euro', char(0x20ac)], ['fi', 'fi'], ['ffl', 'ffl'], ['minus', char(0x2212)],
    ['nbspace', char(0xa0)], ['dotlessi', char(0x131)], ['checkmark', char(0x2713)], ['uni20B9', char(0x20b9)],
    ['filledbox', char(0x25a0)], ['nine', '9'], ['sfthyphen', '-'],
    ['Agrave', char(0xc0)], ['multiply', char(0xd7)], ['germandbls', char(0xdf)], ['ydieresis', char(0xff)],
    ['A', 'A'], ['A.sc', 'A'], ['one.osf', '1'], ['.notdef', ''], ['g123', ''],
    ['uni0041', 'A'], ['uni00410042', 'AB'], ['uniD835DC00', char(0x1d400)], ['uni004', ''],
    ['u0041', 'A'], ['u1F600', char(0x1f600)], ['u10FFFF', char(0x10ffff)], ['u110000', ''],
    ['f_f_i', 'ffi'], ['T_h', 'Th'], ['a_g123_b', 'ab'], ['_', '_'],
  ])('%s gives %j', (name, expected) => {
    expect(glyphNameToUnicode(name)).toBe(expected);
  });
});

describe('WinAnsi codes and standard widths', () => {
  // The reverse lookup is narrower than the table: 127 decodes to a bullet, yet the character 0x7F
  // has no code.
  it.each<[string, number | null]>([
    [char(0x20ac), 128], [char(0xe9), 233], ['A', 65], [' ', 32], [char(0x178), 159], [char(0xa0), 160],
    [char(0x2192), null], ['ab', null], ['', null], ['\n', null], [char(0x7f), null], [char(0x81), null],
  ])('winAnsiCode(%j) is %p', (text, expected) => {
    expect(winAnsiCode(text)).toBe(expected);
  });

  it.each<[string, number, number]>([
    ['Helvetica', 0, 500], ['Helvetica', 32, 278], ['Helvetica', 64, 1015], ['Helvetica', 93, 277], ['Helvetica', 255, 500],
    ['Arial-BoldMT', 0, 278], ['Arial-BoldMT', 65, 722], ['Arial-BoldMT', 127, 350], ['Helvetica-Bold', 254, 611],
    ['TimesNewRomanPSMT', 87, 944], ['Times-Roman', 153, 980], ['Times-Roman', 31, 250],
    ['TimesNewRomanPS-BoldMT', 87, 1000], ['Times-Bold', 240, 500], ['Times-Bold', 0, 250],
    ['CourierNewPSMT', 65, 600], ['Courier-Bold', 0, 600],
  ])('%s at code %i has the width %i thousandths', (name, code, thousandths) => {
    // The tables hold fractions of the font size, and scaling by 1000 can leave a rounding error,
    // hence the approximate match.
    expect(standardFontWidths(name)![code] * 1000).toBeCloseTo(thousandths, 6);
  });

  it('has tables of 256 widths and none for other families', () => {
    expect(['Helvetica', 'Helvetica-Bold', 'Times', 'Times-Bold', 'Courier'].map((name) => standardFontWidths(name)!.length)).toEqual([256, 256, 256, 256, 256]);
    expect(standardFontWidths('Verdana')).toBeNull();
    expect(standardFontWidths('')).toBeNull();
  });
});
