/*
 * Checks what counts as an empty value and how the merge uses that, once with overwriting, where a
 * non-empty read value wins, and once without, where it only fills gaps and skills are united.
 */
import { isEmptyValue, mergeProfile } from './merge';

describe('isEmptyValue', () => {
  it.each([
    [null, true], [undefined, true], ['', true], ['  ', true], [[], true], [0, true], [0.0, true],
    ['0', false], [false, false], [{}, false], [[''], false], [0.1, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});

describe('mergeProfile', () => {
  it('replaces stored values with every non-empty read value when overwriting', () => {
    const stored = { city: 'Delhi', headline: 'Analyst', years_experience: 3, skills: ['Python'], open: true };
    const read = { city: 'Pune', headline: '  ', years_experience: 0, skills: ['SQL'], open: false, github: 'x' };
    const merged = mergeProfile(stored, read, true);
    // The blank headline and the 0 years are skipped, so the stored ones stay, while false is not
    // empty and replaces true.
    expect(merged).toEqual({
      city: 'Pune', headline: 'Analyst', years_experience: 3, skills: ['SQL'], open: false, github: 'x',
    });
    expect(stored.city).toBe('Delhi');
    expect(read.city).toBe('Pune');
  });

  it('only fills empty stored values without overwriting, and unites skills ignoring case', () => {
    const stored = { city: 'Delhi', headline: '', skills: ['Python', 'SQL'], work: [] };
    const read = { city: 'Pune', headline: 'Data Analyst', skills: ['sql', 'Excel', 'excel'], work: [{ role: 'A' }] };
    // Read skills are compared with the stored ones only, not with each other: sql is dropped, but
    // Excel and excel both stay.
    expect(mergeProfile(stored, read, false)).toEqual({
      city: 'Delhi',
      headline: 'Data Analyst',
      skills: ['Python', 'SQL', 'Excel', 'excel'],
      work: [{ role: 'A' }],
    });
  });

  it('gives the read skills when none are stored', () => {
    expect(mergeProfile({}, { skills: ['Go'] }, false)).toEqual({ skills: ['Go'] });
    expect(mergeProfile({ skills: ['Go'] }, { skills: [] }, false)).toEqual({ skills: ['Go'] });
  });
});
