/*
 * Exercises the link-to-job code through the folder's index, from the hash and canonical link up
 * to the keys, searches, mail links and cards built on them. The hash table pins literal values;
 * later cases call fnvHex on the canonical text they expect, so they lean on that table. Alert
 * cases read stored mails or build a single anchor inline, and card cases pass plain objects. The
 * cases share constants and helpers but no changing state.
 */
import { fixture } from '../../../../test/fakes/fake_server';
import { INDIA, IRELAND } from '../region';
import type { JsonObject } from '../text';
import {
  canonicalLink, careersPageJobs, fnvHex, jobAlertLinks, jobKeyForLink, portalCardJobs, siteNames, siteSearchEntries,
} from '.';

describe('fnvHex', () => {
  // The empty text skips the loop, so its hash is the offset basis itself. "€" is one code unit,
  // 0x20AC, and is mixed in with one step, where UTF-8 would take three.
  it.each([
    ['', '811c9dc5'], ['a', 'e40c292c'], ['foobar', 'bf9cf968'],
    // Code units, not UTF-8 bytes.
    ['€', 'a93e2c4b'], ['naïve café', '76745c95'],
  ])('%j gives %s', (text, hash) => {
    expect(fnvHex(text)).toBe(hash);
  });
});

describe('canonicalLink', () => {
  // Scheme and port are absent and the pairs stand in name order, "dept" before "team", whichever
  // way the link had them.
  const canonical = 'acme.example/careers/jobs/42?dept=eng&team=data';

  // The third link loses its port, both trailing slashes, the fragment, and "UTM_Medium" and
  // "refId", because tracking names match as prefixes in either case. In the fourth, the later
  // team=data replaces team=old, and "fromage" goes because it begins with "from".
  it.each([
    'https://acme.example/careers/jobs/42?team=data&dept=eng',
    'http://ACME.example/careers/jobs/42/?dept=eng&team=data',
    'https://acme.example:8443/careers/jobs/42//?utm_source=x&UTM_Medium=y&dept=eng&refId=9&team=data#apply',
    'https://acme.example/careers/jobs/42?team=old&dept=eng&team=data&fromage=3&gclid=z&trk=a&source=b',
    'acme.example/careers/jobs/42?dept=eng&team=data',
  ])('%s has one canonical form', (link) => {
    expect(canonicalLink('', link)).toBe(canonical);
  });

  it('drops every tracking parameter, decodes values and keeps empty ones', () => {
    // With every pair dropped, no "?" is added after the path.
    expect(canonicalLink('', 'https://acme.example/jobs/1/?utm_campaign=a&ref=b&src=c&tracking=d&origin=e&fbclid=f'))
      .toBe('acme.example/jobs/1');
    // "+" and %20 both become spaces, and "flag" without an equals sign becomes "flag=". Values
    // are not encoded again, so the result is text for comparing, not an address to open.
    expect(canonicalLink('', 'https://acme.example/jobs?q=data+analyst&city=Pune%2C%20IN&flag')).toBe('acme.example/jobs?city=Pune, IN&flag=&q=data analyst');
  });

  it('gives the site’s own job id where the site’s pattern finds one, and keeps unreadable texts', () => {
    expect(canonicalLink('linkedin', 'https://www.linkedin.com/jobs/view/senior-analyst-at-acme-3912345678/?refId=1')).toBe('3912345678');
    // LinkedIn's pattern finds no id here, so the link falls through to host and path.
    expect(canonicalLink('linkedin', 'https://acme.example/jobs/1')).toBe('acme.example/jobs/1');
    expect(canonicalLink('', 'http://bad host/jobs')).toBe('http://bad host/jobs');
  });
});

describe('jobKeyForLink', () => {
  const view = 'https://www.linkedin.com/jobs/view/3912345678/?trackingId=abc';

  it('uses the site’s job id, else a hash of the canonical link or of the text', () => {
    expect(jobKeyForLink('linkedin', view, '')).toBe('linkedin::3912345678');
    // An empty site skips the portal lookup, so even a LinkedIn link is hashed, after its
    // trackingId and trailing slash are gone.
    expect(jobKeyForLink('', view, '')).toBe(`shared::${fnvHex('www.linkedin.com/jobs/view/3912345678')}`);
    expect(jobKeyForLink('', 'http://www.linkedin.com/jobs/view/3912345678', '')).toBe(jobKeyForLink('', view, ''));
    // Without a link the shared text is hashed as it stands, with no canonical form.
    expect(jobKeyForLink('linkedin', '', 'A shared posting')).toBe(`shared::${fnvHex('A shared posting')}`);
  });
});

