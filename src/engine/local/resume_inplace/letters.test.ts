/*
 * Checks how a character of new text gets its code, font and width. Most tests read a fixture
 * resume, count its codes with `resumeFontUsage`, build a `Lettering` around one `Anchor`, and
 * compare the letters it returns with what the page itself shows. The tests of `fontUsageOf` and
 * `codeBytes` build tiny PDFs by hand instead, because there the exact codes, counts and font
 * kinds decide the result. The suites share no state; the fixtures are read once per suite and
 * only looked at.
 */
import { HandPdf, onePage, objectsPdf } from '../../../../test/fixtures/pdf/hand_pdf';
import { lineById, readResume } from '../../../../test/fixtures/resume/resumes';
import { extractPageText, type TextShow } from '../pdf/pdf_content';
import { PdfFile } from '../pdf/pdf_file';
import { buildFontInfo } from '../pdf/pdf_fonts';
import { PdfName, PdfRef, type PdfValue } from '../pdf/pdf_objects';
import { Anchor, codeBytes, fontSizeFor, fontUsageOf, Lettering, resumeFontUsage, resumeFontUsageInSlices, type Style } from './letters';
import type { PdfResume } from '../resume_layout/pdf_resume';
import { isBlankGlyph } from '../resume_layout/segment';

/** The first glyph of a line after its bullets that is not a space. */
function firstLetterOf(resume: PdfResume, id: string): Style {
  const glyph = lineById(resume, id).segs[0].textGlyphs.find((candidate) => !isBlankGlyph(candidate));
  if (!glyph) throw new Error(`no letter on ${id}`);
  return glyph;
}

/** A glyph of a line whose text is `text`. */
function glyphOf(resume: PdfResume, id: string, text: string): Style {
  const glyph = lineById(resume, id).segs[0].glyphs.find((candidate) => candidate.glyph.text === text);
  if (!glyph) throw new Error(`no "${text}" on ${id}`);
  return glyph;
}

describe('letters over a LibreOffice resume (DejaVu Sans subsets)', () => {
  const resume = readResume('single_column');
  const usage = resumeFontUsage(resume);
  // A bullet in the regular font; the line above its items is in the bold font.
  const regular = firstLetterOf(resume, 'p0c0r11');
  // The bold style goes through the same `lettering` as the regular one: the anchor only sets the
  // scale, while the codes are looked up by the font of the style passed in.
  const bold = firstLetterOf(resume, 'p0c0r8');
  const lettering = new Lettering(usage, new Anchor(regular));
  // Stands for page units per em in the Helvetica widths below. That holds because the anchor is
  // this same glyph: its size is divided by the anchor's vertical scale and multiplied by the
  // horizontal one, which cancel on unstretched text.
  const size = regular.glyph.size;

  // The third column is the text whose page code is expected. An em dash tries itself, then the en
  // dash, then the hyphen, so the bold font stops at the second candidate and the regular font
  // goes on to the third.
  it.each([
    ['a shown letter', 'a', regular, 'a', null],
    ['a right quote drawn as the apostrophe the page shows', '\u2019', regular, "'", null],
    ['an em dash drawn as the hyphen when the font shows no en dash', '\u2014', regular, '-', null],
    ['an em dash drawn as the en dash the bold font shows', '\u2014', bold, '\u2013', null],
  ])('draws %s with the page font', (_, char, style, shown, standard) => {
    const letter = lettering.letter(char, style);
    // If the page has no such glyph, the expected code is undefined and the expected width NaN, so
    // both checks fail rather than pass on nothing.
    const page = resume.lines.flatMap((line) => line.segs.flatMap((seg) => seg.glyphs)).find((g) => g.show.font.id === style.show.font.id && g.glyph.text === shown);
    expect(letter).toMatchObject({ code: page?.glyph.code, standardFont: standard, style });
    // The width of the code, as the page itself advanced it at the same size.
    expect(letter?.width).toBeCloseTo(page?.glyph.advance ?? NaN, 4);
  });

  // The last column is the width in em. At a size of 10, "q" would be 0.556 * 10 = 5.56 units
  // wide.
  it.each([
    ['q', 113, 0.556],
    ['\u2026', 133, 1.0],
  ])('draws "%s", which no page font shows, in Helvetica (WinAnsi %d)', (char, code, em) => {
    const letter = lettering.letter(char, regular);
    expect(letter).toMatchObject({ code, standardFont: 'Helvetica', style: regular });
    expect(letter?.width).toBeCloseTo(em * size, 4);
    expect(lettering.letter(char, bold)?.standardFont).toBe('Helvetica-Bold');
  });

  // An emoji is two UTF-16 units and `letter` takes one at a time, so each half arrives alone and
  // must be refused.
  it.each([
    ['a Greek letter', '\u03b1'],
    ['one half of an emoji', '\ud83d'],
  ])('refuses %s that neither the page nor WinAnsi has', (_, char) => {
    expect(lettering.letter(char, regular)).toBeNull();
  });
});

