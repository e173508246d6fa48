/*
 * Checks the content-stream interpreter in two ways. Fixture files are compared with what
 * poppler's pdftotext reports for text and word boxes, and small hand-made pages pin exact numbers
 * for positions, spacing, colours and marks. The remaining suites count the units a page is read
 * in, drive forms, fonts and shared contents against the work bounds, and test the tokenizer and
 * matrix product alone. Most cases go through a helper that opens a new file, which matters
 * because the file's work budget is tied to the opened `PdfFile`.
 */
import { zlibSync } from 'fflate';

import { HandPdf, concatBytes, onePage, sharedContentPages, streamBody } from '../../../../test/fixtures/pdf/hand_pdf';
import { fixtureBytes, fixtureNames, pdftotextRaw, pdftotextWords } from '../../../../test/fixtures/pdf/oracles';
import { runCountingUnits } from '../../../../test/slice_units';
import {
  Interpreter,
  MAX_FILE_WORK,
  MAX_PAGE_WORK,
  WorkBudget,
  extractPageText,
  extractPageTextInSlices,
  multiplyMatrix,
  operandText,
  parseContentOps,
  type PageText,
  type TextShow,
} from './pdf_content';
import { PdfFile, type PdfPage } from './pdf_file';
import { PdfFormatException, PdfReal, latin1Bytes, latin1Text } from './pdf_objects';

/**
 * The comparison suites extract every page of each name in this list, so a fixture that cannot be
 * opened or read has to be left out here.
 */
const readable = fixtureNames().filter((name) => name !== 'writer_encrypted.pdf');

/**
 * All pages come from one opened file and so share its `MAX_FILE_WORK`; a fixture has to fit that
 * bound as a whole, not just page by page.
 */
function pagesOf(name: string): PageText[] {
  const file = PdfFile.open(fixtureBytes(name));
  return file.pages().map((page) => extractPageText(file, page));
}

/**
 * A code without a Unicode mapping has the text '' and vanishes from this string, so a test that
 * cares about such glyphs compares the glyph list instead.
 */
function textOf(show: TextShow): string {
  return show.glyphs.map((glyph) => glyph.text).join('');
}

/**
 * Matches the whole text of a show, not a part of it, and gives the first one. Throwing with the
 * texts that were found makes a failed lookup readable.
 */
function showWith(page: PageText, text: string): TextShow {
  const show = page.shows.find((candidate) => textOf(candidate) === text);
  if (!show) throw new Error(`no show of ${text}: ${page.shows.map(textOf).join(' | ')}`);
  return show;
}

/** A hand-made file of one page around `content`; object 3 is Helvetica, then `objects`. */
function fileOf(content: string, resources: string, objects: (string | Uint8Array)[]): [PdfFile, PdfPage] {
  // The two reserved numbers, 1 and 2, make the font object 3 and the first of `objects` object 4,
  // which is what the resource strings below refer to.
  const pdf = new HandPdf();
  pdf.reserve();
  pdf.reserve();
  pdf.add('<</Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding>>');
  for (const body of objects) pdf.add(body);
  const file = PdfFile.open(onePage(content, resources, pdf));
  return [file, file.pages()[0]];
}

/**
 * Every call opens a new file, so budgets and built fonts do not carry over from one call to the
 * next.
 */
function pageOf(content: string, resources = '<< /Font << /F1 3 0 R >> >>', ...objects: (string | Uint8Array)[]): PageText {
  const [file, page] = fileOf(content, resources, objects);
  return extractPageText(file, page);
}

