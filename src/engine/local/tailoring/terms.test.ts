/*
 * Checks term matching and the resume measures with tables of short inputs and exact expected
 * results. Jobs and resumes come from shared sample builders, with the decisive texts given in the
 * cases. Scores are compared as whole numbers, so a change to a weight or to the rounding shows up
 * here.
 */
import { engineerResume, resumeDoc } from '../../../../test/resume_samples';
import { sampleJob } from '../../../../test/samples';
import { Profile } from '../../models/document_views';
import { jobSkills, resumeScore, resumeTokens, termAliases, termMatch, wordEditPercent } from './terms';

describe('termMatch', () => {
  // Terms of three or more characters ignore case and plurals: "class" keeps its double "s" and
  // finds "classes" through the "es" ending. "AI", "Go" and "Sales" need their exact spelling, and
  // a hyphen beside them blocks the match.
  it.each([
    ['Python', 'I keep pythons and Python', true],
    ['API', 'Designed public APIs', true],
    ['skills', 'one skill only', true],
    ['class', 'taught classes', true],
    ['AI', 'ai everywhere', false],
    ['AI', 'AI-driven search', false],
    ['AI', 'applied AI daily', true],
    ['Go', 'written in Go.', true],
    ['Go', 'go and Gopher', false],
    ['Sales', 'sales team', false],
    ['Sales', 'Sales team', true],
    ['Node', 'built on Node.js', true],
    ['SQL', 'NoSQL stores', false],
    ['C++', 'modern C++ code', true],
  ])('%s in "%s": %s', (term, text, expected) => {
    expect(termMatch(text, term)).toBe(expected);
  });
});

describe('termAliases', () => {
  const doc = resumeDoc([], [['Experience', 'experience', [['Ran an NLP pipeline on Node.js', true]]]]);

  it('pairs the posting\'s spelling with the resume\'s', () => {
    const job = sampleJob({ description: 'Experience with natural language processing is a must.' });
    expect(termAliases(job, doc)).toEqual([{ posting: 'natural language processing', resume: 'NLP' }]);
  });

  // The shared resume says "Node.js", where the dot ends the word, so the posting's "Node" already
  // counts as present and no pair is made.
  it.each([
    ['the resume already says it', 'natural language processing and NLP', resumeDoc([], [['S', 'other', [['natural language processing and NLP']]]])],
    ['a dot may follow a whole term', 'We use Node daily', doc],
  ])('gives no pair when %s', (_name, description, resume) => {
    expect(termAliases(sampleJob({ description }), resume)).toEqual([]);
  });
});

describe('jobSkills', () => {
  it('takes proposed keywords first, keeps the first spelling and only what the posting says', () => {
    const job = sampleJob({ title: 'Data Engineer', description: 'Python, SQL and Airflow on Kubernetes.' });
    // "python" falls to the case-insensitive duplicate check, "Rust" is not in the posting and "x"
    // is under two characters.
    const terms = jobSkills(job, engineerResume(), new Profile({ skills: ['Kubernetes'] }), ['Python', 'python', 'Rust', 'x']);
    // Only the first four are compared, since known skills that the posting mentions may follow
    // those of the resume and the profile.
    expect(terms.slice(0, 4)).toEqual(['Python', 'SQL', 'Airflow', 'Kubernetes']);
    expect(terms.filter((term) => term.toLowerCase() === 'python')).toHaveLength(1);
    expect(terms).not.toContain('Rust');
    expect(terms).not.toContain('Docker');
  });
});

describe('resumeScore', () => {
  const job = sampleJob({ title: 'Senior Data Engineer', description: 'Python and SQL' });

  // The 73 is 60 for full coverage plus 25 × 1/2, as only Airflow stands in the first point of its
  // run; the header holds no title word, and 72.5 rounds up.
  it.each([
    ['every term in the summary and every title word in the header', engineerResume(), ['Python', 'SQL'], 100],
    ['an empty document', resumeDoc([], []), ['Python', 'SQL'], 0],
    ['no job terms: the title alone', engineerResume(), [], 100],
    ['terms only in later points', resumeDoc(['Asha'], [['Work', 'experience', [['Role'], ['Used Airflow', true], ['Used Kafka', true]]]]), ['Airflow', 'Kafka'], 73],
  ])('%s', (_name, doc, terms, score) => {
    expect(resumeScore(doc, job, terms)).toBe(score);
  });
});

describe('wordEditPercent', () => {
  // The swap keeps three of four tokens in order: 100 × (1 − 3/4) = 25. Two blank texts have no
  // tokens and give 0 before any division.
  it.each([
    ['a text and itself', 'built data pipelines in python', 'built data pipelines in python', 0],
    ['no common tokens', 'alpha beta', 'gamma delta', 100],
    ['two words of four swapped', 'built fast data pipelines', 'built data fast pipelines', 25],
    ['both empty', '', '  ', 0],
    ['one empty', 'some words', '', 100],
  ])('%s gives %d', (_name, before, after, percent) => {
    expect(wordEditPercent(before, after)).toBe(percent);
  });

  it('tokenises on letters, digits, "+", "#" and "."', () => {
    expect(resumeTokens('Led C#/C++ work, v2.0!')).toEqual(['led', 'c#', 'c++', 'work', 'v2.0']);
  });
});
