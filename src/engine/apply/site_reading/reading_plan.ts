/**
 * What a site reading reads and in what order: the saved searches, the followed careers pages,
 * the board a careers page hands over to, and the new jobs whose descriptions are read in turn
 * from each source.
 */
import type { Job } from '../../local/job';
import { siteNames } from '../../local/sites';
import { isJsonObject, type JsonObject, textOrEmpty } from '../../local/text';
import { companyKey, companyKeysMatch, isBoardKind, watchItemFromUrl, WatchItem, watchKindLabel, watchlistFromDoc } from '../../local/watchlist';

/** One saved search of a job site. */
export interface SiteSearch {
  readonly site: string;
  readonly url: string;
  readonly label: string;
}

/** The saved searches of the sources document; an entry without a site or an address is nothing to read. */
export function siteSearchesOf(sources: JsonObject): SiteSearch[] {
  const entries = Array.isArray(sources.site_searches) ? sources.site_searches : [];
  return entries.flatMap((entry) => {
    if (!isJsonObject(entry)) return [];
    const search = { site: textOrEmpty(entry.site).trim(), url: textOrEmpty(entry.url).trim(), label: textOrEmpty(entry.label) };
    return search.site === '' || search.url === '' ? [] : [search];
  });
}

/** The followed careers pages, favourites first, then by name. */
export function watchedPages(sources: JsonObject): WatchItem[] {
  return watchlistFromDoc(sources)
    .filter((item) => item.kind === 'page')
    .sort((a, b) => Number(b.favorite) - Number(a.favorite) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The display name of a site key. */
export function siteName(site: string): string {
  return Object.prototype.hasOwnProperty.call(siteNames, site) ? siteNames[site] : site;
}

/** What a careers page's feed links come to. */
export interface PageFeeds {
  /** The page's company's own board, which is followed in the page's place. */
  readonly own: WatchItem | null;
  /** Else the first board of another company the page links (a partner's, a portfolio's). */
  readonly other: WatchItem | null;
}

function boardCompanyMatches(page: WatchItem, board: WatchItem): boolean {
  const boardKey = companyKey(board.id);
  return [page.name, ...page.aliases].some((name) => companyKeysMatch(companyKey(name), boardKey));
}

/**
 * The boards among a careers page's feed links. Only the page's own company's board replaces it:
 * a board of a partner or a portfolio company is not what the user followed.
 */
export function pageFeeds(page: WatchItem, links: readonly string[]): PageFeeds {
  const boards = links
    .map((link) => watchItemFromUrl(link, { name: page.name }))
    .filter((item): item is WatchItem => item !== null && isBoardKind(item.kind));
  const own = boards.find((board) => boardCompanyMatches(page, board));
  if (own === undefined) return { own: null, other: boards[0] ?? null };
  // Followed in the page's place: the page's star and other names go with it.
  return { own: new WatchItem({ name: own.name, kind: own.kind, id: own.id, favorite: page.favorite, aliases: page.aliases }), other: null };
}

/** "Acme → Lever": a page and the kind of the board now followed in its place. */
export function switchedText(page: WatchItem, board: WatchItem): string {
  return `${page.name} → ${watchKindLabel(board.kind)}`;
}

/** "Initech → Lever (globex)": a page and another company's board it links, named in full. */
export function otherBoardText(page: WatchItem, board: WatchItem): string {
  return `${switchedText(page, board)} (${board.id})`;
}

/** The most descriptions one reading fetches. */
export const MOST_DESCRIPTIONS = 16;
/** A card with more text than this already says enough. */
const LONGEST_CARD_DESCRIPTION = 400;
const UNDATED = Date.UTC(2000, 0, 1);

/** Whether a job's card says too little and the job is worth a description: a link, new, and in the user's filter. */
export function wantsDescription(job: Job, filteredOut: (job: Job) => boolean): boolean {
  return job.description.length <= LONGEST_CARD_DESCRIPTION && job.url !== '' && !filteredOut(job);
}

/**
 * Up to `most` jobs taken in turn from each source (the first of every source, then the second,
 * …), newest first within a source, so that no one site fills the quota. Each id once.
 */
export function takeInTurn(jobs: readonly Job[], most = MOST_DESCRIPTIONS): Job[] {
  const seen = new Set<string>();
  const distinct = jobs.filter((job) => !seen.has(job.id) && seen.add(job.id));
  const newestFirst = [...distinct].sort((a, b) => (b.postedAt?.getTime() ?? UNDATED) - (a.postedAt?.getTime() ?? UNDATED));
  const groups = new Map<string, Job[]>();
  for (const job of newestFirst) groups.set(job.source, [...(groups.get(job.source) ?? []), job]);
  const taken: Job[] = [];
  for (let round = 0; taken.length < most; round += 1) {
    const turn = [...groups.values()].flatMap((group) => (round < group.length ? [group[round]] : []));
    if (turn.length === 0) break;
    taken.push(...turn.slice(0, most - taken.length));
  }
  return taken;
}
