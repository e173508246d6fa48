/*
 * Checks that rewriting a page puts in the new text and disturbs nothing else. Edits are laid out
 * first, then written as an update, and the result is judged from outside: the old bytes must
 * still lead the file, qpdf must accept it, and pdftotext must find each word off the edited
 * baselines in its old box. A hand-written page pins down the exact operators, and fixture resumes
 * cover subset fonts, several pages and fake bold. The last two suites call `placedText` and
 * `saveDepth` directly.
 */
import { unzlibSync } from 'fflate';

import { bytesOf, onePage } from '../../../../test/fixtures/pdf/hand_pdf';
import type { WordBox } from '../../../../test/fixtures/pdf/oracles';
import { placeEdits, readResume, resumeBytes } from '../../../../test/fixtures/resume/resumes';
import { pdftotext, pdftotextBoxes, qpdfCheck } from '../../../../test/pdf_tools';
import { PdfFile, resolveDict } from '../pdf/pdf_file';
import { PdfStream, latin1Text, pdfObjectText } from '../pdf/pdf_objects';
import { layoutEdit } from './fitting';
import { resumeFontUsage } from './letters';
import { placedText, rewritePages, saveDepth, type PageFonts } from './page_rewrite';
import { PdfResume } from '../resume_layout/pdf_resume';

/** Lays out each edit (all must place) and rewrites the pages with them. */
function rewrite(resume: PdfResume, edits: Record<string, string>): Uint8Array {
  return rewritePages(resume, placeEdits(resume, edits));
}

/** The words of each page whose boxes do not cross the given baselines, as text and rounded box. */
function wordsOff(pages: WordBox[][], skip: { page: number; y: number }[]): string[] {
  // The half unit of slack also drops a word whose box starts just above the baseline, such as
  // 700.4 for a line at 700. The lists are compared as they stand, so the order of the words has
  // to match too.
  return pages.flatMap((words, page) =>
    words
      .filter((word) => !skip.some((line) => line.page === page && word.yMin <= line.y + 0.5 && word.yMax >= line.y))
      .map((word) => `${page} ${word.text} ${word.xMin.toFixed(2)} ${word.yMin.toFixed(2)} ${word.xMax.toFixed(2)}`),
  );
}

function baselineOf(resume: PdfResume, id: string): { page: number; y: number } {
  const line = resume.lines.find((candidate) => candidate.id === id);
  if (!line) throw new Error(`no line ${id}`);
  return { page: line.pageIndex, y: line.segs[0].baseline };
}

/** The decoded content of a page of an updated file. */
function contentOf(bytes: Uint8Array, page = 0): string {
  // Suits rewritten pages only: `Contents` must lead to one stream, not an array, and its data is
  // inflated once without a look at its filter.
  const file = PdfFile.open(bytes);
  const stream = file.resolve(file.pages()[page].dict.get('Contents'));
  if (!(stream instanceof PdfStream)) throw new Error('no single content stream');
  return latin1Text(unzlibSync(stream.data));
}

function expectSoundUpdate(original: Uint8Array, updated: Uint8Array): void {
  // An update is appended, so the original must be an exact prefix; one changed or shifted byte
  // would break the offsets its cross-reference data holds.
  expect(Buffer.from(updated.subarray(0, original.length)).equals(Buffer.from(original))).toBe(true);
  const check = qpdfCheck(updated);
  // Status and messages are compared together so that a failure prints what qpdf complained about.
  expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: '' });
}

/**
 * Each `'` steps down by the leading of 14 before it shows its text, so these lines, from 658 down
 * to 588, would all move if an edit above lost a line step.
 */
const FILLER = Array.from({ length: 6 }, (_, i) => `(Filler line ${i} of plain words to read as a resume) '`).join('\n');

/** A hand page in Helvetica: a bulleted row of three segments drawn by one Tj and two TJ, a line drawn with ", and filler. */
const HAND_CONTENT = [
  'BT /F1 10 Tf 14 TL 72 700 Td',
  '(\\225 ) Tj [(Senior) -3000 (Engineer)] TJ [-8000 (2020)] TJ',
  '0.5 0.2 (Spaced words drawn by the double quote) "',
  '(Next line keeps its place and its spacing) \'',
  FILLER,
  'ET',
].join('\n');

