/*
 * Checks how jobDetails turns one job into a request to its source and how withDetails merges the
 * answer into the job. A test routes a canned reply on a fake server, runs jobDetails on a sample
 * job naming a source, board and id, and compares both the details and the request that arrived.
 * Replies are matched by path, so a wrongly built address fails the test as surely as a misread
 * body. The second group feeds details into withDetails, where empty texts must leave the job's
 * own values in place.
 */
import { fixture } from '../../../../test/fakes/fake_server';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { sampleJob } from '../../../../test/samples';
import { jobDetails, withDetails } from './job_details';
import { SourceError } from './source_error';

/**
 * The fake is shared by the whole file, and several tests compare its request list from the first
 * entry or expect it to be empty, so they depend on starting with no recorded requests.
 */
const fake = withSourcesFake();

describe('jobDetails', () => {
  it('reads a Greenhouse job’s content and fails on any error status', async () => {
    // The content is HTML that was escaped once more: one decoding gives a p element holding
    // "Build &amp;amp; ship.", and reading that as HTML gives "Build & ship.".
    fake.server.route('GET', '/v1/boards/acme/jobs/4051', { body: { id: 4051, content: '&lt;p&gt;Build &amp;amp; ship.&lt;/p&gt;' } });
    fake.server.route('GET', '/v1/boards/acme/jobs/4052', { status: 404 });
    const job = sampleJob({ source: 'greenhouse', board: 'acme', externalId: '4051' });
    expect(await jobDetails(fake.sources, job)).toEqual({ description: 'Build & ship.', location: '', applyUrl: '' });
    // Greenhouse has its own status check ahead of checkResponse, so a 404 reads "HTTP 404" here
    // and not "board not found".
    await expect(jobDetails(fake.sources, sampleJob({ source: 'greenhouse', board: 'acme', externalId: '4052' })))
      .rejects.toThrow(new SourceError('HTTP 404'));
    expect(fake.server.requests.map((request) => request.host)).toEqual(['boards-api.greenhouse.io', 'boards-api.greenhouse.io']);
  });

  it('reads a Workday posting at its external path with every place', async () => {
    fake.server.route('GET', '/wday/cxs/acme/External/job/Bengaluru/Engineer_JR-1042', {
      body: { jobPostingInfo: { jobDescription: '<p>Design systems.</p>', location: 'Bangalore', additionalLocations: ['Hyderabad'] } },
    }, 'acme.wd5.myworkdayjobs.com');
    // The external id is itself a path with a leading slash. It is appended to the board's API
    // base unescaped, because encoding its slashes would miss the route above.
    const job = sampleJob({ source: 'workday', board: 'acme.wd5.myworkdayjobs.com/acme/External', externalId: '/job/Bengaluru/Engineer_JR-1042' });
    // The main place comes first and the additional ones follow, joined with " / ".
    expect(await jobDetails(fake.sources, job)).toEqual({ description: 'Design systems.', location: 'Bangalore / Hyderabad', applyUrl: '' });
  });

  // The last row has an apply address that is not a web link. webLink turns it into an empty text,
  // the same result as a reply without an address, so withDetails would keep the job's own.
  it.each([
    [{ jobAd: { sections: { jobDescription: { text: 'Sell.' } } }, applyUrl: 'https://jobs.smartrecruiters.com/oneclick-ui/company/Acme/job/7' }, 'https://jobs.smartrecruiters.com/oneclick-ui/company/Acme/job/7'],
    [{ jobAd: { sections: { jobDescription: { text: 'Sell.' } } } }, ''],
    [{ jobAd: { sections: { jobDescription: { text: 'Sell.' } } }, applyUrl: 'javascript:alert(1)' }, ''],
  ])('gives a SmartRecruiters job’s apply address when the reply has a web one (%#)', async (reply, applyUrl) => {
    fake.server.route('GET', '/v1/companies/Acme/postings/7', { body: reply });
    const result = await jobDetails(fake.sources, sampleJob({ source: 'smartrecruiters', board: 'Acme', externalId: '7' }));
    expect(result).toEqual({ description: 'Sell.', location: '', applyUrl });
  });

  // Workable's list already gave a short summary, so the fetched text goes below it after a blank
  // line. When the reply holds no text the result is empty instead of the summary repeated, which
  // leaves the job's description as it was.
  it('appends a Workable job’s details to its summary, or leaves an empty description', async () => {
    fake.server.route('GET', '/api/v2/accounts/acme/jobs/AB12', { body: { description: '<p>Lead design.</p>', requirements: '<p>5 years.</p>' } });
    fake.server.route('GET', '/api/v2/accounts/acme/jobs/CD34', { body: { description: '', requirements: null } });
    const job = (externalId: string) => sampleJob({ source: 'workable', board: 'acme', externalId, description: 'Design · Full-time' });
    expect((await jobDetails(fake.sources, job('AB12'))).description).toBe('Design · Full-time\n\nLead design.\n\n5 years.');
    expect((await jobDetails(fake.sources, job('CD34'))).description).toBe('');
  });

  // Both boards are pairs split at the bar: host and domain for Eightfold, host and site number
  // for Oracle. The raw queries are compared because the quotes around the Oracle id must arrive
  // as %22 while the separators of the finder stay unescaped.
  it('asks an Eightfold board’s own host with its domain, and an Oracle site for one requisition', async () => {
    fake.server.route('GET', '/api/apply/v2/jobs/790', { body: { job_description: '<b>Stream</b> things' } }, 'explore.jobs.netflix.net');
    fake.server.route('GET', '/hcmRestApi/resources/latest/recruitingCEJobRequisitionDetails', {
      body: { items: [{ ExternalDescriptionStr: '<p>Bank well.</p>' }] },
    }, 'jpmc.fa.oraclecloud.com');
    expect((await jobDetails(fake.sources, sampleJob({ source: 'eightfold', board: 'explore.jobs.netflix.net|netflix.com', externalId: '790' }))).description)
      .toBe('Stream things');
    expect((await jobDetails(fake.sources, sampleJob({ source: 'oracle', board: 'jpmc.fa.oraclecloud.com|CX_1001', externalId: '210' }))).description)
      .toBe('<p>Bank well.</p>');
    expect(fake.server.requests.map((request) => request.rawQuery)).toEqual([
      'domain=netflix.com',
      'expand=all&onlyData=true&finder=ById;Id=%22210%22,siteNumber=CX_1001',
    ]);
  });

  it('takes the Microsoft cookie first and sends it with the position request', async () => {
    fake.server.route('GET', '/careers', { headers: { 'set-cookie': 'session=s1; Path=/' }, body: '<html></html>' }, 'apply.careers.microsoft.com');
    fake.server.route('GET', '/api/pcsx/position_details', { body: { data: { jobDescription: '<p>Ship Windows.</p>' } } });
    // This needs a client that holds no Microsoft cookie yet. With a cached one the careers page
    // would not be requested, and the position request would not be second in the list.
    const result = await jobDetails(fake.fresh(), sampleJob({ source: 'microsoft', board: 'microsoft.com', externalId: '1700' }));
    expect(result.description).toBe('Ship Windows.');
    const [, position] = fake.server.requests;
    expect([position.rawQuery, position.headers.cookie]).toEqual(['position_id=1700&domain=microsoft.com&hl=en', 'session=s1']);
  });

  // The job's own address is requested, not one built from board and id. Cleaning drops the menu
  // before the qualifications and the application notice after them, and the caller's Accept
  // header replaces the JSON one.
  it('reads a Google job page as HTML', async () => {
    fake.server.route('GET', '/about/careers/applications/jobs/results/123456-sre', {
      body: '<html><body><nav>Menu</nav><h3>Minimum qualifications</h3><ul><li>Go</li></ul><p>Information collected and processed as part of your application</p></body></html>',
    });
    const job = sampleJob({ source: 'google', board: 'google', externalId: '123456', url: 'https://www.google.com/about/careers/applications/jobs/results/123456-sre' });
    expect((await jobDetails(fake.sources, job)).description).toBe('Minimum qualifications\n\nGo');
    expect(fake.server.requests[0].headers.accept).toBe('text/html');
  });

  // These sources fall to the default branch, which hands back the description the job already
  // has.
  it.each(['lever', 'ashby', 'jooble', 'adzuna', 'careers'])('makes no request for a %s job', async (source) => {
    const job = sampleJob({ source, description: 'Already whole.' });
    expect(await jobDetails(fake.sources, job)).toEqual({ description: 'Already whole.', location: '', applyUrl: '' });
    expect(fake.server.requests).toEqual([]);
  });

  // A loopback address, a local name and a private network address, one for each source whose host
  // comes from the job itself. The empty request list shows that the host is checked before
  // anything is sent.
  it.each([
    sampleJob({ source: 'eightfold', board: '127.0.0.1|acme.com', externalId: '1' }),
    sampleJob({ source: 'oracle', board: 'localhost|CX', externalId: '1' }),
    sampleJob({ source: 'google', url: 'http://10.1.1.1/about/careers/1' }),
  ])('refuses a job whose detail host is not public (%#)', async (job) => {
    await expect(jobDetails(fake.sources, job)).rejects.toThrow(SourceError);
    expect(fake.server.requests).toEqual([]);
  });

  // Unlike Greenhouse, Workable goes through checkResponse, which words 404 and 410 alike, even
  // though the address here is that of a single job.
  it('passes a status failure through the response check', async () => {
    fake.server.route('GET', '/api/v2/accounts/acme/jobs/GONE', { status: 410 });
    await expect(jobDetails(fake.sources, sampleJob({ source: 'workable', board: 'acme', externalId: 'GONE' })))
      .rejects.toThrow(new SourceError('board not found'));
  });
});

