/**
 * What the LinkedIn check works out from the profile page and the user's profile: the reading of
 * one reply of the site script's "profile" command, the address opened first, the employer and
 * the address sent as proof, and the report copied when the reader got it wrong.
 */
import { siteHosts } from '../../engine/local/region/site_hosts';
import { cleanText, isJsonObject, type JsonObject } from '../../engine/local/text';
import { hostBelongsTo, isHttpsOnDefaultPort, parseUri } from '../../engine/local/uri';

/** One reply of "profile", checked for type and size: it is the page's word, not the app's. */
export interface ProfileRead {
  readonly ready: boolean;
  readonly signedIn: boolean;
  readonly url: string;
  readonly name: string;
  readonly headline: string;
  readonly employers: readonly string[];
  /** True on the user's own profile, false on someone else's, null when the page cannot tell. */
  readonly own: boolean | null;
  /** What the reader looked at, for the report. */
  readonly seen: JsonObject;
}

/** Before any reply, and after one that did not come in time. */
export const EMPTY_READ: ProfileRead = Object.freeze({
  ready: false, signedIn: false, url: '', name: '', headline: '', employers: [], own: null, seen: {},
});

/** The reader names at most this many employers; a longer list is not its doing. */
const MOST_EMPLOYERS = 6;
/** Longer texts are cut: a name, a headline or an address is never this long on the page. */
const LONGEST_TEXT = 400;
/** Lines of the page kept for the report (the reader sends 40 and the 16 around the name). */
const MOST_SEEN_LINES = 40;

function text(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, LONGEST_TEXT) : '';
}

function texts(value: unknown, most: number): string[] {
  return Array.isArray(value) ? value.slice(0, most).map(text) : [];
}

function employersOf(reply: JsonObject): string[] {
  if (!('employers' in reply)) {
    const single = text(reply.employer).trim();
    return single === '' ? [] : [single];
  }
  return texts(reply.employers, MOST_EMPLOYERS)
    .map((employer) => employer.trim())
    .filter((employer) => employer !== '');
}

/** Reads one reply; anything but a map reads as an empty one. */
export function readProfileReply(value: unknown): ProfileRead {
  const reply = isJsonObject(value) ? value : {};
  return {
    ready: reply.ready === true,
    signedIn: reply.signedIn === true,
    url: text(reply.url),
    name: text(reply.name),
    headline: text(reply.headline),
    employers: employersOf(reply),
    own: typeof reply.own === 'boolean' ? reply.own : null,
    seen: isJsonObject(reply.seen) ? reply.seen : {},
  };
}

/** The address of a path on LinkedIn's web host. */
function linkedinAddress(path: string): string {
  const { scheme, portals } = siteHosts();
  return `${scheme}://${portals.linkedin.webHost}${path}`;
}

/** LinkedIn's shortcut to the signed-in member's own profile. */
export function profileShortcut(): string {
  return linkedinAddress('/in/me/');
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The page opened first: the profile named by the user's linkedin link (its id as written), or
 * the shortcut when the link names none, names "me", or an id of one character.
 */
export function ownProfileUrl(profile: JsonObject): string {
  const domain = escapeForPattern(siteHosts().portals.linkedin.domains[0]);
  const link = new RegExp(`${domain}/in/([^/?#\\s]{2,120})`, 'i').exec(cleanText(profile.linkedin));
  const id = link?.[1];
  return id === undefined || id.toLowerCase() === 'me' ? profileShortcut() : linkedinAddress(`/in/${id}/`);
}

/** Whether an address is on LinkedIn's site (its host, or a sub-domain of it), over https on the default port. */
export function isOnLinkedin(url: string | null): boolean {
  if (url === null || !isHttpsOnDefaultPort(url)) return false;
  const host = parseUri(url)?.host ?? '';
  return siteHosts().portals.linkedin.domains.some((domain) => hostBelongsTo(host, domain));
}

/** A company as a key: lower case, letters a to z and digits only. */
export function employerMatchKey(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * The employer of the list that is the named company: the same key, else one whose key of 3 or
 * more characters holds it or is held by it; none for a name of fewer than 2 key characters.
 */
export function matchEmployer(employers: readonly string[], name: string): string | null {
  const target = employerMatchKey(name);
  if (target.length < 2) return null;
  const exact = employers.find((employer) => employerMatchKey(employer) === target);
  if (exact !== undefined) return exact;
  const near = employers.find((employer) => {
    const key = employerMatchKey(employer);
    return key.length >= 3 && (key.includes(target) || target.includes(key));
  });
  return near ?? null;
}

/** The employer sent as proof: the one picked while the read still lists it, else the profile's company, else the first read. */
export function proofEmployer(read: ProfileRead, picked: string | null, company: string): string {
  if (picked !== null && read.employers.includes(picked)) return picked;
  return matchEmployer(read.employers, company) ?? read.employers[0] ?? '';
}

/** The profile address sent as proof: the read's own, else the link's when the page says it is the user's; else none. */
export function proofProfileUrl(read: ProfileRead, profile: JsonObject): string {
  if (read.url !== '') return read.url;
  if (read.own !== true) return '';
  const own = ownProfileUrl(profile);
  return own === profileShortcut() ? '' : own;
}

/** The names and companies the reader looks for on the page. */
export function readerHints(profile: JsonObject, company: string): { names: string[]; companies: string[] } {
  const first = cleanText(profile.first_name);
  const full = `${first} ${cleanText(profile.last_name)}`.trim();
  const names = [full, first].filter((name, index, all) => name !== '' && all.indexOf(name) === index);
  const work = Array.isArray(profile.work) ? profile.work : [];
  const firstJob = isJsonObject(work[0]) ? cleanText(work[0].company) : '';
  const companies = [company, firstJob].filter((name, index, all) => name !== '' && all.indexOf(name) === index);
  return { names, companies };
}

/** Whether the reader saw anything worth reporting. */
export function sawSomething(read: ProfileRead): boolean {
  return Object.keys(read.seen).length > 0;
}

/** An employer the reader found, with where it found it. */
function foundEmployer(value: unknown): string {
  if (!isJsonObject(value)) return text(value);
  const source = text(value.source);
  return source === '' ? text(value.name) : `${text(value.name)} (${source})`;
}

function indented(value: unknown): string {
  return texts(value, MOST_SEEN_LINES).map((line) => `  ${line}`).join('\n');
}

/** What the reader saw, as a report the user can send so the reader can be fixed. */
export function seenReport(seen: JsonObject): string {
  const found = (value: unknown) => (text(value) === '' ? '(none)' : text(value));
  const employers = Array.isArray(seen.employers) ? seen.employers.slice(0, MOST_EMPLOYERS * 2).map(foundEmployer).join(', ') : '';
  return [
    'Quorvel could not read this LinkedIn profile.',
    `Address: ${text(seen.url)}`,
    `Title: ${text(seen.title)}`,
    `Name found: ${found(seen.name)}`,
    `Headline found: ${found(seen.headline)}`,
    `Companies found: ${employers}`,
    'Lines near the name:',
    indented(seen.near),
    'First lines of the page:',
    indented(seen.lines),
  ].join('\n');
}
