/**
 * Replies shaped as the live services send them: remote flags, job keys, posting dates and company
 * names that the readers must get right, beside the cases that must stay as they were.
 */
import { daysBeforeRead, READ_AT } from '../../../../test/fakes/expected_jobs';
import { fixture } from '../../../../test/fakes/fake_server';
import type { Job } from '../job';
import { readBoardReply } from './board_lists';
import { parseFeedSync } from './parse_feed';

/**
 * The board identifier has three parts joined by slashes, and the expected job ids below carry it
 * whole.
 */
const WORKDAY = 'acme.wd5.myworkdayjobs.com/acme/External_Careers';

/** Each job as id, remote flag, posting time and company. */
function summary(jobs: readonly Job[]): [string, boolean, string | null, string][] {
  // An absent date becomes null, as the Google rows expect. Other fields, such as title and
  // location, are not compared here.
  return jobs.map((job) => [job.id, job.remote, job.postedAt?.toISOString() ?? null, job.company]);
}

function boardList(kind: string, file: string, board: string): Job[] {
  // No company name is passed, so the names expected of Ashby and Greenhouse jobs must come from
  // the reply or the board.
  return readBoardReply(kind, fixture(`feeds/${file}`), board, READ_AT);
}

function careerFeed(kind: string, file: string, board: string): Job[] {
  // Here the company is given as "Acme" and should reach each job unchanged. The reply's total is
  // dropped.
  return parseFeedSync(kind, fixture(`feeds/${file}`), board, 'Acme', READ_AT).jobs;
}

describe('replies as the live services send them', () => {
  // Each row holds a function, so its fixture is read when the test runs, not while the table is
  // built. The two Workday rows with the id ending in R42014 are both expected: a repost gets the
  // same key as its requisition, and the parser does not merge them.
  it.each<[string, () => Job[], ReturnType<typeof summary>]>([
    ['Ashby: the workplace type decides, the flag only stands in for a missing type', () => boardList('ashby', 'ashby_workplace.json', 'acme'), [
      ['ashby:acme:4b9d2c1e-hybrid', false, '2025-12-01T09:30:00.000Z', 'Acme'],
      ['ashby:acme:4b9d2c1e-remote', true, '2025-12-02T09:30:00.000Z', 'Acme'],
      ['ashby:acme:4b9d2c1e-onsite', false, '2025-12-03T09:30:00.000Z', 'Acme'],
      ['ashby:acme:4b9d2c1e-untyped', true, '2025-12-04T09:30:00.000Z', 'Acme'],
    ]],
    ['Workday: remote places and types; a repost keys as its requisition', () => careerFeed('workday', 'workday_remote.json', WORKDAY), [
      [`workday:${WORKDAY}:R42014`, true, daysBeforeRead(3), 'Acme'],
      [`workday:${WORKDAY}:R42014`, true, READ_AT.toISOString(), 'Acme'],
      [`workday:${WORKDAY}:R42100`, true, daysBeforeRead(1), 'Acme'],
      [`workday:${WORKDAY}:R42101`, true, READ_AT.toISOString(), 'Acme'],
      [`workday:${WORKDAY}:R42102`, true, READ_AT.toISOString(), 'Acme'],
      [`workday:${WORKDAY}:R42103`, false, READ_AT.toISOString(), 'Acme'],
    ]],
    ['Google: a card link whose attributes come in any order', () => careerFeed('google', 'google_attribute_order.html', 'google'), [
      ['google:google:118394730459283456', false, null, 'Acme'],
      ['google:google:99887766554433', true, null, 'Acme'],
      ['google:google:55566677788899', false, null, 'Acme'],
    ]],
    ['Apple: the shown posting date when no GMT date is sent', () => careerFeed('apple', 'apple_posting_date.json', 'apple'), [
      ['apple:apple:200634812', false, '2025-12-22T00:00:00.000Z', 'Acme'],
    ]],
    ['Greenhouse: a careers-site title gives the company without its last word', () => boardList('greenhouse', 'greenhouse_careers.json', 'northwind'), [
      ['greenhouse:northwind:7021456003', false, '2025-12-15T13:00:00.000Z', 'Northwind'],
      ['greenhouse:northwind:7021456004', false, '2025-12-16T13:00:00.000Z', 'Northwind'],
      ['greenhouse:northwind:7021456005', false, '2025-12-17T13:00:00.000Z', 'Northwind'],
    ]],
  ])('%s', (_case, read, expected) => {
    // The order of the jobs counts as well as their content, since whole lists are compared.
    expect(summary(read())).toEqual(expected);
  });

  it('reads the whole Google card in any attribute order: title, places and description', () => {
    // The fixture gives three jobs; the first two are looked at in detail, and the table above
    // covers the ids of all three.
    const [first, second] = careerFeed('google', 'google_attribute_order.html', 'google');
    // Compares just the fields named here, so others may change without failing this test. Several
    // places are joined with " / ".
    expect(first).toMatchObject({
      title: 'Cloud Support Engineer',
      location: 'Hyderabad, Telangana, India / Bengaluru, Karnataka, India',
      description: 'Minimum qualifications:\n3 years of experience in cloud support.',
      url: 'https://www.google.com/about/careers/applications/jobs/results/118394730459283456-cloud-support-engineer',
    });
    expect(second).toMatchObject({ title: 'Program Manager, Devices & Services', location: 'Remote, India' });
  });

  // A careers or jobs word is dropped when it ends the title, along with a dash before it.
  // "Careers" alone would leave nothing, so the name comes from the board "northwind". In "Acme
  // Careers Hub" the word is not last, and "Jobsworth" merely begins with it, so both stay whole.
  it.each([
    ['Acme Careers', 'Acme'],
    ['Acme - Jobs', 'Acme'],
    ['Careers', 'Northwind'],
    ['Acme Careers Hub', 'Acme Careers Hub'],
    ['Jobsworth', 'Jobsworth'],
  ])('names the company of a Greenhouse board titled "%s" "%s"', (title, company) => {
    const body = JSON.stringify({ jobs: [{ id: 1, title: 'Engineer', company_name: title }] });
    // The reading time is left out because the company name does not depend on it.
    expect(readBoardReply('greenhouse', body, 'northwind')[0].company).toBe(company);
  });
});
