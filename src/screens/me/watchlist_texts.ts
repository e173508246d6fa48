/**
 * What the watchlist section works out from the followed companies and their board reads: the two
 * sorted lists, each company's status line, the detail of a suggestion, and a typed careers link.
 */
import { parseDate, timeAgo } from '../../engine/local/dates';
import { type Json, type JsonObject, numberText, textOrEmpty } from '../../engine/local/text';
import { companyKey, isBoardKind, WatchItem, watchItemFromUrl, watchKindLabel } from '../../engine/local/watchlist';

/** The companies sorted by name compared in lower case: the user's own (starred) and the others. */
export function sortedWatchlist(items: readonly WatchItem[]): { starred: WatchItem[]; others: WatchItem[] } {
  const byName = (a: WatchItem, b: WatchItem) => {
    const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return { starred: items.filter((item) => item.favorite).sort(byName), others: items.filter((item) => !item.favorite).sort(byName) };
}

/** "12 companies · 3 starred": "companies" for one too. */
export function watchlistSummary(items: readonly WatchItem[]): string {
  return `${items.length} companies · ${items.filter((item) => item.favorite).length} starred`;
}

function numberOr(value: Json | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A count of the status row; missing counts as 0. */
export function statusCount(row: JsonObject | undefined, field: string): number {
  return numberOr(row?.[field]) ?? 0;
}

/** "Greenhouse · 40 open · checked 2 hours ago · 3 in your field", from the company's last board read. */
export function companyStatusLine(item: WatchItem, row: JsonObject | undefined, now: Date): string {
  const parts = [watchKindLabel(item.kind)];
  const checked = parseDate(row?.checked_at);
  if (item.kind === 'name') parts.push('jobs from job sites');
  else if (checked === null) parts.push(item.kind === 'page' ? 'not visited yet' : 'not read yet');
  else {
    const open = numberOr(row?.open_jobs);
    const found = numberOr(row?.found);
    if (open !== null) parts.push(`${numberText(open)} open`);
    if (item.kind === 'page' && found !== null) parts.push(`${numberText(found)} found`);
    parts.push(`checked ${timeAgo(checked, now).toLowerCase()}`);
  }
  const inField = statusCount(row, 'in_field');
  if (inField > 0) parts.push(`${numberText(inField)} in your field`);
  return parts.join(' · ');
}

/** The last read's failure to show, or null when there is none (a stored "null" is none). */
export function readError(row: JsonObject | undefined): string | null {
  const error = textOrEmpty(row?.error).trim();
  return error === '' || error === 'null' ? null : error;
}

/** A typed careers link as a company, or null when the text is no link or names none. */
export function itemFromTypedLink(text: string): WatchItem | null {
  if (!text.includes('://') && !text.startsWith('www.')) return null;
  return watchItemFromUrl(text.includes('://') ? text : `https://${text}`);
}

/** How a company recognised from a link is read. */
export function linkDetail(item: WatchItem): string {
  return item.kind === 'page' ? 'Careers page, read in the app’s browser while the app is open' : `${watchKindLabel(item.kind)} feed, read in every scan`;
}

/** "Lever · 12 open jobs · Pune · Remote": a found board's kind, open jobs and places. */
export function foundBoardDetail(board: JsonObject): string {
  const parts = [watchKindLabel(textOrEmpty(board.kind))];
  const open = numberOr(board.open_jobs);
  if (open !== null) parts.push(`${numberText(open)} ${open === 1 ? 'open job' : 'open jobs'}`);
  const places = Array.isArray(board.places) ? board.places.map(textOrEmpty).filter((place) => place !== '') : [];
  if (places.length > 0) parts.push(places.join(' · '));
  return parts.join(' · ');
}

/** The message after a company was added, by how it is read. */
export function addedMessage(item: WatchItem): string {
  if (isBoardKind(item.kind)) return `Added ${item.name}. The next scan reads its jobs.`;
  if (item.kind === 'page') return `Added ${item.name}. Its careers page is read when you check careers pages.`;
  return `Following ${item.name}: its jobs from job sites get a ★.`;
}

/** Whether a directory suggestion already names what was typed, so no look-up is offered. */
export function namesTyped(suggestions: readonly WatchItem[], text: string): boolean {
  const key = companyKey(text);
  return key !== '' && suggestions.some((item) => companyKey(item.name) === key);
}

/** A company followed by name: its jobs from job sites get the star. */
export function nameItem(name: string): WatchItem {
  return new WatchItem({ name, kind: 'name', id: '', favorite: true, aliases: [] });
}
