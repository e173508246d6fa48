/*
 * Checks how recorded glyphs become text, rows, segments and columns, using synthetic pages
 * instead of real PDF files. The helpers build shows with fixed glyph widths, so the expected
 * coordinates can be worked out by hand. The shows go into a `ResumePage`, and most layout cases
 * compare its `lines()` through ids and joined segment text. Character clean-up, glyph-run reading
 * and segment measures are tested directly, without a page. No state is shared between cases, so
 * they can run in any order.
 */
import { isBulletMark, normalizeChars } from './chars';
import { ResumePage, type TextLine } from './lines';
import type { RecordedGlyph, RecordedShow } from './recorded';
import { glyphRunText, mostCommon, type PageGlyph, Segment } from './segment';

const A4 = { mediaBox: [0, 0, 595, 842] };
/**
 * At the default size of 10 a character is 5 units wide, so "Lead" drawn at x = 50 ends at 70. The
 * gaps and edges expected below rest on this number.
 */
const ADVANCE = 0.5; // of the size, for every character

interface ShowOptions {
  size?: number;
  font?: string;
  color?: string;
  renderMode?: number;
}

/** One show of the text at (x, y), a glyph per character, each advancing half the size. */
function show(text: string, x: number, y: number, options: ShowOptions = {}): RecordedShow {
  const size = options.size ?? 10;
  // Spaces get glyphs of their own. A NUL character stands for a glyph without a Unicode mapping:
  // its text is empty, but it still takes up its 5 units.
  const glyphs: RecordedGlyph[] = [...text].map((char, i) => ({
    text: char === '\u0000' ? '' : char,
    x: x + i * ADVANCE * size,
    y,
    advance: ADVANCE * size,
    size,
  }));
  return { glyphs, renderMode: options.renderMode ?? 0, font: { id: options.font ?? 'o1' }, color: options.color ?? '' };
}

/**
 * The page index is fixed at 0, which is why the ids expected below begin with "p0".
 */
function page(shows: RecordedShow[], marks: number[][] = [], box = A4): ResumePage {
  return new ResumePage(0, box, { shows, marks });
}

/**
 * Reads `glyphs` and not `allGlyphs`, so overprinted copies do not show up in the text. The bar
 * marks a segment boundary.
 */
function outline(lines: readonly TextLine[]): [string, string][] {
  return lines.map((line) => [line.id, line.segs.map((seg) => glyphRunText(seg.glyphs)).join(' | ')]);
}

describe('normalizeChars and bullet marks', () => {
  // The last Latin case holds no character that needs cleaning and comes back by the early return,
  // en dash included. The lam-alef form is one character going in and two letters coming out.
  it.each([
    ['of\ufb01ce \ufb02ow \ufb00 \ufb03 \ufb04 \ufb05\ufb06', 'office flow ff ffi ffl stst'],
    ['soft\u00adhyphen zero\u200bwidth\u200c\u200d\ufeff\u2060', 'softhyphen zerowidth'],
    ['a\u00a0b\u2009c\u202fd\u3000e\u2007f\u2008g\u200ah', 'a b c d e f g h'],
    ['\u2010\u2011\u2212 \u2012 \u2015 it\u02bcs \u2043', '--- \u2013 \u2014 it\u2019s \u2022'],
    ['plain text – unchanged', 'plain text – unchanged'],
    // Shaped Arabic letters and the lam-alef ligature, as fonts map them, become the typed letters.
    ['\ufecb\ufee4\ufeae \ufefb', 'عمر لا'],
  ])('cleans %j', (text, clean) => {
    expect(normalizeChars(text)).toBe(clean);
  });

  // U+E000 is the lowest private-use code that counts. Two bullets in one text fail on length,
  // because a mark has to be a single character.
  it.each([
    ['', true], ['•', true], ['-', true], ['>', true], ['\uf0b7', true], ['\ue000', true], ['o', false], ['••', false], ['a', false],
  ])('isBulletMark(%j) is %s', (text, expected) => {
    expect(isBulletMark(text)).toBe(expected);
  });
});

