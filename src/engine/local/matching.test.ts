/*
 * Pins the exact numbers and wording of job matching: the keyword score used with a note on why
 * the AI had no part, the whole-term search, the job and candidate texts a model reads, and the
 * reading of loose values as percentages. The cases need no engine or server, since inputs are
 * built in place and results compared directly. A changed weight, limit or label therefore shows
 * up here as a failed literal.
 */
import { sampleJob } from '../../../test/samples';
import { Answers, Profile } from '../models/document_views';
import { candidateText, keywordMatch, promptText, TermMatcher, toPercent } from './matching';

/**
 * The order counts: the score table takes skills from the front, and the explanation is expected
 * to name the first six in this order.
 */
const SKILLS = ['SQL', 'Python', 'Power BI', 'Tableau', 'Excel', 'dbt', 'Airflow', 'C++'];
const NOTE = 'AI is off';

describe('keywordMatch', () => {
  // The skills score is count / 6 as a percentage, at most 100, and the plain score fits 20 + 70 *
  // count / 6, at most 90. For two skills that is 33 and 43. A skill in the title adds 10, up to
  // 95, so six skills give 95 and not 100.
  it.each([
    // found skills in the description only, then with one in the title: skills score, score, score with bonus
    [0, 0, 20, 20],
    [1, 17, 32, 42],
    [2, 33, 43, 53],
    [3, 50, 55, 65],
    [4, 67, 67, 77],
    [5, 83, 78, 88],
    [6, 100, 90, 95],
    [8, 100, 90, 95],
  ])('%i found skills score %i skills, %i and %i', (count, skills, plain, withBonus) => {
    const profile = new Profile({ skills: SKILLS });
    const description = `We need ${SKILLS.slice(0, count).join(' and ')}.`;
    const plainMatch = keywordMatch(sampleJob({ title: 'Analyst', description }), profile, NOTE);
    expect([plainMatch.skills, plainMatch.score]).toEqual([skills, plain]);
    // From one skill on, SQL is already in the description, so repeating it in the title must
    // leave the skills score alone and raise the total.
    if (count > 0) {
      const titled = keywordMatch(sampleJob({ title: `${SKILLS[0]} Analyst`, description }), profile, NOTE);
      expect([titled.skills, titled.score]).toEqual([skills, withBonus]);
    }
  });

  it('explains the match with the first six found skills and the note', () => {
    // The posting names the skills backwards to show that the explanation follows the profile's
    // order. The copy is needed because reverse works in place and would reorder SKILLS for the
    // other tests.
    const match = keywordMatch(sampleJob({ description: `Tools: ${[...SKILLS].reverse().join(', ')}` }), new Profile({ skills: SKILLS }), NOTE);
    expect(match.why).toBe('Matched: SQL, Python, Power BI, Tableau, Excel, dbt. (Keyword score; AI is off.)');
    expect([match.experience, match.compensation, match.location, match.method, match.model, match.missing]).toEqual([50, 50, 100, 'keywords', '', []]);
  });

  it('gives a profile without skills 20 and says so', () => {
    const match = keywordMatch(sampleJob({ description: 'SQL' }), new Profile({}), 'the AI was busy');
    expect([match.score, match.skills, match.why]).toEqual([
      20, 0, 'The title fits your roles; none of your listed skills appear in the posting. (Keyword score; the AI was busy.)',
    ]);
  });

  it('counts whole words only, in any letter case', () => {
    // Java must not match JavaScript, nor Go match Golang or good. C++ ends in signs, where a
    // regular expression's word boundary would fail before a space, and the blank skill must not
    // turn up as a match.
    const profile = new Profile({ skills: ['Java', 'Go', 'C++', 'Node.js', ' '] });
    const match = keywordMatch(sampleJob({ title: 'Engineer', description: 'JavaScript, Golang, c++ and NODE.JS; good' }), profile, NOTE);
    expect(match.why).toBe('Matched: C++, Node.js. (Keyword score; AI is off.)');
  });
});

