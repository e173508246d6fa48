/** Small record builders shared by tests. */
import { Job, type JobFields, Match } from '../src/engine/local/job';

/** A job with the required fields filled; `overrides` replaces any of them. */
export function sampleJob(overrides: Partial<JobFields> = {}): Job {
  return new Job({
    id: 'greenhouse:acme:1',
    source: 'greenhouse',
    externalId: '1',
    company: 'Acme',
    title: 'Data Analyst',
    url: 'https://boards.example.com/acme/jobs/1',
    applyUrl: '',
    ...overrides,
  });
}

/** A keyword match of the score, with middling figures and its score as the reason. */
export function scoredMatch(score: number): Match {
  return new Match({ score, skills: score, experience: 50, compensation: 50, location: 100, why: `Scored ${score}`, method: 'keywords' });
}
