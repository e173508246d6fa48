/*
 * Runs fieldFromProfile on small profile documents, which `field` wraps in a real Profile, and
 * checks the three word lists it returns. The cases go from no matching sector, through one sector
 * on either side of the five-year limit, to two sectors at once. The sector table is not mocked,
 * so the titles, their order and the excluded words expected here must change together with that
 * table.
 */
import { Profile } from '../../models/document_views';
import type { JsonObject } from '../text';
import { fieldFromProfile } from './user_field';

const field = (doc: JsonObject) => fieldFromProfile(new Profile(doc));

describe('fieldFromProfile', () => {
  it('gives three empty lists, without "intern", when no sector fits', () => {
    expect(field({})).toEqual({ roles: [], title_keywords: [], exclude_keywords: [] });
  });

  it('prefixes "Senior" from five years on, except titles that already say their level', () => {
    const { roles, exclude_keywords: excluded } = field({ skills: ['Nursing', 'Patient care'], years_experience: 5 });
    // One matching sector gives nine titles; two give five each.
    expect(roles).toHaveLength(9);
    expect(roles.slice(0, 2)).toEqual(['Senior Staff Nurse', 'Senior Nursing Supervisor']);
    // Left without a prefix because it begins with "Consultant", which SENIOR_ALREADY matches.
    expect(roles).toContain('Consultant Physician');
    expect(excluded).toEqual(['sales', 'software', 'developer', 'intern', 'internship']);
  });

  it('adds no prefix below five years and reads the headline and jobs too', () => {
    // The years are compared unrounded, so 4.9 stays below the limit of 5.
    const { roles } = field({ headline: 'Staff nurse', work: [{ role: 'ICU nurse', company: 'City Hospital' }], years_experience: 4.9 });
    expect(roles[0]).toBe('Staff Nurse');
    expect(roles.some((role) => role.startsWith('Senior'))).toBe(false);
  });

  it('takes five titles of each of two sectors, and neither excludes the other’s title words', () => {
    const result = field({ skills: ['Nursing', 'Patient care', 'React', 'TypeScript', 'Node.js'] });
    expect(result.roles).toEqual([
      'Software Engineer', 'Backend Engineer', 'Frontend Engineer', 'Full Stack Engineer', 'Mobile Developer',
      'Staff Nurse', 'Nursing Supervisor', 'ICU Nurse', 'Medical Officer', 'Resident Doctor',
    ]);
    expect(result.title_keywords).toEqual(expect.arrayContaining(['developer', 'software', 'nurse', 'patient']));
    expect(result.exclude_keywords).not.toContain('software');
    expect(result.exclude_keywords).not.toContain('developer');
    // The fixed words are appended after the sectors' own and the whole list is made unique, so
    // "intern" cannot repeat.
    expect(result.exclude_keywords.filter((word) => word === 'intern')).toHaveLength(1);
  });
});
