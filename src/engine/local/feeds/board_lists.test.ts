/*
 * Runs the Greenhouse, Lever and Ashby readers over saved replies and short inline bodies,
 * comparing whole jobs instead of single fields. `expectedJobs` takes the fields a board's jobs
 * share and returns a builder, to which each expected job adds its own; `rows` puts the read jobs
 * into the same shape. READ_AT is passed as the reading time in place of the clock. The inline
 * bodies hold replies that must fail the whole read, and the end covers the fallback reader and
 * the company name made from a board id.
 */
import { expectedJobs, READ_AT, rows } from '../../../../test/fakes/expected_jobs';
import { fixture } from '../../../../test/fakes/fake_server';
import { SourceError } from '../sources/source_error';
import { FormatError } from '../text';
import { ashbyJobs, boardCompanyName, greenhouseJobs, leverJobs, readBoardReply } from './board_lists';

/**
 * The address `greenhouseApplication` builds, up to the token; the tests append the job's own id.
 * The board id stands here as it is because hyphens are not changed by query encoding.
 */
const HOSTED = 'https://boards.greenhouse.io/embed/job_app?for=acme-data-labs&token=';

describe('Greenhouse job list', () => {
  // "Acme Data Labs" is what `boardCompanyName` makes of the board id, so it is the expected
  // company wherever a job brings no usable name of its own. Job 4051 overrides it.
  const job = expectedJobs({ source: 'greenhouse', board: 'acme-data-labs', apply_mode: 'auto', company: 'Acme Data Labs' });

  it('reads every job, sending off-site and link-less jobs to the hosted application page', () => {
    // Only `apply_url` depends on the host: 4051 is on Greenhouse and keeps its own address, while
    // 4052 and 4054 (other hosts) and 4053 (no link) get HOSTED plus their id. `url` stays as the
    // reply gave it.
    expect(rows(greenhouseJobs(fixture('feeds/greenhouse.json'), 'acme-data-labs', READ_AT))).toEqual([
      job({
        id: 'greenhouse:acme-data-labs:4051', external_id: '4051', company: 'Acme Labs', title: 'Data Engineer',
        location: 'Remote - US', remote: true,
        url: 'https://job-boards.greenhouse.io/acme-data-labs/jobs/4051',
        apply_url: 'https://job-boards.greenhouse.io/acme-data-labs/jobs/4051',
        description: 'Build & run pipelines.\n\nPython', posted_at: '2024-03-05T15:00:00.000Z',
      }),
      job({
        // Blank company name: the board's name; no first_published: updated_at.
        id: 'greenhouse:acme-data-labs:4052', external_id: '4052', title: 'Analyst', location: 'Bengaluru, India',
        url: 'https://careers.acme.example/jobs?gh_jid=4052', apply_url: `${HOSTED}4052`,
        description: 'Numbers.', posted_at: '2024-02-01T12:00:00.000Z',
      }),
      job({ id: 'greenhouse:acme-data-labs:4053', external_id: '4053', title: 'Support Lead', url: '', apply_url: `${HOSTED}4053` }),
      job({
        // A host that only ends in the same letters is not Greenhouse's.
        id: 'greenhouse:acme-data-labs:4054', external_id: '4054', title: 'Designer',
        url: 'https://boards.notgreenhouse.io/acme/jobs/4054', apply_url: `${HOSTED}4054`,
        posted_at: '2024-03-05T10:00:00.000Z',
      }),
    ]);
  });

  // The bodies break at four depths: root, list, entry and nested object. One bad entry fails the
  // whole board instead of being skipped, so a caller gets no partial list from such a reply.
  it.each([
    ['a root that is not an object', '[]'],
    ['"jobs" that is not a list', '{"jobs": {}}'],
    ['a job that is not an object', '{"jobs": [1]}'],
    ['a "location" that is not an object', '{"jobs": [{"id": 1, "location": "Pune"}]}'],
  ])('fails the read on %s', (_case, body) => {
    // The error surfaces in this call because `greenhouseJobs` runs its generator to the end.
    // Calling a generator function alone would throw nothing until its first step.
    expect(() => greenhouseJobs(body, 'acme')).toThrow(FormatError);
  });

  it('raises on a posting time too large for a date', () => {
    // 1e300 is valid JSON and a finite number, but a JavaScript date holds at most 8.64e15
    // milliseconds either side of 1970. It must fail the read, unlike an unreadable date text in a
    // Lever posting, which only leaves the job undated.
    expect(() => greenhouseJobs('{"jobs": [{"id": 1, "first_published": 1e300}]}', 'acme')).toThrow(FormatError);
  });
});

