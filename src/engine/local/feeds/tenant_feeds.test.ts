/*
 * Runs saved Workday, Oracle and Eightfold replies through `parseFeedSync` and compares the jobs
 * and the total with rows written out in full. The reading time is fixed, so dates given relative
 * to it come out the same on every run. The board id handed to the reader must come back inside
 * the job ids, and its host inside the links built from it. The helpers that take board ids apart
 * are also called directly, with ids typed into the tests.
 */
import { daysBeforeRead, expectedJobs, READ_AT, rows } from '../../../../test/fakes/expected_jobs';
import { fixture } from '../../../../test/fakes/fake_server';
import { boardPair, workdayApiBase, workdayBoard, workdayJobUrl } from './board_ids';
import { parseFeedSync } from './parse_feed';

/**
 * Host, tenant and site, parted by "/". The job ids carry this whole string, while the public
 * links in `SITE` leave the tenant out.
 */
const WORKDAY = 'acme.wd5.myworkdayjobs.com/acme/External_Careers';
const SITE = 'https://acme.wd5.myworkdayjobs.com/External_Careers';

/**
 * `READ_AT` must be passed: `parseFeedSync` falls back to the current time, and the expected dates
 * for relative postings would then drift from day to day.
 */
function read(kind: string, file: string, board: string) {
  const { jobs, total } = parseFeedSync(kind, fixture(`feeds/${file}`), board, 'Acme', READ_AT);
  return { jobs: rows(jobs), total };
}

describe('Workday feed', () => {
  const job = expectedJobs({ source: 'workday', board: WORKDAY, company: 'Acme', apply_mode: 'assisted' });

  it('keys jobs by the text after the last "_" of the path and reads relative posting dates', () => {
    // The total is the reply's own count, 45, not the three jobs read here. "JR-1042" stays whole
    // because a repost's counter has one or two digits and follows a digit, whereas "JR-2001-1" is
    // cut to "JR-2001". "/job/Pune/Recruiter" has no "_", so the whole path is its key.
    expect(read('workday', 'workday.json', WORKDAY)).toEqual({
      total: 45,
      jobs: [
        job({
          id: `workday:${WORKDAY}:JR-1042`, external_id: '/job/Bengaluru/Engineer_JR-1042', title: 'Software Engineer',
          url: `${SITE}/job/Bengaluru/Engineer_JR-1042`, apply_url: `${SITE}/job/Bengaluru/Engineer_JR-1042/apply`,
          posted_at: daysBeforeRead(30),
        }),
        job({
          // "-1" counts a repost: the key is the requisition's.
          id: `workday:${WORKDAY}:JR-2001`, external_id: '/job/Hyderabad/Data-Scientist_JR-2001-1',
          title: 'Data Scientist', location: 'Hyderabad, India',
          url: `${SITE}/job/Hyderabad/Data-Scientist_JR-2001-1`,
          apply_url: `${SITE}/job/Hyderabad/Data-Scientist_JR-2001-1/apply`, posted_at: READ_AT.toISOString(),
        }),
        job({
          id: `workday:${WORKDAY}:/job/Pune/Recruiter`, external_id: '/job/Pune/Recruiter', title: 'Recruiter',
          location: 'Pune', url: `${SITE}/job/Pune/Recruiter`, apply_url: `${SITE}/job/Pune/Recruiter/apply`,
          posted_at: daysBeforeRead(1),
        }),
      ],
    });
  });

  it('takes a board id apart, keeping "/" inside the site', () => {
    expect(workdayBoard('wd3.myworkdaysite.com/acme/en-US/Careers')).toEqual({
      host: 'wd3.myworkdaysite.com', tenant: 'acme', site: 'en-US/Careers',
    });
    expect(workdayApiBase(WORKDAY)).toBe('https://acme.wd5.myworkdayjobs.com/wday/cxs/acme/External_Careers');
  });

  // On the shared host the tenant has to be in the path ("/recruiting/acme/Careers"). On a host of
  // the employer's own, the site alone follows the host.
  it.each([
    ['wd3.myworkdaysite.com/acme/Careers', 'https://wd3.myworkdaysite.com/recruiting/acme/Careers/job/1'],
    ['myworkdaysite.com/acme/Careers', 'https://myworkdaysite.com/recruiting/acme/Careers/job/1'],
    // Only a dot boundary makes a shared candidate site.
    ['acme-myworkdaysite.com/acme/Careers', 'https://acme-myworkdaysite.com/Careers/job/1'],
  ])('links a posting of %s to %s', (board, url) => {
    expect(workdayJobUrl(board, '/job/1')).toBe(url);
  });
});