describe('letters over a Chromium resume (CID fonts)', () => {
  const resume = readResume('tailoring');
  const body = firstLetterOf(resume, 'p0c0r8');
  const lettering = new Lettering(resumeFontUsage(resume), new Anchor(body));

  it('falls back to Times for a serif font, and keeps a larger bold size measured from a body line', () => {
    expect(lettering.letter('q', firstLetterOf(resume, 'p0c0r10'))?.standardFont).toBe('Times-Roman');
    const nameStyle = firstLetterOf(resume, 'p0c0r0'); // 18 pt bold, measured against 10 pt text
    const shown = glyphOf(resume, 'p0c0r0', 'a');
    // The size comes from the style's own glyph, divided by the anchor's scale. Taking the
    // anchor's font size instead would shrink the 18 pt name to 10 pt.
    expect(fontSizeFor(nameStyle, new Anchor(body))).toBeCloseTo(nameStyle.show.fontSize, 6);
    expect(lettering.letter('a', nameStyle)?.width).toBeCloseTo(shown.glyph.advance, 4);
    expect(lettering.letter('q', nameStyle)).toMatchObject({ standardFont: 'Helvetica-Bold', code: 113 });
  });

  it('encodes codes of a two-byte font in two bytes', () => {
    const letter = lettering.letter('B', body);
    expect(letter?.standardFont).toBeNull();
    // A missing letter has already failed the check above, as undefined is not null; -1 only gives
    // the shifts below a number.
    const code = letter?.code ?? -1;
    // The high byte is written even when it is zero: code 37 becomes 0, 37. Without it the reader
    // would pair the bytes of the string wrongly.
    expect(codeBytes(body.show.font, code)).toEqual([code >> 8, code & 0xff]);
  });
});

describe('fontUsageOf', () => {
  // `/Differences [65 /a]` makes code 65 draw "a" as well as code 97, so one text has two codes
  // competing for it.
  const simple = (base: string, extra = '') =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${base} /Encoding << /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [65 /a] >>${extra} >>`;

  // `fonts` is called while the resources string is built, before `onePage` closes the file, so it
  // can still add objects such as glyph streams to `pdf`.
  function showsOf(content: string, fonts: (pdf: HandPdf) => string): TextShow[] {
    const pdf = new HandPdf();
    const file = PdfFile.open(onePage(content, `<< /Font << ${fonts(pdf)} >> >>`, pdf));
    return extractPageText(file, file.pages()[0]).shows;
  }

  it('takes the code shown most often for a text, the first met on a tie, and all texts of a complete font', () => {
    const shows = showsOf('BT /F1 12 Tf 72 700 Td (aAA) Tj /F2 12 Tf (aA) Tj ET', () => `/F1 ${simple('Helvetica')} /F2 ${simple('Helvetica')}`);
    // In the first font code 97 is counted once and code 65 twice, so 65 wins. In the second each
    // is counted once, and 97 stays because only a higher count replaces it. "z" is never shown;
    // its code 122 comes from the font's Unicode map.
    const usage = fontUsageOf(shows);
    const [first, second] = [shows[0].font.id, shows[1].font.id];
    expect(usage.get(first)?.get('a')).toBe(65);
    expect(usage.get(second)?.get('a')).toBe(97);
    expect(usage.get(first)?.get('z')).toBe(122);
  });

  it('counts a resume a page a unit, to the usage of all the shows of its pages at once', () => {
    const resume = readResume('single_column');
    const work = resumeFontUsageInSlices(resume);
    let units = 0;
    let step = work.next();
    for (; !step.done; step = work.next()) units++;
    expect(units).toBe(resume.pages.length);
    expect(step.value).toEqual(fontUsageOf(resume.pages.flatMap((page) => page.text.shows)));
    // Two empty maps would also be equal, so this makes sure that something was counted.
    expect(step.value.size).toBeGreaterThan(0);
  });

  it('gives a subset font and a Type 3 font only the texts the document shows with them', () => {
    const shows = showsOf('BT /F1 12 Tf 72 700 Td (ab) Tj /F2 12 Tf (a) Tj ET', (pdf) => {
      // The glyph procedure only declares a width of 500 and paints nothing, which is enough for
      // text extraction, so "a" and "b" can share it.
      const glyph = pdf.addStream('', '500 0 d0');
      const type3 =
        `<< /Type /Font /Subtype /Type3 /FontBBox [0 0 1000 1000] /FontMatrix [0.001 0 0 0.001 0 0] /FirstChar 97 /LastChar 98 ` +
        `/Widths [500 500] /CharProcs << /a ${glyph} 0 R /b ${glyph} 0 R >> /Encoding << /Type /Encoding /Differences [97 /a /b] >> >>`;
      return `/F1 ${simple('ABCDEF+Helvetica')} /F2 ${type3}`;
    });
    const usage = fontUsageOf(shows);
    expect([...(usage.get(shows[0].font.id)?.keys() ?? [])]).toEqual(['a', 'b']);
    // The encoding names "b" too, so it would appear here if Type 3 fonts were completed from
    // their map.
    expect([...(usage.get(shows[1].font.id)?.keys() ?? [])]).toEqual(['a']);
  });
});

describe('codeBytes', () => {
  it('uses one byte below 256 and two above for a font with codes of both lengths', () => {
    const cmap = '/CIDInit /ProcSet findresource begin begincmap 2 begincodespacerange <00> <7f> <8000> <ffff> endcodespacerange endcmap';
    const file = PdfFile.open(objectsPdf(`<< /Length ${cmap.length} >>\nstream\n${cmap}\nendstream`));
    const font = buildFontInfo(file, new Map<string, PdfValue>([['Subtype', new PdfName('Type0')], ['Encoding', new PdfRef(3, 0)]]), 'd1');
    expect(font.codeLengths).toEqual([1, 2]);
    // With two lengths to choose from, the value decides: 0x41 is below 256 and takes one byte,
    // while 0x8123 splits into 0x81 and 0x23.
    expect([codeBytes(font, 0x41), codeBytes(font, 0x8123)]).toEqual([[0x41], [0x81, 0x23]]);
    const simpleFont = buildFontInfo(file, new Map([['Subtype', new PdfName('Type1')]]), 'd2');
    expect(codeBytes(simpleFont, 0x41)).toEqual([0x41]);
  });
});