describe('Lever job list', () => {
  const job = expectedJobs({ source: 'lever', board: 'acme', apply_mode: 'auto', company: 'Acme' });

  it('reads salaries, locations, remote flags and descriptions; only web links are kept', () => {
    // "Pune, Mumbai" does not contain "remote", so that job's flag can only come from
    // `workplaceType`. `leverSalary` repeats the minimum when a range has no maximum, giving texts
    // like "120,000–120,000". The last job has no usable hosted page, so the "/apply" fallback
    // built from it must not come out as an address either.
    expect(rows(leverJobs(fixture('feeds/lever.json'), 'acme', READ_AT))).toEqual([
      job({
        id: 'lever:acme:b1c2d3e4-0001', external_id: 'b1c2d3e4-0001', title: 'Backend Engineer',
        location: 'Remote - India', remote: true, salary: 'USD 120,000–120,000 per-year-salary',
        url: 'https://jobs.lever.co/acme/b1c2d3e4-0001', apply_url: 'https://jobs.lever.co/acme/b1c2d3e4-0001/apply',
        description: 'We build the platform.\nWhat you will do\nDesign APIs\n\nRun services\nBenefits apply.',
        posted_at: '2024-03-05T10:00:00.000Z',
      }),
      job({
        // A "javascript:" apply link counts as none; a date text that does not read gives no date.
        id: 'lever:acme:b1c2d3e4-0002', external_id: 'b1c2d3e4-0002', title: 'Field Engineer',
        location: 'Pune, Mumbai', remote: true, salary: 'INR 1,234,567–2,500,000 per-year-salary',
        url: 'https://jobs.lever.co/acme/b1c2d3e4-0002', apply_url: 'https://jobs.lever.co/acme/b1c2d3e4-0002/apply',
        description: 'On site.',
      }),
      job({ id: 'lever:acme:b1c2d3e4-0003', external_id: 'b1c2d3e4-0003', title: 'Intern', url: '', apply_url: '' }),
    ]);
  });

  it('refuses a reply that is not a list with "unexpected response"', () => {
    // The root is checked before any posting is read, so a wrong root gives a SourceError, while
    // wrong types further down give the FormatError of the cases below.
    expect(() => leverJobs('{"ok": false}', 'acme')).toThrow(new SourceError('unexpected response'));
  });

  // Each body is a proper list with one posting, so it passes the root check and fails on the
  // named key. The last one must leave out `location`: `allLocations` is read only when that is
  // empty, and a bad value would otherwise go unnoticed.
  it.each([
    ['"categories"', '[{"id": "x", "categories": []}]'],
    ['"salaryRange"', '[{"id": "x", "salaryRange": "100k"}]'],
    ['"lists"', '[{"id": "x", "lists": {}}]'],
    ['"allLocations"', '[{"id": "x", "categories": {"allLocations": "Pune"}}]'],
  ])('fails the read on %s of the wrong type', (_key, body) => {
    expect(() => leverJobs(body, 'acme')).toThrow(FormatError);
  });
});

describe('Ashby job list', () => {
  const job = expectedJobs({ source: 'ashby', board: 'acme', apply_mode: 'auto', company: 'Acme' });

  it('leaves out unlisted postings and reads remote only from isRemote or "Remote"', () => {
    // Unlisted postings are dropped before their fields are read. Only an `isListed` of exactly
    // false drops one, so a posting without the key is kept.
    expect(rows(ashbyJobs(fixture('feeds/ashby.json'), 'acme', READ_AT))).toEqual([
      job({
        id: 'ashby:acme:f00d-1', external_id: 'f00d-1', title: 'Product Manager', location: 'Dublin / London',
        salary: '€80K – €100K', url: 'https://jobs.ashbyhq.com/acme/f00d-1',
        apply_url: 'https://jobs.ashbyhq.com/acme/f00d-1/application', description: 'Own the roadmap.',
        posted_at: '2024-03-05T10:00:00.000Z',
      }),
      job({
        // "publishedAt" as a number is milliseconds.
        id: 'ashby:acme:f00d-3', external_id: 'f00d-3', title: 'Site Reliability Engineer', location: 'Remote',
        remote: true, url: 'https://jobs.ashbyhq.com/acme/f00d-3',
        apply_url: 'https://jobs.ashbyhq.com/acme/f00d-3/application', description: 'Keep it up.',
        posted_at: '2024-03-05T10:00:00.000Z',
      }),
    ]);
  });

  it('is the reader of every kind other than greenhouse and lever', () => {
    // The ids start with "ashby:" although the kind passed is "other": the reader sets the source,
    // and an unknown kind raises no error.
    expect(readBoardReply('other', fixture('feeds/ashby.json'), 'acme').map((job) => job.id)).toEqual([
      'ashby:acme:f00d-1',
      'ashby:acme:f00d-3',
    ]);
  });
});

describe('boardCompanyName', () => {
  // Only the first letter of a word changes, so capitals further in survive: "open-AI" keeps its
  // "AI" and "bigCo" its "C". Lowercasing the rest of each word would break both.
  it.each([
    ['acme-data-labs', 'Acme Data Labs'],
    ['acme', 'Acme'],
    ['open-AI', 'Open AI'],
    ['bigCo', 'BigCo'],
  ])('names board %s "%s"', (board, name) => {
    expect(boardCompanyName(board)).toBe(name);
  });
});