describe('Oracle feed', () => {
  const BOARD = 'eeho.fa.us2.oraclecloud.com|CX_1';
  // Must agree with the address `oracleFeed` builds: the host before the "|" of the board id and
  // the site after it.
  const PAGE = 'https://eeho.fa.us2.oraclecloud.com/hcmUI/CandidateExperience/en/sites/CX_1/job/';
  const job = expectedJobs({ source: 'oracle', board: BOARD, company: 'Acme', apply_mode: 'assisted' });

  it('reads the first search item and cuts a fractional total', () => {
    // The total comes from the search item, not from the root. `countOf` truncates rather than
    // rounds, so 57.9 would give 57 and not 58.
    expect(read('oracle', 'oracle.json', BOARD)).toEqual({
      total: 57,
      jobs: [
        job({
          id: `oracle:${BOARD}:300000123`, external_id: '300000123', title: 'Network Engineer',
          location: 'Bengaluru, Karnataka, India', remote: true, url: `${PAGE}300000123`,
          apply_url: `${PAGE}300000123/apply/email`, posted_at: '2024-03-05T00:00:00.000Z',
        }),
        job({
          id: `oracle:${BOARD}:300000124`, external_id: '300000124', title: 'Office Manager',
          location: 'Dublin, Ireland', url: `${PAGE}300000124`, apply_url: `${PAGE}300000124/apply/email`,
          posted_at: '2024-03-04T08:30:00.000Z',
        }),
      ],
    });
  });

  it('gives no jobs and a total of 0 for an empty search', () => {
    expect(read('oracle', 'oracle_empty.json', BOARD)).toEqual({ jobs: [], total: 0 });
  });
});

describe('Eightfold feed', () => {
  const BOARD = 'acme.eightfold.ai|acme.com';
  const job = expectedJobs({ source: 'eightfold', board: BOARD, company: 'Acme', apply_mode: 'assisted' });

  it('reads epoch seconds and milliseconds alike and builds a link when none is given', () => {
    // Both postings must land on one instant, whether sent as 1709632800 seconds or 1709632800000
    // milliseconds. The second link is built from both halves of the board id: the host, and the
    // domain as its query.
    expect(read('eightfold', 'eightfold.json', BOARD)).toEqual({
      total: 31,
      jobs: [
        job({
          id: `eightfold:${BOARD}:563000000001`, external_id: '563000000001', title: 'Senior Analyst',
          location: 'Mumbai, MH, India / Pune, MH, India',
          url: 'https://careers.acme.example/careers/job/563000000001',
          apply_url: 'https://careers.acme.example/careers/job/563000000001',
          description: 'Model risk.', posted_at: '2024-03-05T10:00:00.000Z',
        }),
        job({
          id: `eightfold:${BOARD}:563000000002`, external_id: '563000000002', title: 'Remote Engineer',
          location: 'India', remote: true,
          url: 'https://acme.eightfold.ai/careers/job/563000000002?domain=acme.com',
          apply_url: 'https://acme.eightfold.ai/careers/job/563000000002?domain=acme.com',
          posted_at: '2024-03-05T10:00:00.000Z',
        }),
      ],
    });
  });

  it.each([
    ['acme.eightfold.ai|acme.com', ['acme.eightfold.ai', 'acme.com']],
    ['acme.eightfold.ai', ['acme.eightfold.ai', '']],
  ])('splits board id %s', (board, pair) => {
    expect(boardPair(board)).toEqual(pair);
  });
});
