/*
 * Checks the portal table and the functions around it, from site key to search address and from a
 * link back to its portal. Expected addresses are written out in full, so a change to a host,
 * path, query parameter or encoding rule shows up as a failing row. Hosts come from a table shared
 * by the whole module, which one group replaces with local addresses and puts back after its test.
 * The last groups cover links to sites outside the table and the reading of the user's chosen
 * sites.
 */
import {
  customPortal,
  type Portal,
  portalById,
  portalEntries,
  portalForUrl,
  portals,
  siteLabel,
  slug,
} from './portals';
import {
  INDIA,
  IRELAND,
  PUBLIC_SITE_HOSTS,
  type Region,
  SUPPORTED_REGIONS,
  UNITED_ARAB_EMIRATES,
  UNITED_KINGDOM,
  UNITED_STATES,
  useSiteHosts,
} from './region';
import type { JsonObject } from './text';

/**
 * Throws with the id instead of returning null, so a mistyped id fails with a clear message and
 * the tests can use the result directly.
 */
function portal(id: string): Portal {
  const found = portalById(id);
  if (!found) throw new Error(`no portal ${id}`);
  return found;
}

/**
 * Leaving out the region passes undefined on, which makes the builder use its own default region.
 * The builder can be called apart from its portal because it does not use `this`.
 */
function search(id: string, role: string, city: string, region?: Region): string {
  const build = portal(id).searchUrl;
  if (!build) throw new Error(`${id} has no search`);
  return build(role, city, region);
}

