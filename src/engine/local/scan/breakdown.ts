/**
 * What the scans found, read back for the screens: one status row per followed company, the mark
 * of the user's last look at the watchlist, and the scan breakdown (jobs per source and board, why
 * jobs were set aside, the last report). Nothing here changes a job.
 */
import { type Settings, Sources } from '../../models/document_views';
import { isoUtc, parseDate } from '../dates';
import type { BoardCount } from '../db';
import { AWAITING_TITLE_CHECK } from '../filtering';
import { companyByBoardId } from '../sources';
import { siteLabel } from '../portals';
import { type Json, type JsonObject } from '../text';
import { careersUrl, companyKey, companyKeysMatch, type WatchItem, watchlistFromDoc } from '../watchlist';
import { boardEntryKey } from './boards';
import { LAST_SCAN_REPORT_KEY } from './body';
import { type ScanHost } from './scan_host';

/** The key-value entry of the time the user last looked at the watchlist. */
export const WATCH_SEEN_KEY = 'watch_seen_at';

/** Statuses of jobs that are good matches or further along. */
export const GOOD_STATUSES: ReadonlySet<string> = new Set(['matched', 'queued', 'needs_you', 'applying', 'applied']);

/** Whether a job of the status is in the user's field (neither set aside nor waiting for a title check). */
export function inField(status: string): boolean {
  return status !== 'filtered' && status !== 'triage';
}

/** Why filtered jobs were set aside, by how their note begins; the first that fits wins. */
const REASON_LABELS: readonly (readonly [string, string])[] = [
  ['Title contains', 'A title word you skip'],
  ['Title doesn', 'Not your field (title keywords)'],
  ['Not your field', 'Not your field (AI title check)'],
  ['Location', 'Outside your locations'],
  ['Posted more than', 'Posted too long ago'],
];

/** The label of a filtered job's note. */
export function reasonLabel(note: string): string {
  return REASON_LABELS.find(([start]) => note.startsWith(start))?.[1] ?? 'Other';
}

const MINUTE_MS = 60_000;

/** The scan interval of the settings in milliseconds, to the nearest minute. */
export function scanIntervalMs(settings: Settings): number {
  return Math.round(settings.scanIntervalHours * 60) * MINUTE_MS;
}

/** Three job counts: all, in the field, good. */
interface Tally {
  total: number;
  in_field: number;
  good: number;
}

function addTo(tally: Tally, status: string, count: number): void {
  tally.total += count;
  if (inField(status)) tally.in_field += count;
  if (GOOD_STATUSES.has(status)) tally.good += count;
}

async function seenAt(host: ScanHost): Promise<Date | null> {
  return parseDate(await host.db.getString(WATCH_SEEN_KEY));
}

function boardKey(source: string, board: string): string {
  return `${source}\u0000${board}`;
}

/** The source whose jobs a watch item's board holds: careers pages store theirs as "careers". */
function itemSource(item: WatchItem): string {
  return item.kind === 'page' ? 'careers' : item.kind;
}

/** One row per followed company: its last board read and its job counts. */
export async function watchStatus(host: ScanHost): Promise<JsonObject[]> {
  const { db } = host;
  const watchlist = watchlistFromDoc(await host.readDoc('sources'));
  const seen = (await seenAt(host)) ?? host.now();
  const perBoard = new Map<string, Tally>();
  for (const { source, board, status, count } of await db.boardStatusCounts()) {
    if (!inField(status)) continue;
    const key = boardKey(source, board);
    const tally = perBoard.get(key) ?? { total: 0, in_field: 0, good: 0 };
    addTo(tally, status, count);
    perBoard.set(key, tally);
  }
  const fresh = new Map((await db.boardCountsSince(seen)).map((row: BoardCount) => [boardKey(row.source, row.board), row.count]));
  const perCompany = await db.companyStatusCounts();
  const rows: JsonObject[] = [];
  for (const item of watchlist) {
    const key = boardKey(itemSource(item), item.id);
    const tally: Tally = { total: 0, in_field: 0, good: 0 };
    const own = perBoard.get(key);
    if (own) Object.assign(tally, own);
    if (item.kind === 'name') {
      const nameKey = companyKey(item.name);
      for (const { company, status, count } of perCompany) {
        if (inField(status) && companyKeysMatch(companyKey(company), nameKey)) addTo(tally, status, count);
      }
    }
    const entry = (await db.getJson(boardEntryKey(item.key))) ?? {};
    rows.push({
      ...item.toJson(), key: item.key, url: careersUrl(item), ...entry,
      in_field: tally.in_field, good: tally.good, new: fresh.get(key) ?? 0,
    });
  }
  return rows;
}

/** Remembers that the user looked at the watchlist now. */
export async function markWatchSeen(host: ScanHost): Promise<void> {
  await host.db.putString(WATCH_SEEN_KEY, isoUtc(host.now()));
}

interface BoardTally extends Tally {
  board: string;
  name: string;
}

interface SourceTally extends Tally {
  source: string;
  boards: Map<string, BoardTally>;
}

function byTotal(a: Tally, b: Tally): number {
  return b.total - a.total;
}

/**
 * The scan details: jobs per source and board, why the jobs outside the field are there (each
 * filtered job's reason, and the titles still waiting for the AI's check, which without a reachable
 * AI may wait for many scans), and the last report.
 */
export async function scanBreakdown(host: ScanHost): Promise<JsonObject> {
  const { db } = host;
  const names = companyByBoardId(new Sources(await host.readDoc('sources')));
  const overall: Tally = { total: 0, in_field: 0, good: 0 };
  const sources = new Map<string, SourceTally>();
  let waiting = 0;
  for (const { source, board, status, count } of await db.boardStatusCounts()) {
    if (status === 'triage') waiting += count;
    let sourceTally = sources.get(source);
    if (!sourceTally) {
      sourceTally = { source, total: 0, in_field: 0, good: 0, boards: new Map() };
      sources.set(source, sourceTally);
    }
    let boardTally = sourceTally.boards.get(board);
    if (!boardTally) {
      boardTally = { board, name: names.get(board) ?? siteLabel(board), total: 0, in_field: 0, good: 0 };
      sourceTally.boards.set(board, boardTally);
    }
    for (const tally of [sourceTally, boardTally, overall]) addTo(tally, status, count);
  }
  const reasons: JsonObject = {};
  for (const note of await db.filteredNotes()) {
    const label = reasonLabel(note);
    reasons[label] = ((reasons[label] as number | undefined) ?? 0) + 1;
  }
  if (waiting > 0) reasons[AWAITING_TITLE_CHECK] = waiting;
  let companies = 0;
  const sourceRows: Json[] = [...sources.values()].sort(byTotal).map((tally) => {
    companies += tally.boards.size;
    return {
      source: tally.source, total: tally.total, in_field: tally.in_field, good: tally.good,
      boards: [...tally.boards.values()].sort(byTotal).map((board) => ({ ...board })),
    };
  });
  return {
    total: overall.total, in_field: overall.in_field, good: overall.good, companies, reasons,
    sources: sourceRows, last_scan: await db.getJson(LAST_SCAN_REPORT_KEY),
  };
}
