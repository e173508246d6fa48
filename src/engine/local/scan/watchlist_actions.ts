/**
 * Changes to what the user follows: adding, removing and starring companies, looking a company's
 * boards up, seeding the in-app site searches from the roles and city, and two marks about job
 * portals. The watchlist lives in the sources document, so each change is a whole-document save.
 */
import { Profile, Sources } from '../../models/document_views';
import { isoUtc } from '../dates';
import { portalEntries } from '../portals';
import { regionFor } from '../region';
import { siteSearchEntries } from '../sites';
import { findBoards } from '../sources';
import { type JsonObject, stringList, textOrEmpty } from '../text';
import { companyKey, companyKeysMatch, type WatchItem, watchlistFromDoc } from '../watchlist';
import { boardEntryKey } from './boards';
import { type ScanHost } from './scan_host';

/** The key-value entry of the mark of one job portal. */
export function portalKey(siteId: string): string {
  return `portal:${siteId}`;
}

/** The key-value entry set once the user closed the portals card on Home. */
export const PORTALS_CARD_DISMISSED_KEY = 'portals_card_dismissed';

async function saveWatchlist(host: ScanHost, sources: JsonObject, watchlist: readonly WatchItem[]): Promise<void> {
  await host.saveDoc('sources', { ...sources, watchlist: watchlist.map((item) => item.toJson()) });
}

/**
 * Follows the items: an item followed already stays as it is (starred when either copy was); a new
 * one replaces the companies followed by a loosely matching name only and goes to the end.
 */
export async function addWatch(host: ScanHost, items: readonly WatchItem[]): Promise<WatchItem[]> {
  const sources = await host.readDoc('sources');
  let watchlist = watchlistFromDoc(sources);
  for (const item of items) {
    const at = watchlist.findIndex((followed) => followed.key === item.key);
    if (at >= 0) {
      if (item.favorite && !watchlist[at].favorite) watchlist[at] = watchlist[at].copyWith(true);
      continue;
    }
    const key = companyKey(item.name);
    watchlist = watchlist.filter((followed) => followed.kind !== 'name' || !companyKeysMatch(companyKey(followed.name), key));
    watchlist.push(item);
  }
  await saveWatchlist(host, sources, watchlist);
  await host._log(`Watchlist: added ${items.map((item) => item.name).join(', ')}`);
  return watchlist;
}

/** Stops following the item of the key and forgets its last board read. */
export async function removeWatch(host: ScanHost, key: string): Promise<void> {
  const sources = await host.readDoc('sources');
  await saveWatchlist(host, sources, watchlistFromDoc(sources).filter((item) => item.key !== key));
  await host.db.putString(boardEntryKey(key), null);
}

/** Stars or unstars the item of the key. */
export async function starWatch(host: ScanHost, key: string, favorite: boolean): Promise<void> {
  const sources = await host.readDoc('sources');
  const watchlist = watchlistFromDoc(sources).map((item) => (item.key === key ? item.copyWith(favorite) : item));
  await saveWatchlist(host, sources, watchlist);
}

/** A company's job boards, found before following it, as the screen shows them. */
export async function findCompanyBoards(host: ScanHost, name: string): Promise<JsonObject[]> {
  return (await findBoards(host.sources, name)).map((found) => found.toJson());
}

/** Seeds the site searches from the target roles and city when there are none; gives how many it wrote. */
export async function ensureSiteSearches(host: ScanHost): Promise<number> {
  const sources = await host.readDoc('sources');
  if (new Sources(sources).siteSearches.length > 0) return 0;
  const roles = stringList((await host.readDoc('settings')).target_roles);
  if (roles.length === 0) return 0;
  const profile = new Profile(await host.readDoc('profile'));
  const sites = portalEntries(sources).map((entry) => textOrEmpty(entry.id));
  const entries = siteSearchEntries(roles, profile.city, regionFor(profile.country), sites);
  if (entries.length === 0) return 0;
  await host.saveDoc('sources', { ...sources, site_searches: entries });
  return entries.length;
}

/** Merges `changes` into a portal's mark; its other keys stay. */
export async function mergePortalMark(host: ScanHost, siteId: string, changes: JsonObject): Promise<void> {
  const key = portalKey(siteId);
  await host.db.putJson(key, { ...((await host.db.getJson(key)) ?? {}), ...changes });
}

/** Remembers that the user signed in on a job portal now. */
export async function markPortalSignedIn(host: ScanHost, siteId: string): Promise<void> {
  await mergePortalMark(host, siteId, { signed_in_at: isoUtc(host.now()) });
  host.notify();
}

/** Remembers that the user closed the portals card. */
export async function dismissPortalsCard(host: ScanHost): Promise<void> {
  await host.db.putString(PORTALS_CARD_DISMISSED_KEY, 'true');
  host.notify();
}
