/*
 * Runs raw language-model replies through the cleaners and compares the results with the exact
 * stored forms. A reply goes in as plain JSON, often with wrong types or missing keys, and comes
 * out with a fixed set of keys, where unusable values turn into empty texts, zeros or empty lists
 * instead of errors. The tests share no state. Many cases depend on whether a list is filtered
 * before or after it is cut to its limit, because that order decides which elements survive.
 */
import { monthName } from './months';
import type { Json } from '../text';
import { cleanFieldReply, cleanProfileReply, textList, titleKeywordSet } from './replies';

describe('cleanProfileReply', () => {
  it('gives every key in order, with texts trimmed and absent ones empty', () => {
    const profile = cleanProfileReply({ first_name: '  Asha ', phone: 9876543210, summary: null });
    expect(Object.keys(profile)).toEqual([
      'first_name', 'last_name', 'email', 'phone', 'city', 'country', 'headline', 'current_company',
      'linkedin', 'github', 'portfolio', 'summary', 'years_experience', 'skills', 'languages',
      'certifications', 'work', 'education',
    ]);
    expect(profile).toMatchObject({
      first_name: 'Asha', last_name: '', phone: '9876543210', summary: '',
      years_experience: 0, skills: [], work: [], education: [],
    });
  });

  // Numbers are rounded to one decimal with halves going up: 4.25 becomes 42.5 tenths, then 43, so
  // 4.3. Texts must match a plain decimal pattern as a whole, so "5+", "NaN" and "Infinity" give
  // 0.
  it.each([
    [4.26, 4.3], [4.25, 4.3], [7, 7], ['6.5', 6.5], [' 3 ', 3], ['about five', 0], ['5+', 0], ['NaN', 0],
    ['Infinity', 0], [null, 0], [true, 0],
  ])('reads years of experience %j as %s', (value, years) => {
    expect(cleanProfileReply({ years_experience: value }).years_experience).toBe(years);
  });

  it('caps the lists after dropping blank and missing elements', () => {
    // Null and the blank text don't use up places: the limit of 40 counts kept texts, so "Skill 0"
    // to "Skill 39" remain of the 45.
    const skills = [null, ' ', ...Array.from({ length: 45 }, (_, i) => ` Skill ${i} `)];
    const profile = cleanProfileReply({
      skills, languages: Array.from({ length: 12 }, (_, i) => `L${i}`), certifications: 'AWS',
    });
    expect(profile.skills).toHaveLength(40);
    expect((profile.skills as string[])[0]).toBe('Skill 0');
    expect((profile.skills as string[])[39]).toBe('Skill 39');
    expect(profile.languages).toHaveLength(10);
    expect(profile.certifications).toEqual([]);
  });

  it('keeps the first six work entries that have a company or a role, with at most four highlights', () => {
    // The first entry has no company or role and the second is no object, so both drop out before
    // the limit applies. Acme and seven roles make eight; the cut to six ends at "Role 4".
    const work: Json[] = [
      { duration: '2019 - 2020' },
      'stray',
      { company: ' Acme ', role: 'Analyst', duration: ' 2019 - Present ', highlights: ['a', 'b', ' ', 'c', 'd', 'e', 'f'] },
      ...Array.from({ length: 7 }, (_, i) => ({ role: `Role ${i}` })),
    ];
    const entries = cleanProfileReply({ work }).work as { company: string; role: string }[];
    expect(entries).toHaveLength(6);
    expect(entries[0]).toEqual({ company: 'Acme', role: 'Analyst', duration: '2019 - Present', highlights: ['a', 'b', 'c', 'd'] });
    expect(entries[1]).toEqual({ company: '', role: 'Role 0', duration: '', highlights: [] });
    expect(entries[5].role).toBe('Role 4');
  });

  it('keeps every education entry with a school, with months as names and only four-digit years', () => {
    const education = cleanProfileReply({
      education: [
        { degree: 'B.Tech' },
        { school: ' IIT Delhi ', degree: 'B.Tech', field: 'CS', start_month: '07', start_year: '2019', end_month: 'Jun', end_year: 2023, grade: '8.5/10' },
        { school: 'DPS', start_year: '19', end_year: '2019-20', start_month: 'Spring' },
      ],
    }).education;
    // The year pattern covers the whole text, so "19" and "2019-20" become empty, while the number
    // 2023 passes as text.
    expect(education).toEqual([
      { school: 'IIT Delhi', degree: 'B.Tech', field: 'CS', start_month: 'July', start_year: '2019', end_month: 'June', end_year: '2023', grade: '8.5/10' },
      { school: 'DPS', degree: '', field: '', start_month: '', start_year: '', end_month: '', end_year: '', grade: '' },
    ]);
  });

  it('reads work and education of another kind as empty lists', () => {
    expect(cleanProfileReply({ work: { company: 'Acme' }, education: 'IIT' })).toMatchObject({ work: [], education: [] });
  });
});

describe('monthName', () => {
  it.each([
    ['7', 'July'], ['07', 'July'], ['12', 'December'], ['Sept', 'September'], ['sep', 'September'],
    ['September', 'September'], [' mar ', 'March'], ['', ''], ['Ju', ''], ['13', ''], ['0', ''], ['Spring', ''],
  ])('%j is %j', (text, name) => {
    expect(monthName(text)).toBe(name);
  });
});

describe('field reply', () => {
  it('cleans roles, title keywords and excluded keywords', () => {
    // Stop words are compared after lower-casing, "x" is too short and "BI" merges with "bi".
    // Excluded keywords are just lower-cased, so the repeated "sales" stays.
    expect(
      cleanFieldReply({
        roles: ['Data Analyst', ' ', 'BI Analyst'],
        title_keywords: ['Data Analyst', 'analyst', 'Senior', 'BI', 'bi', 'x', 'Full Time'],
        exclude_keywords: ['Sales', 'HR', 'Sales'],
      }),
    ).toEqual({
      roles: ['Data Analyst', 'BI Analyst'],
      title_keywords: ['data analyst', 'bi'],
      exclude_keywords: ['sales', 'hr', 'sales'],
    });
  });

  it('caps title keywords before removing the stop words', () => {
    // The thirty stop words fill the limit of 30, so "reporting", the 31st, is cut off before the
    // stop words go. Called directly, the set function has no limit and keeps it.
    const keywords = [...Array.from({ length: 30 }, () => 'senior'), 'reporting'];
    expect(cleanFieldReply({ title_keywords: keywords }).title_keywords).toEqual([]);
    expect(titleKeywordSet(keywords)).toEqual(['reporting']);
  });

  it('reads malformed replies as empty lists', () => {
    expect(cleanFieldReply({ roles: 'Analyst', title_keywords: null })).toEqual({
      roles: [], title_keywords: [], exclude_keywords: [],
    });
    expect(textList([1, 2.5, true, { a: 1 }], 3)).toEqual(['1', '2.5', 'true']);
  });
});
