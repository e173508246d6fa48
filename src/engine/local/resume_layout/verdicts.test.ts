/*
 * Runs the layout verdicts on hand-made pages instead of a parsed PDF. Rows of text become
 * recorded shows with fixed character widths, `ResumePage` builds real lines from them, and the
 * heading, continuation and fingerprint functions judge those lines. Because widths and row
 * spacing are fixed, every right edge and line drop in the expectations can be worked out by hand.
 * Changing those measures shifts the continuation results.
 */
import { ResumePage, type TextLine } from './lines';
import type { RecordedGlyph, RecordedShow } from './recorded';
import { continuesPrevious, docLinesOf, layoutFingerprint } from './verdicts';

const A4 = { mediaBox: [0, 0, 595, 842] };
/**
 * The two styles differ in font and in size, so they count as separate heading and body styles,
 * and their 2 unit size difference also rules out a continuation between them.
 */
const BODY = { font: 'o1', size: 10 };
const TITLE = { font: 'o2', size: 12 };

interface Styled {
  font: string;
  size: number;
  color?: string;
}

/** A show of the text at (x, y) in a style; every character advances half the size. */
function show(text: string, x: number, y: number, style: Styled = BODY): RecordedShow {
  // Each glyph starts where the one before it ends, so no gap adds a space to the text. Six
  // characters at size 12 from x = 50 end at 86.
  const glyphs: RecordedGlyph[] = [...text].map((char, i) => ({
    text: char,
    x: x + (i * style.size) / 2,
    y,
    advance: style.size / 2,
    size: style.size,
  }));
  return { glyphs, renderMode: 0, font: { id: style.font }, color: style.color ?? '' };
}

/** Lines of one page, one row per entry from the top, 16 units apart. */
function pageLines(rows: [string, Styled?][], index = 0, x = 50): TextLine[] {
  // A 16 unit drop is 1.6 times the body size, inside the 0.8 to 2 times that `continuesPrevious`
  // accepts.
  const shows = rows.map(([text, style], i) => show(text, x, 780 - 16 * i, style));
  return new ResumePage(index, A4, { shows, marks: [] }).lines();
}

function headings(lines: TextLine[]): (boolean | undefined)[] {
  return docLinesOf(lines).map((line) => line.heading);
}

describe('layoutFingerprint', () => {
  it('hashes the ids and texts of the lines', () => {
    const [a, b] = pageLines([['A'], ['B']]);
    // These literals pin the seed, multiplier, modulus and separators; no lines leave the seed 7
    // as it is.
    expect(layoutFingerprint([a])).toBe('6h49mt');
    expect(layoutFingerprint([a, b])).toBe('sbozgm');
    expect(layoutFingerprint([])).toBe('7');
  });
});

describe('heading verdicts', () => {
  it('takes lines in the known headings\' own style as headings when that style stands out', () => {
    // Body rows hold 151 characters against 126 in the title style, which is what makes the title
    // style stand out; more title rows could tip that. The name fails for coming before the first
    // known heading, and the others for a full stop, five words and a comma.
    const lines = pageLines([
      ['Asha Rao', TITLE],
      ['Data analyst in retail and supply chains'],
      ['Experience', TITLE],
      ['Analyst at Acme Retail for five years'],
      ['Education', TITLE],
      ['B.Tech from the College of Engineering'],
      ['Career Highlights Abroad', TITLE],
      ['Career Highlights Abroad.', TITLE],
      ['Talks And Papers Given Widely', TITLE],
      ['Awards, Honours', TITLE],
      ['Skills', TITLE],
      ['Python and SQL and Excel and Tableau'],
    ]);
    expect(headings(lines)).toEqual([false, false, true, false, true, false, true, false, false, false, true, false]);
    expect(docLinesOf(lines).map((line) => line.kind)).toEqual([
      undefined, undefined, 'experience', undefined, 'education', undefined, 'other', undefined, undefined, undefined, 'skills', undefined,
    ]);
  });

  it('asks for capitals when the known headings are in capitals', () => {
    // Both known headings are in capitals, past the four fifths needed, so of two titles alike in
    // style and wording the capitals one passes.
    const lines = pageLines([
      ['Asha Rao'],
      ['EXPERIENCE', TITLE],
      ['Analyst at Acme Retail for five years'],
      ['Built the weekly sales dashboards for stores'],
      ['EDUCATION', TITLE],
      ['Career Highlights', TITLE],
      ['CAREER HIGHLIGHTS', TITLE],
    ]);
    expect(headings(lines)).toEqual([false, true, false, false, true, false, true]);
  });

  it('leaves the verdict to the text when titles and body share one style', () => {
    // The heading style is also the body style here, so even a line in capitals gets undefined
    // rather than false.
    const lines = pageLines([['Asha Rao'], ['Experience'], ['Analyst at Acme Retail'], ['Skills'], ['CAREER HIGHLIGHTS']]);
    expect(headings(lines)).toEqual([undefined, true, undefined, true, undefined]);
  });

  it('takes a lone named line as known whatever its style', () => {
    expect(headings(pageLines([['Asha Rao'], ['Skills'], ['Python, SQL']]))).toEqual([undefined, true, undefined]);
  });
});