/** Glyphs of the given texts, each 5 units wide, drawn left to right from x = 50. */
function drawn(texts: readonly string[], gaps: readonly number[] = []): PageGlyph[] {
  // `gaps[i]` is extra room after glyph i, and a missing entry counts as 0, so the glyphs then
  // touch. The pen moves only after the glyph has taken its x.
  let x = 50;
  return texts.map((text, i) => {
    const glyph = { text, x, y: 700, advance: 5, size: 10 };
    x += 5 + (gaps[i] ?? 0);
    return { show: show('', 0, 0), glyph };
  });
}

describe('reading text of a glyph run', () => {
  // Glyphs are reversed as whole units, not letter by letter. In the ligature case teh is drawn
  // left of lam-alef, so reading from the right gives lam-alef and then teh; reversing single
  // characters would swap lam and alef. Digits keep their left-to-right order, so 25 stays 25.
  it.each([
    // Drawn left to right as seen: the Arabic name's last letter first.
    ['an Arabic name beside a Latin one', [...'Omar | ', ...'\ufef2\ufee4\ufeb7\ufe8e\ufeec\ufedf\ufe8d \ufeae\ufee4\ufecb'], 'Omar | عمر الهاشمي'],
    ['a number inside Arabic text', [...'\ufe94\ufee8\ufeb3 25 \ufef2\ufeae\ufee4\ufecb'], 'عمري 25 سنة'],
    // One glyph for lam-alef keeps its two letters in their own order.
    ['a ligature glyph mapped to its letters', ['\ufe96', 'لا'], 'لات'],
    ['a ligature glyph mapped to its presentation form', ['\ufe96', '\ufefb'], 'لات'],
    ['Latin text alone', [...'Go, Java'], 'Go, Java'],
  ])('puts %s in the order it was typed', (_case, texts, reading) => {
    expect(glyphRunText(drawn(texts))).toBe(reading);
  });

  // Evenly spaced letters are joined, and only a clearly wider gap becomes a space: in "PRIYANAIR"
  // the fifth gap is 9 units against 3 elsewhere. Three letters are too few to be taken as
  // spaced-out lettering, so "I T S" keeps its spaces.
  it.each([
    ['letters with a space glyph between', [...'S K I L L S'], [], 'SKILLS'],
    ['letters and a wider gap between words', [...'C A R E E R   O B J E C T I V E'], [], 'CAREER OBJECTIVE'],
    ['letters set apart by spacing alone', [...'PRIYANAIR'], [3, 3, 3, 3, 9, 3, 3, 3], 'PRIYA NAIR'],
    ['three letters only', [...'I T S'], [], 'I T S'],
    ['a word in capitals', [...'SKILLS'], [], 'SKILLS'],
  ])('reads %s', (_case, texts, gaps, reading) => {
    expect(glyphRunText(drawn(texts, gaps))).toBe(reading);
  });
});

