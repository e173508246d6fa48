/**
 * How the scan details read the breakdown: counts as whole numbers, the sources and their boards,
 * the set-aside reasons largest first, and the last scan's rows and problems.
 */
import { parseDate, timeAgo } from '../../engine/local/dates';
import { isJsonObject, type JsonObject, plural, textOrEmpty } from '../../engine/local/text';
import { isWatchKind } from '../../engine/local/watchlist/watch_item';
import { sourceDisplayName } from '../../widgets/source_names';

/** A count as the sheet computes with it: a number's whole part, anything else 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A figure only displayed: the text of the value as it comes. */
export function figureText(value: unknown): string {
  return textOrEmpty(value);
}

function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One source of the breakdown with its boards, in the breakdown's order. */
export interface SourceRecord {
  readonly source: string;
  readonly record: JsonObject;
  readonly boards: readonly JsonObject[];
}

/** The breakdown's source records; none when the list is absent. */
export function sourceRecords(breakdown: JsonObject): SourceRecord[] {
  return objectsIn(breakdown.sources).map((record) => ({
    source: textOrEmpty(record.source),
    record,
    boards: objectsIn(record.boards),
  }));
}

/** The first line: how many open jobs at how many companies. */
export function totalLine(breakdown: JsonObject): string {
  const companies = plural(countOf(breakdown.companies), 'company', 'companies');
  return `From ${figureText(breakdown.total)} open jobs at ${companies} and job portals`;
}

/** What kind of place a source key stands for. */
export function sourceDescription(source: string): string {
  if (source === 'adzuna' || source === 'jooble') return 'Job aggregator (listings collected from many sites)';
  if (source === 'careers') return 'Careers pages read in the app’s browser';
  if (isWatchKind(source)) return 'Careers sites of the companies you follow';
  return 'Your searches on this job portal';
}

/** A source row's subtitle: its kind, its boards, and its in-field and good counts. */
export function sourceSubtitle({ source, record, boards }: SourceRecord): string {
  let boardPart = '';
  if (boards.length >= 2) boardPart = `${boards.length} boards`;
  else if (boards.length === 1) {
    const name = textOrEmpty(boards[0].name);
    if (name !== sourceDisplayName(source)) boardPart = name;
  }
  const counts = `${figureText(record.in_field)} in your field · ${figureText(record.good)} good`;
  return [sourceDescription(source), boardPart, counts].filter((part) => part !== '').join(' · ');
}

/** The set-aside reasons, the largest count first; a stable sort keeps the breakdown's order for ties. */
export function reasonRows(breakdown: JsonObject): [string, number][] {
  const reasons = isJsonObject(breakdown.reasons) ? breakdown.reasons : {};
  return Object.entries(reasons)
    .map(([label, count]): [string, number] => [label, countOf(count)])
    .sort((a, b) => b[1] - a[1]);
}

/** The set-aside heading: every job not in the field, those waiting for the title check too. */
export function setAsideHeading(breakdown: JsonObject): string {
  return `Set aside (${countOf(breakdown.total) - countOf(breakdown.in_field)})`;
}

/** The last scan's heading, with how long ago it finished when that time reads. */
export function lastScanHeading(report: JsonObject, now: Date): string {
  const finished = parseDate(report.finished_at);
  return finished === null ? 'Last scan' : `Last scan · ${timeAgo(finished, now)}`;
}

/** The last scan's label and value rows; rows that show only above 0 are left out at 0. */
export function lastScanRows(report: JsonObject): [string, string][] {
  const count = (key: string) => countOf(report[key]);
  const rows: [string, string, boolean][] = [
    ['Jobs read', String(count('fetched')), true],
    ['Boards with nothing new', String(count('unchanged_boards')), count('unchanged_boards') > 0],
    ['New jobs', String(count('new')), true],
    ['Titles checked by AI', `${count('titles_fit')} of ${count('titles_checked')} fit your field`, count('titles_checked') > 0],
    ['Titles waiting for the AI check', String(count('titles_waiting')), count('titles_waiting') > 0],
    ['Set aside (not your field etc.)', String(count('filtered_out')), true],
    ['Scored', String(count('scored')), true],
    ['Good matches', String(count('matched')), true],
    ['AI scoring', 'Couldn’t reach the AI; scored by keywords', report.ai_unreachable === true],
    ['Waiting for AI quota', String(count('waiting_to_score')), count('waiting_to_score') > 0],
  ];
  return rows.filter(([, , shown]) => shown).map(([label, value]) => [label, value]);
}

/** How many problems the last scan had and the first three, or null without any. */
export function problemsLine(report: JsonObject): string | null {
  const errors = Array.isArray(report.errors) ? report.errors.map((error) => textOrEmpty(error)) : [];
  if (errors.length === 0) return null;
  return `${plural(errors.length, 'problem')}: ${errors.slice(0, 3).join('; ')}`;
}
