/** Expected jobs of reply fixtures, in the stored JSON form, so a whole list compares at once. */
import type { Job } from '../../src/engine/local/job';
import type { JsonObject } from '../../src/engine/local/text';

/** The reading time the reply tests pass to the readers. */
export const READ_AT = new Date('2024-03-10T12:00:00.000Z');

/** Days before `READ_AT`, as stored text. */
export function daysBeforeRead(days: number): string {
  return new Date(READ_AT.getTime() - days * 86_400_000).toISOString();
}

/** The stored form of each job. */
export function rows(jobs: readonly Job[]): JsonObject[] {
  return jobs.map((job) => job.toJson());
}

/** A maker of expected rows: the kind's shared fields, then each job's own. */
export function expectedJobs(shared: JsonObject): (fields: JsonObject) => JsonObject {
  return (fields) => ({
    location: '',
    remote: false,
    salary: '',
    description: '',
    posted_at: null,
    fetched_at: READ_AT.toISOString(),
    status: 'new',
    status_note: '',
    match: null,
    ...shared,
    ...fields,
  });
}