describe('pages against poppler', () => {
  // In differences.pdf the glyph-name rules give no text for some names where poppler falls back to
  // the letter of the code; its texts are checked one by one below.
  const compared = readable.filter((name) => name !== 'differences.pdf');

  // Raw mode keeps the text in content order, which is also the order of the shows, so no sorting
  // by position is needed. Poppler counts pages from 1, hence `index + 1`.
  it.each(compared)('%s: the glyph texts of each page are pdftotext -raw', (name) => {
    // Pdftotext adds spaces and line breaks from the layout that no glyph stands for, so
    // whitespace is dropped from both sides before comparing.
    const normalize = (text: string) => text.replace(/\s+/g, '');
    pagesOf(name).forEach((page, index) => {
      const ours = page.shows.flatMap((show) => show.glyphs.map((glyph) => glyph.text)).join('');
      expect(normalize(ours)).toBe(normalize(pdftotextRaw(name, index + 1)));
    });
  });

  it.each(compared)('%s: every glyph origin lies within 0.5 pt of a pdftotext word box', (name) => {
    const words = pdftotextWords(name);
    pagesOf(name).forEach((page, index) => {
      // Collects the glyphs outside every box as text and position, so that a failure names them.
      // Blank glyphs are skipped because no word box covers them.
      const outside = page.shows.flatMap((show) =>
        show.glyphs
          .filter((glyph) => glyph.text.trim() !== '')
          .filter((glyph) => !words[index].some((w) => glyph.x >= w.xMin - 0.5 && glyph.x <= w.xMax + 0.5 && glyph.y >= w.yMin - 0.5 && glyph.y <= w.yMax + 0.5))
          .map((glyph) => `${glyph.text}@${glyph.x.toFixed(1)},${glyph.y.toFixed(1)}`),
      );
      expect(outside).toEqual([]);
    });
  });

  it.each(readable)('%s: the byte range of each text operation re-parses as that operation', (name) => {
    for (const page of pagesOf(name)) {
      // Shows from form XObjects carry -1 offsets, as their bytes are not in the page content, so
      // there is no range to check.
      const shows = page.shows.filter((show) => show.start >= 0);
      expect(shows.length).toBeGreaterThan(0);
      const opsByStart = new Map(parseContentOps(page.content).map((op) => [op.start, op]));
      for (const show of shows) {
        const ops = parseContentOps(page.content.subarray(show.start, show.end));
        const op = opsByStart.get(show.start);
        expect(op?.op).toBe(show.op);
        expect(op?.end).toBe(show.end);
        // Comparing with a list of one also proves that the slice holds exactly one operation,
        // with nothing of its neighbours.
        expect(ops.map((reparsed) => operandText(reparsed.operands, reparsed.op))).toEqual([operandText(op!.operands, show.op)]);
      }
    }
  });
});