describe('continuation verdicts', () => {
  it('continues a wrapped line that starts in lower case, or whose first word would not have fitted', () => {
    const wrapped = pageLines([
      ['Built the weekly sales dashboards for all'], // ends at x = 255
      ['stores in the north region'],
      ['Reviewed the monthly numbers with the buyers'], // 44 characters: ends at x = 270, the column's edge
      ['Managers of every store in the region'],
      ['Worked on pricing'],
      ['Managers of every store'],
    ]);
    // The column edge is 270. "Managers" is 40 wide, and 270 + 3 + 40 passes 270.5, so it wraps;
    // "Worked" gives 235 + 3 + 30 = 268, which would have fitted.
    expect(docLinesOf(wrapped).map((line) => line.continues)).toEqual([undefined, true, false, true, false, false]);
  });

  it('never continues across a page, after a heading, or with a bullet line', () => {
    const first = pageLines([['Experience', TITLE], ['Built the weekly sales dashboards for']], 0);
    const second = pageLines([['all stores in the north region'], ['• Led the team'], ['of four analysts']], 1);
    const lines = docLinesOf([...first, ...second]);
    // Undefined means the pair was not judged: a heading, a new page or a bullet. The last line is
    // judged and fails on indent, starting at 50 while the bullet's text starts at 60.
    expect(lines.map((line) => [line.id, line.continues, line.bullet])).toEqual([
      ['p0c0r0', undefined, false],
      ['p0c0r1', false, false],
      ['p1c0r0', undefined, false],
      ['p1c0r1', undefined, true],
      ['p1c0r2', false, false],
    ]);
  });

  it.each([
    ['another size', { font: 'o1', size: 11 }, 0],
    ['another colour', { font: 'o1', size: 10, color: '1 0 0 rg' }, 0],
    ['another font', { font: 'o3', size: 10 }, 0],
    ['an indent', BODY, 20],
  ])('does not continue a line in %s', (_label, style, indent) => {
    const [p] = pageLines([['Built the weekly sales dashboards for']]);
    // Starting in lower case one row down, this line would continue but for the one property each
    // case changes.
    const c = new ResumePage(0, A4, { shows: [show('stores in the north', 50 + indent, 764, style)], marks: [] }).lines()[0];
    expect(continuesPrevious(p, c)).toBe(false);
  });

  it('does not continue lines too far apart', () => {
    // The drop of 40 is over twice the size of 10.
    const lines = new ResumePage(0, A4, { shows: [show('Built the dashboards', 50, 780), show('for the stores', 50, 740)], marks: [] }).lines();
    expect(continuesPrevious(lines[0], lines[1])).toBe(false);
  });

  it('gives no lines for no lines', () => {
    expect(docLinesOf([])).toEqual([]);
  });
});
