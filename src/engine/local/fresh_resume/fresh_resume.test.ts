/*
 * Renders small resumes through renderResumePdf, reads the bytes back with the project's own PDF
 * parser, and checks the style and position of the text that was drawn. The first suite renders
 * one document once, before its cases run, and those cases look up text shows by their exact
 * wording. That lookup depends on the flow joining neighbouring pieces of one style into a single
 * drawn text. The later suites render a header alone, or call splitDates and isContactLine
 * directly on strings.
 */
import { resumeFonts } from '../../../../test/fixtures/resume/resumes';
import { pdftotext, qpdfCheck } from '../../../../test/pdf_tools';
import { extractPageText, parseContentOps, type TextShow } from '../pdf/pdf_content';
import { PdfFile, resolveDict } from '../pdf/pdf_file';
import { PdfString } from '../pdf/pdf_objects';
import { ResumeDoc, ResumeItem, ResumeSection } from '../resume_doc';
import { isContactLine, renderResumePdf, splitDates } from './index';

const { regular: REGULAR, bold: BOLD } = resumeFonts();

/**
 * Page width less the side margin, 553.28 points. It repeats the values of the layout's A4 format,
 * so a change of width or margin there must be made here too.
 */
const A4_RIGHT = 595.28 - 42;

function item(text: string, bullet = false): ResumeItem {
  return new ResumeItem(text, bullet);
}

/** Every text show of every page, with its page index. */
function showsOf(bytes: Uint8Array): { page: number; show: TextShow; text: string }[] {
  const file = PdfFile.open(bytes);
  return file.pages().flatMap((page, index) =>
    extractPageText(file, page).shows.map((show) => ({ page: index, show, text: show.glyphs.map((g) => g.text).join('') })),
  );
}

