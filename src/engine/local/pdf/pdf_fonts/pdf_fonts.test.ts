/*
 * Checks the font reader from small hand-written inputs: CMap bodies parsed directly, and font
 * dictionaries placed in tiny PDF files or lexed from text. The first group covers code-to-text
 * and code-to-CID maps, including the ranges that must be refused because they are too large to
 * expand. The second covers the built font: caching, style flags, widths, text and the splitting
 * of strings into codes. Fonts and their entry budget are kept per file, so whether a test opens a
 * new file or reuses one is part of what it checks.
 */
import { objectsPdf, streamBody } from '../../../../../test/fixtures/pdf/hand_pdf';
import { PdfFile } from '../pdf_file';
import { PdfFormatException, PdfLexer, PdfRef, latin1Bytes, type PdfDict } from '../pdf_objects';
import { EntryBudget, buildFontInfo, fontInfo, parseCMap, utf16beText, type PdfFontInfo } from './index';

const char = (code: number) => String.fromCodePoint(code);

/**
 * Wraps the operators under test in the usual CMap prologue and ending, so the parser also has to
 * pass over tokens that map nothing.
 */
function cmapOf(body: string): ReturnType<typeof parseCMap> {
  return parseCMap(latin1Bytes(`/CIDInit /ProcSet findresource begin 12 dict begin begincmap\n${body}\nendcmap end end`));
}

/** The font of object 3 in a file whose objects 3, 4, ... are `bodies`. */
function fontOf(...bodies: (string | Uint8Array)[]): PdfFontInfo {
  // Each call opens a new file, so it starts with an empty font cache and an unused budget. The
  // second body is object 4, which the dictionaries below reach as "4 0 R".
  const file = PdfFile.open(objectsPdf(...bodies));
  return fontInfo(file, new PdfRef(3, 0));
}

/**
 * Gives a new dictionary object on each call. Direct fonts are cached by object identity, so equal
 * text read twice counts as two fonts.
 */
function direct(text: string): PdfDict {
  return new PdfLexer(latin1Bytes(text)).readObject() as PdfDict;
}

const TO_UNICODE = (body: string) => streamBody('', `begincmap ${body} endcmap`);