describe('the portal table', () => {
  it('holds the fifteen portals in order, each with a search and a job id pattern that compiles', () => {
    // Order is part of the contract: lookups by id and by link return the first portal that fits.
    expect(portals.map((p) => p.id)).toEqual([
      'linkedin', 'naukri', 'indeed', 'glassdoor', 'hirist', 'iimjobs', 'foundit', 'instahyre', 'wellfound',
      'apna', 'shine', 'cutshort', 'irishjobs', 'bayt', 'naukrigulf',
    ]);
    for (const p of portals) {
      expect(p.searchUrl).toBeInstanceOf(Function);
      // The patterns are stored as text, so a syntax error in one would otherwise appear only when
      // it is first used.
      expect(() => new RegExp(p.jobIdPattern ?? '')).not.toThrow();
      // The host part allows no colon, so this holds for hosts without a port, such as the public
      // ones.
      expect(p.loginUrl).toMatch(/^https:\/\/[a-z0-9.-]+\//);
    }
  });

  // The sign-in address takes the site's separate sign-in host when it has one and its web host
  // otherwise. That is how indeed can sign in on secure.indeed.com while its searches go to a
  // country host such as in.indeed.com.
  it.each([
    ['linkedin', 'https://www.linkedin.com/login'],
    ['indeed', 'https://secure.indeed.com/auth'],
    ['glassdoor', 'https://www.glassdoor.co.in/profile/login_input.htm'],
    ['hirist', 'https://www.hirist.tech/login'],
    ['bayt', 'https://www.bayt.com/en/login/'],
  ])('signs in to %s at %s', (id, url) => {
    expect(portal(id).loginUrl).toBe(url);
  });

  // The addresses contain smaller numbers that must not be taken for the id. In the naukri row
  // "3-to-5-years" is passed over because the id needs at least nine digits, and in the naukrigulf
  // row the "1" fails for the same reason, while the id must also end the address or stand before
  // "?" or "#". Cutshort takes the whole path segment and drops the query.
  it.each([
    ['linkedin', 'https://www.linkedin.com/jobs/view/senior-data-analyst-at-acme-3912345678/?ref=x', '3912345678'],
    ['naukri', 'https://www.naukri.com/job-listings-data-analyst-acme-pune-3-to-5-years-120325012345', '120325012345'],
    ['indeed', 'https://in.indeed.com/viewjob?from=x&jk=0a1b2c3d4e5f6a7b', '0a1b2c3d4e5f6a7b'],
    ['glassdoor', 'https://www.glassdoor.co.in/job-listing/x.htm?jl=1009123456', '1009123456'],
    ['cutshort', 'https://cutshort.io/job/Data-Analyst-Pune-Acme-AbC123?x=1', 'Data-Analyst-Pune-Acme-AbC123'],
    ['naukrigulf', 'https://www.naukrigulf.com/data-analyst-jobs-in-dubai-uae-in-acme-5-to-8-years-n-cd-1-jid-110325500123', '110325500123'],
  ])('picks the %s job id out of a job address', (id, url, jobId) => {
    // Group 1 is the id; other groups in the patterns must stay non-capturing.
    expect(new RegExp(portal(id).jobIdPattern ?? '').exec(url)?.[1]).toBe(jobId);
  });

  it('compares ids exactly', () => {
    // No case folding takes place, so a key must already be in lower case.
    expect(portalById('LinkedIn')).toBeNull();
    expect(siteLabel('irishjobs')).toBe('IrishJobs');
    expect(siteLabel('jobs.example.com')).toBe('jobs.example.com');
  });
});

describe('host ownership', () => {
  // A domain matches itself and its sub-domains, in any letter case. The two false rows contain
  // the domain's text without being under it: one has no dot before it, the other continues after
  // it.
  it.each([
    ['linkedin.com', true],
    ['in.linkedin.com', true],
    ['WWW.LinkedIn.com', true],
    ['notlinkedin.com', false],
    ['linkedin.com.example.org', false],
  ])('linkedin owns %s: %s', (host, owned) => {
    expect(portal('linkedin').ownsHost(host)).toBe(owned);
  });

  // Searches use the region's host, while ownership uses the portal's domain list. A country host
  // missing from that list would make portalForUrl treat the portal's own result pages as a custom
  // site.
  it('owns every country host a region names', () => {
    for (const region of SUPPORTED_REGIONS) {
      expect(portal('indeed').ownsHost(region.indeedHost)).toBe(true);
      expect(portal('glassdoor').ownsHost(region.glassdoorHost)).toBe(true);
    }
    // A second domain of the portal, besides the hirist.tech of its sign-in and search addresses.
    expect(portal('hirist').ownsHost('www.hirist.com')).toBe(true);
  });
});

describe('search addresses', () => {
  // The rows pair ordinary cities with the edge cases of each builder. The role is encoded
  // untrimmed for linkedin, so " C++ Dev " keeps a "+" at both ends, while the city is trimmed.
  // Naukri ignores the region and falls back to India even for the United States. Apna maps
  // "Bombay" to mumbai and "India" to no city part, cutshort drops a city it has no entry for,
  // such as Kochi, and bayt drops " ,, " because its slug is empty.
  it.each([
    ['linkedin', 'Data Analyst', 'Pune', INDIA,
      'https://www.linkedin.com/jobs/search?keywords=Data+Analyst&location=Pune%2C+India&f_TPR=r604800&sortBy=DD'],
    ['linkedin', 'Data Analyst', '  ', UNITED_KINGDOM,
      'https://www.linkedin.com/jobs/search?keywords=Data+Analyst&location=United+Kingdom&f_TPR=r604800&sortBy=DD'],
    ['linkedin', ' C++ Dev ', 'Dublin, Leinster', IRELAND,
      'https://www.linkedin.com/jobs/search?keywords=+C%2B%2B+Dev+&location=Dublin%2C+Leinster%2C+Ireland&f_TPR=r604800&sortBy=DD'],
    ['naukri', 'Data Analyst', 'Bengaluru', INDIA, 'https://www.naukri.com/data-analyst-jobs-in-bangalore?jobAge=7'],
    ['naukri', 'Data Analyst', '', UNITED_STATES, 'https://www.naukri.com/data-analyst-jobs-in-india?jobAge=7'],
    ['indeed', 'Data Analyst', 'Pune, MH', INDIA,
      'https://in.indeed.com/jobs?q=Data+Analyst&l=Pune%2C+MH&fromage=7&sort=date'],
    ['indeed', 'Data Analyst', '', UNITED_STATES,
      'https://www.indeed.com/jobs?q=Data+Analyst&l=United+States&fromage=7&sort=date'],
    ['indeed', 'Data Analyst', 'bengaluru', INDIA,
      'https://in.indeed.com/jobs?q=Data+Analyst&l=bengaluru&fromage=7&sort=date'],
    ['glassdoor', 'Data Analyst', ' bengaluru ', INDIA,
      'https://www.glassdoor.co.in/Job/jobs.htm?sc.keyword=Data+Analyst&locKeyword=Bangalore&fromAge=7&sortBy=date_desc'],
    ['glassdoor', 'UX / UI Designer', '', UNITED_ARAB_EMIRATES,
      'https://www.glassdoor.com/Job/jobs.htm?sc.keyword=UX+%2F+UI+Designer&locKeyword=United+Arab+Emirates&fromAge=7&sortBy=date_desc'],
    ['hirist', 'UX / UI Designer', 'Pune', INDIA, 'https://www.hirist.tech/search/ux-ui-designer'],
    ['iimjobs', 'Product Manager', 'Pune', INDIA, 'https://www.iimjobs.com/search/product-manager'],
    ['foundit', 'Data Analyst', 'Bengaluru', UNITED_KINGDOM,
      'https://www.foundit.in/srp/results?query=Data+Analyst&locations=Bangalore'],
    ['foundit', 'Data Analyst', '', INDIA, 'https://www.foundit.in/srp/results?query=Data+Analyst&locations=India'],
    ['instahyre', 'Data Analyst', 'New Delhi, India', INDIA,
      'https://www.instahyre.com/data-analyst-jobs-in-new-delhi-india/'],
    ['wellfound', 'Data Analyst', '', UNITED_STATES, 'https://wellfound.com/role/l/data-analyst/united-states'],
    ['wellfound', 'Data Analyst', 'Bengaluru', INDIA, 'https://wellfound.com/role/l/data-analyst/bangalore'],
    ['apna', 'Delivery Executive', 'Bombay', INDIA, 'https://apna.co/jobs/delivery-executive-jobs-in-mumbai'],
    ['apna', 'Delivery Executive', 'India', INDIA, 'https://apna.co/jobs/delivery-executive-jobs'],
    ['apna', 'Delivery Executive', '', INDIA, 'https://apna.co/jobs/delivery-executive-jobs'],
    ['apna', 'Delivery Executive', 'Navi Mumbai', INDIA, 'https://apna.co/jobs/delivery-executive-jobs-in-navi-mumbai'],
    ['shine', 'Staff Nurse', 'Bengaluru', INDIA, 'https://www.shine.com/job-search/staff-nurse-jobs-in-bangalore'],
    ['shine', 'Staff Nurse', ' india ', INDIA, 'https://www.shine.com/job-search/staff-nurse-jobs'],
    ['cutshort', 'Data Analyst', 'Gurugram', INDIA, 'https://cutshort.io/jobs/data-analyst-jobs-in-delhi-ncr-gurgaon-noida'],
    ['cutshort', 'Data Analyst', 'Kochi', INDIA, 'https://cutshort.io/jobs/data-analyst-jobs'],
    ['irishjobs', 'Data Analyst', 'Cork, Munster', IRELAND, 'https://www.irishjobs.ie/jobs/data-analyst/in-cork-munster'],
    ['irishjobs', 'Data Analyst', 'Ireland', IRELAND, 'https://www.irishjobs.ie/jobs/data-analyst'],
    ['bayt', 'Data Analyst', 'Abu Dhabi', UNITED_ARAB_EMIRATES, 'https://www.bayt.com/en/uae/jobs/data-analyst-jobs-in-abu-dhabi/'],
    ['bayt', 'Data Analyst', '', INDIA, 'https://www.bayt.com/en/uae/jobs/data-analyst-jobs/'],
    ['bayt', 'Data Analyst', ' ,, ', INDIA, 'https://www.bayt.com/en/uae/jobs/data-analyst-jobs/'],
    ['naukrigulf', 'Data Analyst', '', UNITED_ARAB_EMIRATES, 'https://www.naukrigulf.com/data-analyst-jobs-in-uae'],
    ['naukrigulf', 'Data Analyst', 'Dubai, UAE', UNITED_ARAB_EMIRATES,
      'https://www.naukrigulf.com/data-analyst-jobs-in-dubai-uae'],
  ])('%s: %j near %j', (id, role, city, region, url) => {
    expect(search(id, role, city, region)).toBe(url);
  });

  // Each builder sets its own default through a default parameter. The naukrigulf address ends in
  // "uae", not the full country name, because that builder prefers the region's first alias.
  it('falls back to India, and the Emirates for naukrigulf, without a region', () => {
    expect(search('indeed', 'Data Analyst', '')).toBe(
      'https://in.indeed.com/jobs?q=Data+Analyst&l=India&fromage=7&sort=date',
    );
    expect(search('naukrigulf', 'Data Analyst', '')).toBe('https://www.naukrigulf.com/data-analyst-jobs-in-uae');
  });

  // Each run of other characters becomes one dash, so removing a single dash at each end is
  // enough: "--C++--" turns into "-c-" and then "c". Accented letters count as other characters,
  // so "Ça va" becomes "-a-va" and then "a-va".
  it.each([
    ['Data Analyst', 'data-analyst'],
    ['UX / UI Designer', 'ux-ui-designer'],
    ['--C++--', 'c'],
    ['Ça va', 'a-va'],
    ['', ''],
    [' /// ', ''],
  ])('slug(%j) is %j', (text, expected) => {
    expect(slug(text)).toBe(expected);
  });
});

describe('pointing the sites at a local server', () => {
  // useSiteHosts changes state shared by the module, so it is restored even when the test fails;
  // otherwise later groups would run against the local hosts.
  afterEach(() => {
    useSiteHosts(PUBLIC_SITE_HOSTS);
  });

  it('builds every address on the hosts in force', () => {
    // The portals were already built when the module loaded. The change still reaches them because
    // hosts, sign-in and search addresses are worked out on each call; storing them in the
    // constructor would break this test.
    useSiteHosts({
      ...PUBLIC_SITE_HOSTS,
      scheme: 'http',
      portals: { ...PUBLIC_SITE_HOSTS.portals, linkedin: { domains: ['127.0.0.1'], webHost: '127.0.0.1:5123' } },
      indeedCountryHosts: { IN: '127.0.0.1:5124' },
    });
    expect(portal('linkedin').loginUrl).toBe('http://127.0.0.1:5123/login');
    expect(search('indeed', 'x', 'Pune', INDIA)).toBe('http://127.0.0.1:5124/jobs?q=x&l=Pune&fromage=7&sort=date');
    // The domain is listed without a port and the web host with one, since ownership compares the
    // link's host alone.
    expect(portalForUrl('http://127.0.0.1:5123/jobs/view/123456')?.id).toBe('linkedin');
  });
});

describe('portalForUrl and custom portals', () => {
  // Surrounding spaces and upper case do not matter. The naukrigulf row also shows that naukri,
  // which stands earlier in the table, does not claim a host merely beginning with its name.
  it.each([
    ['https://www.linkedin.com/jobs/view/1234567', 'linkedin'],
    ['  https://m.linkedin.com/jobs/  ', 'linkedin'],
    ['https://uk.indeed.com/viewjob?jk=abc', 'indeed'],
    ['https://www.glassdoor.co.uk/Job/x.htm', 'glassdoor'],
    ['HTTPS://WWW.NAUKRIGULF.COM/x', 'naukrigulf'],
  ])('%s is on %s', (url, id) => {
    expect(portalForUrl(url)?.id).toBe(id);
  });

  it.each([['www.linkedin.com/jobs/view/1'], ['not a link at all'], ['https://'], ['mailto:jobs@acme.com'], ['']])(
    'gives none for %j',
    (text) => {
      expect(portalForUrl(text)).toBeNull();
    },
  );

  it('makes a custom portal for another host, keeping the "m." only in its sign-in address', () => {
    // The host is lower-cased for both uses, but only the id loses its short label: the sign-in
    // address keeps the host that was actually linked. The path and query are dropped.
    const custom = portalForUrl('https://m.Jobs.Example.com/careers?id=1');
    expect(custom).toMatchObject({
      id: 'jobs.example.com',
      name: 'jobs.example.com',
      hosts: ['jobs.example.com'],
      loginUrl: 'https://m.jobs.example.com/',
      hint: '',
      regions: [],
      searchUrl: undefined,
      jobIdPattern: undefined,
    });
    expect(customPortal('in.jobs.example.com').id).toBe('jobs.example.com');
    expect(customPortal('www.in.example.com').id).toBe('in.example.com');
    // Ownership is tested against the shortened id, so sibling sub-domains of the linked host
    // belong to the same custom portal.
    expect(custom?.ownsHost('apply.jobs.example.com')).toBe(true);
  });
});

describe('portalEntries', () => {
  // A missing or non-list value gives the defaults, while an empty list is respected as the choice
  // of no sites. Objects keep their extra properties and the type of their id, as with the number
  // 7; repeats are not merged, so "bayt" appears twice.
  it.each<[string, JsonObject, JsonObject[]]>([
    ['no "portals"', {}, [{ id: 'linkedin' }, { id: 'naukri' }, { id: 'indeed' }]],
    ['a "portals" that is not a list', { portals: 'linkedin' }, [{ id: 'linkedin' }, { id: 'naukri' }, { id: 'indeed' }]],
    ['an empty list', { portals: [] }, []],
    ['texts, objects and junk', { portals: [' naukri ', { id: '' }, 5, null, [], { id: null }, '  '] }, [{ id: 'naukri' }]],
    ['whole objects and repeats', { portals: [{ id: 'bayt', name: 'B', x: 1 }, 'bayt', { id: 7 }] },
      [{ id: 'bayt', name: 'B', x: 1 }, { id: 'bayt' }, { id: 7 }]],
  ])('reads %s', (_, sources, entries) => {
    expect(portalEntries(sources)).toEqual(entries);
  });

  // Object entries are copied before being returned, so a caller may change an entry's own
  // properties without touching the stored document. The copy is shallow: nested values would
  // still be shared.
  it('leaves the document unchanged', () => {
    const sources = { portals: [{ id: 'linkedin' }] };
    portalEntries(sources)[0].id = 'changed';
    expect(sources).toEqual({ portals: [{ id: 'linkedin' }] });
  });
});
