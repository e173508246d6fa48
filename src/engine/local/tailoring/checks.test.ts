/*
 * Pins what the functions that vet proposed resume wording return, from the small ones (stated
 * numbers, word overlap, one-edit matching) up to checkSummary and checkRewrite, which combine
 * them. Functions that report through an array or a counter are handed an empty one, so a case can
 * compare what was written as well as the result. The context helper builds the input of the two
 * larger checks with a new notes array per call, so no test sees another's notes. Notes are mostly
 * compared as whole strings, so a changed wording has to be changed here too.
 */
import { Profile } from '../../models/document_views';
import {
  checkRewrite,
  checkSummary,
  type CheckContext,
  cleanProposedText,
  correctYears,
  fixNames,
  numbersIn,
  numbersOf,
  overlap,
  refusalNotes,
  type Refusals,
  resumeNumbers,
  withinOneEdit,
} from './checks';

describe('numbers', () => {
  it.each([
    ['1,200 users', ['1200']],
    ['5.0 stars, 3.50 rating, 100 people', ['5', '3.50', '100']],
    ['since 2021.', ['2021']],
    ['no digits', []],
  ])('numbersIn "%s"', (text, numbers) => {
    // Spreading the Set also pins order of first appearance. "5.0" becomes 5 because its decimals
    // are all zeros, while "3.50" stays; the full stop in "2021." is left out because a separator
    // counts only with a digit after it.
    expect([...numbersIn(text)]).toEqual(numbers);
  });

  it.each([
    ['one year of work', ['1']],
    ['one team of two', []],
    ['Twelve+ months and 3 sites', ['3', '12']],
  ])('numbersOf "%s"', (text, numbers) => {
    // Digits come before number words wherever they stand, so "Twelve+ months and 3 sites" gives
    // 3, then 12. In "one team of two" neither word counts years or months, so both are ignored.
    expect(numbersOf(text)).toEqual(numbers);
  });

  it('counts the profile\'s years among the resume\'s numbers', () => {
    // A fractional 5.5 adds its whole part as well, so a text saying "5 years" also counts as
    // stated by the resume.
    expect([...resumeNumbers('Saved 40%', new Profile({ years_experience: 5.5 }))]).toEqual(['40', '5.5', '5']);
  });
});

describe('overlap', () => {
  it.each([
    ['Built data pipelines in Python', 'Built pipelines with Python', 0.75],
    ['a to b', 'anything at all', 1],
    ['Managed stakeholders', 'Managing stakeholder', 1],
    ['Shipped 3 releases', 'Shipped releases', 2 / 3],
  ])('"%s" against "%s" is %d', (before, after, share) => {
    // In the first case built, data, pipel and pytho are significant and data is missing from the
    // new text: 3 / 4. "3" counts despite its length because it is a digit, hence 2 / 3, and a
    // text with no significant word gives 1 rather than dividing by zero.
    expect(overlap(before, after)).toBeCloseTo(share, 9);
  });
});

describe('fixNames', () => {
  it.each([
    ['Microsoft Corporation', 'Keen to join Microsfot.', '', 'Keen to join Microsoft.', ['Corrected “Microsfot” to “Microsoft”.']],
    ['Microsoft Corporation', 'Keen to join Micorsoft.', '', 'Keen to join Microsoft.', ['Corrected “Micorsoft” to “Microsoft”.']],
    ['Microsoft Corporation', 'Keen to join Microsfot.', 'Worked with Microsfot tools', 'Keen to join Microsfot.', []],
    ['Microsoft Corporation', 'Keen on Micro things.', '', 'Keen on Micro things.', []],
    ['Acme Ltd', 'Keen to join Acne.', '', 'Keen to join Acne.', []],
    ['Globex', 'Globez and Glbex', '', 'Globex and Globex', ['Corrected “Globez” to “Globex”.', 'Corrected “Glbex” to “Globex”.']],
  ])('%s: "%s"', (company, text, resume, fixed, notes) => {
    const written: string[] = [];
    // "Microsfot" stays when the resume itself uses it, "Micro" is four letters short of the name,
    // and "Acme" is never matched because company words under five letters are skipped.
    expect(fixNames(text, company, resume, written)).toBe(fixed);
    expect(written).toEqual(notes);
  });

  it.each([
    ['microsoft', 'microsfot', true],
    ['microsoft', 'microsoftt', true],
    ['microsoft', 'micrsoft', true],
    ['microsoft', 'mircosfot', false],
    ['globex', 'glboxe', false],
  ])('%s and %s within one edit: %s', (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
    // The result must not depend on argument order, since the branch for unequal lengths works out
    // which word is longer. The two false pairs each need two swaps.
    expect(withinOneEdit(b, a)).toBe(expected);
  });
});

