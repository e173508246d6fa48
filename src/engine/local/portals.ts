/**
 * The job portals: large job sites the app opens in its in-app browser rather than through an API.
 * A portal's id is the site key used in the sources document, in job ids and by the reader screens.
 */
import { INDIA, type Region, siteAddress, siteHosts, UNITED_ARAB_EMIRATES } from './region';
import { cleanText, isJsonObject, type JsonObject } from './text';
import { encodeQueryComponent, hostBelongsTo, parseUri } from './uri';

/** Builds the address of a search for a role near a city; without a region the portal's default one. */
export type SearchBuilder = (role: string, city: string, region?: Region) => string;

interface PortalFields {
  readonly id: string;
  readonly name: string;
  readonly hosts: () => readonly string[];
  readonly loginUrl: () => string;
  readonly searchUrl?: SearchBuilder;
  readonly jobIdPattern?: string;
  readonly hint: string;
  readonly regions: readonly string[];
}

/** A job portal: its site key, hosts, sign-in and search addresses. Immutable. */
export class Portal {
  /** The site key, lower case. */
  readonly id: string;
  readonly name: string;
  readonly searchUrl?: SearchBuilder;
  /** A case-sensitive pattern whose first group is the site's own job id in a job page's address. */
  readonly jobIdPattern?: string;
  /** One sentence shown beside the site. */
  readonly hint: string;
  /** The countries the site serves; empty means every country. */
  readonly regions: readonly string[];
  private readonly fields: PortalFields;

  constructor(fields: PortalFields) {
    this.fields = fields;
    this.id = fields.id;
    this.name = fields.name;
    this.searchUrl = fields.searchUrl;
    this.jobIdPattern = fields.jobIdPattern;
    this.hint = fields.hint;
    this.regions = fields.regions;
  }

  /** The site's domains, lower case, without a leading "www". */
  get hosts(): readonly string[] {
    return this.fields.hosts();
  }

  /** The address of the site's sign-in page. */
  get loginUrl(): string {
    return this.fields.loginUrl();
  }

  /** Whether the host is one of the site's domains or a sub-domain of one. */
  ownsHost(host: string): boolean {
    return this.hosts.some((domain) => hostBelongsTo(host, domain));
  }
}

/** A text as a path slug: lower case, every run of other characters than a-z and 0-9 one "-". */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** The site's own spelling of Bengaluru; any other city trimmed. */
function bangaloreName(city: string): string {
  const trimmed = city.trim();
  return trimmed.toLowerCase() === 'bengaluru' ? 'Bangalore' : trimmed;
}

/** The trimmed city, or the region's name when there is none. */
function placeIn(city: string, region: Region): string {
  return city.trim() || region.name;
}

const encode = encodeQueryComponent;

const APNA_CITIES: ReadonlyMap<string, string> = new Map([
  ['gurgaon', 'gurgaon-gurugram'], ['gurugram', 'gurgaon-gurugram'], ['bangalore', 'bengaluru'],
  ['bombay', 'mumbai'], ['calcutta', 'kolkata'], ['madras', 'chennai'], ['trivandrum', 'thiruvananthapuram'],
  ['cochin', 'kochi'], ['mysore', 'mysuru'], ['india', ''],
]);

const CUTSHORT_CITIES: ReadonlyMap<string, string> = new Map([
  ['bangalore', 'bangalore-bengaluru'], ['bengaluru', 'bangalore-bengaluru'],
  ['delhi', 'delhi-ncr-gurgaon-noida'], ['gurgaon', 'delhi-ncr-gurgaon-noida'],
  ['gurugram', 'delhi-ncr-gurgaon-noida'], ['noida', 'delhi-ncr-gurgaon-noida'],
  ['pune', 'pune'], ['hyderabad', 'hyderabad'], ['mumbai', 'mumbai'], ['chennai', 'chennai'],
]);

function cityKey(city: string): string {
  return city.trim().toLowerCase();
}

/** "-in-" and the city part, or nothing when the part is empty. */
function inCity(part: string): string {
  return part === '' ? '' : `-in-${part}`;
}

function webHostOf(id: string): string {
  return siteHosts().portals[id]?.webHost ?? '';
}

/** The address of a path on the portal's web host. */
function onSite(id: string, path: string): string {
  return siteAddress(webHostOf(id), path);
}