function handResume(): { bytes: Uint8Array; resume: PdfResume } {
  // Helvetica without a subset tag counts as complete, so an edit can use letters the page never
  // shows, such as the "A" of "Architect".
  const bytes = onePage(HAND_CONTENT, '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >> >> >>');
  const resume = PdfResume.read(bytes);
  if (!resume) throw new Error('the hand page does not read as a resume');
  return { bytes, resume };
}

describe('rewritePages over a hand page of standard-font text', () => {
  const { bytes, resume } = handResume();
  const ids = resume.lines.map((line) => line.id);

  it('turns a partly edited TJ into a move, redraws its kept word, and leaves later text in place', () => {
    // At 10 pt, -3000 in a TJ moves 30 units right, more than the two sizes (20) at which a row is
    // cut. Since the row is bulleted, each segment becomes a line with its own id.
    expect(ids.slice(0, 3)).toEqual(['p0c0r0s0', 'p0c0r0s1', 'p0c0r0s2']);
    const updated = rewrite(resume, { p0c0r0s1: 'Architect' });
    expectSoundUpdate(bytes, updated);
    const text = pdftotext(updated);
    expect(text).toContain('Architect');
    expect(text).not.toContain('Engineer');
    const before = pdftotextBoxes(bytes);
    const after = pdftotextBoxes(updated);
    const edited = [{ page: 0, y: 700 }];
    expect(wordsOff(after, edited)).toEqual(wordsOff(before, edited));
    // `wordsOff` skips the whole row at 700, so the edited word's two neighbours are compared by
    // name. "2020" is drawn by a later TJ and stays put only if the move that replaces the old
    // glyphs has their full advance.
    const onRow = (pages: WordBox[][], word: string) => pages[0].find((box) => box.text === word);
    for (const word of ['Senior', '2020']) expect(onRow(after, word)).toEqual(onRow(before, word));
    // One save in front of the balanced old content, one restore after it, then the redrawn glyphs.
    const content = contentOf(updated);
    expect(content.startsWith('q\nBT /F1 10 Tf')).toBe(true);
    // <53> is the "S" of "Senior", which shared its TJ with the replaced word. The block sets
    // font, scale, rise, render mode and matrix itself, because the restore before it has dropped
    // the text state of the old content.
    expect(content).toMatch(/\nET\n\nQ\nq 1 0 0 1 0 0 cm BT \/F1 10 Tf 100 Tz 0 Ts 0 Tr 1 0 0 1 [\d.]+ 700 Tm <53> Tj ET Q\n/);
  });

  it('sets the word and character spacing of a double-quote show again before its move', () => {
    const updated = rewrite(resume, { p0c0r1: 'Spaced words drawn anew' });
    expectSoundUpdate(bytes, updated);
    // The `"` operator sets both spacings, steps to the next line and shows its text. The later
    // `'` shows inherit those spacings, so Tw, Tc and T* must remain when only the text goes.
    expect(contentOf(updated)).toMatch(/ 0\.5 Tw 0\.2 Tc T\* \[-?[\d.]+\] TJ \n/);
    const edited = [baselineOf(resume, 'p0c0r1')];
    expect(wordsOff(pdftotextBoxes(updated), edited)).toEqual(wordsOff(pdftotextBoxes(bytes), edited));
    expect(pdftotext(updated)).toContain('Spaced words drawn anew');
  });
});

