/*
 * Reads saved replies of SmartRecruiters, Workable and Recruitee through `parseFeedSync` and
 * compares the complete jobs and the total. All are read for board "acme" and company "Acme", and
 * unlike the fixed boards of the career sites, that board shows up in each expected id. A last
 * Recruitee case builds its own small body to test the choice of apply link.
 */
import { expectedJobs, READ_AT, rows } from '../../../../test/fakes/expected_jobs';
import { fixture } from '../../../../test/fakes/fake_server';
import { parseFeedSync } from './parse_feed';

function read(kind: string) {
  const { jobs, total } = parseFeedSync(kind, fixture(`feeds/${kind}.json`), 'acme', 'Acme', READ_AT);
  return { jobs: rows(jobs), total };
}

/**
 * The posting's id completes this address, which is expected both as the job's page and as its
 * apply link.
 */
const POSTING = 'https://jobs.smartrecruiters.com/acme/';

describe('SmartRecruiters feed', () => {
  const job = expectedJobs({ source: 'smartrecruiters', board: 'acme', company: 'Acme', apply_mode: 'assisted' });

  it('closes gaps in locations and marks remote ones that do not say so', () => {
    // A total of 212 beside three jobs is the size of the whole search, not of this reply.
    // "(Remote)" is added to "Pune, India" because the place does not say it, while "Remote,
    // India" must not be marked twice.
    expect(read('smartrecruiters')).toEqual({
      total: 212,
      jobs: [
        job({
          id: 'smartrecruiters:acme:744000012345678', external_id: '744000012345678',
          title: 'Customer Success Manager', location: 'Pune, India (Remote)', remote: true,
          url: `${POSTING}744000012345678`, apply_url: `${POSTING}744000012345678`,
          posted_at: '2024-03-05T10:00:00.000Z',
        }),
        job({
          id: 'smartrecruiters:acme:744000012345679', external_id: '744000012345679', title: 'Account Executive',
          location: 'Austin, TX, United States', url: `${POSTING}744000012345679`,
          apply_url: `${POSTING}744000012345679`, posted_at: '2024-02-29T00:00:00.000Z',
        }),
        job({
          id: 'smartrecruiters:acme:744000012345680', external_id: '744000012345680', title: 'Remote Support Agent',
          location: 'Remote, India', remote: true, url: `${POSTING}744000012345680`,
          apply_url: `${POSTING}744000012345680`,
        }),
      ],
    });
  });
});

describe('Workable feed', () => {
  const job = expectedJobs({ source: 'workable', board: 'acme', company: 'Acme', apply_mode: 'assisted' });

  it('lists distinct places, adds Remote, and skips jobs without a shortcode', () => {
    // The total of 2 matches the jobs kept, so an entry skipped for its missing shortcode is not
    // counted. Equal places are merged, but equal description parts are not: "Marketing ·
    // Marketing" is expected as it stands.
    expect(read('workable')).toEqual({
      total: 2,
      jobs: [
        job({
          id: 'workable:acme:A1B2C3D4E5', external_id: 'A1B2C3D4E5', title: 'Growth Marketer',
          location: 'Pune, Maharashtra, India / Remote', remote: true,
          url: 'https://apply.workable.com/j/A1B2C3D4E5', apply_url: 'https://apply.workable.com/j/A1B2C3D4E5/apply',
          description: 'Marketing · Marketing · Mid-Senior level · Full-time', posted_at: '2024-03-05T00:00:00.000Z',
        }),
        job({
          // No location list: the job's own city and country; no published_on: created_at.
          id: 'workable:acme:F6G7H8', external_id: 'F6G7H8', title: 'Accountant', location: 'Dublin, Ireland',
          url: 'https://apply.workable.com/j/F6G7H8', apply_url: 'https://apply.workable.com/j/F6G7H8',
          posted_at: '2024-02-20T00:00:00.000Z',
        }),
      ],
    });
  });
});

describe('Recruitee feed', () => {
  const job = expectedJobs({ source: 'recruitee', board: 'acme', company: 'Acme', apply_mode: 'assisted' });

  it('reads published offers and offers without a status, and its "... UTC" times', () => {
    // Offer 903 has the same address twice: without an apply link of its own, a job falls back to
    // its page.
    expect(read('recruitee')).toEqual({
      total: 2,
      jobs: [
        job({
          id: 'recruitee:acme:901', external_id: '901', title: 'Sales Lead',
          location: 'Dubai, United Arab Emirates / Abu Dhabi', url: 'https://acme.recruitee.com/o/sales-lead',
          apply_url: 'https://acme.recruitee.com/o/sales-lead/c/new', description: 'Lead sales.\n\n5 years',
          posted_at: '2024-03-05T10:00:00.000Z',
        }),
        job({
          id: 'recruitee:acme:903', external_id: '903', title: 'Remote Writer', location: 'Remote', remote: true,
          url: 'https://acme.recruitee.com/o/writer', apply_url: 'https://acme.recruitee.com/o/writer',
          description: 'Write.',
        }),
      ],
    });
  });

  it('treats an apply link of another scheme as none', () => {
    // The "data:" link is a non-empty text, so a fallback that looked only for a missing link
    // would keep it. The offer has no title, place or date, and must still read as a job.
    const body = JSON.stringify({
      offers: [{ id: 1, careers_url: 'https://acme.recruitee.com/o/a', careers_apply_url: 'data:text/html,<b>x</b>' }],
    });
    // No reading time is passed, since only the apply link is compared.
    const [offer] = parseFeedSync('recruitee', body, 'acme', 'Acme').jobs;
    expect(offer.applyUrl).toBe('https://acme.recruitee.com/o/a');
  });
});
