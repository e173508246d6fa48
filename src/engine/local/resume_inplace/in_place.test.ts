/*
 * Applies edits to a sample resume and checks the written file, the failure words and the
 * read-back check that guards the result. The sliced variants are run to their end and compared
 * with the whole runs, which must agree exactly, while the count of units shows that they do
 * pause. The worker functions are then tried on raw bytes, where the layout string must match
 * before an edit is applied. Parsed resumes are shared between cases, so the comparisons rely on
 * an edit leaving its resume unchanged.
 */
import { readResume, resumeBytes } from '../../../../test/fixtures/resume/resumes';
import { pdftotext } from '../../../../test/pdf_tools';
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { applyEdits, applyEditsInSlices, checkable, checkableInSlices } from './in_place';
import { PdfResume } from '../resume_layout/pdf_resume';
import { checkedEdit, dryRunFailures } from './edit_tasks';

const SINGLE = 'single_column';
/**
 * Fits line p0c0r11 once; written twice it is too long for its line, which is how the tests below
 * obtain a "room" failure.
 */
const LED = 'Led a team of five analysts and set up quick weekly reviews with category managers.';

describe('PdfResume.apply', () => {
  const resume = readResume(SINGLE);

  it.each([
    ['an empty key', '', 'Anything', 'layout'],
    ['a key of one comma', ',', 'Anything', 'layout'],
    ['a line id the resume does not have', 'p0c0r99', 'Anything', 'layout'],
    ['a row of two segments side by side', 'p0c0r8', 'Data Analyst, Flipkart', 'layout'],
    ['a text of blanks only', 'p0c0r11', '   ', 'room'],
    ['a letter no font can draw', 'p0c0r11', 'Led a team of \u03b1 analysts', 'letters'],
    ['a text too long for its line', 'p0c0r11', `${LED} ${LED}`, 'room'],
  ])('fails %s', (_, key, text, word) => {
    const result = applyEdits(resume, new Map([[key, text]]));
    // When no edit can be placed there is nothing to write, so the bytes are null and the key is
    // reported with its reason.
    expect(result).toEqual({ bytes: null, failures: new Map([[key, word]]) });
  });

  it('writes the edits that place and reports the others, and writes nothing in a dry run', () => {
    const edits = new Map([['p0c0r11', LED], ['p0c0r13', `${LED} ${LED}`]]);
    // The first edit would place, yet a dry run still gives null bytes; only the failures tell the
    // caller what would happen.
    expect(applyEdits(resume, edits, false)).toEqual({ bytes: null, failures: new Map([['p0c0r13', 'room']]) });
    const { bytes, failures } = applyEdits(resume, edits);
    expect(failures).toEqual(new Map([['p0c0r13', 'room']]));
    const text = pdftotext(bytes ?? new Uint8Array()).replace(/\s+/g, ' ');
    expect(text).toContain(LED);
    // Words of the original that must still come out although another edit was written and one
    // failed.
    expect(text).toContain('row-level security for each region.');
  });
});

/** Runs a sliced computation to its end, counting the units it was cut into. */
function unitsOf<T>(work: Sliced<T>): { result: T; units: number } {
  // Only pauses are counted, not the final step, so work that never yields gives 0 units.
  for (let units = 0; ; units++) {
    const step = work.next();
    if (step.done) return { result: step.value, units };
  }
}

describe('PdfResume.applyInSlices', () => {
  const resume = readResume(SINGLE);
  // Two pages edited, one edit that does not place.
  const edits = new Map([['p0c0r11', LED], ['p0c0r13', `${LED} ${LED}`], ['p1c0r2', 'Run the yearly open data hackathon.']]);

  it.each([
    ['a dry run', false, 3],
    // Past the laying out: the first page's content read in pieces, each page's rewrite and compression, each object written.
    ['a written run', true, 12],
  ])('gives in %s exactly what the whole run gives, in at least %i units', (_case, write, minimumUnits) => {
    const { result, units } = unitsOf(applyEditsInSlices(resume, edits, write));
    expect(result).toEqual(applyEdits(resume, edits, write));
    expect(result.failures).toEqual(new Map([['p0c0r13', 'room']]));
    expect(result.bytes === null).toBe(!write);
    // A lower bound, so cutting the work more finely does not break the test, while merging units
    // back into long ones does.
    expect(units).toBeGreaterThanOrEqual(minimumUnits);
  });
});