describe('hand-made pages', () => {
  const [standard] = pagesOf('standard_fonts.pdf');

  it('measures standard fonts without Widths', () => {
    const hello = showWith(standard, 'Hello World');
    expect(hello.glyphs[0]).toMatchObject({ x: 72, y: 720, size: 12 });
    // H is 722 thousandths wide in Helvetica, so at 12 pt the second glyph starts 8.664 pt
    // further, at 80.664.
    expect(hello.glyphs[1].x).toBeCloseTo(72 + 0.722 * 12, 6);
    expect(hello.glyphs[1].advance).toBeCloseTo(0.556 * 12, 6);
    expect(hello).toMatchObject({ fontName: 'F1', fontSize: 12, editable: true, color: '' });
    const courier = showWith(standard, 'Courier text');
    expect(courier.glyphs[3].x - courier.glyphs[2].x).toBeCloseTo(6, 9);
    const arial = showWith(standard, 'Arial bold words');
    // Arial-BoldMT is measured as Helvetica Bold; Tw 2 widens the spaces.
    expect(arial.glyphs[0].advance).toBeCloseTo(0.722 * 11, 6);
    // Glyph 5 is the space after "Arial": 0.278 × 11 + 2 = 5.058.
    expect(arial.glyphs[5].advance).toBeCloseTo(0.278 * 11 + 2, 6);
    expect(showWith(standard, 'It\u2019s \u2018quoted\u2019').font.name).toBe('Times-Bold');
  });

  it('moves by TJ kerning and counts it in the advance', () => {
    const show = showWith(standard, 'ABC');
    const [a, b, c] = show.glyphs;
    // A TJ number moves by its negative thousandth of the font size: +6 at 12 pt comes from -500,
    // and -1.44 from 120. The shift appears in the next glyph's origin, not in the advance of the
    // glyph before it.
    expect(b.x - a.x).toBeCloseTo(0.667 * 12 + 6, 6);
    expect(c.x - b.x).toBeCloseTo(0.667 * 12 - 1.44, 6);
    expect(show.advance).toBeCloseTo((0.667 + 0.667 + 0.722) * 12 + 6 - 1.44, 6);
    expect(show.op).toBe('TJ');
  });

  it('finds the painted square and the image bullet, not the rule, bar or dot', () => {
    // A mark may be at most 14 wide and high and must reach 1.2 on one side. An image counts
    // through the box its unit square takes under the CTM, here 8 by 8.
    expect(standard.marks).toHaveLength(2);
    expect(standard.marks[0].map((v) => Math.round(v * 1000) / 1000)).toEqual([72, 600, 76, 604]);
    expect(standard.marks[1].map((v) => Math.round(v * 1000) / 1000)).toEqual([72, 520, 80, 528]);
  });

  it('skips an inline image whose data holds "EI"', () => {
    const ops = parseContentOps(standard.content);
    const image = ops.find((op) => op.op === 'BI')!;
    expect(image.operands).toEqual([]);
    // An EI closes the data only with whitespace before it and whitespace or the end after it. The
    // first has x before it, the second has z after it, so the third, after the line break, is the
    // one that counts.
    expect(latin1Text(standard.content.subarray(image.start, image.end))).toBe('BI /W 4 /H 2 /BPC 8 /CS /G ID xEI\x01 EIz\nEI');
    expect(ops[ops.indexOf(image) + 1].op).toBe('Q');
    expect(showWith(standard, 'After the image').editable).toBe(true);
  });

  it('records rotated text and text inside forms as not editable', () => {
    const rotated = showWith(standard, 'Rotated text');
    // Rotation puts a sine term into the combined matrix, which fails the upright test; the glyph
    // positions are still recorded.
    expect(rotated.editable).toBe(false);
    expect(rotated.glyphs[1].y).toBeGreaterThan(rotated.glyphs[0].y);
    const form = showWith(standard, 'Form text');
    // Offsets inside a form would point into the form's own bytes, so they are -1, while glyph
    // coordinates are in page space all the same.
    expect(form).toMatchObject({ start: -1, end: -1, editable: false });
    expect(form.glyphs[0]).toMatchObject({ x: 72, y: 465 });
  });

  it('reads Type0 fonts: W widths, ToUnicode ranges, surrogate pairs and mixed codespaces', () => {
    const [page] = pagesOf('cid_fonts.pdf');
    const identity = page.shows[0];
    expect(identity.glyphs.map((glyph) => glyph.code)).toEqual([1, 3, 4, 5, 10, 11, 2]);
    expect(textOf(identity)).toBe('HABCXY\u{1F600}');
    expect(identity.glyphs.map((glyph) => glyph.advance)).toEqual([10, 20, 20, 20, 5, 5, 12]);
    const kerned = page.shows[1];
    expect(kerned.glyphs[1].x - kerned.glyphs[0].x).toBeCloseTo(10 + 6, 9);
    const mixed = page.shows[2];
    // One string mixes one-byte and two-byte codes; splitting it at a fixed length would break
    // 0x8140 into two wrong codes.
    expect(mixed.glyphs.map((glyph) => [glyph.code, glyph.text, glyph.advance])).toEqual([
      [0x41, 'A', 14],
      [0x8140, '\u3042', 18],
      [0x42, 'B', 10],
    ]);
  });

  it('reads simple fonts through their Differences', () => {
    const [page] = pagesOf('differences.pdf');
    expect(page.shows.map(textOf)).toEqual([
      'Price \u20ac 5 \u2019s caf\u00e9',
      'Ha\u2022ffi\u{1F600}\u00c0\u{1D400}',
      '\u25a0',
      'B',
    ]);
    // The seventh code has no text but still keeps its glyph, and ffi is one glyph with three
    // letters; the joined string above shows neither.
    expect(page.shows[1].glyphs.map((glyph) => glyph.text)).toEqual(['H', 'a', '\u2022', 'ffi', '\u{1F600}', '\u00c0', '', '\u{1D400}']);
  });
});

