/*
 * Lays new texts into lines of three sample resumes and checks the scale, line breaks, spaces and
 * fonts that come back, or the failure word. The helper edit makes the call from line ids, placed
 * turns a failure word into an error, and wordsOf and drawnWidth turn a result back into text and
 * widths to compare. The samples bring out different cases: shrinking and spreading, a justified
 * paragraph and bold words, and a page without space glyphs.
 */
import { fixtureBytes, pdftotextWords } from '../../../../test/fixtures/pdf/oracles';
import { lineById, readResume } from '../../../../test/fixtures/resume/resumes';
import { extractPageText, type PageText, type TextShow } from '../pdf/pdf_content';
import { PdfFile, type PdfPage } from '../pdf/pdf_file';
import { anchorGlyph, layoutEdit, medianGap, type LaidOutEdit, type Placed } from './fitting';
import { fontUsageOf, resumeFontUsage } from './letters';
import { ResumePage, type TextLine } from '../resume_layout/lines';
import type { PdfResume } from '../resume_layout/pdf_resume';
import { isBlankGlyph } from '../resume_layout/segment';
import { lineText } from '../resume_layout/verdicts';

function edit(resume: PdfResume, ids: string[], text: string, limits?: number[]) {
  const lines = ids.map((id) => lineById(resume, id));
  return layoutEdit(
    lines.map((line) => line.segs[0]),
    limits ?? lines.map((line) => line.rightLimit),
    text,
    resumeFontUsage(resume),
  );
}

function placed(result: ReturnType<typeof layoutEdit>): LaidOutEdit {
  if (typeof result === 'string') throw new Error(`not placed: ${result}`);
  return result;
}

function wordsOf(line: Placed): string[] {
  return line.words.map((word) => word.letters.map((letter) => letterText(line, letter.code, letter.style.show)).join(''));
}

/** A letter's text back through its font's map (or WinAnsi, which is Latin-1 for the letters used here). */
function letterText(line: Placed, code: number, show: TextShow): string {
  // The usage map runs from text to code, so it is searched backwards here; a code it does not
  // hold is read as a character code.
  for (const [text, shown] of line.usage.get(show.font.id) ?? []) if (shown === code) return text;
  return String.fromCharCode(code);
}

/** How wide a placed line is drawn: its words at the scale, and its spaces with their extra gap. */
function drawnWidth(line: Placed, scale: number): number {
  const words = line.words.reduce((sum, word) => sum + word.width * scale, 0);
  // The extra gap is not multiplied by the scale, because layoutEdit derives it from widths that
  // are already scaled. A line of one word has no spaces, so this term is then zero.
  return words + (line.spaceWidth * scale + line.extraGap) * (line.words.length - 1);
}

/**
 * A text made of the line's own words (and a tail of "l"s) whose width, measured by the page's own
 * glyph advances, is about `ratio` times the line's room.
 */
function textOfWidth(line: TextLine<TextShow>, ratio: number): { text: string; measured: number } {
  const segment = line.segs[0];
  const advances = new Map(segment.glyphs.map((g) => [g.glyph.text, g.glyph.advance]));
  const room = line.rightLimit - segment.leftEdge;
  // A character missing from the line has no advance; the NaN stops the loops below and then fails
  // the caller's tolerance check.
  const share = (text: string) => [...text].reduce((sum, char) => sum + (advances.get(char) ?? NaN), 0) / room;
  const words = segment.textGlyphs.map((g) => g.glyph.text).join('').split(' ');
  let text = words[0];
  // Whole words are added while the text stays over 0.02 short of the ratio, then single letters
  // close the rest: for 1.015, words up to 0.995, then "l"s until 1.011 is reached.
  for (let i = 1; share(`${text} ${words[i % words.length]}`) < ratio - 0.02; i++) text += ` ${words[i % words.length]}`;
  while (share(text) < ratio - 0.004) text += 'l';
  return { text, measured: share(text) };
}

