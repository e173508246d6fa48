/*
 * Checks resume reading from PDF bytes to lines, sections and fingerprint, mostly by running
 * `PdfResume.read` on fixture files. Expected results come from committed JSON, from `pdftotext`
 * as an independent reference, or from literals in the tests. Refusals are expected as null, while
 * a failure of the page-tree walk must be thrown. The last block skips PDF parsing and feeds
 * hand-made glyph records to `hasEnoughText` to pin its limits.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runDebianTool } from '../../../../test/debian_tools';
import { sharedContentPages } from '../../../../test/fixtures/pdf/hand_pdf';
import * as pdfContent from '../pdf/pdf_content';
import { PdfFile } from '../pdf/pdf_file';
import type { RecordedGlyph, RecordedShow } from './recorded';
import { hasEnoughText, MAX_RESUME_PAGES, PdfResume } from './pdf_resume';
import { resumePdfText } from './reading_tasks';
import { docLinesOf, layoutFingerprint, lineText } from './verdicts';

const FIXTURES = join(__dirname, '..', '..', '..', '..', 'test', 'fixtures', 'resume');

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(FIXTURES, name)));
}

/**
 * Turns a refusal into an error naming the fixture, so tests of readable files need no null check.
 * Tests that expect a refusal call `PdfResume.read` directly.
 */
function read(name: string): PdfResume {
  const resume = PdfResume.read(fixture(`${name}.pdf`));
  if (!resume) throw new Error(`${name}.pdf did not read`);
  return resume;
}