describe('rows and segments', () => {
  // In PDF, render mode 3 neither fills nor strokes, and mode 7 only adds the text to the clipping
  // path. A page with nothing else gives no lines at all, not empty ones.
  it('leaves out text drawn invisibly or clipped', () => {
    expect(page([show('Hidden text', 50, 700, { renderMode: 3 }), show('Clip', 50, 680, { renderMode: 7 })]).lines()).toEqual([]);
  });

  // The second copy is 0.3 units to the right. Reading needs 4 glyphs, but the page rewrite
  // removes glyphs by way of `allGlyphs`; a copy lost here would stay on the page under the edited
  // text.
  it('reads a glyph drawn twice at the same place once, keeping the duplicate aside', () => {
    const lines = page([show('Bold', 50, 700), show('Bold', 50.3, 700)]).lines();
    expect(outline(lines)).toEqual([['p0c0r0', 'Bold']]);
    expect(lines[0].segs[0].glyphs).toHaveLength(4);
    expect(lines[0].segs[0].allGlyphs).toHaveLength(8);
  });

  it('cuts a row at a gap wider than twice the size and puts a space at a narrower one', () => {
    // "Lead" ends at x = 70; the next word starts 25 or 15 units later.
    expect(outline(page([show('Lead', 50, 700), show('Role', 95, 700)]).lines())).toEqual([['p0c0r0', 'Lead | Role']]);
    // Counts the segments themselves, since a bar drawn as text would look the same in the
    // outline.
    expect(page([show('Lead', 50, 700), show('Role', 95, 700)]).lines()[0].segs).toHaveLength(2);
    expect(outline(page([show('Lead', 50, 700), show('Role', 85, 700)]).lines())).toEqual([['p0c0r0', 'Lead Role']]);
    // This gap is 71.4 - 70 = 1.4 units, too narrow to be read as a space.
    expect(outline(page([show('Lead', 50, 700), show('Role', 71.4, 700)]).lines())).toEqual([['p0c0r0', 'LeadRole']]);
  });

  // "Raised" sits 2 units above "First" and shares its row, while "Second" is 14 units lower. PDF
  // y grows upwards, so 700 comes before 686 although it is passed in later.
  it('groups glyphs whose baselines are close into one row, top of the page first', () => {
    const lines = page([show('Second', 50, 686), show('First', 50, 700), show('Raised', 120, 702)]).lines();
    expect(outline(lines)).toEqual([['p0c0r0', 'First | Raised'], ['p0c0r1', 'Second']]);
  });

  // The bullet ends at 55 and the text starts at 80, a gap of 25 that would otherwise cut the row.
  // `leftEdge` is where the text starts, and `firstX` is where the bullet does.
  it('joins a bullet standing apart to its text and starts the text past it', () => {
    const [line] = page([show('•', 50, 700), show('Built the pipeline', 80, 700)]).lines();
    expect(line.segs).toHaveLength(1);
    const seg = line.segs[0];
    expect(seg.textStart).toBe(1);
    expect(seg.bulleted).toBe(true);
    expect(seg.leftEdge).toBe(80);
    expect(seg.firstX).toBe(50);
    expect(glyphRunText(seg.textGlyphs)).toBe('Built the pipeline');
  });

  // `textStart` is a glyph index that counts blanks too. A hyphen directly against a word is text,
  // and so is a mark with nothing after it, but an unmapped glyph counts as a mark even without a
  // space.
  it.each([
    ['-Note', 0, false],
    ['- Note', 2, true],
    ['  • Note', 4, true],
    ['  Note', 2, true],
    ['\u0000Note', 1, true],
    ['*', 0, false],
  ])('starts the text of %j at glyph %i', (text, textStart, bulleted) => {
    const [line] = page([show(text, 50, 700)]).lines();
    expect(line.segs[0].textStart).toBe(textStart);
    expect(line.segs[0].bulleted).toBe(bulleted);
  });

  // Both lines start at x = 60, so only height tells them apart: the box spans y 701 to 704, just
  // above the first baseline at 700 and well clear of the one at 680.
  it('marks a segment bulleted by a small painted box just left of it', () => {
    const lines = page([show('Ran the launch', 60, 700), show('No mark here', 60, 680)], [[52, 701, 55, 704]]).lines();
    expect(lines.map((line) => line.segs[0].vectorBullet)).toEqual([true, false]);
  });

  it('splits a bulleted row with a date far right into one line per segment', () => {
    const rows = [show('Experience', 50, 760), ...['a', 'b', 'c', 'd', 'e'].map((t, i) => show(`Line ${t}`, 50, 740 - 14 * i))];
    const lines = page([...rows, show('• Led the team', 50, 670), show('2019 – 2021', 400, 670)]).lines();
    expect(outline(lines).slice(-2)).toEqual([
      ['p0c0r6s0', '• Led the team'],
      ['p0c0r6s1', '2019 – 2021'],
    ]);
    const [item, date] = lines.slice(-2);
    // The date starts at 400, and the item's limit stops 10 units short of it.
    expect(item.rightLimit).toBe(400 - 10);
    // Nothing stands to the right of the date, so the limit is the column's farthest text edge,
    // 400 + 11 × 5 = 455, and not the page edge at 595.
    expect(date.rightLimit).toBe(455);
    expect(lines[0].rightLimit).toBe(455);
  });

  it('keeps a row without a bullet as one line of all its segments', () => {
    const lines = page([show('Analyst, Acme', 50, 700), show('2019 – 2021', 400, 700)]).lines();
    expect(lines).toHaveLength(1);
    expect(lines[0].segs).toHaveLength(2);
  });
});