describe('layoutEdit over a LibreOffice resume', () => {
  const resume = readResume('single_column');

  // The expected scale is the first of 1, 0.97, 0.94 and 0.92 that brings the ratio to 1 or less:
  // 1.075 × 0.94 is 1.011, too wide, while 1.075 × 0.92 is 0.989. At 1.12 even 0.92 leaves 1.03,
  // so the edit is refused.
  it.each([
    [0.985, 1],
    [1.015, 0.97],
    [1.047, 0.94], // 5% too wide: at 0.97 it still overflows by about 1.5%
    [1.075, 0.92],
    [1.12, 'room'],
  ])('sets a one-line text %d times as wide as its line at scale %s', (ratio, expected) => {
    const { text, measured } = textOfWidth(lineById(resume, 'p0c0r11'), ratio);
    // An error under 0.008 cannot move a ratio to another scale: 1.067 at 0.94 is still 1.003, and
    // 1.083 at 0.92 is 0.996.
    expect(Math.abs(measured - ratio)).toBeLessThan(0.008);
    const result = edit(resume, ['p0c0r11'], text);
    expect(typeof result === 'string' ? result : result.scale).toBe(expected);
    if (typeof result !== 'string') expect(wordsOf(result.lines[0]).join(' ')).toBe(text);
  });

  // Greedy breaking yields one line where two are needed, so balanced hands all the words to
  // fitLines, which looks for the narrowest width that still gives two lines.
  it('spreads a text that fits one line evenly over the two lines of its bullet', () => {
    const text = 'Built the demand forecasting workflow in Python';
    const result = placed(edit(resume, ['p0c0r9', 'p0c0r10'], text));
    expect(result.scale).toBe(1);
    const [first, second] = result.lines;
    expect([...wordsOf(first), ...wordsOf(second)].join(' ')).toBe(text);
    expect(first.segment).toBe(lineById(resume, 'p0c0r9').segs[0]);
    const widest = Math.max(...result.lines.flatMap((line) => line.words.map((word) => word.width)));
    // Words are not split, so the two lines can hardly come out equal; a difference below the
    // widest word counts as even.
    expect(Math.abs(drawnWidth(first, 1) - drawnWidth(second, 1))).toBeLessThan(widest);
    expect(result.lines.every((line) => line.extraGap === 0)).toBe(true);
  });

  // Each case reaches "room" by its own path: no tail has two words for two lines, breakInto
  // returns null at every scale, it returns too many lines at every scale, or there are no words
  // to measure.
  it.each([
    ['one word for a two-line bullet', ['p0c0r9', 'p0c0r10'], 'Supercalifragilisticexpialidocious'],
    ['a word wider than its line', ['p0c0r11'], 'a'.repeat(90)],
    ['a text needing more lines than the edit has', ['p0c0r11'], 'Led a team of four analysts and set up weekly reviews with the category managers. '.repeat(2)],
    ['a text of no words', ['p0c0r11'], ''],
  ])('refuses %s with "room"', (_, ids, text) => {
    expect(edit(resume, ids, text)).toBe('room');
  });

  it('refuses a character no font can draw with "letters", and a limit left of the first letter with "layout"', () => {
    expect(edit(resume, ['p0c0r11'], 'Led a team of \u03b1 analysts')).toBe('letters');
    const segment = lineById(resume, 'p0c0r11').segs[0];
    // This limit makes the line's width -1. The width check runs after the letters are resolved,
    // so the text has to be drawable for "layout" to come back.
    expect(edit(resume, ['p0c0r11'], 'Led a team', [segment.leftEdge - 1])).toBe('layout');
  });
});