describe('PdfResume.read over real resumes', () => {
  it.each([
    'single_column', 'two_column', 'styled', 'dates_column', 'header_sidebar', 'table_columns', 'arabic_name', 'letter_spaced',
  ])('reads %s.pdf as its committed lines, its layout fingerprinted from them', (name) => {
    const expected: unknown = JSON.parse(readFileSync(join(FIXTURES, 'expected', `${name}.lines.json`), 'utf8'));
    const resume = read(name);
    // Ids are compared along with text and order, so a shifted row number or a different column
    // split fails even when every word is still there.
    expect(resume.lines.map((line) => [line.id, lineText(line)])).toEqual(expected);
    expect(resume.doc.layout).toBe(layoutFingerprint(resume.lines));
  });

  it('gives both columns of the two-column resume their ids and loses none of its words', () => {
    const lines = read('two_column').lines;
    // The first four characters hold page and column, as `p0c1r3` gives `p0c1`; this relies on
    // single-digit page numbers.
    expect(new Set(lines.map((line) => line.id.slice(0, 4)))).toEqual(new Set(['p0c0', 'p0c1']));
    // Sorted because the reference prints the columns side by side while the lines run one column
    // after the other. Repeated words stay in the list, so losing one of two equal words still
    // fails.
    const words = (text: string) => text.split(/[\s|•]+/).filter((word) => word !== '').sort();
    const reference = runDebianTool('pdftotext', ['-layout', join(FIXTURES, 'two_column.pdf'), '-']);
    expect(words(lines.map(lineText).join(' '))).toEqual(words(reference));
  });

  it.each(['header_sidebar', 'table_columns', 'letter_spaced'])('loses and adds no character of %s.pdf', (name) => {
    // Characters, not words: our lines close up letter-spaced titles that the reference keeps spaced.
    const characters = (text: string) => [...text.replace(/[\s|•·]+/g, '')].sort().join('');
    const reference = runDebianTool('pdftotext', ['-layout', join(FIXTURES, `${name}.pdf`), '-']);
    expect(characters(read(name).lines.map(lineText).join(' '))).toBe(characters(reference));
  });

  it('gives the Arabic text as typed while its glyphs stay in drawing order', () => {
    const source = readFileSync(join(FIXTURES, 'source', 'arabic_name.html'), 'utf8');
    const lines = read('arabic_name').lines;
    const [name] = lines;
    expect(lineText(name)).toBe('Omar Al Hashimi | عمر الهاشمي');
    expect(source).toContain('<h1>Omar Al Hashimi | عمر الهاشمي</h1>');
    const xs = name.segs.flatMap((seg) => seg.glyphs.map((g) => g.glyph.x));
    // The copy matters: `sort` works in place, so sorting `xs` itself would compare the array with
    // itself and pass in any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  it('collapses fake bold to one line and keeps a right column of dates with its rows', () => {
    const [name] = read('styled').lines;
    expect(lineText(name)).toBe('Meera Iyer');
    // A glyph with the same text within 0.12 of its size from the last one, under 1.2 units at
    // size 10, goes only into `allGlyphs`. Text drawn twice therefore has twice as many entries
    // there as in `glyphs`.
    expect(name.segs[0].allGlyphs).toHaveLength(2 * name.segs[0].glyphs.length);
    const dated = read('dates_column').lines;
    expect(dated.every((line) => line.id.startsWith('p0c0'))).toBe(true);
    // A wide gap cuts the row into two segments, but a row without a bulleted segment stays one
    // line under one id. Split by segment, the ids would end in `s0` and `s1` and this lookup
    // would find nothing.
    expect(dated.find((line) => line.id === 'p0c0r3')?.segs).toHaveLength(2);
  });

  it('marks the section titles as headings and the items as bullets, and does not continue across pages', () => {
    const resume = read('single_column');
    const lines = docLinesOf(resume.lines);
    const headings = lines.filter((line) => line.heading === true).map((line) => [line.text, line.kind]);
    expect(headings).toEqual([
      ['PROFESSIONAL SUMMARY', 'summary'], ['WORK EXPERIENCE', 'experience'], ['PROJECTS', 'projects'],
      ['ACHIEVEMENTS', 'achievements'], ['EDUCATION', 'education'], ['SKILLS', 'skills'],
      ['CERTIFICATIONS', 'certifications'], ['VOLUNTEERING', 'activities'], ['LANGUAGES', 'languages'],
    ]);
    // A line that is no heading must carry an explicit false; undefined would fail here.
    expect(lines.filter((line) => line.heading !== true).every((line) => line.heading === false)).toBe(true);
    expect(lines.filter((line) => line.bullet).length).toBe(17);
    expect(lines.every((line) => line.bullet === line.text.startsWith('• '))).toBe(true);
    const pageTwo = lines.findIndex((line) => line.id.startsWith('p1'));
    expect(lines[pageTwo].continues).toBeUndefined();
    expect(lines.find((line) => line.id === 'p0c0r10')?.continues).toBe(true); // "warehouses and cut ..." wraps on
    // A wrapped bullet becomes one item: its text joins both lines, and `lineIds` keeps the id of
    // each.
    const work = resume.doc.sections.find((section) => section.kind === 'experience');
    expect(work?.items[1]).toEqual(expect.objectContaining({
      text: 'Built the demand forecasting workflow in Python and Airflow that plans stock for nine warehouses and cut out-of-stock days by a fifth.',
      bullet: true,
      lineIds: ['p0c0r9', 'p0c0r10'],
    }));
  });

  it('stamps a fingerprint that is stable across reads and changes with one word', () => {
    const first = read('single_column').doc.layout;
    expect(first).toMatch(/^[0-9a-z]+$/);
    expect(read('single_column').doc.layout).toBe(first);
    expect(read('single_column_edited').doc.layout).not.toBe(first);
  });

  it.each(['encrypted', 'image_only', 'few_glyphs'])('refuses %s.pdf', (name) => {
    expect(PdfResume.read(fixture(`${name}.pdf`))).toBeNull();
  });

  // This table is built while the suite is being collected, so a missing fixture file fails here
  // before any test runs.
  it.each([
    ['no PDF at all', new TextEncoder().encode('Asha Rao, Data Analyst')],
    ['an empty file', new Uint8Array(0)],
    ['a cut-off PDF', fixture('single_column.pdf').slice(0, 2000)],
  ])('refuses %s', (_label, bytes) => {
    expect(PdfResume.read(bytes)).toBeNull();
  });

  it('refuses a file of more pages than any resume has, before reading them', () => {
    // Each line has 44 characters, so five lines give about 220 glyphs a page, enough to pass the
    // 150 minimum from the first page on.
    const line = (row: number) => `BT /F1 10 Tf 72 ${700 - row * 14} Td (Built the reporting tools of the stores team) Tj ET`;
    const content = Array.from({ length: 5 }, (_, row) => line(row)).join('\n');
    const resources = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';
    // The spy has no replacement, so the real extraction still runs and only its calls are
    // counted.
    const extract = jest.spyOn(pdfContent, 'extractPageTextInSlices');
    try {
      expect(PdfResume.read(sharedContentPages(MAX_RESUME_PAGES, content, resources))?.pages).toHaveLength(MAX_RESUME_PAGES);
      expect(extract).toHaveBeenCalledTimes(MAX_RESUME_PAGES);
      // Drops the calls counted for the accepted file; otherwise the check below would see those
      // 30.
      extract.mockClear();
      expect(PdfResume.read(sharedContentPages(MAX_RESUME_PAGES + 1, content, resources))).toBeNull();
      expect(extract).not.toHaveBeenCalled();
    } finally {
      extract.mockRestore();
    }
  });

  it('raises a failure of the page-tree walk instead of refusing the file', () => {
    // Replaced on the prototype because `read` creates its own `PdfFile`. The call sits outside
    // both catch blocks of `readInSlices`, so the error reaches the caller.
    const walk = jest.spyOn(PdfFile.prototype, 'pagesInSlices').mockImplementation(() => {
      throw new Error('page tree broke');
    });
    try {
      expect(() => PdfResume.read(fixture('single_column.pdf'))).toThrow('page tree broke');
    } finally {
      walk.mockRestore();
    }
  });

  it('gives the worker task the plain text of a document of two or more sections', () => {
    const text = resumePdfText(fixture('single_column.pdf'));
    expect(text?.split('\n').slice(0, 5)).toEqual([
      'Asha Rao',
      'Senior Data Analyst',
      'asha.rao@example.com | +91 98765 43210 | Pune, India | linkedin.com/in/asharao',
      'PROFESSIONAL SUMMARY',
      'Data analyst with seven years of experience turning retail and store data into compre-hensive weekly reports, ' +
        'forecasts and dashboards that store managers, buyers and fi-nance teams use to plan stock, staff and prices across the country.',
    ]);
    expect(resumePdfText(fixture('few_glyphs.pdf'))).toBeNull();
  });
});