describe('rewritePages over real resumes', () => {
  it('rewrites a LibreOffice line with a letter its subset lacks, keeping every other word where it was', () => {
    const original = resumeBytes('single_column.pdf');
    const resume = readResume('single_column');
    const edits = {
      p0c0r11: 'Led a team of five analysts and set up quick weekly reviews with category managers.',
      p0c0r13: 'regions, quarterly.',
      p1c0r2: 'Organise the quick yearly open data hackathon for college students.',
    };
    const updated = rewrite(resume, edits);
    expectSoundUpdate(original, updated);
    // Runs of white space are folded so that a line break or extra spaces in the extracted text
    // cannot hide a match.
    const text = pdftotext(updated).replace(/\s+/g, ' ');
    for (const words of Object.values(edits)) expect(text).toContain(words);
    // Extraction also sees text that is merely covered, so this proves that the old glyphs were
    // taken out.
    expect(text).not.toContain('four analysts');
    const edited = Object.keys(edits).map((id) => baselineOf(resume, id));
    expect(wordsOff(pdftotextBoxes(updated), edited)).toEqual(wordsOff(pdftotextBoxes(original), edited));

    // Each page that needed Helvetica for "q" names it QVf0 beside its own fonts.
    const file = PdfFile.open(updated);
    // Names are counted per page, so both pages use QVf0 and each must define it in its own
    // resources.
    for (const page of [0, 1]) {
      const fonts = resolveDict(file, file.pages()[page].resources.get('Font'));
      expect(pdfObjectText(file.resolve(fonts?.get('QVf0')) ?? null)).toBe('<</Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
      // With no match at all the chain gives undefined, which is not true, so a page that never
      // uses the font fails as well.
      expect(contentOf(updated, page).match(/\/QVf\d/g)?.every((name) => name === '/QVf0')).toBe(true);
    }
  });

  it('removes both copies of fake-bold text and keeps the resources of a page that needs no new font', () => {
    const original = resumeBytes('styled.pdf');
    const resume = readResume('styled');
    // Fake bold draws each glyph twice at almost the same place. The second copy is not among a
    // segment's ordinary glyphs, so removing only those would leave the old name readable.
    const updated = rewrite(resume, { p0c0r0: 'Meera Rao' });
    expectSoundUpdate(original, updated);
    const text = pdftotext(updated);
    expect(text).toContain('Meera Rao');
    expect(text).not.toContain('Iyer');
    const before = PdfFile.open(original);
    const after = PdfFile.open(updated);
    expect(pdfObjectText(after.pages()[0].dict.get('Resources') ?? null)).toBe(pdfObjectText(before.pages()[0].dict.get('Resources') ?? null));
    // Exactly one more object number is in use, which leaves none for a font object beside the new
    // content.
    expect(after.nextObjectNumber()).toBe(before.nextObjectNumber() + 1);
  });
});

describe('placedText', () => {
  it('names standard fonts per page in the order first used, past the names the page already has', () => {
    const resume = readResume('tailoring');
    const layout = (id: string, text: string) => {
      const line = resume.lines.find((candidate) => candidate.id === id);
      const result = line && layoutEdit([line.segs[0]], [line.rightLimit], text, resumeFontUsage(resume));
      if (!result || typeof result === 'string') throw new Error(`${id} not placed`);
      return result;
    };
    const serif = layout('p0c0r10', 'Wrote the quarterly report');
    const sans = layout('p0c0r1', 'Data quality');
    // `placedText` adds to this map, so passing the same one to both calls is what makes the
    // second font QVf1 instead of a second QVf0.
    const fonts: PageFonts = new Map();
    placedText(serif.lines[0], serif.scale, fonts);
    const drawn = placedText(sans.lines[0], sans.scale, fonts);
    expect([...fonts]).toEqual([['Times-Roman', 'QVf0'], ['Helvetica', 'QVf1']]);
    expect(drawn).toContain('/QVf1 ');
    const taken: PageFonts = new Map();
    // QVf0 is already taken on this page, so the first font added gets QVf1; F1 does not collide
    // with the new names.
    placedText(sans.lines[0], sans.scale, taken, new Set(['QVf0', 'F1']));
    expect([...taken]).toEqual([['Helvetica', 'QVf1']]);
  });
});

// Order matters, not just the totals. "Q q q" has one save more than restores, yet its restore
// comes first and closes nothing, so the answer is one unmatched restore and two open saves.
describe('saveDepth', () => {
  it.each([
    ['balanced saves', 'q 1 0 0 1 5 5 cm q Q Q BT ET', 0, 0],
    ['two restores that close nothing', 'Q Q q 0 g Q', 2, 0],
    ['two saves left open', 'q q BT /F1 1 Tf ET', 0, 2],
    ['both', 'Q q q', 1, 2],
  ])('counts %s', (_, content, unmatchedRestores, openSaves) => {
    expect(saveDepth(bytesOf(content))).toEqual({ unmatchedRestores, openSaves });
  });
});