/** The fill colour of a show as "#RRGGBB". */
function colorOf(show: TextShow): string {
  // Undoes hexColor's division by 255: a component of 11/255, about 0.043, rounds back to 11 and
  // is padded from "b" to "0b".
  const parts = show.color.split(' ').slice(0, 3).map((part) => Math.round(Number(part) * 255));
  return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function infoText(bytes: Uint8Array, key: string): string {
  const file = PdfFile.open(bytes);
  const value = resolveDict(file, file.trailer.get('Info'))?.get(key);
  if (!(value instanceof PdfString)) throw new Error(`no ${key}`);
  const raw = value.bytes;
  // A leading FE FF marks big-endian UTF-16, while Node decodes only the little-endian form, so
  // the mark is cut off and each byte pair swapped. Buffer.from copies the bytes first, which
  // keeps the swap out of the parsed string.
  if (raw[0] === 0xfe && raw[1] === 0xff) return Buffer.from(raw.subarray(2)).swap16().toString('utf16le');
  return value.text;
}

describe('renderResumePdf', () => {
  // The items are picked for their branches: a dated line before a bullet turns strong, a line
  // after a bullet gets the wider gap, 分析 tests undrawable characters, and the last section has no
  // title.
  const doc = new ResumeDoc(
    ['Asha Rao', 'Senior Data Analyst', 'asha.rao@example.com | +91 98765 43210 | Pune'],
    [
      new ResumeSection('Summary', 'summary', [item('Data analyst with 分析 seven years of retail data.')]),
      new ResumeSection('Work experience', 'experience', [
        item('Data Analyst, Flipkart | Jan 2021 – Present'),
        item('Built the forecasting workflow.', true),
        item('Led a team of four analysts.', true),
        item('Analyst of the year 2022'),
        item('Spoke at the Pune Data Meetup'),
      ]),
      new ResumeSection('Skills', 'skills', [item('Languages: Python, SQL')]),
      new ResumeSection('', 'other', [item('Teach spreadsheet basics')]),
    ],
  );
  let bytes: Uint8Array;
  let shows: ReturnType<typeof showsOf>;
  // Returns the first show whose whole text matches, and on a miss throws with every text found,
  // so a changed wrap or merge is easy to spot.
  const find = (text: string) => {
    const found = shows.find((entry) => entry.text === text)?.show;
    if (!found) throw new Error(`no show "${text}" in ${JSON.stringify(shows.map((entry) => entry.text))}`);
    return found;
  };

  beforeAll(async () => {
    bytes = await renderResumePdf(doc, REGULAR, BOLD, 'Asha Rao – Resume');
    shows = showsOf(bytes);
  });

  it('writes a sound A4 file with its title and creator', () => {
    expect(qpdfCheck(bytes).status).toBe(0);
    const file = PdfFile.open(bytes);
    expect(file.pages().map((page) => page.mediaBox.map((n) => Math.round(n * 100) / 100))).toEqual([[0, 0, 595.28, 841.89]]);
    expect([infoText(bytes, 'Title'), infoText(bytes, 'Creator')]).toEqual(['Asha Rao – Resume', 'Quorvel']);
  });

  // "Data Analyst, Flipkart" is bold because a bullet follows it; "Analyst of the year 2022" has
  // none after it and stays regular. The bullet mark keeps its two trailing blanks because it is
  // drawn directly, without the wrapping that drops blanks at line ends.
  it.each([
    ['Asha Rao', 21, true, '#0B1418'],
    ['Senior Data Analyst', 11.5, false, '#0B7C8C'],
    ['asha.rao@example.com | +91 98765 43210 | Pune', 9, false, '#5B6770'],
    ['WORK EXPERIENCE', 10, true, '#0B7C8C'],
    ['Data Analyst, Flipkart', 10.5, true, '#0B1418'],
    ['Jan 2021 – Present', 9, false, '#5B6770'],
    ['Analyst of the year 2022', 10, false, '#0B1418'],
    ['Built the forecasting workflow.', 10, false, '#000000'],
    ['•  ', 10, false, '#0B7C8C'],
    ['Languages: ', 10, true, '#000000'],
    ['Python  ·  SQL', 10, false, '#000000'],
  ])('draws "%s" at %d pt, bold %s, in %s', (text, size, bold, color) => {
    const show = find(text);
    expect([show.fontSize, show.font.bold, colorOf(show)]).toEqual([size, bold, color]);
  });

  it('puts the dates at the right margin, level with their title, and the bullet text beside its mark', () => {
    const dates = find('Jan 2021 – Present');
    const last = dates.glyphs[dates.glyphs.length - 1];
    expect(last.x + last.advance).toBeCloseTo(A4_RIGHT, 1);
    // Tops level: the larger title sits a little lower on its baseline.
    const drop = dates.glyphs[0].y - find('Data Analyst, Flipkart').glyphs[0].y;
    expect(drop).toBeGreaterThan(0);
    expect(drop).toBeLessThan(2);
    const mark = find('•  ');
    const text = find('Built the forecasting workflow.');
    // The 42 point margin plus the mark's own offset of 2.
    expect(mark.glyphs[0].x).toBeCloseTo(44, 3);
    // Glyph 2 is the second blank after the bullet; the text's indent is 2 plus the width of all
    // three glyphs, so it starts where that blank ends.
    expect(text.glyphs[0].x).toBeCloseTo(mark.glyphs[2].x + mark.glyphs[2].advance, 3);
    expect(text.glyphs[0].y).toBeCloseTo(mark.glyphs[0].y, 3);
  });

  it('spaces a heading\'s letters, rules every section (an untitled one too) and leaves 7 points after bullets', () => {
    const heading = find('WORK EXPERIENCE');
    // Glyph widths are in thousandths of the font size, here 10 points; what the advance holds
    // beyond that is the heading's letter spacing.
    for (const glyph of heading.glyphs) expect(glyph.advance - (heading.font.glyphWidth(glyph.code) / 1000) * 10).toBeCloseTo(1.1, 3);
    const file = PdfFile.open(bytes);
    // The rules are the only filled boxes the layout draws, so counting fill operators counts
    // sections.
    const fills = parseContentOps(file.pageContents(file.pages()[0])).filter((op) => op.op === 'f');
    expect(fills).toHaveLength(doc.sections.length);
    const y = (text: string) => find(text).glyphs[0].y;
    const afterBullet = y('Led a team of four analysts.') - y('Analyst of the year 2022');
    const afterLine = y('Analyst of the year 2022') - y('Spoke at the Pune Data Meetup');
    // Both lines share font, size and line spacing, so line heights cancel out and only the space
    // above differs: 7 after a bullet less 3 after a plain line.
    expect(afterBullet - afterLine).toBeCloseTo(4, 3);
  });

  it('drops characters the font cannot draw and keeps the blanks', () => {
    expect(shows.some((entry) => entry.text.includes('分'))).toBe(false);
    // Two blanks remain because only the characters between them are dropped, and wrapping keeps
    // the length of a blank run inside a line.
    expect(find('Data analyst with  seven years of retail data.').glyphs.length).toBeGreaterThan(0);
    expect(pdftotext(bytes)).toContain('Teach spreadsheet basics');
  });

  it('flows a long resume onto more pages inside the margins', async () => {
    const bullets = Array.from({ length: 45 }, (_, i) => item(`Point ${i} of a long list of achievements that wraps onto a second line of text when it runs long.`, true));
    const long = await renderResumePdf(new ResumeDoc(['Asha Rao'], [new ResumeSection('Projects', 'projects', bullets)]), REGULAR, BOLD, 'Long');
    const longShows = showsOf(long);
    expect(new Set(longShows.map((entry) => entry.page)).size).toBeGreaterThan(1);
    // The 0.01 matches the excess width that wrapping tolerates before it breaks a line.
    const outside = longShows.flatMap(({ show }) =>
      show.glyphs.filter((glyph) => glyph.y < 38 || glyph.y > 841.89 - 38 || glyph.x + glyph.advance > A4_RIGHT + 0.01),
    );
    expect(outside).toEqual([]);
    expect(pdftotext(long)).toContain('Point 44 of a long list');
  });
});

describe('renderResumePdf header lines', () => {
  // 61 characters is one past the longest headline, so that line falls through to the plain style.
  // The contact test comes before the length test, which keeps a short e-mail line from becoming
  // the headline.
  it.each([
    ['an e-mail and phone line is a grey contact line, with no headline', 'asha@example.com · +91 98765 43210', 9, '#5B6770'],
    ['a second line of 61 characters is a plain line', 'A'.repeat(61), 10, '#0B1418'],
    ['a short second line is the headline', 'Retail analytics lead', 11.5, '#0B7C8C'],
  ])('%s', async (_, second, size, color) => {
    const shows = showsOf(await renderResumePdf(new ResumeDoc(['Asha Rao', second], []), REGULAR, BOLD, 'Header'));
    const show = shows.find((entry) => entry.text === second)?.show;
    expect(show && [show.fontSize, colorOf(show)]).toEqual([size, color]);
  });
});

describe('splitDates and isContactLine', () => {
  // In the "B.Tech" row the first comma is not followed by a year, so the title grows to the
  // second one. A lone year is no range, and a range with nothing before it leaves the whole text
  // as the title.
  it.each([
    ['Data Analyst, Flipkart | Jan 2021 – Present', 'Data Analyst, Flipkart', 'Jan 2021 – Present'],
    ['Analyst, Myntra  Jul 2018 - Dec 2020', 'Analyst, Myntra', 'Jul 2018 - Dec 2020'],
    ['B.Tech, COEP, 2014 – 2018', 'B.Tech, COEP', '2014 – 2018'],
    ['Analyst of the year 2022', 'Analyst of the year 2022', ''],
    ['| 2019 – 2020', '| 2019 – 2020', ''],
  ])('splits "%s"', (text, title, dates) => {
    expect(splitDates(text)).toEqual({ title, dates });
  });

  // A phone number needs a digit followed by at least seven more digits, blanks, brackets or
  // dashes; "2021" has only three.
  it.each([
    ['asha@example.com', true],
    ['linkedin.com/in/asha', true],
    ['+91 98765 43210', true],
    ['Senior Data Analyst', false],
    ['Pune, 2021', false],
  ])('reads "%s" as contact details: %s', (line, expected) => {
    expect(isContactLine(line)).toBe(expected);
  });
});