describe('layoutEdit over a Chromium resume', () => {
  const resume = readResume('tailoring');
  const paragraph = ['p0c0r3', 'p0c0r4', 'p0c0r5', 'p0c0r6'];

  it('stretches the spaces of a justified paragraph so each line but the last ends at its limit', () => {
    const text =
      'Data engineer with seven years of experience building batch and streaming pipelines for retail and banking clients, ' +
      'moving reports from spreadsheets to tested warehouse models, cutting the cost of cloud storage by a quarter, and ' +
      'training analysts to write their own transformations with care and documentation that the next team can follow.';
    const result = placed(edit(resume, paragraph, text));
    const size = anchorGlyph(lineById(resume, 'p0c0r3').segs[0])?.glyph.size ?? NaN;
    result.lines.slice(0, -1).forEach((line, k) => {
      const room = lineById(resume, paragraph[k]).rightLimit - line.segment.leftEdge;
      expect(line.extraGap).toBeGreaterThan(0);
      expect(line.extraGap).toBeLessThanOrEqual(0.8 * size);
      // The extra gap is the leftover room divided by the number of spaces, so adding it back must
      // give the room again, up to rounding.
      expect(drawnWidth(line, result.scale)).toBeCloseTo(room, 6);
    });
    expect(result.lines[3].extraGap).toBe(0);
    expect(result.lines.flatMap(wordsOf).join(' ')).toBe(text);
  });

  it('keeps plain spaces on a justified line whose gaps would open wider than 0.8 of the font size', () => {
    // Two such words fit on a line, so greedy breaking gives 2, 2, 1. The last three words are
    // then spread over three lines, and the first line's single space would have to take up all
    // its leftover room, which is past the cap.
    const word = 'm'.repeat(23);
    const result = placed(edit(resume, paragraph, Array(5).fill(word).join(' ')));
    expect(result.lines.map((line) => line.words.length)).toEqual([2, 1, 1, 1]);
    expect(result.lines.map((line) => line.extraGap)).toEqual([0, 0, 0, 0]);
  });

  it('keeps a bold word bold where the new text repeats it, once, and ignores a bold run of one character', () => {
    const boldFont = lineById(resume, 'p0c0r8').segs[0].glyphs.find((g) => g.glyph.text === 'P')?.show.font.id;
    // A run's style goes only to the first place where the new text repeats it, so the second
    // "Python" stays in the main font.
    const result = placed(edit(resume, ['p0c0r8'], 'Wrote Python jobs and Python tests'));
    const fonts = result.lines[0].words.map((w) => [...new Set(w.letters.map((letter) => letter.style.show.font.id))]);
    expect(fonts[1]).toEqual([boldFont]);
    expect(fonts.filter((f) => f.includes(boldFont ?? ''))).toHaveLength(1);

    // A run passes on its style only if it has at least two characters and a letter or digit among
    // them, so the ampersand gets the line's default style.
    const amp = placed(edit(resume, ['p0c0r9'], 'Sales & Marketing'));
    const [ampLetter] = amp.lines[0].words[1].letters;
    expect(ampLetter.style.show.font.id).not.toBe(boldFont);
    expect(ampLetter.standardFont).toBe('Helvetica');
  });
});

describe('layoutEdit over a pdflatex page, whose fonts show no spaces', () => {
  it('takes the median gap between words as the space', () => {
    const file = PdfFile.open(fixtureBytes('pdflatex_resume.pdf'));
    const text = extractPageText(file, file.pages()[0]);
    const page = new ResumePage<PdfPage, TextShow, PageText>(0, file.pages()[0], text);
    const line = page.lines().find((candidate) => lineText(candidate).startsWith('Designed efficient'));
    const segment = line?.segs[0];
    if (!line || !segment) throw new Error('no line of text on the pdflatex page');
    // With no blank glyphs, medianGap has only the distances between letters to go by, and the
    // font offers no code for a space.
    expect(segment.glyphs.some(isBlankGlyph)).toBe(false);
    const words = pdftotextWords('pdflatex_resume.pdf')[0]
      .filter((word) => Math.abs(word.yMin - segment.baseline) < 4)
      .sort((a, b) => a.xMin - b.xMin);
    expect(words.length).toBeGreaterThan(4);
    // Index i of the sliced list points at the preceding word in the full one, so each gap runs
    // from that word's right edge to the next word's left edge.
    const gaps = words.slice(1).map((word, i) => word.xMin - words[i].xMax).sort((a, b) => a - b);
    const gap = medianGap([segment]);
    expect(gap).toBeCloseTo(gaps[Math.floor(gaps.length / 2)], 1);
    const result = layoutEdit([segment], [line.rightLimit], 'Designed offline workflows', fontUsageOf(text.shows));
    // The gap is passed on exactly as measured, since spaceWidth is kept at scale 1 even when the
    // words are shrunk.
    expect(typeof result === 'string' ? result : result.lines[0].spaceWidth).toBe(gap);
  });
});
