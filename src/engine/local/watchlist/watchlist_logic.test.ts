/*
 * Exercises the watchlist rules mostly through tables of inputs and expected results. A link goes
 * through `watchItemFromUrl`, which checks the scheme and host, tries the recognisers in order and
 * falls back to a plain careers page. The board ids it produces have the format that `careersUrl`
 * takes apart again, so the two tables must stay in step when an id format changes.
 * `companyKeysMatch` is tested on bare keys first, then through `Favorites`, which derives its
 * keys from names and aliases. The cases share no state and can run in any order.
 */
import { isPublicHostName } from '../sources/public_host';
import { WatchItem } from './watch_item';
import { careersUrl, companyKeysMatch, Favorites, slugLabel, watchItemFromUrl } from './watchlist_logic';

/**
 * `careersUrl` reads just the kind and id, so the name given here has no effect on the expected
 * addresses.
 */
const item = (kind: WatchItem['kind'], id: string, name = 'Acme') => new WatchItem({ name, kind, id, favorite: true, aliases: [] });

describe('watchItemFromUrl', () => {
  // Rows that differ slightly mark where a recogniser gives up and the link becomes a page. With
  // `/en-US/External/job/...` the Workday locale segment is dropped and `External` is the site;
  // with `/en-US/job` the first segment left is `job`, so no board is named. Greenhouse lowers the
  // id but names the item from the slug as written (`acmecorp`, `AcmeCorp`), while SmartRecruiters
  // ids keep their case. An Eightfold link needs a `domain` parameter, and its name comes from
  // that domain, not from the host: `netflix.com` gives `Netflix`.
  it.each([
    // [link, kind, board id, name]
    ['https://boards.greenhouse.io/acmecorp/jobs/4051', 'greenhouse', 'acmecorp', 'Acmecorp'],
    ['https://job-boards.greenhouse.io/embed/job_app?for=AcmeCorp&token=4051', 'greenhouse', 'acmecorp', 'AcmeCorp'],
    ['https://job-boards.eu.greenhouse.io/embed/job_app?for=AcmeCorp', 'page', 'https://job-boards.eu.greenhouse.io/embed/job_app?for=AcmeCorp', 'Job Boards'],
    ['https://boards.greenhouse.io/embed/job_board', 'page', 'https://boards.greenhouse.io/embed/job_board', 'Boards'],
    ['https://jobs.lever.co/Acme-Labs/1b2c-3d4e/apply', 'lever', 'acme-labs', 'Acme Labs'],
    ['https://jobs.ashbyhq.com/acme/5f1e2d', 'ashby', 'acme', 'Acme'],
    ['https://acme.wd5.myworkdayjobs.com/en-US/External/job/Pune/Engineer_R1', 'workday', 'acme.wd5.myworkdayjobs.com/acme/External', 'Acme'],
    ['https://acme.wd103.myworkdayjobs.com/AcmeCareers', 'workday', 'acme.wd103.myworkdayjobs.com/acme/AcmeCareers', 'Acme'],
    ['https://acme.wd5.myworkdayjobs.com/en-US/job', 'page', 'https://acme.wd5.myworkdayjobs.com/en-US/job', 'Acme'],
    ['https://wd3.myworkdaysite.com/recruiting/acme/Careers/job/123', 'workday', 'wd3.myworkdaysite.com/acme/Careers', 'Acme'],
    ['https://wd3.myworkdaysite.com/en-US/acme', 'page', 'https://wd3.myworkdaysite.com/en-US/acme', 'Wd3'],
    ['https://careers.smartrecruiters.com/BoschGroup', 'smartrecruiters', 'BoschGroup', 'BoschGroup'],
    ['https://jobs.smartrecruiters.com/Acme/744000012345-engineer', 'smartrecruiters', 'Acme', 'Acme'],
    ['https://apply.workable.com/acme-co/j/4A2B3C/', 'workable', 'acme-co', 'Acme Co'],
    ['https://apply.workable.com/j/4A2B3C', 'page', 'https://apply.workable.com/j/4A2B3C', 'Apply'],
    ['https://acme.recruitee.com/o/engineer', 'recruitee', 'acme', 'Acme'],
    ['https://jobs.careers.microsoft.com/global/en/job/1700000', 'microsoft', 'microsoft.com', 'Microsoft'],
    ['https://explore.jobs.netflix.net/careers?domain=netflix.com&pid=790', 'eightfold', 'explore.jobs.netflix.net|netflix.com', 'Netflix'],
    ['https://acme.eightfold.ai/careers/job/12?domain=acme.com', 'eightfold', 'acme.eightfold.ai|acme.com', 'Acme'],
    ['https://acme.eightfold.ai/careers', 'page', 'https://acme.eightfold.ai/careers', 'Acme'],
    ['https://jpmc.fa.oraclecloud.com/hcmUI/CandidateExperience/en/sites/CX_1001/job/210', 'oracle', 'jpmc.fa.oraclecloud.com|CX_1001', 'Jpmc'],
    ['https://jobs.dell.com/hcmUI/CandidateExperience/en/sites/careers/jobs', 'oracle', 'jobs.dell.com|careers', 'Jobs'],
    ['https://jpmc.fa.oraclecloud.com/hcmUI/CandidateExperience/en/sites', 'page', 'https://jpmc.fa.oraclecloud.com/hcmUI/CandidateExperience/en/sites', 'Jpmc'],
    ['https://www.amazon.jobs/en/jobs/2650000/sde', 'amazon', 'amazon', 'Amazon'],
    ['https://www.google.com/about/careers/applications/jobs/results/1234567', 'google', 'google', 'Google'],
    ['https://careers.google.com/jobs/', 'google', 'google', 'Google'],
    ['https://www.google.com/search?q=jobs', 'page', 'https://www.google.com/search?q=jobs', 'Google'],
    ['https://jobs.apple.com/en-in/details/200500/engineer', 'apple', 'apple', 'Apple'],
    ['HTTPS://Careers.Acme-Labs.COM/Open/Roles?x=1#top', 'page', 'https://careers.acme-labs.com/Open/Roles?x=1#top', 'Acme Labs'],
  ])('%s', (link, kind, id, name) => {
    const found = watchItemFromUrl(link);
    // The guard lets a null result fail as an ordinary mismatch instead of throwing on a property
    // read. Every row expects a starred item without aliases, whatever its kind.
    expect(found && [found.kind, found.id, found.name, found.favorite, found.aliases]).toEqual([kind, id, name, true, []]);
  });

  it('takes a given name over the link’s slug', () => {
    expect(watchItemFromUrl('https://jobs.lever.co/acme', { name: '  Acme Inc ' })?.name).toBe('Acme Inc');
    // Three spaces trim to an empty text, which counts as no name given, so the slug `acme` names
    // the item.
    expect(watchItemFromUrl('https://jobs.lever.co/acme', { name: '   ' })?.name).toBe('Acme');
  });

  it.each([
    'careers.acme.com/jobs', 'acme.com', 'ftp://acme.com/jobs', 'mailto:jobs@acme.com', 'https:///jobs', '',
    // Hosts that are no public name: requests to boards named by a link must not reach them.
    'https://127.0.0.1/careers?domain=acme.com', 'https://localhost/hcmUI/CandidateExperience/en/sites/CX/jobs',
    'http://intranet/careers?domain=acme.com', 'https://[::1]/careers?domain=acme.com', 'https://10.0.0.8.eightfold.ai.0/x',
    'https://0x7f.1/careers?domain=acme.com', 'https://dev.localhost/jobs',
  ])('gives none for %j', (link) => {
    expect(watchItemFromUrl(link)).toBeNull();
  });
});