const SEARCHES: Readonly<Record<string, SearchBuilder>> = {
  linkedin: (role, city, region = INDIA) => {
    const where = city.trim() === '' ? region.name : `${city.trim()}, ${region.name}`;
    return onSite('linkedin', `/jobs/search?keywords=${encode(role)}&location=${encode(where)}&f_TPR=r604800&sortBy=DD`);
  },
  naukri: (role, city) =>
    onSite('naukri', `/${slug(role)}-jobs-in-${slug(bangaloreName(placeIn(city, INDIA)))}?jobAge=7`),
  indeed: (role, city, region = INDIA) =>
    siteAddress(region.indeedHost, `/jobs?q=${encode(role)}&l=${encode(placeIn(city, region))}&fromage=7&sort=date`),
  glassdoor: (role, city, region = INDIA) =>
    siteAddress(
      region.glassdoorHost,
      `/Job/jobs.htm?sc.keyword=${encode(role)}&locKeyword=${encode(bangaloreName(placeIn(city, region)))}&fromAge=7&sortBy=date_desc`,
    ),
  hirist: (role) => onSite('hirist', `/search/${slug(role)}`),
  iimjobs: (role) => onSite('iimjobs', `/search/${slug(role)}`),
  foundit: (role, city) =>
    onSite('foundit', `/srp/results?query=${encode(role)}&locations=${encode(bangaloreName(placeIn(city, INDIA)))}`),
  instahyre: (role, city) =>
    onSite('instahyre', `/${slug(role)}-jobs-in-${slug(bangaloreName(placeIn(city, INDIA)))}/`),
  wellfound: (role, city, region = INDIA) =>
    onSite('wellfound', `/role/l/${slug(role)}/${slug(bangaloreName(placeIn(city, region)))}`),
  apna: (role, city) => onSite('apna', `/jobs/${slug(role)}-jobs${inCity(APNA_CITIES.get(cityKey(city)) ?? slug(city))}`),
  shine: (role, city) =>
    onSite('shine', `/job-search/${slug(role)}-jobs${inCity(cityKey(city) === 'india' ? '' : slug(bangaloreName(city)))}`),
  cutshort: (role, city) => onSite('cutshort', `/jobs/${slug(role)}-jobs${inCity(CUTSHORT_CITIES.get(cityKey(city)) ?? '')}`),
  irishjobs: (role, city) => {
    const key = cityKey(city);
    const part = key === '' || key === 'ireland' ? '' : slug(city);
    return onSite('irishjobs', `/jobs/${slug(role)}${part === '' ? '' : `/in-${part}`}`);
  },
  bayt: (role, city) =>
    onSite('bayt', `/en/uae/jobs/${slug(role)}-jobs${city.trim() === '' ? '' : inCity(slug(city))}/`),
  naukrigulf: (role, city, region = UNITED_ARAB_EMIRATES) => {
    const place = city.trim() !== '' ? city : (region.aliases[0] ?? region.name);
    return onSite('naukrigulf', `/${slug(role)}-jobs-in-${slug(place)}`);
  },
};

const GULF = ['AE', 'SA', 'QA', 'KW', 'BH', 'OM'];

interface PortalRow {
  readonly id: string;
  readonly name: string;
  readonly loginPath: string;
  readonly jobIdPattern: string;
  readonly hint: string;
  readonly regions: readonly string[];
}