describe('segment measures', () => {
  const glyph = (text: string, x: number, font = 'o1', color = ''): PageGlyph => ({
    show: { glyphs: [], renderMode: 0, font: { id: font }, color },
    glyph: { text, x, y: 700, advance: 5, size: 10 },
  });

  // "c" ends at 60 + 5 = 65; counting the trailing blank would give 70. The blank has no say in
  // the main font, yet its font is still listed in `fonts`.
  it('measures to the last glyph with text and counts styles without blanks', () => {
    const seg = new Segment(0, [glyph('A', 50, 'o1', 'r'), glyph('b', 55, 'o2', 'g'), glyph('c', 60, 'o2', 'g'), glyph(' ', 65, 'o3')]);
    expect(seg.rightEdge).toBe(65);
    expect(seg.mainFont).toBe('o2');
    expect(seg.mainColor).toBe('g');
    expect([...seg.fonts]).toEqual(['o1', 'o2', 'o3']);
    // With nothing but blanks to count, the blanks decide after all.
    expect(mostCommon([glyph(' ', 0, 'o9')], (g) => g.show.font.id)).toBe('o9');
    expect(mostCommon([], (g) => g.show.font.id)).toBe('');
    expect(mostCommon([glyph('x', 0, 'o1'), glyph('y', 5, 'o2')], (g) => g.show.font.id)).toBe('o1');
    const tied = [glyph('a', 0, 'o1'), glyph('b', 5, 'o2'), glyph('c', 10, 'o2'), glyph('d', 15, 'o1')];
    // Both fonts end at two glyphs. "o2" gets there first, but the tie goes to the font seen
    // first.
    expect(mostCommon(tied, (g) => g.show.font.id)).toBe('o1');
  });
});

