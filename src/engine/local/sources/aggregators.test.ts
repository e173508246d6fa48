/*
 * Runs both aggregator searches against a fake server, which answers by route and records
 * requests, so a case can compare the jobs read as well as the calls sent. A route given a list of
 * replies hands them out one request at a time, which is how page 1 and page 2 differ. The request
 * counts rely on each case starting with an empty record. Salary and query-list readers are called
 * directly, without the server.
 */
import { fixture } from '../../../../test/fakes/fake_server';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { Sources } from '../../models/document_views';
import { fnvHex } from '../sites/job_keys';
import { adzunaQueries, adzunaSalary, joobleQueries, searchAdzuna, searchJooble } from './aggregators';
import { SourceError } from './source_error';

const fake = withSourcesFake();
/**
 * The "/" and "?" would split the path or start a query if the key were not encoded; they must
 * arrive as %2F and %3F.
 */
const JOOBLE_KEY = 'jb-3f9a/1?x';
const ADZUNA_KEY = 'az-77c1e0';

/**
 * Company, place and salary are left out, so a result holds little more than a distinct id and
 * link.
 */
const adzunaResult = (n: number) => ({ id: String(n), title: `Job ${n}`, redirect_url: `https://www.adzuna.in/land/ad/${n}` });

describe('Jooble', () => {
  it('posts the search with the key in the path and reads two pages', async () => {
    fake.server.route('POST', /^\/api\//, [{ body: fixture('sources/jooble_page1.json') }, { body: { jobs: [] } }]);
    const jobs = await searchJooble(fake.sources, JOOBLE_KEY, 'data analyst', 'Bangalore');
    const requests = fake.server.requests;
    expect(requests.map((request) => [request.host, request.path, request.headers['content-type'], JSON.parse(request.body)])).toEqual([1, 2].map((page) => [
      'jooble.org', `/api/${encodeURIComponent(JOOBLE_KEY)}`, 'application/json', { keywords: 'data analyst', location: 'Bangalore', page },
    ]));
    // Two results share this link and have no id of their own, so both get the same hashed id; the
    // search itself does not merge them.
    const link = 'https://jooble.org/desc/777';
    expect(jobs.map((job) => [job.id, job.company, job.title, job.location, job.salary, job.description, job.url, job.applyUrl, job.applyMode]))
      .toEqual([
        ['jooble::-4567891234567890123', 'Acme Analytics', 'Data Analyst', 'Bangalore, Karnataka', '₹6L - ₹9L',
          '...build dashboards in Power BI and SQL...', 'https://jooble.org/desc/-4567891234567890123?ckey=data+analyst',
          'https://jooble.org/desc/-4567891234567890123?ckey=data+analyst', 'assisted'],
        [`jooble::${fnvHex(link)}`, 'Unknown company', 'Junior Data Analyst', 'Remote', '', 'Excel and SQL', link, link, 'assisted'],
        [`jooble::${fnvHex(link)}`, 'Unknown company', 'Reporting Analyst', 'Pune', '', '', link, link, 'assisted'],
      ]);
    expect([jobs[0].source, jobs[0].board, jobs[0].externalId, jobs[0].status]).toEqual(['jooble', '', '-4567891234567890123', 'new']);
    expect(jobs[0].postedAt).not.toBeNull();
  });

  it('does not ask for page 2 after an empty first page', async () => {
    // The reply has no "jobs" member at all, which reads as an empty list and ends the loop.
    fake.server.route('POST', /^\/api\//, { body: { totalCount: 0 } });
    expect(await searchJooble(fake.sources, JOOBLE_KEY, 'x', 'y')).toEqual([]);
    expect(fake.server.requests).toHaveLength(1);
  });

  it.each([
    [401, 'Jooble didn’t accept the key'],
    [403, 'Jooble didn’t accept the key'],
    [500, 'HTTP 500'],
  ])('fails on %i with %j', async (status, message) => {
    // The body repeats the key, so an error message that quoted the reply would fail the
    // comparison.
    fake.server.route('POST', /^\/api\//, { status, body: `bad key ${JOOBLE_KEY}` });
    await expect(searchJooble(fake.sources, JOOBLE_KEY, 'x', 'y')).rejects.toThrow(new SourceError(message));
  });
});

describe('Adzuna', () => {
  it('asks India’s search with the query keys in order and reads salaries', async () => {
    fake.server.route('GET', '/v1/api/jobs/in/search/1', { body: fixture('sources/adzuna_page.json') });
    const jobs = await searchAdzuna(fake.sources, 'app1', ADZUNA_KEY, 'data engineer', 'Bangalore', 30);
    // Comparing the raw query fixes both the parameter order and the encoding, with a space as "+"
    // and "/" as %2F. The single row also shows that a short page stops the search.
    expect(fake.server.requests.map((request) => [request.host, request.path, request.rawQuery])).toEqual([[
      'api.adzuna.com', '/v1/api/jobs/in/search/1',
      `app_id=app1&app_key=${ADZUNA_KEY}&what=data+engineer&where=Bangalore&results_per_page=50&max_days_old=30&content-type=application%2Fjson`,
    ]]);
    // An empty company name stays empty here, because only a missing or null one becomes "Unknown
    // company"; Jooble's reader replaces the empty one too.
    expect(jobs.map((job) => [job.id, job.company, job.title, job.location, job.salary, job.description])).toEqual([
      ['adzuna::4523671234', 'Zed Labs', 'Senior Data Engineer', 'Bengaluru, Karnataka', '₹1,250,000–1,800,001 / yr', 'Own our Spark pipelines & Airflow jobs…'],
      ['adzuna::4523675555', '', 'Data Engineer', 'Pune', '', 'Batch and streaming'],
      [`adzuna::${fnvHex('https://www.adzuna.in/land/ad/99')}`, 'Unknown company', 'ETL Developer', '', '₹600,000–600,000 / yr', ''],
    ]);
    expect(jobs[0].postedAt?.toISOString()).toBe('2024-03-06T09:15:00.000Z');
  });

  // 50 equals the page size, so another page may follow, while 49 shows the end. The route repeats
  // its reply, so the first case collects 100 jobs.
  it.each([
    [50, 2],
    [49, 1],
  ])('asks for page 2 only after a full page (%i results)', async (count, requests) => {
    fake.server.route('GET', /^\/v1\/api\/jobs\/in\/search\/\d$/, { body: { results: Array.from({ length: count }, (_, i) => adzunaResult(i)) } });
    const jobs = await searchAdzuna(fake.sources, 'app1', ADZUNA_KEY, 'x', 'y', 90);
    expect(fake.server.requests.map((request) => request.path)).toEqual(['/v1/api/jobs/in/search/1', '/v1/api/jobs/in/search/2'].slice(0, requests));
    expect(jobs).toHaveLength(count * requests);
  });

  it('loses page 1 when page 2 fails, and says a refused key plainly without naming it', async () => {
    // The jobs of page 1 live in a local list, so the error thrown for page 2 discards them and
    // the caller gets the failure alone.
    fake.server.route('GET', /^\/v1\/api\/jobs\/in\/search\/\d$/, [
      { body: { results: Array.from({ length: 50 }, (_, i) => adzunaResult(i)) } },
      { status: 401 },
    ]);
    const failure = await searchAdzuna(fake.sources, 'app1', ADZUNA_KEY, 'x', 'y', 90).catch((error: unknown) => error);
    expect(failure).toEqual(new SourceError('Adzuna didn’t accept the key'));
  });

  // A prediction mark is tested as text, so 1 and 'True' both hide the salary and false does not.
  // A missing maximum repeats the minimum, and 999999.5 is rounded up to 1,000,000.
  it.each([
    [{ salary_min: null }, ''],
    [{ salary_min: 600000 }, '₹600,000–600,000 / yr'],
    [{ salary_min: 600000, salary_is_predicted: 1 }, ''],
    [{ salary_min: 600000, salary_is_predicted: 'True' }, ''],
    [{ salary_min: 600000, salary_is_predicted: false }, '₹600,000–600,000 / yr'],
    [{ salary_min: 999999.5, salary_max: 1250000 }, '₹1,000,000–1,250,000 / yr'],
  ])('salary of %j', (result, text) => {
    expect(adzunaSalary(result)).toBe(text);
  });

  it('fails the query on a salary that is not a number', () => {
    // searchAdzuna does not catch this error, so one malformed salary rejects the whole search.
    expect(() => adzunaSalary({ salary_min: '6 lakh' })).toThrow();
  });
});

it('never names a key in a transport failure', async () => {
  fake.server.route('POST', /^\/api\//, { reset: true });
  fake.server.route('GET', /^\/v1\/api\/jobs\/in\/search\/\d$/, { reset: true });
  // Each search catches its own error; otherwise Promise.all would reject with the first and the
  // second would go unchecked.
  const errors = await Promise.all([
    searchJooble(fake.sources, JOOBLE_KEY, 'x', 'y').catch((error: unknown) => error),
    searchAdzuna(fake.sources, 'app1', ADZUNA_KEY, 'x', 'y', 90).catch((error: unknown) => error),
  ]);
  for (const error of errors) {
    expect(error).toEqual(new SourceError('the connection dropped (tried 3 times)'));
  }
  // Two searches with three tries each make six requests; neither gets as far as page 2.
  expect(fake.server.requests).toHaveLength(6);
});

it('reads the query lists of the sources document', () => {
  // The number 7 is read as the text '7', and a value that is not a list gives no queries instead
  // of an error.
  const sources = new Sources({ jooble_queries: ['data analyst', 7], adzuna_queries: 'not a list' });
  expect([joobleQueries(sources), adzunaQueries(sources)]).toEqual([['data analyst', '7'], []]);
});