const ROWS: readonly PortalRow[] = [
  {
    id: 'linkedin', name: 'LinkedIn', regions: [], loginPath: '/login',
    jobIdPattern: String.raw`/jobs/view/(?:[^/?]*-)?(\d{6,})`,
    hint: 'Easy Apply jobs are filled step by step; you tap Submit.',
  },
  {
    id: 'naukri', name: 'Naukri', regions: ['IN'], loginPath: '/nlogin/login',
    jobIdPattern: String.raw`job-listings-[^?]*?-(\d{9,})`,
    hint: 'Naukri’s Apply sends your Naukri profile at once, so you tap it; its questions are filled for you.',
  },
  {
    id: 'indeed', name: 'Indeed', regions: [], loginPath: '/auth',
    jobIdPattern: String.raw`[?&]jk=([0-9a-f]{12,})`,
    hint: 'Indeed may refuse the in-app browser on some networks; then it is skipped.',
  },
  {
    id: 'glassdoor', name: 'Glassdoor', regions: [], loginPath: '/profile/login_input.htm',
    jobIdPattern: String.raw`(?:[?&]jl=|jobListingId=)(\d{6,})`,
    hint: 'Glassdoor often asks you to confirm you’re human first.',
  },
  {
    id: 'hirist', name: 'Hirist', regions: ['IN'], loginPath: '/login',
    jobIdPattern: String.raw`/j/[^?#]*?-(\d{5,})`, hint: 'Tech jobs.',
  },
  {
    id: 'iimjobs', name: 'iimjobs', regions: ['IN'], loginPath: '/login',
    jobIdPattern: String.raw`/j/[^?#]*?-(\d{5,})`, hint: 'Management, finance and consulting jobs.',
  },
  {
    id: 'foundit', name: 'foundit', regions: ['IN'], loginPath: '/rio/login',
    jobIdPattern: String.raw`/job/(?:[^?#]*-)?(\d{6,})`, hint: 'Formerly Monster India.',
  },
  {
    id: 'instahyre', name: 'Instahyre', regions: ['IN'], loginPath: '/login/',
    jobIdPattern: String.raw`/job-(\d{4,})-`, hint: 'Shows most jobs after you sign in.',
  },
  {
    id: 'wellfound', name: 'Wellfound', regions: [], loginPath: '/login',
    jobIdPattern: String.raw`/jobs/(\d{4,})-`, hint: 'Startup jobs (formerly AngelList Talent).',
  },
  {
    id: 'apna', name: 'apna', regions: ['IN'], loginPath: '/login',
    jobIdPattern: String.raw`/job/[^/]+/[^/?#]*?(\d{6,})`,
    hint: 'Jobs across India in every line of work, city by city.',
  },
  {
    id: 'shine', name: 'Shine', regions: ['IN'], loginPath: '/myshine/login/',
    jobIdPattern: String.raw`/jobs/[^/]+/[^/]+/(\d{5,})`,
    hint: 'Jobs in every field: healthcare, banking, teaching, sales, operations and more.',
  },
  {
    id: 'cutshort', name: 'Cutshort', regions: ['IN'], loginPath: '/login',
    // The id is the whole path segment, not a number.
    jobIdPattern: String.raw`/job/([^/?#]+)`, hint: 'Startup and tech jobs; shows its list after you sign in.',
  },
  {
    id: 'irishjobs', name: 'IrishJobs', regions: ['IE'], loginPath: '/candidate/login',
    jobIdPattern: String.raw`/job/[^?#]*?-(\d{6,})`, hint: 'Ireland’s biggest job site.',
  },
  {
    id: 'bayt', name: 'Bayt', regions: GULF, loginPath: '/en/login/',
    jobIdPattern: String.raw`/jobs/[^?#]*?-(\d{6,})/?`,
    hint: 'The Gulf’s biggest job site; many employers in Dubai and Abu Dhabi post only here.',
  },
  {
    id: 'naukrigulf', name: 'Naukrigulf', regions: GULF, loginPath: '/login',
    jobIdPattern: String.raw`-(\d{9,})(?:[?#]|$)`, hint: 'Naukri’s site for the Gulf.',
  },
];

function tablePortal(row: PortalRow): Portal {
  return new Portal({
    id: row.id,
    name: row.name,
    hosts: () => siteHosts().portals[row.id]?.domains ?? [],
    loginUrl: () => {
      const site = siteHosts().portals[row.id];
      return siteAddress(site?.signInHost ?? site?.webHost ?? '', row.loginPath);
    },
    searchUrl: SEARCHES[row.id],
    jobIdPattern: row.jobIdPattern,
    hint: row.hint,
    regions: row.regions,
  });
}

/** The fifteen portals the app knows, in their fixed order (lookups take the first match). */
export const portals: readonly Portal[] = ROWS.map(tablePortal);

/** The portal with exactly this id, or null. */
export function portalById(id: string): Portal | null {
  return portals.find((portal) => portal.id === id) ?? null;
}

const SHORT_HOST_LABEL = /^(?:www|m|in)\./;

/** A portal made for a site outside the table, named after its host without "www.", "m." or "in.". */
export function customPortal(host: string): Portal {
  const lower = host.toLowerCase();
  const id = lower.replace(SHORT_HOST_LABEL, '');
  return new Portal({
    id,
    name: id,
    hosts: () => [id],
    loginUrl: () => `https://${lower}/`,
    hint: '',
    regions: [],
  });
}

/** The portal that owns a link's host, a custom portal for another host, or null for a text that is no link. */
export function portalForUrl(text: string): Portal | null {
  const uri = parseUri(text.trim());
  if (!uri || uri.scheme === '' || uri.host === '') return null;
  return portals.find((portal) => portal.ownsHost(uri.host)) ?? customPortal(uri.host);
}

/** The name to show for a site key: its portal's name, or the key itself. */
export function siteLabel(key: string): string {
  return portalById(key)?.name ?? key;
}

/** The entries of the sites chosen when the sources document names none. */
export function defaultPortalEntries(): JsonObject[] {
  return [{ id: 'linkedin' }, { id: 'naukri' }, { id: 'indeed' }];
}

/**
 * The user's chosen sites from the sources document, each an object with a non-empty "id"; objects
 * are kept whole, texts become {"id"}, anything else is dropped. A document without a list gives the
 * three defaults; an empty list stays empty.
 */
export function portalEntries(sources: JsonObject): JsonObject[] {
  const value = sources.portals;
  if (!Array.isArray(value)) return defaultPortalEntries();
  const entries: JsonObject[] = [];
  for (const entry of value) {
    if (isJsonObject(entry)) {
      if (cleanText(entry.id) !== '') entries.push({ ...entry });
    } else if (typeof entry === 'string' && entry.trim() !== '') {
      entries.push({ id: entry.trim() });
    }
  }
  return entries;
}
