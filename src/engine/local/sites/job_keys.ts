/**
 * Stable keys for jobs that reach the app as links: the canonical text of a link (scheme, tracking
 * parameters, parameter order and trailing slashes do not count) and the 32-bit FNV-1a hash used
 * inside job ids. Job ids are stored and compared across scans, so both must never change.
 */
import { portalById } from '../portals';
import { decodeQueryComponent, parseUri } from '../uri';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** FNV-1a (32 bits) over the text's UTF-16 code units, as 8 lower-case hex digits. */
export function fnvHex(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

// Parameters that say where a click came from, not which job it is; matched as name prefixes.
const TRACKING_PARAMETER = /^(?:utm_|ref|src|source|trk|tracking|from|origin|fbclid|gclid)/i;

/** The site's own job id inside a link, when the site's portal knows how to find it. */
export function siteJobId(site: string, text: string): string | null {
  const pattern = site === '' ? null : portalById(site)?.jobIdPattern;
  if (!pattern) return null;
  const match = new RegExp(pattern).exec(text);
  return match ? (match[1] ?? null) : null;
}

/** The query's pairs with tracking parameters dropped, sorted by name, a repeated name keeping its last value. */
function keptParameters(query: string): string[] {
  const values = new Map<string, string>();
  for (const piece of query.split('&')) {
    const equals = piece.indexOf('=');
    const name = decodeQueryComponent(equals < 0 ? piece : piece.slice(0, equals));
    if (name === '' || TRACKING_PARAMETER.test(name)) continue;
    values.set(name, equals < 0 ? '' : decodeQueryComponent(piece.slice(equals + 1)));
  }
  const names = [...values.keys()].sort(); // UTF-16 code-unit order
  return names.map((name) => `${name}=${values.get(name)}`);
}

/**
 * The canonical text of a job link: the site's bare job id when the site's pattern finds one, else
 * host and path without trailing slashes, followed by the remaining parameters in name order.
 */
export function canonicalLink(site: string, text: string): string {
  const jobId = siteJobId(site, text);
  if (jobId !== null) return jobId;
  const uri = parseUri(text);
  if (!uri) return text;
  const address = `${uri.host}${uri.path}`.replace(/\/+$/, '');
  const pairs = keptParameters(uri.query);
  return pairs.length > 0 ? `${address}?${pairs.join('&')}` : address;
}

/** The job id of a shared link: the site's own id when it has one, else a hash of the link (or of the text). */
export function jobKeyForLink(site: string, url: string, text: string): string {
  const jobId = siteJobId(site, url);
  if (jobId !== null) return `${site}::${jobId}`;
  return `shared::${fnvHex(url === '' ? text : canonicalLink('', url))}`;
}