describe('text state', () => {
  it('moves lines by TD, T*, quote operators and the leading', () => {
    // TD with -14 sets the leading to 14 as well as moving, so T* and both quote operators each go
    // down another 14: 686, 672, 658, 644. The double quote takes its word and character spacing,
    // 3 and 1, before the string.
    const page = pageOf("BT /F1 10 Tf 100 700 Td 0 -14 TD (a) Tj T* (b) Tj (c) ' 3 1 (d) \" ET");
    expect(page.shows.map((show) => [textOf(show), show.glyphs[0].x, show.glyphs[0].y])).toEqual([
      ['a', 100, 686],
      ['b', 100, 672],
      ['c', 100, 658],
      ['d', 100, 644],
    ]);
  });

  it('gives word spacing to code 32 of single-byte fonts only', () => {
    const type0 = '<</Type /Font /Subtype /Type0 /Encoding /Identity-H /DescendantFonts [<</DW 500>>]>>';
    // Both strings are code 32. The one-byte font gets 2.78 + 5, while the two-byte font gets only
    // its default width, 500 / 1000 × 10 = 5.
    const page = pageOf('BT /F1 10 Tf 5 Tw ( ) Tj /F2 10 Tf <0020> Tj ET', '<< /Font << /F1 3 0 R /F2 4 0 R >> >>', type0);
    expect(page.shows.map((show) => show.glyphs[0].advance)).toEqual([0.278 * 10 + 5, 5]);
  });

  it('records nothing before a font is set, and a default font for a missing one', () => {
    // Without a font `show` returns at once, so "lost" leaves no record. The font for a name
    // absent from the resources has zero widths here, so both glyphs checked start at 0.
    const page = pageOf('BT (lost) Tj /Missing 9 Tf (kept) Tj ET');
    expect(page.shows.map(textOf)).toEqual(['kept']);
    expect(page.shows[0]).toMatchObject({ fontName: 'Missing', fontSize: 9 });
    expect(page.shows[0].glyphs[0].x).toBe(0);
    expect(page.shows[0].glyphs[1].x).toBe(0);
  });

  it('records a TJ of numbers only as a show without glyphs that moves', () => {
    // -(-1000 - 500) / 1000 × 10 gives 15 and -200 / 1000 × 10 gives -2; the sign tells a move
    // against the text direction.
    const page = pageOf('BT /F1 10 Tf [-1000 -500] TJ [200] TJ ET');
    expect(page.shows.map((show) => [show.glyphs.length, show.advance])).toEqual([[0, 15], [0, -2]]);
  });

  // Modes 3 and 7 paint no glyphs, the first being invisible text and the second clipping only, so
  // a show in either is not offered for replacement.
  it.each([
    [0, true],
    [2, true],
    [3, false],
    [7, false],
  ])('makes render mode %i editable: %s', (mode, editable) => {
    expect(pageOf(`BT /F1 10 Tf ${mode} Tr (x) Tj ET`).shows[0].editable).toBe(editable);
  });

  it('keeps the colour and graphics-state operations with each show, saved and restored by q and Q', () => {
    // `rg` drops the earlier `cs` operation, since it sets the colour space itself, so b carries
    // `rg` alone. It keeps /G1 because q copies the state, and Q brings back the colour for c.
    const page = pageOf('/CS0 cs 0.2 0.5 scn /G1 gs BT /F1 10 Tf (a) Tj ET q 0 0.5 1 rg BT /F1 10 Tf (b) Tj ET Q BT /F1 10 Tf (c) Tj ET');
    expect(page.shows.map((show) => [show.color, show.gs])).toEqual([
      ['/CS0 cs 0.2 0.5 scn', '/G1 gs'],
      ['0 0.5 1 rg', '/G1 gs'],
      ['/CS0 cs 0.2 0.5 scn', '/G1 gs'],
    ]);
    expect(operandText([0, new PdfReal(0.5), 1], 'rg')).toBe('0 0.5 1 rg');
  });

  it('scales by Tz and the matrices, and places the rise', () => {
    const page = pageOf('2 0 0 2 10 20 cm BT /F1 10 Tf 50 Tz 3 Ts 1 0 0 1 5 6 Tm (HH) Tj ET');
    const [first, second] = page.shows[0].glyphs;
    // x is 5 × 2 + 10 = 20, y is (6 + 3) × 2 + 20 = 38 with the rise scaled too, and the size is
    // 10 × 2 = 20. Tz narrows the advance but leaves the size alone.
    expect([first.x, first.y, first.size]).toEqual([20, 38, 20]);
    expect(second.x - first.x).toBeCloseTo(0.722 * 10 * 0.5 * 2, 9);
    expect(page.shows[0]).toMatchObject({ hScale: 50, rise: 3, ctm: [2, 0, 0, 2, 10, 20] });
  });
});

