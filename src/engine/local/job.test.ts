/*
 * Pins the stored JSON form of `Job` and `Match`. Records built by `sampleJob` go through `toJson`
 * to check key names, key order and defaults, and one goes on through text and `fromJson` to show
 * that nothing is lost. Hand-written partial or wrong records go straight to `fromJson`, which
 * must fill in a default or throw `FormatError`.
 */
import { Job, Match } from './job';
import { FormatError } from './text';
import { sampleJob } from '../../../test/samples';

describe('Job JSON', () => {
  it('writes a minimal job with every default and the stored key order', () => {
    const fetchedAt = new Date('2025-01-02T03:04:05.006Z');
    const json = sampleJob({ fetchedAt }).toJson();
    // `Object.keys` gives insertion order, so moving a line in `toJson` fails here even when the
    // values stay right. `detailed` and `triage` are absent because they are written only when
    // set.
    expect(Object.keys(json)).toEqual([
      'id', 'source', 'board', 'external_id', 'company', 'title', 'location', 'remote', 'salary',
      'url', 'apply_url', 'description', 'posted_at', 'fetched_at', 'apply_mode', 'status',
      'status_note', 'match',
    ]);
    expect(json).toMatchObject({
      board: '', location: '', salary: '', description: '', status_note: '', remote: false,
      posted_at: null, fetched_at: '2025-01-02T03:04:05.006Z', apply_mode: 'auto', status: 'new', match: null,
    });
  });

  it('round-trips a full job, detailed and triaged keys last', () => {
    const job = sampleJob({
      board: 'acme',
      location: 'Pune, India',
      remote: true,
      salary: '₹20L',
      description: 'Build things',
      postedAt: new Date('2024-03-05T10:00:00Z'),
      fetchedAt: new Date('2024-03-06T10:00:00Z'),
      applyMode: 'assisted',
      status: 'matched',
      statusNote: 'looks good',
      match: new Match({
        score: 80, skills: 70, experience: 60, compensation: 50, location: 90,
        why: 'Python, SQL', method: 'ai', model: 'm', missing: ['Go'],
        scoredAt: new Date('2024-03-06T11:00:00Z'),
      }),
      detailed: true,
      triage: { sig: 'abc', fit: true },
    });
    const json = job.toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['detailed', 'triage']);
    // Going through text leaves only plain JSON values, so the dates and the nested match must be
    // rebuilt from those.
    const back = Job.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(job);
    expect(back.toJson()).toEqual(json);
  });

  // Each row lays its keys over a record with only an id. 'soon' does not parse, so the current
  // time is used, and the five seconds cover the gap between two clock reads. 15:30 at +05:30 is
  // 10:00 UTC.
  it.each([
    ['an unreadable fetch time gives now', { fetched_at: 'soon' }, (job: Job) => Math.abs(job.fetchedAt.getTime() - Date.now()) < 5000],
    ['a text "true" is not remote', { remote: 'true' }, (job: Job) => job.remote === false],
    ['a missing detailed key is false', {}, (job: Job) => job.detailed === false],
    ['a missing status is new', {}, (job: Job) => job.status === 'new' && job.applyMode === 'auto'],
    ['an offset time reads as UTC', { posted_at: '2024-03-05T15:30:00+05:30' }, (job: Job) => job.postedAt?.toISOString() === '2024-03-05T10:00:00.000Z'],
    ['a null text reads empty', { title: null }, (job: Job) => job.title === ''],
    ['a triage that is not an object is unset', { triage: 'x' }, (job: Job) => job.triage === null],
  ])('%s', (_name, extra, check) => {
    expect(check(Job.fromJson({ id: 'x', ...extra }))).toBe(true);
  });

  // Absent or null text takes a default, but a value of another kind throws. The first row fails
  // for its missing id, not its title.
  it.each([
    ['no id', { title: 'a' }],
    ['a numeric id', { id: 7 }],
    ['a numeric title', { id: 'x', title: 5 }],
    ['not an object', ['x']],
  ])('refuses %s', (_name, value) => {
    expect(() => Job.fromJson(value)).toThrow(FormatError);
  });

  it('applies on the posting when there is no apply page', () => {
    expect(sampleJob().applyLink).toBe('https://boards.example.com/acme/jobs/1');
    expect(sampleJob({ applyUrl: 'https://apply.example.com/1' }).applyLink).toBe('https://apply.example.com/1');
  });
});

describe('Match JSON', () => {
  it('truncates scores and fills defaults', () => {
    // Truncation gives 87 where rounding would give 88.
    const match = Match.fromJson({ score: 87.9, why: 'ok' })!;
    expect(match.score).toBe(87);
    expect(match.skills).toBe(0);
    expect(match.method).toBe('keywords');
    expect(match.missing).toEqual([]);
    expect(Object.keys(match.toJson())).toEqual([
      'score', 'skills', 'experience', 'compensation', 'location', 'why', 'missing', 'method', 'model', 'scored_at',
    ]);
  });

  it('is unset for a value that is not an object', () => {
    expect(Match.fromJson(null)).toBeNull();
    expect(Match.fromJson(5)).toBeNull();
  });

  // Nothing is converted: the text '80' is not read as 80.
  it.each([[{ score: '80' }], [{ why: 3 }], [{ method: true }]])('refuses %p', (value) => {
    expect(() => Match.fromJson(value)).toThrow(FormatError);
  });
});