describe('text coverage', () => {
  // The first `unmapped` glyphs get empty text, which is how a glyph without a Unicode mapping is
  // counted.
  function pageOf(glyphs: number, unmapped: number, renderMode = 0) {
    const made: RecordedGlyph[] = Array.from({ length: glyphs }, (_, i) => ({
      text: i < unmapped ? '' : 'a', x: i, y: 700, advance: 1, size: 10,
    }));
    const show: RecordedShow = { glyphs: made, renderMode, font: { id: 'o1' }, color: '' };
    return { text: { shows: [show], marks: [] } };
  }

  // Both limits are inclusive: 150 glyphs pass and 149 do not. Of 1000 glyphs at least 950 need
  // text, so 60 unmapped leaves 940 and fails, while 50 leaves exactly 950.
  it.each([
    [149, 0, false],
    [150, 0, true],
    [1000, 60, false],
    [1000, 50, true],
  ])('with %i glyphs of which %i unmapped, reads: %s', (glyphs, unmapped, reads) => {
    expect(hasEnoughText([pageOf(glyphs, unmapped)])).toBe(reads);
  });

  it('leaves invisible text out of the count but counts clipping text', () => {
    expect(hasEnoughText([pageOf(100, 0), pageOf(100, 100, 3)])).toBe(false);
    // Mode 7 glyphs count here, giving 160, although `visibleGlyphs` leaves them out when lines
    // are built.
    expect(hasEnoughText([pageOf(100, 0), pageOf(60, 0, 7)])).toBe(true);
  });
});