describe('siteSearchEntries', () => {
  it('gives the first two roles on each usable site, in the given order', () => {
    // Three of the five sites remain, with two roles each: naukri does not serve Ireland, and the
    // last name is not in the portal table. The third role is cut off.
    const entries = siteSearchEntries(['Data Analyst', 'BI Analyst', 'Data Scientist'], 'Dublin', IRELAND,
      ['linkedin', 'naukri', 'indeed', 'irishjobs', 'jobs.acme.example']);
    expect(entries.map((entry) => [entry.site, entry.label])).toEqual([
      ['linkedin', 'Data Analyst · LinkedIn'], ['linkedin', 'BI Analyst · LinkedIn'],
      ['indeed', 'Data Analyst · Indeed'], ['indeed', 'BI Analyst · Indeed'],
      ['irishjobs', 'Data Analyst · IrishJobs'], ['irishjobs', 'BI Analyst · IrishJobs'],
    ]);
    // Index 2 is Indeed's first entry, since each site's roles are listed together.
    expect(entries[2].url).toBe('https://ie.indeed.com/jobs?q=Data+Analyst&l=Dublin&fromage=7&sort=date');
    // Comparing the key list also fixes the member order, which toEqual on the object would
    // ignore.
    expect(Object.keys(entries[0])).toEqual(['site', 'url', 'label']);
  });

  it('keeps India-only sites for an Indian user and names every portal', () => {
    expect(siteSearchEntries(['Nurse'], '', INDIA, ['naukri'])).toHaveLength(1);
    expect(siteNames.naukri).toBe('Naukri');
    // Adding or removing a portal in the table changes this count.
    expect(Object.keys(siteNames)).toHaveLength(15);
  });
});

describe('jobAlertLinks on mails whose anchors never close', () => {
  // An anchor without "</a>" ends the walk at once, because later ones cannot close either.
  // Without that stop, each of the thousands of starts would search the rest of the mail again.
  it.each(['<a ', '<a href="https://www.linkedin.com/jobs/view/3912345678/">'])('reads the mail alike with a long run of %j after it', (start) => {
    const mail = fixture('sites/linkedin_alert.html');
    // The repeat count is cut to a whole number: 400,000 / 3 gives 133,333 copies.
    expect(jobAlertLinks(`${mail}${start.repeat(400_000 / start.length)}`)).toEqual(jobAlertLinks(mail));
  });
});

describe('jobAlertLinks', () => {
  // Addresses are passed in full instead of being built with ALERT_JOB_PAGES, so a change to a
  // page address fails these cases.
  const job = (site: string, id: string, title: string, company: string, location: string, url: string) =>
    [site, { id, title, company, location, url }];

  it('reads a LinkedIn alert: one entry per job, buttons and account links left out', () => {
    expect(jobAlertLinks(fixture('sites/linkedin_alert.html'))).toEqual([
      job('linkedin', '3912345678', 'Senior Data Analyst', 'Acme Analytics', 'Bengaluru, Karnataka, India (Hybrid)',
        'https://www.linkedin.com/jobs/view/3912345678/'),
      // 3987654321 is linked first from a "View job" button, so it is not taken from its title either.
      job('linkedin', '4001122334', 'Business Intelligence Analyst', 'Zed Labs', 'Pune, Maharashtra, India',
        'https://www.linkedin.com/jobs/view/4001122334/'),
      job('linkedin', '4009988776', 'Data Analyst', 'Northwind Traders', 'Chennai, Tamil Nadu, India',
        'https://www.linkedin.com/jobs/view/4009988776/'),
    ]);
  });

  it('reads Naukri and Indeed alerts', () => {
    expect(jobAlertLinks(fixture('sites/naukri_alert.html'))).toEqual([
      job('naukri', '120324012345', 'Data Engineer', 'Acme Technologies', 'Bengaluru', 'https://www.naukri.com/job-listings-120324012345'),
      job('naukri', '110324098765', 'Big Data Developer', 'Orbit Infotech', 'Pune, Hyderabad', 'https://www.naukri.com/job-listings-110324098765'),
    ]);
    // A place is '' when a single line follows the title and has no "·" in it; the second job is
    // still returned without one.
    expect(jobAlertLinks(fixture('sites/indeed_alert.html'))).toEqual([
      job('indeed', '4f3c2b1a0e9d8c7b', 'Backend Developer (Java)', 'Zed Systems Pvt Ltd', 'Hyderabad, Telangana',
        'https://in.indeed.com/viewjob?jk=4f3c2b1a0e9d8c7b'),
      job('indeed', 'a1b2c3d4e5f60718', 'Senior Python Engineer', 'Kite Payments', '',
        'https://in.indeed.com/viewjob?jk=a1b2c3d4e5f60718'),
    ]);
  });

  // The length limit is inclusive, and button words are tested at the start of the title in either
  // case.
  it.each([
    ['a title of 120 characters', 'x'.repeat(120), 1],
    ['a title of 121 characters', 'x'.repeat(121), 0],
    ['a title starting with Apply', 'APPLY now', 0],
    ['a title starting with More', 'more jobs like this', 0],
  ])('%s', (_label, title, count) => {
    // The closing abbr element also begins with "<a", but the word boundary in ANCHOR_START keeps
    // it from counting as an anchor.
    const html = `<a class="x" href="https://www.linkedin.com/jobs/view/1234567/">${title}</a><abbr>x</abbr>`;
    expect(jobAlertLinks(html)).toHaveLength(count);
  });

  it('takes the last double-quoted href of a tag, decoded, and reads a company line without a place', () => {
    // The href pattern also matches inside "data-href", and the last match wins over example.com.
    // The nine-digit id is the shortest Naukri id accepted. The one line after the title is split
    // at "·" into company and place.
    const html = '<a href="https://example.com/x" data-href="https://www.naukri.com/job-listings-x-y-123456789?a=1&amp;b=2">Analyst</a><p>Acme · Remote</p>';
    expect(jobAlertLinks(html)).toEqual([job('naukri', '123456789', 'Analyst', 'Acme', 'Remote', 'https://www.naukri.com/job-listings-123456789')]);
  });
});

