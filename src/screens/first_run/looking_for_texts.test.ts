/*
 * Pins the exact wording of the search labels and resume summary lines through tables of input and
 * expected text. The suggestion test takes its expected titles from SECTORS itself, so editing a
 * title there does not break it. The place cases do rest on the region data, which must keep
 * naming "bangalore" for Bengaluru and "delhi" for New Delhi.
 */
import { SECTORS } from '../../engine/local/sectors';
import { placesText, roleSuggestions, shortListText } from './looking_for_texts';
import { summaryLines } from './summary_lines';

describe('labels of the search', () => {
  it.each([
    [['Bengaluru', 'bangalore', 'remote'], 'Bengaluru or remote'],
    [['remote', 'pune'], 'Remote or Pune'],
    [['new delhi', 'Delhi'], 'New Delhi'],
    [['Remote'], 'Remote'],
    [['Pune', 'PUNE', 'remote', 'Remote'], 'Pune or remote'],
    [[], ''],
  ])('placesText of %j is %j', (places, label) => {
    expect(placesText(places)).toBe(label);
  });

  // Five names show the cut: three are listed and 5 - 3 = 2 are counted.
  it.each([
    [[], ''],
    [['A', 'B', 'C'], 'A, B, C'],
    [['Data Analyst', 'Data Scientist', 'BI Analyst', 'X', 'Y'], 'Data Analyst, Data Scientist, BI Analyst and 2 more'],
  ])('shortListText of %j is %j', (names, label) => {
    expect(shortListText(names)).toBe(label);
  });

  it('suggests up to eight titles of a known sector, else the first title of each sector', () => {
    // Needs a sector with more than eight titles, or the slice would not be tested; with none,
    // known is undefined and the next line throws.
    const known = SECTORS.find((sector) => sector.titles.length > 8)!;
    expect(roleSuggestions(known.id)).toEqual(known.titles.slice(0, 8));
    const firsts = SECTORS.filter((sector) => sector.titles.length > 0).map((sector) => sector.titles[0]).slice(0, 10);
    expect(roleSuggestions('no-such-sector')).toEqual(firsts);
    expect(roleSuggestions(undefined)).toEqual(firsts);
  });
});

describe('summaryLines', () => {
  // Twelve skills in all, 1 + 10 + 1, so the summary names just the first and the last.
  const twelve = ['Python', ...Array.from({ length: 10 }, (_, index) => `S${index}`), 'Docker'];
  it.each([
    [{ years_experience: 5, work: [{}, {}, {}] }, ['5 years of work, 3 roles']],
    [{ years_experience: '2.5', work: [] }, ['2.5 years of work']],
    [{ work: [{}] }, ['1 role']],
    [{ skills: ['SQL'] }, ['1 skill: SQL']],
    [{ skills: twelve }, ['12 skills, from Python to Docker']],
    [{ first_name: 'Asha', last_name: '' }, ['Asha']],
    [{ first_name: 'Asha', last_name: 'Rao', email: ' asha@example.com ' }, ['Asha Rao · asha@example.com']],
    [{ years_experience: 'many' }, []],
    [{}, []],
  ])('%j gives %j', (profile, lines) => {
    expect(summaryLines(profile)).toEqual(lines);
  });
});