describe('columns', () => {
  /** A sidebar of short lines at x = 40 and a main column of sentences at x = 220, one row each 14 units. */
  function twoColumnShows(rightTexts: readonly string[]): RecordedShow[] {
    const left = ['Asha Rao', 'Pune', 'SKILLS', 'Python', 'SQL', 'Excel', 'Tableau'];
    return [
      ...left.map((text, i) => show(text, 40, 780 - 14 * i)),
      ...rightTexts.map((text, i) => show(text, 220, 780 - 14 * i)),
    ];
  }

  const sentences = [
    'Summary', 'Analyst with six years of work', 'in retail and supply chain data', 'EXPERIENCE',
    'Senior Analyst at Acme Retail Ltd', 'Built the weekly sales report',
  ];

  // "Asha Rao" and "Summary" share the baseline at 780 but land in different columns, and row
  // numbers start again at 0 in the second one.
  it('splits a page with a narrow sidebar into two columns, left first', () => {
    const lines = page(twoColumnShows(sentences)).lines();
    expect(outline(lines)).toEqual([
      ['p0c0r0', 'Asha Rao'], ['p0c0r1', 'Pune'], ['p0c0r2', 'SKILLS'], ['p0c0r3', 'Python'], ['p0c0r4', 'SQL'],
      ['p0c0r5', 'Excel'], ['p0c0r6', 'Tableau'],
      ['p0c1r0', 'Summary'], ['p0c1r1', 'Analyst with six years of work'], ['p0c1r2', 'in retail and supply chain data'],
      ['p0c1r3', 'EXPERIENCE'], ['p0c1r4', 'Senior Analyst at Acme Retail Ltd'], ['p0c1r5', 'Built the weekly sales report'],
    ]);
    expect(lines[0].rightLimit).toBe(40 + 8 * 5); // "Asha Rao" is the sidebar's widest
  });

  // Positions match the splitting case above, so only the wording prevents the split; the second
  // set has no text longer than two words.
  it('does not split off a right side made of dates, nor one with too few wordy segments', () => {
    const dates = ['2019 – 2021', '2017 – 2019', 'Jan 2015', '2014', 'Present', '2012 – 2014'];
    expect(new Set(page(twoColumnShows(dates)).lines().map((line) => line.id.slice(0, 4)))).toEqual(new Set(['p0c0']));
    const short = ['Summary', 'Analyst', 'Retail data', 'EXPERIENCE', 'Acme Ltd', 'Weekly report'];
    expect(page(twoColumnShows(short)).lines().every((line) => line.id.startsWith('p0c0'))).toBe(true);
  });

  // Seven sidebar lines and four sentences make 11 segments, one short of the minimum.
  it('does not split a page of fewer than 12 segments', () => {
    const lines = page(twoColumnShows(sentences.slice(0, 4))).lines();
    expect(lines.every((line) => line.id.startsWith('p0c0'))).toBe(true);
  });

  it('keeps a segment that starts just left of the split and reaches past it, without moving other lines', () => {
    const clean = outline(page(twoColumnShows(sentences)).lines());
    // The first split tried, at 0.22 of the page width, already passes.
    const split = 0.22 * 595;
    // The split is at 130.9, so "Tag" runs from 130.3 to 145.3 and belongs to the right column.
    const edgy = show('Tag', split - 0.6, 780 - 14 * 2); // on the row of "SKILLS" and "in retail..."
    const lines = outline(page([...twoColumnShows(sentences), edgy]).lines());
    expect(lines).toContainEqual(['p0c1r2', 'Tag | in retail and supply chain data']);
    expect(lines.filter(([id]) => id !== 'p0c1r2')).toEqual(clean.filter(([id]) => id !== 'p0c1r2'));
  });

  it('keeps a segment that ends just right of the split in the left column', () => {
    const split = 0.22 * 595;
    // Ends 0.5 past the split; starts left of it, so it neither fully left nor right without the slack.
    const edgy = show('Wide', split - 19.5, 780 - 14 * 4);
    const lines = outline(page([...twoColumnShows(sentences), edgy]).lines());
    expect(lines).toContainEqual(['p0c0r4', 'SQL | Wide']);
    // Still 7 + 6 lines, as "Wide" joined an existing row.
    expect(lines).toHaveLength(13);
  });

  // Full-width rows count as column 0 and share its numbering: the header takes rows 0 and 1, the
  // sidebar 2 to 8, and the footer 9, although it is read after column 1. That makes 2 + 7 + 6 + 1
  // = 16 lines.
  it('reads full-width rows above and below the columns before and after them', () => {
    const header = [show('Asha Rao, Senior Data Analyst at Acme Retail', 60, 820), show('asha@example.com and more contact', 80, 806)];
    const footer = show('References are given on request to any employer who asks', 60, 600);
    const lines = outline(page([...header, ...twoColumnShows(sentences), footer]).lines());
    expect(lines.slice(0, 2)).toEqual([['p0c0r0', 'Asha Rao, Senior Data Analyst at Acme Retail'], ['p0c0r1', 'asha@example.com and more contact']]);
    expect(lines[2]).toEqual(['p0c0r2', 'Asha Rao']);
    expect(lines[9]).toEqual(['p0c1r0', 'Summary']);
    expect(lines[lines.length - 1]).toEqual(['p0c0r9', 'References are given on request to any employer who asks']);
    expect(lines).toHaveLength(16);
  });

  it('does not split a page whose columns a full-width row crosses midway', () => {
    // The baseline is 731, halfway between the rows at 738 and 724, so the text forms a row of its
    // own inside the columns' height.
    const across = show('A full width paragraph runs over both of the columns here', 40, 780 - 14 * 3 - 7);
    expect(page([...twoColumnShows(sentences), across]).lines().every((line) => line.id.startsWith('p0c0'))).toBe(true);
  });

  /** A main column of sentences at x = 40 and short lines at x = 420, the short ones on the given rows. */
  function rightSideShows(rightRows: readonly number[]): RecordedShow[] {
    const main = [...sentences, 'Led the move to a new data warehouse', 'Trained four new analysts on SQL'];
    const short = ['Pune', 'Mumbai', 'Remote', 'Delhi', 'Chennai', 'Goa'];
    return [
      ...main.map((text, i) => show(text, 40, 780 - 14 * i)),
      ...short.map((text, i) => show(text, 420, 780 - 14 * rightRows[i])),
    ];
  }

  it.each([
    // A sidebar keeps its own line spacing: some of its lines stand on rows the main column leaves empty.
    ['a sidebar whose lines share some baselines with the main column', true, [0, 1.5, 3, 4.5, 6, 7.5]],
    // A table's last column: one short cell on the baseline of each entry's first line.
    ['a table column with each cell on a row of the main column', false, [0, 1, 3, 4, 6, 7]],
  ])('splits off %s: %s', (_case, splits, rows) => {
    const ids = page(rightSideShows(rows)).lines().map((line) => line.id);
    expect(ids.some((id) => id.startsWith('p0c1'))).toBe(splits);
  });
});