describe('withDetails', () => {
  const WORKDAY = 'acme.wd5.myworkdayjobs.com/acme/External_Careers';
  // The listed job starts with one place, no description and an apply address, so the test can
  // tell replaced values from kept ones.
  const listed = (path: string) => sampleJob({
    source: 'workday', board: WORKDAY, externalId: path, location: 'Pune', description: '',
    applyUrl: `https://acme.wd5.myworkdayjobs.com/External_Careers${path}/apply`,
  });

  it.each([
    ['with a description', 'workday_detail.json', '/job/Bangalore/Engineer_JR-1042',
      'About the role\n\nBuild & ship.', 'Bangalore / Hyderabad / Pune'],
    // A reply without one is still a reading: the job is not asked again on every scan.
    ['without a description', 'workday_detail_empty.json', '/job/Pune/Warehouse-Lead_R42103', '', 'Pune'],
  ])('records a Workday detail reply %s as read, keeping what the job had', async (_case, file, path, description, location) => {
    fake.server.route('GET', `/wday/cxs/acme/External_Careers${path}`, { body: fixture(`feeds/${file}`) }, 'acme.wd5.myworkdayjobs.com');
    const job = listed(path);
    const read = withDetails(job, await jobDetails(fake.sources, job));
    // Workday details carry no apply address, so the job's own must survive. In the first row the
    // full list of places replaces "Pune"; in the second the description stays empty, yet detailed
    // still becomes true.
    expect([read.description, read.location, read.applyUrl, read.detailed]).toEqual([description, location, job.applyUrl, true]);
  });

  // Only the apply address is non-empty, so it alone replaces the job's value. The status is not
  // part of the details and must pass through the copy unchanged.
  it('takes a SmartRecruiters apply address and keeps the job’s status', () => {
    const job = sampleJob({ source: 'smartrecruiters', status: 'matched', description: 'Short.' });
    const read = withDetails(job, { description: '', location: '', applyUrl: 'https://jobs.smartrecruiters.com/Acme/7/apply' });
    expect([read.description, read.applyUrl, read.status, read.detailed]).toEqual(['Short.', 'https://jobs.smartrecruiters.com/Acme/7/apply', 'matched', true]);
  });
});