describe('isPublicHostName', () => {
  it.each([
    ['acme.eightfold.ai', true], ['jobs.dell.com', true], ['bücher.de', true], ['acme.com.', true],
    ['127.0.0.1', false], ['127.1', false], ['2130706433', false], ['localhost', false], ['api.localhost', false],
    ['[::1]', false], ['intranet', false], ['', false], ['acme..com', false], ['acme.com:8080', false],
  ])('%j is %j', (host, expected) => {
    expect(isPublicHostName(host)).toBe(expected);
  });
});

describe('careersUrl', () => {
  // A Workday id is host, tenant and site, and anything after the tenant is joined back as the
  // site, hence `Careers/Intl`. The tenant appears in the path on `myworkdaysite.com` hosts only.
  // `host/tenant` has two pieces where three are needed and gives an empty text, as does the kind
  // `name`, which has no careers page.
  it.each([
    ['greenhouse', 'stripe', 'https://boards.greenhouse.io/stripe'],
    ['lever', 'paytm', 'https://jobs.lever.co/paytm'],
    ['ashby', 'openai', 'https://jobs.ashbyhq.com/openai'],
    ['workday', 'nvidia.wd5.myworkdayjobs.com/nvidia/NVIDIAExternalCareerSite', 'https://nvidia.wd5.myworkdayjobs.com/NVIDIAExternalCareerSite'],
    ['workday', 'wd3.myworkdaysite.com/acme/Careers/Intl', 'https://wd3.myworkdaysite.com/recruiting/acme/Careers/Intl'],
    ['workday', 'host/tenant', ''],
    ['smartrecruiters', 'BoschGroup', 'https://careers.smartrecruiters.com/BoschGroup'],
    ['workable', 'acme', 'https://apply.workable.com/acme/'],
    ['recruitee', 'acme', 'https://acme.recruitee.com/'],
    ['eightfold', 'explore.jobs.netflix.net|netflix.com', 'https://explore.jobs.netflix.net/careers?domain=netflix.com'],
    ['microsoft', 'microsoft.com', 'https://apply.careers.microsoft.com/careers?domain=microsoft.com'],
    ['oracle', 'jpmc.fa.oraclecloud.com|CX_1001', 'https://jpmc.fa.oraclecloud.com/hcmUI/CandidateExperience/en/sites/CX_1001/jobs'],
    ['amazon', 'amazon', 'https://www.amazon.jobs/en/'],
    ['google', 'google', 'https://www.google.com/about/careers/applications/jobs/results/'],
    ['apple', 'apple', 'https://jobs.apple.com/en-in/search'],
    ['page', 'https://careers.acme.com/', 'https://careers.acme.com/'],
    ['name', '', ''],
  ] as const)('%s %s', (kind, id, expected) => {
    expect(careersUrl(item(kind, id))).toBe(expected);
  });
});

