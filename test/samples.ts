/** Small record builders shared by tests. */
import { Job, type JobFields } from '../src/engine/local/job';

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
