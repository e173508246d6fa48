/**
 * Documents as read (stored values over the defaults, the legacy sources form migrated) and as
 * saved (numbers clamped, lists cleaned, entries in their canonical form).
 */
import { portalEntries, portalForUrl } from '../portals';
import { cleanText, type Json, type JsonObject, stringList, textForm } from '../text';
import { parseUri } from '../uri';
import { WatchItem, watchlistFromDoc } from '../watchlist';
import { defaultsOf } from './defaults';
import { educationEntry } from './education';
import { RUPEES_PER_LAKH, toHundredths } from './pay';
import { listValue, readCustomFields, readSiteSearches } from './readers';

const LEGACY_SOURCE_KEYS = ['greenhouse', 'lever', 'ashby', 'company_names'] as const;

/** Watch keys whose boards are gone; every de-duplicated watchlist drops them. */
export const RETIRED_BOARDS: ReadonlySet<string> = new Set(['greenhouse:postman', 'lever:freshworks']);

/** Whether a sources document keeps its companies in the legacy board lists. */
export function isLegacySources(sources: JsonObject): boolean {
  return !Array.isArray(sources.watchlist);
}

/**
 * The named document as read: its defaults with every stored key laid over them (shallowly; a stored
 * list or null replaces the default whole). A legacy sources document gets its watchlist rebuilt.
 */
export function withDefaults(name: string, stored: JsonObject | null | undefined): JsonObject {
  const doc = defaultsOf(name);
  if (stored) Object.assign(doc, stored);
  if (name !== 'sources') return doc;
  if (stored && isLegacySources(stored)) {
    const watchlist: Json[] = dedupeWatchlist(watchlistFromDoc(stored)).map((item) => item.toJson());
    // Its Lever board is retired; the company now posts on SmartRecruiters.
    if (stringList(stored.lever).includes('freshworks')) {
      watchlist.push({ name: 'Freshworks', kind: 'smartrecruiters', id: 'freshworks', favorite: false });
    }
    doc.watchlist = watchlist;
  }
  for (const key of LEGACY_SOURCE_KEYS) delete doc[key];
  return doc;
}

/** The items without retired boards and without repeated keys; the first item of each key stays. */
export function dedupeWatchlist(items: readonly WatchItem[]): WatchItem[] {
  const seen = new Set<string>(RETIRED_BOARDS);
  return items.filter((item) => {
    const key = item.key;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The document normalised for saving, as a new object; the argument is not changed. */
export function sanitizeDoc(name: string, doc: JsonObject): JsonObject {
  const clean: JsonObject = { ...doc };
  switch (name) {
    case 'settings':
      sanitizeSettings(clean);
      break;
    case 'profile':
      clean.education = listValue(doc.education, 'education').map((entry) => educationEntry(entry).toJson());
      break;
    case 'answers':
      for (const key of ['current_ctc_lpa', 'expected_ctc_lpa']) {
        const value = doc[key];
        if (value !== undefined) clean[key] = lakhsFromRupees(value);
      }
      clean.custom_fields = readCustomFields(doc).map(({ label, value }) => ({ label, value }));
      break;
    case 'sources':
      clean.portals = cleanPortals(doc);
      clean.site_searches = cleanSiteSearches(doc);
      clean.watchlist = dedupeWatchlist(watchlistFromDoc(doc)).map((item) => item.toJson());
      break;
  }
  return clean;
}

/** A number brought into the range, or the default for anything that is not a number. */
function clamped(value: Json | undefined, min: number, max: number, fallback: number, whole: boolean): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  const inRange = Math.min(max, Math.max(min, value));
  return whole ? Math.trunc(inRange) : inRange;
}

/** Texts trimmed, blanks dropped, optionally lower-cased, repeats dropped (the first stays). */
function cleanTexts(value: Json | undefined, lowerCase: boolean): string[] {
  const texts = stringList(value)
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text) => (lowerCase ? text.toLowerCase() : text));
  return [...new Set(texts)];
}

function sanitizeSettings(settings: JsonObject): void {
  settings.match_threshold = clamped(settings.match_threshold, 0, 100, 75, true);
  settings.daily_apply_limit = clamped(settings.daily_apply_limit, 0, 200, 15, true);
  settings.scan_interval_hours = clamped(settings.scan_interval_hours, 1, 72, 6, false);
  settings.max_job_age_days = clamped(settings.max_job_age_days, 1, 365, 90, true);
  for (const key of ['title_include', 'title_exclude', 'locations']) settings[key] = cleanTexts(settings[key], true);
  settings.target_roles = cleanTexts(settings.target_roles, false);
}

/** A CTC typed in rupees (1000 or more) as lakhs with two decimals; anything else unchanged. */
function lakhsFromRupees(value: Json): Json {
  if (typeof value !== 'number' || value < 1000) return value;
  return toHundredths(value / RUPEES_PER_LAKH);
}

function cleanPortals(sources: JsonObject): JsonObject[] {
  const seen = new Set<string>();
  const portals: JsonObject[] = [];
  for (const entry of portalEntries(sources)) {
    const id = cleanText(entry.id);
    if (seen.has(id)) continue;
    seen.add(id);
    const name = entry.name;
    portals.push(name === undefined || name === null ? { id } : { id, name: cleanText(name) });
  }
  return portals;
}

function cleanSiteSearches(sources: JsonObject): JsonObject[] {
  const searches: JsonObject[] = [];
  for (const entry of readSiteSearches(sources)) {
    const url = cleanText(entry.url);
    if (!parseUri(url)?.scheme) continue;
    const site = entry.site === undefined || entry.site === null ? (portalForUrl(url)?.id ?? 'other') : textForm(entry.site);
    searches.push({ site, url, label: cleanText(entry.label) });
  }
  return searches;
}