describe('companyKeysMatch', () => {
  // The length rule applies to prefixes, not to equal keys: `tata` matches itself with 4
  // characters, but `acme` is too short to match `acmecorp`. `consultancy` is long enough yet does
  // not begin `tataconsultancy`. The `infosys` pair appears in both orders because the result must
  // not depend on which key comes first.
  it.each([
    ['infosys', 'infosysbpm', true], ['infosysbpm', 'infosys', true], ['acme', 'acmecorp', false],
    ['consultancy', 'tataconsultancy', false], ['tata', 'tata', true], ['', '', false], ['acme', '', false],
  ])('%j and %j: %j', (a, b, expected) => {
    expect(companyKeysMatch(a, b)).toBe(expected);
  });
});

describe('Favorites', () => {
  // `Favorites` looks at the star, the name and the aliases, so the kind and the empty id are
  // irrelevant here.
  const named = (name: string, favorite: boolean, aliases: string[] = []) =>
    new WatchItem({ name, kind: 'name', id: '', favorite, aliases });

  it('matches starred names and aliases loosely', () => {
    const favorites = new Favorites([
      named('Infosys', true), named('Acme', true), named('Stripe', false),
      named('TCS', true, ['Tata Consultancy Services']),
    ]);
    // `ACME Inc.` has to match by an equal key, since the 4 characters of `acme` are below the
    // prefix minimum; the same limit keeps `Acme Foods` out. `Infosys BPM Ltd` matches by prefix,
    // and the Tata company is found through the alias of `TCS`. `Stripe` is listed without a star,
    // so its key was never added.
    expect(['Infosys BPM Ltd', 'ACME Inc.', 'Tata Consultancy Services Digital', 'Acme Foods', 'Stripe'].map((c) => favorites.has(c)))
      .toEqual([true, true, true, false, false]);
    expect(favorites.isEmpty).toBe(false);
  });

  it('holds nothing for names that reduce to nothing or items without a star', () => {
    // The name `Inc.` reduces to an empty key, which the constructor deletes after the loop. If it
    // stayed, `isEmpty` would be false for a set that can match nothing.
    const favorites = new Favorites([named('Inc.', true), named('Acme', false)]);
    expect(favorites.isEmpty).toBe(true);
    expect(favorites.has('Acme')).toBe(false);
    expect(favorites.has('')).toBe(false);
  });
});

it('slugLabel capitalises each dash-separated piece', () => {
  expect(slugLabel('acme-corp')).toBe('Acme Corp');
  // Only the first letter of a piece is raised and the rest is left alone, so `iOS` becomes `IOS`,
  // not `Ios`.
  expect(slugLabel('iOS-team')).toBe('IOS Team');
});