describe('a page read in units', () => {
  const resources = '<< /Font << /F1 3 0 R /F2 4 0 R >> >>';
  const courier = '<</Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding>>';
  const unitsOf = (content: string) => {
    const [file, page] = fileOf(content, resources, [courier]);
    const { value, units } = runCountingUnits(extractPageTextInSlices(file, page));
    // Slicing must not change the result. The second extraction opens its own file, so it finds no
    // fonts built by the first.
    expect(value).toEqual(extractPageText(...fileOf(content, resources, [courier])));
    return units;
  };

  it('ends a unit after about a thousand glyphs, however few the operations', () => {
    // Both contents have 33 operations, too few for `OPS_PER_UNIT` to end a unit. The 6,000 glyphs
    // make the difference: at `WORK_PER_UNIT` of 400, a unit ends about every second show.
    const long = `BT /F1 10 Tf ${`(${'x'.repeat(200)}) Tj `.repeat(30)}ET`;
    const short = `BT /F1 10 Tf ${'(x) Tj '.repeat(30)}ET`;
    expect(unitsOf(long) - unitsOf(short)).toBeGreaterThanOrEqual(5);
  });

  it('runs a form the page draws in units as the page itself', () => {
    const shows = `BT /F1 10 Tf ${`(${'x'.repeat(200)}) Tj `.repeat(30)}ET`;
    // The form has no resources of its own and finds /F1 in those of the page.
    const form = streamBody('/Subtype /Form', shows);
    const [file, page] = fileOf('/Fm Do', '<< /Font << /F1 3 0 R >> /XObject << /Fm 4 0 R >> >>', [form]);
    const { value, units } = runCountingUnits(extractPageTextInSlices(file, page));
    expect(value.shows).toHaveLength(30);
    expect(units - unitsOf('BT /F1 10 Tf (x) Tj ET')).toBeGreaterThanOrEqual(5);
  });

  it('reads a long or deeply nested array of the content in units of its own', () => {
    const short = 'BT /F1 10 Tf [(x)] TJ ET';
    // `d` changes no state here, so only reading its array adds units. 20,000 numbers stay within
    // the page's bound of 100,000.
    expect(unitsOf(`[${'0 '.repeat(20_000)}] 0 d ${short}`) - unitsOf(short)).toBeGreaterThanOrEqual(10);
    expect(unitsOf(`${'['.repeat(300_000)}${']'.repeat(300_000)} 0 d ${short}`) - unitsOf(short)).toBeGreaterThanOrEqual(5);
  });

  it('builds each font in a unit of its own', () => {
    const oneFont = 'BT /F1 10 Tf (a) Tj /F1 10 Tf (b) Tj /F1 10 Tf (c) Tj ET';
    const twoFonts = 'BT /F1 10 Tf (a) Tj /F2 10 Tf (b) Tj /F1 10 Tf (c) Tj ET';
    // A font not yet built adds one boundary before it and one after its Tf. The last /F1 adds
    // none, being built already.
    expect(unitsOf(twoFonts)).toBe(unitsOf(oneFont) + 2);
  });

  it('builds a font of tens of thousands of widths over many units, as it would at once', () => {
    // The W entry gives the codes 0 to 60000 a width of 500, so a single shown glyph still
    // requires the whole table to be built.
    const wide = '<</Type /Font /Subtype /Type0 /BaseFont /Wide /Encoding /Identity-H /DescendantFonts [<< /W [0 60000 500] >>]>>';
    const content = 'BT /F1 10 Tf <0041> Tj ET';
    const [file, page] = fileOf(content, '<< /Font << /F1 4 0 R >> >>', [wide]);
    const { value, units } = runCountingUnits(extractPageTextInSlices(file, page));
    expect(value).toEqual(extractPageText(...fileOf(content, '<< /Font << /F1 4 0 R >> >>', [wide])));
    expect(value.shows[0].glyphs[0].advance).toBeCloseTo(5, 9);
    expect(units).toBeGreaterThanOrEqual(25);
  });

  it('ends a unit after some hundreds of tokens read, however few the operations', () => {
    // Each long TJ holds 400 items, more than the 300 tokens of a unit, against two items in the
    // short one; the operation count is the same in both.
    const long = `BT /F1 10 Tf ${`[${'(x) 5 '.repeat(200)}] TJ `.repeat(5)}ET`;
    const short = `BT /F1 10 Tf ${'[(x) 5] TJ '.repeat(5)}ET`;
    expect(unitsOf(long) - unitsOf(short)).toBeGreaterThanOrEqual(5);
  });
});

