/**
 * What the job portals section works out from the sources document and the portals' marks: the
 * chosen sites, their lines, the searches offered for the user's roles, a pasted search link, and
 * whether the page the sign-in browser closed on shows the user signed in.
 */
import { parseDate, timeAgo } from '../../engine/local/dates';
import { customPortal, type Portal, portalById, portalEntries, portalForUrl, portals, siteLabel } from '../../engine/local/portals';
import type { Region } from '../../engine/local/region';
import { siteSearchEntries } from '../../engine/local/sites/site_searches';
import { cleanText, type Json, type JsonObject, numberText, plural, textOrEmpty } from '../../engine/local/text';
import { isWebAddress, parseUri } from '../../engine/local/uri';

/** One saved search of a site. */
export interface SiteSearch {
  readonly site: string;
  readonly url: string;
  readonly label: string;
}

/** What a sign-in or search page's path holds when it is still asking the user to sign in. */
export const LOGIN_PATH = /login|signin|sign-in|sign_in|auth|register|signup|sign-up|nlogin|checkpoint|challenge/i;

/** The ids of the chosen sites, in the document's order. */
export function chosenSiteIds(sources: JsonObject): string[] {
  return portalEntries(sources).map((entry) => cleanText(entry.id));
}

/** The saved searches, each with its site, link and name ("" when missing). */
export function savedSearches(sources: JsonObject): SiteSearch[] {
  const entries = Array.isArray(sources.site_searches) ? sources.site_searches : [];
  return entries.flatMap((entry) =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? [{ site: textOrEmpty(entry.site), url: textOrEmpty(entry.url), label: textOrEmpty(entry.label) }]
      : [],
  );
}

/** The portal of a chosen id: the table's, else one made for a site outside it. */
export function portalOf(id: string): Portal {
  return portalById(id) ?? customPortal(id);
}

/** "LinkedIn, Naukri, Indeed +1 · 2 searches". */
export function portalsSummary(ids: readonly string[], searches: number): string {
  const names = ids.slice(0, 3).map((id) => portalOf(id).name).join(', ');
  const more = ids.length > 3 ? ` +${ids.length - 3}` : '';
  return `${names}${more} · ${plural(searches, 'search', 'searches')}`;
}

function count(value: Json | undefined): string {
  return numberText(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** The second line of a site's row, and whether the site asked for a human check in its last reading. */
export function siteLine(mark: JsonObject | undefined, searches: number, now: Date): { text: string; blocked: boolean } {
  const signedIn = parseDate(mark?.signed_in_at);
  const crawled = parseDate(mark?.crawled_at);
  const blocked = mark?.blocked === true;
  const parts = [signedIn === null ? 'Not signed in' : `Signed in ${timeAgo(signedIn, now).toLowerCase()}`, plural(searches, 'search', 'searches')];
  if (crawled !== null) {
    const ago = timeAgo(crawled, now).toLowerCase();
    parts.push(blocked ? `asked for a check ${ago}` : `read ${ago}: ${count(mark?.found)} found, ${count(mark?.new)} new`);
  }
  return { text: parts.join(' · '), blocked };
}

/**
 * Whether the browser closed on a page of the portal that is no sign-in page: the user got through.
 * Nothing, a text that is no link, another host and a login or check path all say no.
 */
export function showsSignedIn(portal: Portal, closedOn: string | null): boolean {
  const uri = parseUri((closedOn ?? '').trim());
  return uri !== null && uri.host !== '' && portal.ownsHost(uri.host) && !LOGIN_PATH.test(uri.path);
}

/** The searches for the first two roles on each of `sites` that has a search builder and serves the region. */
export function suggestedSearches(roles: readonly string[], city: string, region: Region, sites: readonly string[]): SiteSearch[] {
  return siteSearchEntries(roles, city, region, sites).map((entry) => ({
    site: textOrEmpty(entry.site),
    url: textOrEmpty(entry.url),
    label: textOrEmpty(entry.label),
  }));
}

/**
 * The search a pasted link makes, named `name` (else after its site), or null unless the link is
 * a web address (http or https, with a host): anything else could run a script in the browser.
 */
export function searchFromLink(link: string, name: string): SiteSearch | null {
  const url = link.trim();
  const portal = isWebAddress(url) ? portalForUrl(url) : null;
  if (portal === null) return null;
  return { site: portal.id, url, label: name.trim() === '' ? siteLabel(portal.id) : name.trim() };
}

/** The table's portals not chosen yet: those serving the user's country first, each group in table order. */
export function portalsToAdd(chosen: readonly string[], region: Region): Portal[] {
  const open = portals.filter((portal) => !chosen.includes(portal.id));
  const serves = (portal: Portal) => portal.regions.length === 0 || portal.regions.includes(region.code);
  return [...open.filter(serves), ...open.filter((portal) => !serves(portal))];
}

/** The stored searches with `added` after them, leaving out any whose link is stored already. */
export function withSearches(stored: readonly SiteSearch[], added: readonly SiteSearch[]): SiteSearch[] {
  const links = new Set(stored.map((search) => search.url));
  return [...stored, ...added.filter((search) => !links.has(search.url) && (links.add(search.url), true))];
}

/** The stored searches without the first one equal to `removed`. */
export function withoutSearch(stored: readonly SiteSearch[], removed: SiteSearch): SiteSearch[] {
  const at = stored.findIndex((search) => search.site === removed.site && search.url === removed.url && search.label === removed.label);
  return stored.filter((_, index) => index !== at);
}

/** The document's entries for these site ids, each {"id"} only. */
export function portalsJson(ids: readonly string[]): JsonObject[] {
  return ids.map((id) => ({ id }));
}

/** The entries of the searches as the document keeps them. */
export function searchesJson(searches: readonly SiteSearch[]): JsonObject[] {
  return searches.map(({ site, url, label }) => ({ site, url, label }));
}
