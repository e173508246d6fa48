/**
 * Watchlist logic: a followed company recognised from any careers or job link, the public careers
 * page of a followed company, the loose equality of company keys, and the starred companies.
 */
import { isPublicHostName } from '../sources/public_host';
import { capitalizeFirst } from '../text';
import { formatUri, hostBelongsTo, type ParsedUri, parseUri } from '../uri';
import { CAREERS_HOSTS as HOSTS } from './careers_hosts';
import { companyKey, WatchItem, type WatchKind } from './watch_item';

/** The thirteen kinds whose boards are read through an API or feed. */
export const BOARD_KINDS: readonly WatchKind[] = [
  'greenhouse', 'lever', 'ashby', 'workday', 'smartrecruiters', 'workable', 'recruitee', 'eightfold',
  'microsoft', 'oracle', 'amazon', 'google', 'apple',
];

/** Whether a kind names a board that a scan reads. */
export function isBoardKind(kind: string): boolean {
  return (BOARD_KINDS as readonly string[]).includes(kind);
}

/** A display name from a link's slug: "acme-corp" gives "Acme Corp". */
export function slugLabel(slug: string): string {
  return slug.replace(/-/g, ' ').split(' ').map(capitalizeFirst).join(' ');
}

/** What a link recognised as a board gives: kind, board id and the slug (or fixed name) it is named by. */
interface Recognised {
  readonly kind: WatchKind;
  readonly id: string;
  readonly slug?: string;
  readonly fixedName?: string;
}

interface LinkParts {
  readonly uri: ParsedUri;
  readonly host: string;
  readonly segments: readonly string[];
}

const WORKDAY_LOCALE = /^[a-z]{2}-[A-Z]{2}$/;
const WORKDAY_TENANT_HOST = /^([a-z0-9-]+)\.wd\d+\.(.+)$/;
const HOST_LABEL = /^[a-z0-9-]+$/;
const PAGE_HOST_PREFIX = /^(?:www|careers|jobs|career)\./;

/** The first label of the host when the rest of it is exactly `domain` (a tenant or company label). */
function labelBefore(host: string, domain: string): string | null {
  if (!host.endsWith(`.${domain}`)) return null;
  const label = host.slice(0, -domain.length - 1);
  return HOST_LABEL.test(label) ? label : null;
}

function greenhouse({ uri, host, segments }: LinkParts): Recognised | null {
  if (!hostBelongsTo(host, HOSTS.greenhouseDomain) || host.includes('.eu.')) return null;
  const slug = segments[0] === 'embed' ? (uri.queryParameters.for ?? '') : (segments[0] ?? '');
  return slug === '' ? null : { kind: 'greenhouse', id: slug.toLowerCase(), slug };
}

function firstSegmentBoard(kind: WatchKind, jobsHost: string) {
  return ({ host, segments }: LinkParts): Recognised | null =>
    host === jobsHost && segments.length > 0 ? { kind, id: segments[0].toLowerCase(), slug: segments[0] } : null;
}

function workdayTenant({ host, segments }: LinkParts): Recognised | null {
  const tenantHost = WORKDAY_TENANT_HOST.exec(host);
  if (!tenantHost || tenantHost[2] !== HOSTS.workdayJobsDomain) return null;
  const tenant = tenantHost[1];
  const site = segments.filter((segment) => !WORKDAY_LOCALE.test(segment))[0];
  if (site === undefined || site === 'job') return null;
  return { kind: 'workday', id: `${host}/${tenant}/${site}`, slug: tenant };
}

function workdayCandidateSite({ host, segments }: LinkParts): Recognised | null {
  if (!host.endsWith(`.${HOSTS.workdayCandidateDomain}`) || segments.length < 3 || segments[0] !== 'recruiting') {
    return null;
  }
  return { kind: 'workday', id: `${host}/${segments[1]}/${segments[2]}`, slug: segments[1] };
}

function smartRecruiters({ host, segments }: LinkParts): Recognised | null {
  if (host !== HOSTS.smartRecruitersCareers && host !== HOSTS.smartRecruitersJobs) return null;
  return segments.length > 0 ? { kind: 'smartrecruiters', id: segments[0], slug: segments[0] } : null;
}

function workable({ host, segments }: LinkParts): Recognised | null {
  if (host !== HOSTS.workableApply || segments.length === 0 || segments[0] === 'j') return null;
  return { kind: 'workable', id: segments[0].toLowerCase(), slug: segments[0] };
}

function recruitee({ host }: LinkParts): Recognised | null {
  const label = labelBefore(host, HOSTS.recruiteeDomain);
  return label === null ? null : { kind: 'recruitee', id: label, slug: label };
}

function microsoft({ host }: LinkParts): Recognised | null {
  return hostBelongsTo(host, HOSTS.microsoftCareers)
    ? { kind: 'microsoft', id: HOSTS.microsoftDomain, fixedName: 'Microsoft' }
    : null;
}

function eightfold({ uri, host, segments }: LinkParts): Recognised | null {
  const domain = uri.queryParameters.domain ?? '';
  if (domain === '' || !(host.endsWith(`.${HOSTS.eightfoldDomain}`) || segments[0] === 'careers')) return null;
  return { kind: 'eightfold', id: `${host}|${domain}`, slug: domain.split('.')[0] };
}

function oracle({ host, segments }: LinkParts): Recognised | null {
  if (!host.endsWith(`.${HOSTS.oracleCloudDomain}`) && !segments.includes('CandidateExperience')) return null;
  const sites = segments.indexOf('sites');
  if (sites < 0 || sites + 1 >= segments.length) return null;
  return { kind: 'oracle', id: `${host}|${segments[sites + 1]}`, slug: host.split('.')[0] };
}

