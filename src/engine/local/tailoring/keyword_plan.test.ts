/*
 * Pins the keyword tailoring that works without a language model, from its two text helpers up to
 * the whole plan. The helpers are tested on plain strings, and the plan tests then run one job
 * against two kinds of resume. A resume without line ids gets an opening sentence built from its
 * matching skills, while one with line ids only has its terms swapped, so its sections must stay
 * as they are. Expected texts are spelled out in full because word order, articles and punctuation
 * are all part of the result.
 */
import { engineerResume, resumeDoc } from '../../../../test/resume_samples';
import { sampleJob } from '../../../../test/samples';
import { Profile } from '../../models/document_views';
import { alignTerms, articleFor, keywordTailorPlan } from './keyword_plan';

describe('alignTerms', () => {
  // Each pair is the posting's term, then the resume's. A hyphen counts as part of a word, so
  // "AI-driven" is passed over and the standalone "AI" after it is swapped. Only the first whole
  // occurrence changes, matching is case-sensitive ("js" is not "JS"), and a capital article stays
  // capital, so "An ML" becomes "A machine learning".
  it.each([
    ['Built an NLP pipeline', [['natural language processing', 'NLP']], 'Built a natural language processing pipeline'],
    ['An ML model', [['machine learning', 'ML']], 'A machine learning model'],
    ['Shipped AI-driven search and AI ranking at FAIR', [['artificial intelligence', 'AI']], 'Shipped AI-driven search and artificial intelligence ranking at FAIR'],
    ['ML here, ML there', [['machine learning', 'ML']], 'machine learning here, ML there'],
    ['Ran K8s and a JS app', [['Kubernetes', 'K8s'], ['JavaScript', 'JS']], 'Ran Kubernetes and a JavaScript app'],
    ['Wrote a UX study', [['user experience', 'UX']], 'Wrote a user experience study'],
    ['Wrote a js app', [['JavaScript', 'JS']], 'Wrote a js app'],
  ])('"%s"', (text, pairs, aligned) => {
    expect(alignTerms(text, pairs.map(([posting, resume]) => ({ posting, resume })))).toBe(aligned);
  });
});

describe('articleFor', () => {
  // Only the first word decides, cut at a space, slash or hyphen: "one-off" is judged as "one" and
  // takes "a". Two leading capitals make a term an acronym judged by its first letter, so "SQL"
  // takes "an" and "UX" takes "a".
  it.each([
    ['SQL', 'an'], ['MBA', 'an'], ['UX', 'a'], ['user experience', 'a'], ['hourly planning', 'an'],
    ['one-off analysis', 'a'], ['analytics', 'an'], ['Kubernetes', 'a'], ['', 'a'], ['European market', 'a'],
  ])('%j takes "%s"', (term, article) => {
    expect(articleFor(term)).toBe(article);
  });
});

describe('keywordTailorPlan', () => {
  const job = sampleJob({
    title: 'Data Engineer',
    company: 'Acme',
    description: 'You know Python, SQL, Airflow, Spark and Kafka, and natural language processing.',
  });
  const textResume = (summary: string): ReturnType<typeof resumeDoc> => resumeDoc(['Asha'], [
    ['Summary', 'summary', [[summary]]],
    ['Skills', 'skills', [['Docker, Python, SQL, Airflow, Spark, Kafka']]],
    ['Experience', 'experience', [['Engineer, Initech'], ['Ran Docker builds', true], ['Ran Kafka streams', true]]],
  ]);

  it('opens a text resume with the matching skills, moves them up and sorts the points', () => {
    const profile = new Profile({ headline: 'Data Engineer', years_experience: 4 });
    const plan = keywordTailorPlan(job, textResume('I build pipelines for analytics teams.'), profile, new Set(), 'resume');
    // Docker leads the skills line but is not in the posting, so it is no hit. Five skills are, in
    // resume order, and the sentence takes the first four, which leaves Kafka out.
    const sentence = 'Data Engineer with 4 years of experience in Python, SQL, Airflow and Spark.';
    expect(plan.doc?.sections[0].items[0].text).toBe(`${sentence} I build pipelines for analytics teams.`);
    // The plan passes the hits followed by the full skill list, so each hit is given twice; the
    // expected line holds each skill once, with Docker last.
    expect(plan.doc?.sections[1].items[0].text).toBe('Python, SQL, Airflow, Spark, Kafka, Docker');
    expect(plan.doc?.sections[2].items.map((item) => item.text)).toEqual(['Engineer, Initech', 'Ran Kafka streams', 'Ran Docker builds']);
    expect(plan.method).toBe('keywords');
    expect(plan.changes.map((change) => change.why)).toEqual([
      'Opens with the skills this posting asks for.',
      'The skills this posting mentions come first.',
      'The points that mention what the posting asks for come first.',
    ]);
  });

  it.each([
    ['no years', new Profile({ headline: 'Data Engineer', years_experience: 0 }), 'I build pipelines for analytics teams.'],
    ['a summary that already opens so', new Profile({ headline: 'Data Engineer', years_experience: 4 }),
      'Data Engineer with 4 years of experience in Python, SQL, Airflow and Spark. I build pipelines.'],
  ])('proposes no summary with %s, but still moves the skills', (_name, profile, summary) => {
    // Zero years fails the check for more than zero, and the second summary already starts with
    // the exact sentence, so adding it again would double it.
    const plan = keywordTailorPlan(job, textResume(summary), profile, new Set(), 'resume');
    expect(plan.doc?.sections[0].items[0].text).toBe(summary);
    expect(plan.changes[0].section).toBe('Skills');
  });

  it('swaps the resume\'s words for the posting\'s where the layout must stay', () => {
    const doc = engineerResume(true);
    const plan = keywordTailorPlan(job, doc, new Profile({ headline: 'Data Engineer', years_experience: 4 }), new Set(), 'resume');
    // Rewrites are keyed by section and item position, here "s2i3", so a shift in either index
    // would put the new text on another line.
    expect(plan.doc?.sections[2].items[3].text).toBe('Ran a natural language processing pipeline for support tickets');
    expect(plan.doc?.sections.length).toBe(doc.sections.length);
    expect(plan.changes.find((change) => change.what === 'Reworded 1 of 3 points')?.why).toBe('Uses the posting’s words for what you already do.');
  });
});