describe('forms and bounds', () => {
  it('runs forms nested at most six levels below the page', () => {
    const selfCalling = streamBody('/Subtype /Form', 'BT /F1 10 Tf (x) Tj ET /Fm Do');
    const page = pageOf('/Fm Do', '<< /Font << /F1 3 0 R >> /XObject << /Fm 4 0 R >> >>', selfCalling);
    // A `Do` is refused once its run is deeper than `MAX_FORM_DEPTH`, 5. The run at depth 5 may
    // therefore still start one at depth 6, whose own `Do` does nothing.
    expect(page.shows).toHaveLength(6);
  });

  it('ends a broken form silently and keeps what it recorded', () => {
    const broken = streamBody('/Subtype /Form /Filter /DCTDecode', 'x');
    // The decoding error is caught where the form is run, as neither the work bound nor the
    // decoding budget is spent, so the page goes on to the text after it.
    const page = pageOf('/Bad Do BT /F1 10 Tf (after) Tj ET', '<< /Font << /F1 3 0 R >> /XObject << /Bad 4 0 R >> >>', broken);
    expect(page.shows.map(textOf)).toEqual(['after']);
  });

  it('gives up on a page whose forms call each other without end', () => {
    // The depth limit alone would still allow 40 to the fifth power, over 100 million, runs at the
    // deepest level. The budget ends this, and its error has to pass the catch of every nested
    // form to reach the caller.
    const bomb = streamBody('/Subtype /Form', '/Fm Do '.repeat(40));
    const [file, page] = fileOf('/Fm Do', '<< /XObject << /Fm 4 0 R >> >>', [bomb]);
    const interpreter = new Interpreter(file, new WorkBudget(50_000));
    expect(() => interpreter.run(file.pageContents(page), page.resources, [1, 0, 0, 1, 0, 0], 0, false)).toThrow(new PdfFormatException('page too complex'));
  });

  it.each([
    ['a long array', `[${'0 '.repeat(32_000)}] 0 d`],
    ['inline image data', `BI /W 1 /H 1 /BPC 8 /CS /G ID ${'x'.repeat(64_000)} EI`],
  ])('counts %s of a form at each use, so drawing the form over and over stops', (_name, content) => {
    // The array costs about 32,000 tokens a draw and passes the page's bound at the fourth. The
    // image data has few tokens but costs one for every 256 bytes, about 250, and passes it in
    // under 400 draws.
    const heavy = streamBody('/Subtype /Form', content);
    const [file, page] = fileOf('/Fm Do '.repeat(20_000), '<< /XObject << /Fm 4 0 R >> >>', [heavy]);
    const interpreter = new Interpreter(file);
    expect(() => interpreter.run(file.pageContents(page), page.resources, [1, 0, 0, 1, 0, 0], 0, false)).toThrow(new PdfFormatException('page too complex'));
  });

  it('gives up on a page of more operations than its bound', () => {
    // Each `n` costs one and a budget raises only when its limit is exceeded, so one more than the
    // bound is the smallest count that fails.
    expect(() => pageOf('n '.repeat(MAX_PAGE_WORK + 1))).toThrow(new PdfFormatException('page too complex'));
  });

  it('charges all pages of a file to one bound, so many pages sharing a heavy content stop', () => {
    // At 25,000 a page, twelve pages spend exactly 300,000, which is still allowed; the thirteenth
    // goes over. No page comes near its own bound, so the error can only be the file's.
    const perPage = MAX_PAGE_WORK / 4;
    const file = PdfFile.open(sharedContentPages(Math.ceil(MAX_FILE_WORK / perPage) + 1, 'n '.repeat(perPage), '<<>>'));
    const [first, ...rest] = file.pages();
    expect(extractPageText(file, first).shows).toEqual([]);
    expect(() => rest.forEach((page) => extractPageText(file, page))).toThrow(new PdfFormatException('file too complex'));
    // Another file starts with its own bound.
    const fresh = PdfFile.open(sharedContentPages(1, 'n '.repeat(perPage), '<<>>'));
    expect(extractPageText(fresh, fresh.pages()[0]).shows).toEqual([]);
  });

  it('builds a font written into the resources once, not again at every Tf', () => {
    // Each build spends 60,000 of the file's map entries: built at every Tf, the page would run out.
    const font = '<</Subtype /Type0 /BaseFont /Wide /DescendantFonts [<</W [0 60000 500]>>]>>';
    const page = pageOf('BT /F1 10 Tf <0041> Tj ET '.repeat(40), `<< /Font << /F1 ${font} >> >>`);
    expect(page.shows).toHaveLength(40);
    // A Set compares by identity, so a size of 1 means that all 40 shows hold the same font
    // object.
    expect(new Set(page.shows.map((show) => show.font)).size).toBe(1);
  });

  it('decodes a form that cannot be decoded only once, however often it is drawn', () => {
    // 40 MiB of zeros deflate to a small stream. The file remembers that decoding it failed, so
    // the later draws skip it instead of inflating it again.
    const bomb = new Uint8Array(zlibSync(new Uint8Array(40 * 1024 * 1024)));
    const form = concatBytes(`<</Subtype /Form /Filter /FlateDecode /Length ${bomb.length}>>\nstream\n`, bomb, '\nendstream');
    const page = pageOf(`${'/Fm Do '.repeat(2_000)}BT /F1 10 Tf (after) Tj ET`, '<< /Font << /F1 3 0 R >> /XObject << /Fm 4 0 R >> >>', form);
    expect(page.shows.map(textOf)).toEqual(['after']);
  });

  it('raises the filter error of page content it cannot decode', () => {
    // Nothing is reserved here, so the objects are numbered from 1 in the order added and the
    // references rely on that order. The page's own content is decoded before any form handling,
    // so its error is not swallowed.
    const pdf = new HandPdf();
    const catalog = pdf.add('<</Type /Catalog /Pages 2 0 R>>');
    pdf.add('<</Type /Pages /Kids [3 0 R] /Count 1>>');
    pdf.add('<</Type /Page /Parent 2 0 R /Contents 4 0 R>>');
    pdf.add(streamBody('/Filter /JPXDecode', 'x'));
    const file = PdfFile.open(pdf.build(catalog));
    expect(() => extractPageText(file, file.pages()[0])).toThrow(new PdfFormatException('filter JPXDecode'));
  });
});

