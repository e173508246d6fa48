/*
 * Checks the read-only views over a job's JSON: stored values come back as they are, and missing
 * or mistyped ones become fixed defaults, not errors. Cases start from a sample job's JSON or a
 * small literal, wrap it in an `EngineJob` and compare its getters. `JobMatch` is reached through
 * `EngineJob.match`, so its cases also pass the check that "match" is an object.
 */
import { sampleJob } from '../../../test/samples';
import { type Json, type JsonObject } from '../local/text';
import { EngineJob } from './job_views';

describe('EngineJob', () => {
  it('reads a stored job with the marks the engine adds', () => {
    // The marks come after the spread, so they win over any key of the same name in the stored
    // form.
    const json: JsonObject = { ...sampleJob().toJson(), favorite: true, tailored: 'made', apply_mode: 'assisted' };
    const job = new EngineJob(json);
    expect(job.url).toBe(json.url);
    expect(job.source).toBe(json.source);
    expect([job.favorite, job.tailored, job.tailoredMade, job.isAssisted]).toEqual([true, 'made', true, true]);
  });

  it('gives empty texts, no dates and no match over an empty object', () => {
    const job = new EngineJob({});
    expect([job.url, job.description, job.statusNote, job.salary, job.source, job.location, job.tailored]).toEqual(
      ['', '', '', '', '', '', ''],
    );
    expect([job.postedAt, job.match, job.score, job.placeLine]).toEqual([null, null, 0, '']);
    expect([job.isApplied, job.isAssisted, job.favorite, job.tailoredMade]).toEqual([false, false, false, false]);
  });

  it.each<[Json | undefined, boolean]>([
    [undefined, false],
    ['applied', true],
    ['Applied', false],
    ['queued', false],
    [true, false],
  ])('with status %j is applied: %s', (status, applied) => {
    // `undefined` means the key is left out altogether. `isApplied` compares the raw value
    // exactly, so 'Applied' and true both fail.
    const json: JsonObject = status === undefined ? {} : { status };
    expect(new EngineJob(json).isApplied).toBe(applied);
  });

  it.each([
    ['https://jobs.acme.test/1/apply', 'https://jobs.acme.test/1/apply'],
    ['', 'https://boards.example.com/acme/jobs/1'],
  ])('opens the apply page %j, else the posting', (applyUrl, opened) => {
    expect(new EngineJob(sampleJob({ applyUrl }).toJson()).applyLink).toBe(opened);
  });

  it.each<[string, string, string]>([
    ['Dublin', '€60,000', 'Dublin · €60,000'],
    ['Dublin', '', 'Dublin'],
    ['', '€60,000', '€60,000'],
    ['', '', ''],
  ])('joins place %j and salary %j as %j', (location, salary, line) => {
    expect(new EngineJob({ location, salary }).placeLine).toBe(line);
  });

  it('reads the posting time as a time, and an unreadable one as none', () => {
    expect(new EngineJob({ posted_at: '2025-03-05T09:07:00Z' }).postedAt?.toISOString()).toBe(
      '2025-03-05T09:07:00.000Z',
    );
    expect(new EngineJob({ posted_at: 'yesterday' }).postedAt).toBeNull();
  });

  it.each<[string, Json, number | null]>([
    ['a list', [87], null],
    ['a text', '87', null],
    ['an object with a fractional score', { score: 87.6 }, 87],
    ['an object without a score', { why: 'x' }, 0],
  ])('with a match that is %s has score %j', (_, match, score) => {
    const job = new EngineJob({ match });
    // Without a match `?.score` is undefined, which `?? null` turns into the table's null. That
    // keeps "no match" apart from a match whose score defaults to 0, although `job.score` is 0 for
    // both.
    expect(job.match?.score ?? null).toBe(score);
    expect(job.score).toBe(score ?? 0);
  });
});

describe('JobMatch', () => {
  it('reads the scores, reasons and method of a match', () => {
    const match = new EngineJob({
      match: {
        score: 81, skills: 90.9, experience: '70', compensation: null, location: -3.5,
        why: 'Strong React background', missing: ['Kotlin', 3], method: 'ai',
      },
    }).match;
    expect(match).not.toBeNull();
    // Numbers are cut toward zero, so 90.9 gives 90 and -3.5 gives -3, where rounding down would
    // give -4. The text '70' is not parsed and counts as 0, like null.
    expect([match?.score, match?.skills, match?.experience, match?.compensation, match?.location]).toEqual(
      [81, 90, 0, 0, -3],
    );
    expect([match?.why, match?.missing, match?.isAi]).toEqual(['Strong React background', ['Kotlin', '3'], true]);
  });

  it('counts any method but "ai" as keyword scoring, and a missing list as none', () => {
    // A text under "missing" is not wrapped into a one-element list; it gives an empty one.
    const match = new EngineJob({ match: { method: 'keywords', missing: 'Kotlin', why: 5 } }).match;
    expect([match?.isAi, match?.missing, match?.why]).toEqual([false, [], '']);
  });
});