describe('CMaps', () => {
  it('maps bfrange targets by string and by array', () => {
    expect([...cmapOf('1 beginbfrange <0003> <0005> <0041> endbfrange').toUnicode]).toEqual([[3, 'A'], [4, 'B'], [5, 'C']]);
    // The range spans three codes but the array holds two targets, so code 5 stays unmapped.
    expect([...cmapOf('1 beginbfrange <0003> <0005> [<0058> <0059>] endbfrange').toUnicode]).toEqual([[3, 'X'], [4, 'Y']]);
  });

  it('carries a bfrange increment into the high byte, and wraps a one-byte target', () => {
    // Code 0x10 is U+00FF, so 0x11 needs a carry out of the low byte to reach U+0100. The one-byte
    // target below has no higher byte to carry into and goes from 0xFF to 0.
    expect(cmapOf('1 beginbfrange <10> <12> <00FF> endbfrange').toUnicode.get(0x11)).toBe(char(0x100));
    expect([...cmapOf('1 beginbfrange <01> <02> <FF> endbfrange').toUnicode.values()]).toEqual([char(0xff), char(0)]);
    // The target is the text "AB" and only its last unit counts up, so the second code gives "AC".
    expect(cmapOf('1 beginbfrange <0001> <0002> <00410042> endbfrange').toUnicode.get(2)).toBe('AC');
  });

  it('skips reversed and oversized ranges and fails on an empty target', () => {
    // The second range covers 16,777,216 codes. It is dropped without an error, unlike the ranges
    // further down that exceed the budget.
    expect(cmapOf('2 beginbfrange <0005> <0003> <0041> <0000> <FFFFFF> <0041> endbfrange').toUnicode.size).toBe(0);
    expect(() => cmapOf('1 beginbfrange <01> <02> <> endbfrange')).toThrow(PdfFormatException);
  });

  it('maps bfchar targets: UTF-16 with surrogate pairs, glyph names, and nothing else', () => {
    // Code 3 has a number as its target and gets no entry, while its neighbours are still read.
    // The last target holds two units and gives two characters for one code.
    const cmap = cmapOf('4 beginbfchar <01> <D83DDE00> <02> /bullet <03> 7 <0004> <00660069> endbfchar');
    expect([...cmap.toUnicode]).toEqual([[1, char(0x1f600)], [2, char(0x2022)], [4, 'fi']]);
  });

  it('reads codespaces, cid ranges and cid chars', () => {
    const cmap = cmapOf(
      '2 begincodespacerange <00> <80> <8140> <9FFC> endcodespacerange 1 begincidrange <20> <22> 100 endcidrange 1 begincidchar <8140> 7 endcidchar',
    );
    expect(cmap.codespaces).toEqual([{ low: 0, high: 0x80, bytes: 1 }, { low: 0x8140, high: 0x9ffc, bytes: 2 }]);
    expect([...cmap.cids]).toEqual([[0x20, 100], [0x21, 101], [0x22, 102], [0x8140, 7]]);
  });

  it('bounds what a few bytes of ranges may expand into', () => {
    // Each range asks for 65,536 entries, so 840 characters of input ask for 2,621,440. One such
    // range alone fits a default budget, as the last expectation shows.
    const ranges = '<0000> <FFFF> <0041> '.repeat(40);
    expect(() => parseCMap(latin1Bytes(`40 beginbfrange ${ranges} endbfrange`))).toThrow(new PdfFormatException('font map too large'));
    expect(parseCMap(latin1Bytes('1 beginbfrange <0000> <FFFF> <0041> endbfrange'), new EntryBudget()).toUnicode.size).toBe(65536);
  });

  // Codes of 130 bytes are past the largest number, so such a range has no count of codes; past
  // 2^53 (eight bytes) counting up no longer moves, so such a range would never end.
  it.each([
    ['begincidrange', 'endcidrange', '5', 130],
    ['beginbfrange', 'endbfrange', '<0041>', 130],
    ['begincidrange', 'endcidrange', '5', 8],
    ['beginbfrange', 'endbfrange', '<0041>', 8],
    ['beginbfrange', 'endbfrange', '[<0041>]', 8],
    ['beginbfrange', 'endbfrange', '<0041>', 5],
  ])('refuses a %s whose codes are %#: too large to count', (begin, end, target, bytes) => {
    // Both ends are the same code, so the range is refused for the size of its codes and not for
    // its length. Five bytes give 2^40 - 1, which still counts exactly but is refused as well.
    const huge = `<${'FF'.repeat(bytes)}>`;
    expect(() => cmapOf(`1 ${begin} ${huge} ${huge} ${target} ${end}`)).toThrow(new PdfFormatException('font map too large'));
  });

  it('still maps four-byte codes', () => {
    // The largest four-byte codes lie above the signed 32-bit range, and are the accepted side of
    // the five-byte case above.
    expect([...cmapOf('1 beginbfrange <FFFFFFFE> <FFFFFFFF> <0041> endbfrange').toUnicode.values()]).toEqual(['A', 'B']);
  });

  it.each([
    [[0x41], 'A'],
    [[0x00, 0x41, 0x00], 'A'],
    [[0xd8, 0x3d, 0xde, 0x00], char(0x1f600)],
    [[], ''],
  ])('reads %j as UTF-16', (bytes, expected) => {
    // In 00 41 00 the odd last byte makes no full unit and is dropped. D8 3D DE 00 is a surrogate
    // pair and reads as one character.
    expect(utf16beText(Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('font info', () => {
  it('builds a referenced, a direct and a missing font once per file', () => {
    const file = PdfFile.open(objectsPdf('<</Type /Font /Subtype /Type1 /BaseFont /Helvetica>>'));
    const first = fontInfo(file, new PdfRef(3, 0));
    // A second PdfRef object finds the same font because the cache is keyed by the reference's
    // key, not by its identity.
    expect(fontInfo(file, new PdfRef(3, 0))).toBe(first);
    expect(first.id).toBe('o3');
    const dict = direct('<</Subtype /TrueType /BaseFont /Arial>>');
    const once = fontInfo(file, dict);
    expect(fontInfo(file, dict)).toBe(once);
    // The counter for direct fonts is shared by all files in the module, so the number depends on
    // what was built earlier and only its form can be tested.
    expect(once.id).toMatch(/^d\d+$/);
    // Neither value resolves to a dictionary, so both share the file's single missing font.
    expect(fontInfo(file, undefined)).toBe(fontInfo(file, null));
    expect(fontInfo(file, direct('<</Subtype /TrueType>>')).id).not.toBe(once.id);
    expect(String(first)).toBe('PdfFontInfo(o3 Helvetica Type1)');
  });

  // Flags 262176 is 0x40000 + 0x20, and the first part is the bit that forces bold. The lower-case
  // "abcdef+" is still cut from the name, but only six capitals count as a subset prefix.
  it.each<[string, string, Partial<PdfFontInfo>]>([
    ['a subset prefix', '/BaseFont /ABCDEF+Calibri-Bold', { name: 'Calibri-Bold', subset: true, bold: true, serif: false }],
    ['a ,B suffix', '/BaseFont /Arial,B', { bold: true }],
    ['a -Bd suffix', '/BaseFont /Futura-Bd', { bold: true }],
    ['FontWeight 700', '/BaseFont /Inter /FontDescriptor <</FontWeight 700>>', { bold: true }],
    ['the ForceBold flag', '/BaseFont /Inter /FontDescriptor <</Flags 262176>>', { bold: true }],
    ['a plain name', '/BaseFont /abcdef+Inter', { bold: false, subset: false, name: 'Inter' }],
    ['Times', '/BaseFont /TimesNewRomanPSMT', { serif: true }],
    ['PT Serif', '/BaseFont /PTSerif-Regular', { serif: true }],
    ['Georgia', '/BaseFont /Georgia', { serif: true }],
    ['Noto Sans', '/BaseFont /NotoSans-Regular', { serif: false }],
    ['SerifSans', '/BaseFont /SerifSans', { serif: false }],
    ['an empty dictionary', '', { name: '', subtype: 'Type1', defaultWidth: 0, hasText: true }],
  ])('reads the style of %s', (_, entries, expected) => {
    // The empty case has no Subtype either, so it reaches the Type1 fallback that its row expects.
    const font = fontOf(entries === '' ? '<<>>' : `<</Type /Font /Subtype /TrueType ${entries}>>`);
    expect(font).toMatchObject(expected);
  });

  it('gives a missing font default data with the Standard text map', () => {
    const file = PdfFile.open(objectsPdf());
    const font = fontInfo(file, undefined);
    expect(font).toMatchObject({ subtype: 'Type1', name: '', defaultWidth: 0, codeLengths: [1] });
    expect(font.widths.size).toBe(0);
    // StandardEncoding puts the curly quoteright at code 39, where ASCII has the straight
    // apostrophe.
    expect(font.toUnicode.get(39)).toBe(char(0x2019));
  });

  it('reads Widths from FirstChar, MissingWidth as default, and Type3 widths through the font matrix', () => {
    // The second width is a reference to object 4, whose body is the number 700. Code 67 lies past
    // the list and takes MissingWidth.
    const simple = fontOf('<</Subtype /TrueType /BaseFont /Arial /FirstChar 65 /Widths [600 4 0 R] /FontDescriptor <</MissingWidth 250>>>>', '700');
    expect([simple.glyphWidth(65), simple.glyphWidth(66), simple.glyphWidth(67)]).toEqual([600, 700, 250]);
    // The matrix scale is 0.01 * 1000 = 10, so a listed width of 50 becomes 500 thousandths.
    const type3 = fontOf('<</Subtype /Type3 /FontMatrix [0.01 0 0 0.01 0 0] /FirstChar 1 /Widths [50]>>');
    expect(type3.glyphWidth(1)).toBeCloseTo(500, 9);
  });

  it('measures a TrueType font without Widths by the standard Helvetica Bold table', () => {
    const font = fontOf('<</Subtype /TrueType /BaseFont /Arial-BoldMT /Encoding /WinAnsiEncoding>>');
    // Without Widths, each code is measured through its text's WinAnsi slot. The table's space
    // width, 278, becomes the default, and code 5 gets the same value.
    expect(font.glyphWidth(65)).toBeCloseTo(722, 9);
    expect(font.glyphWidth(0x80)).toBeCloseTo(556, 9);
    expect(font.defaultWidth).toBeCloseTo(278, 9);
    expect(font.glyphWidth(5)).toBeCloseTo(278, 9);
  });

  it('lets ToUnicode win over the encoding, and keeps the encoding where ToUnicode is silent', () => {
    const font = fontOf('<</Subtype /Type1 /BaseFont /Foo /ToUnicode 4 0 R>>', TO_UNICODE('1 beginbfchar <41> <0042> endbfchar'));
    expect([font.toUnicode.get(0x41), font.toUnicode.get(0x43), font.hasText]).toEqual(['B', 'C', true]);
  });

  it('has no text map from a ToUnicode stream it cannot decode', () => {
    // A JPEG filter cannot yield CMap text; the failure is caught and leaves an empty map. Type0
    // fonts take no text from an encoding, so nothing fills the gap.
    const font = fontOf('<</Subtype /Type0 /Encoding /Identity-H /DescendantFonts [4 0 R] /ToUnicode 5 0 R>>', '<</Subtype /CIDFontType2>>', streamBody('/Filter /DCTDecode', 'x'));
    expect([font.toUnicode.size, font.hasText]).toEqual([0, false]);
  });

  describe('Type0 fonts', () => {
    it('reads a W array of lists and ranges with the default width of 1000', () => {
      const font = fontOf('<</Subtype /Type0 /BaseFont /Noto /Encoding /Identity-H /DescendantFonts [4 0 R]>>', '<</Subtype /CIDFontType2 /W [1 [500 600] 10 20 250]>>');
      // The list form gives CIDs 1 and 2 their own widths, and the range form includes both ends,
      // 10 and 20. CIDs 3 and 21 fall to the default.
      expect([1, 2, 3, 10, 15, 20, 21].map((cid) => font.glyphWidth(cid))).toEqual([500, 600, 1000, 250, 250, 250, 1000]);
      expect(font).toMatchObject({ codeLengths: [2], vertical: false, hasText: false, defaultWidth: 1000, cidMap: null });
      expect(font.toUnicode.size).toBe(0);
    });

    it('takes the descendant BaseFont, DW, descriptor and a vertical encoding', () => {
      const font = fontOf('<</Subtype /Type0 /Encoding /Identity-V /DescendantFonts [<</BaseFont /XYZABC+Mincho-Bold /DW 900 /FontDescriptor <</Flags 4>>>>]>>');
      expect(font).toMatchObject({ name: 'Mincho-Bold', bold: true, subset: true, vertical: true, defaultWidth: 900 });
    });

    it('splits codes by the codespaces of an embedded encoding and measures through its CIDs', () => {
      const encoding = streamBody(
        '/Type /CMap /WMode 1',
        'begincmap 2 begincodespacerange <00> <80> <8140> <9FFC> endcodespacerange 1 begincidrange <20> <7E> 1 endcidrange 1 begincidchar <8140> 200 endcidchar endcmap',
      );
      const font = fontOf('<</Subtype /Type0 /Encoding 4 0 R /DescendantFonts [<</W [34 [700] 200 [900]]>>]>>', encoding);
      // 0x41 fits the one-byte codespace. 0x81 does not, so it is read together with 0x40 as
      // 0x8140.
      expect(font.splitCodes(Uint8Array.from([0x41, 0x81, 0x40]))).toEqual([0x41, 0x8140]);
      // 0x8120 lies below the two-byte codespace and 0x81 above the one-byte one, so the split
      // falls back to a single byte and goes on. The last 0x90 has no second byte and falls back
      // likewise.
      expect(font.splitCodes(Uint8Array.from([0x81, 0x20, 0x90]))).toEqual([0x81, 0x20, 0x90]);
      // 0x41 maps to CID 0x41 - 0x20 + 1 = 34, width 700, and 0x8140 to CID 200. 0x90 has no CID,
      // so the code itself is looked up, and it has no width.
      expect([font.glyphWidth(0x41), font.glyphWidth(0x8140), font.glyphWidth(0x90)]).toEqual([700, 900, 1000]);
      expect(font).toMatchObject({ codeLengths: [1, 2], vertical: true });
    });

    it('completes a short last code with zero bytes', () => {
      const font = fontOf('<</Subtype /Type0 /Encoding /Identity-H /DescendantFonts [<<>>]>>');
      expect(font.splitCodes(Uint8Array.from([0x00, 0x41, 0x12]))).toEqual([0x41, 0x1200]);
    });

    it('cannot be built with an empty DescendantFonts array', () => {
      const file = PdfFile.open(objectsPdf());
      // Only a present but empty array throws; a font with no DescendantFonts entry is built from
      // an empty descendant.
      expect(() => buildFontInfo(file, direct('<</Subtype /Type0 /DescendantFonts []>>'), 'd0')).toThrow(PdfFormatException);
    });

    it('bounds the widths a W array may spread over', () => {
      const file = PdfFile.open(objectsPdf());
      // Each range is cut to 65,536 codes, so twenty take 1,310,720 entries, more than the
      // 1,048,576 a file's fonts may use together.
      const ranges = '0 70000 500 '.repeat(20);
      expect(() => buildFontInfo(file, direct(`<</Subtype /Type0 /DescendantFonts [<</W [${ranges}]>>]>>`), 'd0')).toThrow(PdfFormatException);
      // The budget belongs to the file: a fresh file reads one such range.
      const one = buildFontInfo(PdfFile.open(objectsPdf()), direct('<</Subtype /Type0 /DescendantFonts [<</W [0 70000 500]>>]>>'), 'd1');
      // The cut range ends at CID 65535, so 65536 already has the default width, although W names
      // it.
      expect([one.glyphWidth(65535), one.glyphWidth(65536)]).toEqual([500, 1000]);
      const endless = '9'.repeat(400);
      expect(() => buildFontInfo(file, direct(`<</Subtype /Type0 /DescendantFonts [<</W [${endless} ${endless} 500]>>]>>`), 'd2')).toThrow(PdfFormatException);
      // Past 2^53 counting up stands still: such a range would never end.
      const far = `1${'0'.repeat(17)}`;
      // Equal ends make a range of one code, yet 1e17 + 1 rounds back to 1e17, so a loop that
      // counts up would never pass its end. The negative pair stalls in the same way.
      for (const range of [`${far} ${far}`, `-${far} -${far}`]) {
        expect(() => buildFontInfo(file, direct(`<</Subtype /Type0 /DescendantFonts [<</W [${range} 500]>>]>>`), 'd3')).toThrow(PdfFormatException);
      }
    });

    it.each([
      ['only an empty codespace', '<> <>', [2]],
      ['an empty and a one-byte codespace', '<> <> <00> <FF>', [1]],
    ])('splits codes of at least one byte with %s', (_, ranges, lengths) => {
      const encoding = streamBody('/Type /CMap', `begincmap 2 begincodespacerange ${ranges} endcodespacerange endcmap`);
      const font = fontOf('<</Subtype /Type0 /Encoding 4 0 R /DescendantFonts [<<>>]>>', encoding);
      expect(font.codeLengths).toEqual(lengths);
      // Two bytes make one code of length 2 or two codes of length 1, which 3 - length gives for
      // both rows.
      expect(font.splitCodes(Uint8Array.from([0x41, 0x42])).length).toBe(3 - lengths[0]);
    });
  });

  it('keeps a font readable whose glyph name lies past U+10FFFF', () => {
    const font = fontOf('<</Subtype /Type1 /BaseFont /Helvetica /Encoding <</Differences [65 /u110000 /u10FFFF]>>>>');
    // The name past the limit replaces "A" with empty text and does not fail the font. Code 67 is
    // outside Differences and keeps its base letter.
    expect([font.toUnicode.get(65), font.toUnicode.get(66), font.toUnicode.get(67)]).toEqual(['', char(0x10ffff), 'C']);
  });
});