describe('content tokens', () => {
  it('gives each operation its operands and byte range', () => {
    // Whitespace and comments between operations belong to no range: a range starts at the first
    // operand, or at the operator when there is none.
    const content = latin1Bytes('  q 1 0 0 1 5 5 cm\n[(a) -20 (b)] TJ %comment\n/F1 9 Tf Q');
    expect(parseContentOps(content).map((op) => [op.op, latin1Text(content.subarray(op.start, op.end))])).toEqual([
      ['q', 'q'],
      ['cm', '1 0 0 1 5 5 cm'],
      ['TJ', '[(a) -20 (b)] TJ'],
      ['Tf', '/F1 9 Tf'],
      ['Q', 'Q'],
    ]);
  });

  it('ends an inline image without a closing EI at the end of the content', () => {
    const content = latin1Bytes('BI /W 1 ID abc');
    expect(parseContentOps(content)).toEqual([{ op: 'BI', operands: [], start: 0, end: content.length }]);
    // Here the EI is found, at offset 9, and the end of the content serves as the whitespace after
    // it.
    expect(parseContentOps(latin1Bytes('BI ID xx EI')).map((op) => op.end)).toEqual([11]);
  });

  it('multiplies matrices with the first applied first', () => {
    // The shift (10, 20) is itself scaled by 2 and 3 and then moved by (1, 1), giving (21, 61).
    expect(multiplyMatrix([1, 0, 0, 1, 10, 20], [2, 0, 0, 3, 1, 1])).toEqual([2, 0, 0, 3, 21, 61]);
    // With the order swapped, the quarter turn would carry the shift (5, 0) to (0, 5).
    expect(multiplyMatrix([0, 1, -1, 0, 0, 0], [1, 0, 0, 1, 5, 0])).toEqual([0, 1, -1, 0, 5, 0]);
  });
});
