/** The "watch" part of the engine state: how many companies are followed and what is new at them. */
import type { Settings } from '../../models';
import { parseDate } from '../dates';
import type { EngineDb } from '../db';
import { scanIntervalMs } from '../scan';
import { companyKey, Favorites, isBoardKind, type WatchItem } from '../watchlist';
import type { JsonObject } from '../text';

/** The watch summary of a watchlist, with the scan interval of the settings. */
export async function watchSummary(db: EngineDb, items: readonly WatchItem[], settings: Settings, now: Date): Promise<JsonObject> {
  const favorites = new Favorites(items);
  const pages = items.filter((item) => item.kind === 'page');
  return {
    total: items.length,
    feeds: items.filter((item) => isBoardKind(item.kind)).length,
    favorites: items.filter((item) => item.favorite).length,
    favorite_new: await newAtFavorites(db, favorites),
    pages: pages.length,
    pages_due: await duePages(db, pages, settings, now),
  };
}

/** Jobs in the user's field fetched at starred companies since the user last looked. */
async function newAtFavorites(db: EngineDb, favorites: Favorites): Promise<number> {
  if (favorites.isEmpty) return 0;
  const seenAt = parseDate(await db.getString('watch_seen_at'));
  if (!seenAt) return 0;
  let count = 0;
  for (const row of await db.companyCountsSince(seenAt)) {
    if (companyKey(row.company) !== '' && favorites.has(row.company)) count += row.count;
  }
  return count;
}

/** Career pages not read within one scan interval. */
async function duePages(db: EngineDb, pages: readonly WatchItem[], settings: Settings, now: Date): Promise<number> {
  const due = now.getTime() - scanIntervalMs(settings);
  let count = 0;
  for (const page of pages) {
    const checkedAt = parseDate((await db.getJson(`board:${page.key}`))?.checked_at);
    if (!checkedAt || checkedAt.getTime() < due) count += 1;
  }
  return count;
}