describe('checkableInSlices', () => {
  const manyLines = Array.from({ length: 250 }, (_, i) => `Line ${i}: Led ×${i} teams, Zürich`).join('\n');

  it.each([
    ['an empty text', ''],
    ['one line', 'Led a 5×5 team — quickly.'],
    ['capitals and accented letters on both sides of a break', 'ÉCOLE\nİstanbul Straße'],
    ['lines across several units', manyLines],
    ['blank lines and a trailing break', 'First\n\n\nLast\n'],
  ])('reduces %s as checkable does', (_case, text) => {
    // Where the text is cut must not show in the result, so capitals, accents and blank lines
    // around a break have to reduce as they do in one pass.
    expect(finishNow(checkableInSlices(text))).toBe(checkable(text));
  });

  it('gives the thread back between runs of lines', () => {
    expect(unitsOf(checkableInSlices(manyLines)).units).toBeGreaterThanOrEqual(3);
  });
});

describe('the worker runs of the in-place edit', () => {
  const original = resumeBytes(`${SINGLE}.pdf`);
  const layout = readResume(SINGLE).doc.layout;

  it('gives every key "layout" in a dry run over bytes that are no readable PDF', () => {
    const edits = new Map([['p0c0r11', LED], ['', 'x']]);
    expect(dryRunFailures(new TextEncoder().encode('not a pdf'), edits)).toEqual(new Map([['p0c0r11', 'layout'], ['', 'layout']]));
    // On the readable file the first key is absent because its edit fits; only the empty key,
    // which names no line, fails.
    expect(dryRunFailures(original, edits)).toEqual(new Map([['', 'layout']]));
  });

  it('returns the bytes unchanged for no edits, and none for another layout or when nothing places', () => {
    // The very same array comes back, not a copy: with no edits nothing is written, and the input
    // is returned.
    expect(checkedEdit(original, new Map(), layout)).toBe(original);
    expect(checkedEdit(original, new Map([['p0c0r11', LED]]), 'another')).toBeNull();
    expect(checkedEdit(original, new Map([['p0c0r11', '   ']]), layout)).toBeNull();
  });

  it('checks only the placed edits when reading the result back', () => {
    // The second edit fails with "room" and its text never reaches the file; the read-back skips
    // failed keys, or this whole result would be refused.
    const edited = checkedEdit(original, new Map([['p0c0r11', LED], ['p0c0r13', `${LED} ${LED}`]]), layout);
    expect(edited).not.toBeNull();
    // The edited file starts with the original's bytes untouched, and what the edit writes comes
    // after them.
    expect(Buffer.from(edited!.subarray(0, original.length)).equals(Buffer.from(original))).toBe(true);
    expect(PdfResume.read(edited!)?.doc.plainText()).toContain(LED);
  });

  it('refuses a result whose re-read text lost a placed word', () => {
    // The re-read sees the file as it was before the edit, as if the new words had not come out.
    let reads = 0;
    const stale = () => {
      reads++;
      return PdfResume.read(original);
    };
    expect(checkedEdit(original, new Map([['p0c0r11', LED]]), layout, stale)).toBeNull();
    // Two reads show that the edit was placed and written first, so the null comes from the
    // missing words and not from the earlier layout check.
    expect(reads).toBe(2);
  });

  it('passes a multiplication sign drawn as the letter x', () => {
    // The file reads back with an "x" where the edit has "×", so checkable must reduce both to the
    // same form for the comparison to succeed.
    const text = 'Led a team of 4×2 analysts and set up weekly reviews with the category managers.';
    expect(checkedEdit(original, new Map([['p0c0r11', text]]), layout)).not.toBeNull();
  });
});