describe('TermMatcher', () => {
  it('finds terms at the edges of a text and past earlier partial hits', () => {
    const matcher = new TermMatcher(['sql', 'r']);
    // The first sql sits inside nosql and is no whole term, so the search has to go on to the
    // later one.
    expect(matcher.found('nosql, then sql')).toEqual(['sql']);
    expect(matcher.found('r')).toEqual(['r']);
    expect(matcher.any('rust')).toBe(false);
  });
});

describe('scoring texts', () => {
  it('writes the job as the model reads it', () => {
    // The description has 4003 characters, so it must be cut; the 3500 allowed below include the
    // ellipsis.
    const job = sampleJob({
      title: 'Data Analyst', company: 'Acme', location: 'Pune', remote: true, salary: '', description: `${'word '.repeat(800)}end`,
    });
    const text = promptText(job);
    expect(text.startsWith('Title: Data Analyst\nCompany: Acme\nLocation: Pune (remote)\nPay: not stated\nDescription:\nword word')).toBe(true);
    expect(text.endsWith('word…')).toBe(true);
    expect(text.length).toBeLessThanOrEqual('Title: Data Analyst\nCompany: Acme\nLocation: Pune (remote)\nPay: not stated\nDescription:\n'.length + 3500);
    expect(promptText(sampleJob({ title: 'T', company: 'C', salary: '₹12 LPA', description: '' })))
      .toBe('Title: T\nCompany: C\nLocation: \nPay: ₹12 LPA\nDescription:\n');
  });

  it('writes the candidate as the model reads it', () => {
    // Holds more than the text may show: the fourth job and the first job's third highlight are
    // dropped, and a missing duration leaves empty brackets.
    const profile = new Profile({
      first_name: 'Riya', last_name: ' Sharma ', headline: 'Data Analyst', years_experience: 4, city: 'Pune', country: 'India',
      skills: ['SQL', 'Python'],
      work: [
        { role: 'Analyst', company: 'Acme', duration: '2021-2024', highlights: ['Cut report time by half', 'Built the KPI dashboard', 'Third'] },
        { role: 'Intern', company: 'Zed', highlights: ['Cleaned data'] },
        { role: 'Tutor', company: 'Self', duration: '2019' },
        { role: 'Ignored', company: 'Fourth' },
      ],
    });
    const text = candidateText(profile, new Answers({ expected_ctc_lpa: 18.5 }), ['Pune', 'Remote'], ['Data Analyst', 'BI Analyst']);
    expect(text).toBe(
      'Name: Riya Sharma. Title: Data Analyst. Experience: 4 years.\n' +
        'Roles: Analyst at Acme (2021-2024); Intern at Zed (); Tutor at Self (2019).\n' +
        'Skills: SQL, Python.\n' +
        'Highlights: Cut report time by half Built the KPI dashboard Cleaned data\n' +
        'Based in Pune, India. Open to: Pune, Remote. Compensation: 18.5 LPA expected.\n' +
        'Looking for: Data Analyst, BI Analyst.',
    );
  });

  it('leaves roles, highlights and pay empty when they are missing or not numbers', () => {
    // The pay is the string '20', which is not accepted as a number. Without target roles the
    // whole "Looking for" line is left out.
    const text = candidateText(new Profile({ country: '' }), new Answers({ expected_ctc_lpa: '20' }), [], []);
    expect(text).toBe('Name: . Title: . Experience: 0 years.\nRoles: .\nSkills: .\nHighlights: \nBased in . Open to: . Compensation: not stated.');
  });
});

describe('toPercent', () => {
  // Number() would turn null into 0 and true into 1, yet both must give the fallback, as must
  // Infinity rather than 100. For '-0.5' the result must be plain 0: Math.round gives -0, which
  // toBe tells apart.
  it.each([
    ['87.6', 50, 88], [-5, 50, 0], [130, 50, 100], ['high', 50, 50], [null, 50, 50], ['n/a', 0, 0],
    [' 72 ', 50, 72], [62.5, 50, 63], ['-0.5', 50, 0], [Number.NaN, 40, 40], [Infinity, 40, 40], [true, 50, 50], [undefined, 7, 7],
  ])('%j with fallback %i gives %i', (value, fallback, expected) => {
    expect(toPercent(value, fallback)).toBe(expected);
  });
});