describe('correctYears', () => {
  it.each([
    [5, 'over 7+ years of experience in data', '5 years of experience in data', ['Corrected “over 7+ years” to “5 years”, as your resume says.']],
    [5, 'seven years of industry work', '5 years of industry work', ['Corrected “seven years” to “5 years”, as your resume says.']],
    [5, '5 years of hands-on work', '5 years of hands-on work', []],
    [5, 'a 7 years old product', 'a 7 years old product', []],
    [5, 'Ran 12 experience workshops', 'Ran 12 experience workshops', []],
    [5.5, '5 years of experience and 5.5 years of experience', '5 years of experience and 5.5 years of experience', []],
    [0, '9 years of experience', '9 years of experience', []],
  ])('with %d years: "%s"', (years, text, fixed, notes) => {
    const written: string[] = [];
    // The lead-in and the plus sign belong to the match, so "over 7+ years" is replaced whole.
    // With 5.5 years both 5 and 5.5 are accepted, and a profile with 0 years corrects nothing.
    expect(correctYears(text, new Profile({ years_experience: years }), written)).toBe(fixed);
    expect(written).toEqual(notes);
  });
});

function context(resumeText: string, years = 5, company = 'Microsoft'): CheckContext {
  const profile = new Profile({ years_experience: years });
  return { resumeText, numbers: resumeNumbers(resumeText, profile), company, profile, notes: [] };
}

describe('the summary check', () => {
  const old = 'Data engineer with 5 years building pipelines in Python and SQL for analytics teams.';

  it('drops sentences with numbers the resume lacks, with a note', () => {
    const checks = context(`${old}\nGrew revenue 40% in a quarter`);
    // The resume states 40 and the profile 5, but "two years" counts as 2, which neither has, so
    // the whole second sentence goes.
    const proposed = 'Data engineer with 5 years building Python and SQL pipelines for analytics teams. Grew revenue 40% in two years.';
    expect(checkSummary(proposed, old, checks)).toBe('Data engineer with 5 years building Python and SQL pipelines for analytics teams.');
    expect(checks.notes).toEqual(['Left out “Grew revenue 40% in two years.”: it has a number your resume doesn’t state.']);
  });

  it('keeps a sentence whose numbers the resume states', () => {
    const checks = context(`${old}\nGrew revenue 40% in 2 years`);
    // Here the resume's "2 years" covers "two years". The phrase is no claim of experience either,
    // as no such word follows it, so it isn't set to 5.
    expect(checkSummary(`${old} Grew revenue 40% in two years.`, old, checks)).toBe(`${old} Grew revenue 40% in two years.`);
  });

  it('sets claimed years back and fixes the company\'s name', () => {
    const checks = context(old);
    // Years are corrected before numbers are checked. In the other order the 7 would be unknown to
    // the resume and the whole sentence would be dropped.
    expect(checkSummary('Data engineer with over 7 years of experience building Python and SQL pipelines for analytics teams at Microsfot.', old, checks))
      .toBe('Data engineer with 5 years of experience building Python and SQL pipelines for analytics teams at Microsoft.');
    expect(checks.notes).toHaveLength(2);
  });

  it.each([
    ['leaves out too much of the old summary', 'Seasoned leader of people.', 'Kept your summary as it is: the suggested one left out too much of it.'],
    ['is the old summary again', old, undefined],
    ['is blank', '   ', undefined],
  ])('takes nothing when the proposal %s', (_name, proposed, note) => {
    const checks = context(old);
    expect(checkSummary(proposed, old, checks)).toBeNull();
    // Only the refusal for low overlap leaves a note; a blank or unchanged proposal returns null
    // silently.
    expect(checks.notes).toEqual(note === undefined ? [] : [note]);
  });
});

describe('the rewrite check', () => {
  it.each([
    ['keeps the line\'s facts', 'Built data pipelines in Python', 'Built Python data pipelines for analytics', 'Built Python data pipelines for analytics', [0, 0]],
    ['changes a number', 'Led migration to Kubernetes in 2021', 'Led the 2022 Kubernetes migration', null, [1, 0]],
    ['adds a counted number word', 'Led migration to Kubernetes', 'Led migration to Kubernetes over two years', null, [1, 0]],
    ['leaves out details', 'Designed, tested and shipped billing services quickly', 'Shipped billing', null, [0, 1]],
    ['is the line again, tidied', 'Built data pipelines', '  Built   data pipelines ', null, [0, 0]],
    ['is empty', 'Built data pipelines', '\u200b', null, [0, 0]],
  ])('a rewrite that %s', (_name, line, proposed, result, [changedNumber, leftOut]) => {
    const refusals: Refusals = { changedNumber: 0, leftOut: 0 };
    // The line doubles as the resume text. "Shipped billing" keeps 2 of 6 significant words, below
    // the 0.75 needed, while the tidied and empty proposals return before either counter is
    // touched.
    expect(checkRewrite(proposed, line, context(line), refusals)).toBe(result);
    expect(refusals).toEqual({ changedNumber, leftOut });
  });

  it('writes the refusal notes, numbers first', () => {
    expect(refusalNotes({ changedNumber: 1, leftOut: 3 })).toEqual([
      'Kept your own words for 1 point where AI changed a number.',
      'Kept your own words for 3 points where AI left out details.',
    ]);
    expect(refusalNotes({ changedNumber: 0, leftOut: 0 })).toEqual([]);
  });

  it('cleans what the resume reader cleans', () => {
    // The no-break spaces must become plain ones for the run to collapse; the ligature is spelt
    // out and the soft hyphen dropped.
    expect(cleanProposedText('  Led\u00a0\u00a0e\ufb03cient  teams\u00ad ')).toBe('Led efficient teams');
  });
});
