/*
 * Pins both ends of the model's re-edit: the exact prompt text with its two length limits, and the
 * plan read from an answer with malformed parts. The answer passes through the real plan builder,
 * so the expected texts depend on its checks as well as on the reading.
 */
import { engineerResume, resumeDoc } from '../../../../test/resume_samples';
import { sampleJob } from '../../../../test/samples';
import { Profile } from '../../models/document_views';
import { aiTailorPlan, tailorPrompt } from './ai_plan';

/**
 * Years above 0 give the prompt its "Years of experience" line; the length test uses an empty
 * profile and expects none.
 */
const profile = new Profile({ years_experience: 4 });

describe('tailorPrompt', () => {
  it('lists the resume by item id with points and lengths, the years, the term pairs and the posting', () => {
    const doc = resumeDoc(['Asha', 'Pune'], [['', 'summary', [['Builds pipelines.']]], ['Work', 'experience', [['Engineer'], ['Ran NLP jobs', true]]]]);
    const job = sampleJob({ title: 'ML Engineer', company: 'Acme', description: 'natural language processing' });
    // The bracketed length counts the item's text without the bullet mark, so "• Ran NLP jobs" is
    // listed as 12, not 14.
    expect(tailorPrompt(doc, profile, job)).toBe([
      'RESUME',
      'HEADER: Asha | Pune',
      '== (summary, no heading) (summary)',
      's0i0: Builds pipelines. [17]',
      '== Work (experience)',
      's1i0: Engineer [8]',
      's1i1: • Ran NLP jobs [12]',
      'Years of experience: 4',
      'TERMS (posting ← resume): “natural language processing” ← “NLP”',
      '',
      'JOB POSTING',
      'Title: ML Engineer',
      'Company: Acme',
      'natural language processing',
    ].join('\n'));
  });

  it('cuts a long resume to 16,000 characters and a long posting to 6,000', () => {
    // 5 characters repeated 4,000 times make 20,000, over the resume limit; the posting's 1,400
    // repeats make 7,000, over its own.
    const long = 'word '.repeat(4000);
    const doc = resumeDoc([], [['Summary', 'summary', [[long]]]]);
    const text = tailorPrompt(doc, new Profile({}), sampleJob({ description: 'term '.repeat(1400) }));
    const [resume, posting] = text.split('\n\nJOB POSTING\n');
    expect(resume.length).toBeLessThanOrEqual('RESUME\n'.length + 16000);
    expect(resume.endsWith('…')).toBe(true);
    expect(resume).not.toContain('Years of experience');
    // The first two lines are the title and company, which the description limit doesn't count.
    const description = posting.split('\n').slice(2).join('\n');
    expect(description.length).toBeLessThanOrEqual(6000);
    expect(description.endsWith('…')).toBe(true);
  });
});

describe('aiTailorPlan', () => {
  it('reads rewrites (a later one for an id wins), lists and reasons, skipping what is malformed', () => {
    const job = sampleJob({ title: 'Data Engineer', company: 'Acme', description: 'Docker and Airflow' });
    const plan = aiTailorPlan(job, engineerResume(), profile, {
      summary: null,
      rewrites: [
        { id: 's2i1', text: 'Built data pipelines in Python moving 2 TB a day for teams' },
        { id: 's2i1', text: 'Built data pipelines in Python moving 2 TB a day with Airflow' },
        { id: 's2i2', text: 42 },
        'junk',
      ],
      skills: ['Airflow', null],
      keywords: 'not a list',
      reasons: { points: 7, skills: 'Tools first.' },
    }, new Set(), 'profile');
    expect(plan.method).toBe('ai');
    expect(plan.source).toBe('profile');
    // Both entries are well formed, so the second replaces the first under the same id.
    expect(plan.doc?.sections[2].items[1].text).toBe('Built data pipelines in Python moving 2 TB a day with Airflow');
    // The entry whose text is the number 42 is dropped whole, and the line keeps its own words.
    expect(plan.doc?.sections[2].items[2].text).toBe('Cut warehouse costs by 30% with partitioning');
    expect(plan.doc?.sections[0].items[0].text).toBe(engineerResume().sections[0].items[0].text);
    // Skills changes are recorded before points. The numeric reason 7 arrives as the text "7"
    // instead of being lost.
    expect(plan.changes.map((change) => [change.what, change.why])).toEqual([
      ['Moved to the top: Airflow', 'Tools first.'],
      ['Reworded 1 of 3 points', '7'],
    ]);
  });
});