describe('page cards', () => {
  // Only the first and last cards can become jobs: the others lack a link, have a blank title or
  // carry a scheme that webLink turns away.
  const cards: JsonObject[] = [
    { title: ' Data Analyst ', url: 'https://careers.acme.example/jobs/42?utm_source=li', location: 'Pune (Remote)', posted: '3 days ago', snippet: 'SQL and Python' },
    { title: 'Analyst', url: '' },
    { title: '   ', url: 'https://careers.acme.example/jobs/43' },
    { title: 'Trap', url: 'javascript:alert(1)' },
    { title: 'Trap', url: 'intent://scan/#Intent;scheme=zxing;end' },
    { title: 'Data Engineer', url: 'https://careers.acme.example/jobs/44', salary: 12, company: 'Acme' },
  ];

  it('makes careers-page jobs only of web links with titles', () => {
    const board = 'https://careers.acme.example/';
    const jobs = careersPageJobs(board, 'Acme', cards);
    // The middle part hashes the careers page's address, which keeps the jobs of different boards
    // apart; the last part hashes the link without utm_source.
    expect(jobs.map((job) => job.id)).toEqual([
      `careers:${fnvHex(board)}:${fnvHex('careers.acme.example/jobs/42')}`,
      `careers:${fnvHex(board)}:${fnvHex('careers.acme.example/jobs/44')}`,
    ]);
    const [first, second] = jobs;
    expect([first.source, first.board, first.company, first.title, first.location, first.remote, first.applyMode])
      .toEqual(['careers', board, 'Acme', 'Data Analyst', 'Pune (Remote)', true, 'assisted']);
    // The description joins the raw members, so the title keeps its outer spaces here although the
    // job's own title loses them. The missing company leaves no blank line.
    expect(first.description).toBe(' Data Analyst \nPune (Remote)\nSQL and Python');
    // The bound is 2.9 days instead of 3, which leaves slack between the parsed time and the clock
    // read here.
    expect(first.postedAt?.getTime()).toBeLessThan(Date.now() - 2.9 * 86_400_000);
    expect([second.salary, second.url, second.applyUrl]).toEqual(['12', 'https://careers.acme.example/jobs/44', 'https://careers.acme.example/jobs/44']);
  });

  it('makes portal jobs with the site’s own ids', () => {
    // An id holding "/" is treated as a link, and the card's url is preferred over it: the third
    // card gives 3000000002, not 3000000001. Unlike careers cards, a card without a url is kept,
    // but a url that is not a web link drops it.
    const jobs = portalCardJobs('linkedin', [
      { id: 'https://www.linkedin.com/jobs/view/3912345678/?refId=1', title: 'Data Analyst', company: ' Acme ' },
      { id: 'urn-778899', title: 'BI Analyst' },
      { id: 'https://www.linkedin.com/jobs/view/3000000001', url: 'https://www.linkedin.com/jobs/view/x-3000000002/', title: 'Analyst' },
      { id: '', title: 'No id' },
      { id: 'x1', title: '' },
      { id: 'x2', title: 'Trap', url: 'file:///sdcard/secret' },
    ]);
    // With no id board the middle part is empty, which gives the same "site::id" form as
    // jobKeyForLink, so a shared link and a card for one job agree.
    expect(jobs.map((job) => [job.id, job.externalId, job.company, job.url, job.applyUrl])).toEqual([
      ['linkedin::3912345678', '3912345678', 'Acme', '', ''],
      ['linkedin::urn-778899', 'urn-778899', 'Unknown company', '', ''],
      ['linkedin::3000000002', '3000000002', 'Unknown company', 'https://www.linkedin.com/jobs/view/x-3000000002/', 'https://www.linkedin.com/jobs/view/x-3000000002/'],
    ]);
  });
});
