/*
 * Checks two readers of résumé data: one turns a free-text span of work dates into months, years
 * and a current flag, the other picks the option of a degree list that fits an education entry.
 * Both are called directly on table rows, without a planner or a form.
 */
import { Education } from '../docs';
import { degreeOption } from './education_section';
import { WorkDates } from './work_section';

describe('WorkDates.parse', () => {
  // Month 0 and an empty year mean that none was found. In "2021-13" the impossible month is
  // dropped but the year is kept. "since 2016" has no end and still does not count as current;
  // that takes words such as "Present" or "till date".
  it.each<[string, [number, number, string, string, boolean]]>([
    ['Jan 2020 - Present', [1, 0, '2020', '', true]],
    ['2018 - 2021', [0, 0, '2018', '2021', false]],
    ['03/2019 – 11/2022', [3, 11, '2019', '2022', false]],
    ['2019-07 to 2021-13', [7, 0, '2019', '2021', false]],
    ['September, 2017 – till date', [9, 0, '2017', '', true]],
    ['since 2016', [0, 0, '2016', '', false]],
    ['two years', [0, 0, '', '', false]],
  ])('%s', (text, [startMonth, endMonth, startYear, endYear, current]) => {
    expect(WorkDates.parse(text)).toEqual(new WorkDates(startMonth, endMonth, startYear, endYear, current));
  });
});

/**
 * Only the degree name and the branch vary; the remaining arguments stay fixed, so they cannot
 * explain a difference between rows.
 */
const degree = (name: string, field: string) => new Education('College', name, field, '', '', '', '', '');

describe('degreeOption', () => {
  // The order of the options is part of several cases: the computing option stands before the
  // mechanical one, so taking the first engineering option would fail.
  it.each<[string, Education, string[], string | null]>([
    ['a computing branch', degree('B.Tech', 'Computer Science'),
      ['Bachelor of Engineering (Mechanical)', 'Bachelor of Engineering (CSE/IT)'], 'Bachelor of Engineering (CSE/IT)'],
    ['a mechanical engineer gets the mechanical option, not the first engineering one', degree('B.E.', 'Mechanical'),
      ['Bachelor of Engineering (Computer Science)', 'Bachelor of Engineering (Mechanical)'], 'Bachelor of Engineering (Mechanical)'],
    ['"it" inside "site" is no IT branch', degree('BTech', 'Information Technology'),
      ['Bachelor of Engineering - Electrical (site campus)', 'Bachelor of Engineering - IT'], 'Bachelor of Engineering - IT'],
    ['"cs" inside "physics" is no computing branch', degree('B.Tech', 'Computer Science'),
      ['Bachelor of Engineering Physics', 'Bachelor of Engineering (CS)'], 'Bachelor of Engineering (CS)'],
    ['another branch takes the engineering Other', degree('B.Tech', 'Chemical'),
      ['Bachelor of Engineering (CSE)', 'Engineering - Other'], 'Engineering - Other'],
    ['an engineer without a fitting branch falls back to a bachelor’s', degree('Bachelor of Technology', 'Mechanical'),
      ['Bachelor of Arts', 'Bachelor of Science'], 'Bachelor of Arts'],
    ['an MBA', degree('MBA', 'Finance'), ['Master of Science', 'Master of Business Administration (MBA)'], 'Master of Business Administration (MBA)'],
    ['a master’s that is not business', degree('M.Sc', 'Physics'), ['Master of Business Administration', 'Masters'], 'Masters'],
    ['a recognised degree no option fits gives none', degree('PhD', 'Chemistry'), ['Bachelor', 'Master'], null],
    ['a Bachelor of Design takes the first bachelor option', degree('Bachelor of Design', ''), ['Diploma', 'Bachelor’s degree'], 'Bachelor’s degree'],
    ['a certificate goes to word matching', degree('Certificate in Data Analytics', ''), ['Certificate in Data Analytics', 'Diploma'], 'Certificate in Data Analytics'],
  ])('%s', (_name, entry, options, expected) => {
    // The arguments are swapped compared with the row, which lists the entry before its options.
    expect(degreeOption(options, entry)).toBe(expected);
  });
});