function fixedBoard(kind: WatchKind, fixedName: string, applies: (parts: LinkParts) => boolean) {
  return (parts: LinkParts): Recognised | null => (applies(parts) ? { kind, id: kind, fixedName } : null);
}

/** The link tests, in the order they are tried; every other web link is a careers page. */
const RECOGNISERS: readonly ((parts: LinkParts) => Recognised | null)[] = [
  greenhouse,
  firstSegmentBoard('lever', HOSTS.leverJobs),
  firstSegmentBoard('ashby', HOSTS.ashbyJobs),
  workdayTenant,
  workdayCandidateSite,
  smartRecruiters,
  workable,
  recruitee,
  microsoft,
  eightfold,
  oracle,
  fixedBoard('amazon', 'Amazon', ({ host }) => hostBelongsTo(host, HOSTS.amazonJobsDomain)),
  fixedBoard('google', 'Google', ({ uri, host }) =>
    (hostBelongsTo(host, HOSTS.googleDomain) && uri.path.startsWith('/about/careers')) || host === HOSTS.googleCareersHost),
  fixedBoard('apple', 'Apple', ({ host }) => host === HOSTS.appleJobs),
];

function careersPage({ uri, host }: LinkParts): Recognised {
  return { kind: 'page', id: formatUri(uri), slug: host.replace(PAGE_HOST_PREFIX, '').split('.')[0] };
}

/** Options of `watchItemFromUrl`. */
export interface WatchItemFromUrlOptions {
  /** The company's name when known; else the item is named from the link. */
  readonly name?: string | null;
}

/**
 * The followed company a careers or job link names (a favourite, without aliases), or null for a
 * text that is no web link or whose host is not a public name.
 */
export function watchItemFromUrl(text: string, { name = null }: WatchItemFromUrlOptions = {}): WatchItem | null {
  const uri = parseUri(text.trim());
  if (!uri || !uri.scheme.startsWith('http') || uri.host === '') return null;
  // Boards named by their link are requested later; a private or numeric host is no careers site.
  if (!isPublicHostName(uri.host)) return null;
  const parts: LinkParts = { uri, host: uri.host, segments: uri.path.split('/').filter((segment) => segment !== '') };
  let found: Recognised | null = null;
  for (const recognise of RECOGNISERS) {
    found = recognise(parts);
    if (found) break;
  }
  const board = found ?? careersPage(parts);
  const given = name?.trim() ?? '';
  const itemName = given !== '' ? given : (board.fixedName ?? slugLabel(board.slug ?? ''));
  return new WatchItem({ name: itemName, kind: board.kind, id: board.id, favorite: true, aliases: [] });
}

/** The public careers page of a followed company; '' when its kind has none. */
export function careersUrl(item: WatchItem): string {
  const id = item.id;
  const [first, ...rest] = id.split('|');
  const last = rest.length > 0 ? rest[rest.length - 1] : first;
  switch (item.kind) {
    case 'greenhouse': return `https://${HOSTS.greenhouseBoards}/${id}`;
    case 'lever': return `https://${HOSTS.leverJobs}/${id}`;
    case 'ashby': return `https://${HOSTS.ashbyJobs}/${id}`;
    case 'workday': return workdayCareersUrl(id);
    case 'smartrecruiters': return `https://${HOSTS.smartRecruitersCareers}/${id}`;
    case 'workable': return `https://${HOSTS.workableApply}/${id}/`;
    case 'recruitee': return `https://${id}.${HOSTS.recruiteeDomain}/`;
    case 'eightfold': return `https://${first}/careers?domain=${last}`;
    case 'microsoft': return `https://${HOSTS.microsoftApply}/careers?domain=${HOSTS.microsoftDomain}`;
    case 'oracle': return `https://${first}/hcmUI/CandidateExperience/en/sites/${last}/jobs`;
    case 'amazon': return `https://${HOSTS.amazonJobs}/en/`;
    case 'google': return `https://${HOSTS.googleCareers}/about/careers/applications/jobs/results/`;
    case 'apple': return `https://${HOSTS.appleJobs}/en-in/search`;
    case 'page': return id;
    default: return '';
  }
}

function workdayCareersUrl(id: string): string {
  const pieces = id.split('/');
  if (pieces.length < 3) return '';
  const [host, tenant, ...site] = pieces;
  return hostBelongsTo(host, HOSTS.workdayCandidateDomain)
    ? `https://${host}/recruiting/${tenant}/${site.join('/')}`
    : `https://${host}/${site.join('/')}`;
}

const SHORTEST_PREFIX_KEY = 5;

/**
 * Whether two company keys name the same company: equal, or the shorter (of at least 5 characters)
 * begins the longer. Empty keys never match.
 */
export function companyKeysMatch(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  if (a === b) return true;
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  return shorter.length >= SHORTEST_PREFIX_KEY && longer.startsWith(shorter);
}

/** The starred companies, by the company keys of their names and aliases. Fixed once built. */
export class Favorites {
  private readonly keys: ReadonlySet<string>;

  constructor(items: readonly WatchItem[]) {
    const keys = new Set<string>();
    for (const item of items) {
      if (!item.favorite) continue;
      for (const name of [item.name, ...item.aliases]) keys.add(companyKey(name));
    }
    keys.delete('');
    this.keys = keys;
  }

  /** Whether a job's company is one of the starred companies, loosely. */
  has(company: string): boolean {
    const key = companyKey(company);
    if (key === '') return false;
    if (this.keys.has(key)) return true;
    for (const starred of this.keys) if (companyKeysMatch(starred, key)) return true;
    return false;
  }

  get isEmpty(): boolean {
    return this.keys.size === 0;
  }
}
