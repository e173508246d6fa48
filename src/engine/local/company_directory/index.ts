/**
 * The company directory of well-known employers with their job boards, the look-ups over it, and the
 * starter watchlists a user begins with for their country and field.
 */
import { INDIA, type Region, SUPPORTED_REGIONS } from '../region';
import { SECTORS, sectorById } from '../sectors';
import { companyKey, WatchItem } from '../watchlist';
import { isBoardKind } from '../watchlist/watchlist_logic';
import { DIRECTORY_ROWS } from './directory_rows';
import {
  EARLIER_FALLBACK_COMPANIES, EARLIER_FALLBACK_TECH, EARLIER_SECTOR_TECH, FALLBACK_TECH, LEGACY_TECH_NAMES,
  REGION_EMPLOYERS, REGION_TECH, SECTOR_TECH,
} from './starter_tables';

interface IndexedRow {
  readonly item: WatchItem;
  /** The company keys of the row's name and aliases, name first. */
  readonly keys: readonly string[];
}

let indexed: readonly IndexedRow[] | null = null;
let byKey: ReadonlyMap<string, WatchItem> | null = null;

function rows(): readonly IndexedRow[] {
  indexed ??= DIRECTORY_ROWS.map((row) => ({
    item: new WatchItem({ ...row, favorite: true }),
    keys: [row.name, ...row.aliases].map(companyKey),
  }));
  return indexed;
}

/** The first row of each company key (a name's or an alias's). */
function rowsByKey(): ReadonlyMap<string, WatchItem> {
  if (!byKey) {
    const map = new Map<string, WatchItem>();
    for (const row of rows()) for (const key of row.keys) if (!map.has(key)) map.set(key, row.item);
    byKey = map;
  }
  return byKey;
}

/** The directory's rows, in order (every row a favourite). */
export function companyDirectory(): WatchItem[] {
  return rows().map((row) => row.item);
}

/** The directory row of a company by its name or one of its other names, or null. */
export function lookupCompany(name: string): WatchItem | null {
  const key = companyKey(name);
  if (key === '') return null;
  return rowsByKey().get(key) ?? null;
}

const MAX_SUGGESTIONS = 8;

/** Up to 8 directory rows for what the user typed: exact names first, then beginnings, then any part. */
export function searchCompanyDirectory(typed: string): WatchItem[] {
  const key = companyKey(typed);
  if (key === '') return [];
  const ranked: { item: WatchItem; rank: number }[] = [];
  for (const row of rows()) {
    const rank = row.keys.some((k) => k === key) ? 0
      : row.keys.some((k) => k.startsWith(key)) ? 1
        : row.keys.some((k) => k.includes(key)) ? 2 : -1;
    if (rank >= 0) ranked.push({ item: row.item, rank });
  }
  ranked.sort((a, b) => a.rank - b.rank || a.item.name.length - b.item.name.length);
  return ranked.slice(0, MAX_SUGGESTIONS).map((entry) => entry.item);
}

/** A list of items without repeated keys, each added with the favourite flag off. */
class StarterList {
  readonly items: WatchItem[] = [];
  private readonly keys = new Set<string>();

  add(item: WatchItem): void {
    if (this.keys.has(item.key)) return;
    this.keys.add(item.key);
    this.items.push(item.copyWith(false));
  }

  /** Each name's directory row, or a follow-by-name item when the directory lacks it. */
  addCompanies(names: readonly string[]): void {
    for (const name of names) this.add(lookupCompany(name) ?? nameItem(name));
  }

  /** Each name's directory row when it has a readable board; other names are skipped. */
  addBoards(names: readonly string[]): void {
    for (const name of names) {
      const row = lookupCompany(name);
      if (row && isBoardKind(row.kind)) this.add(row);
    }
  }
}

function nameItem(name: string): WatchItem {
  return new WatchItem({ name, kind: 'name', id: '', favorite: false, aliases: [] });
}

/** The companies a sector lists; none when no sector has that id. */
function sectorCompanies(sector: string): readonly string[] {
  return sectorById(sector)?.companies ?? [];
}

/** Options of `starterWatchlist`. */
export interface StarterOptions {
  readonly region?: Region;
  /** A sector id; empty for none. */
  readonly sector?: string;
}

/** The watchlist a user starts with: the region's or sector's employers, then tech employers with boards. */
export function starterWatchlist({ region = INDIA, sector = '' }: StarterOptions = {}): WatchItem[] {
  const list = new StarterList();
  const abroad = region.code !== 'IN';
  list.addCompanies(abroad ? (REGION_EMPLOYERS[region.code] ?? []) : sectorCompanies(sector));
  const regionTech = abroad ? REGION_TECH[region.code] : undefined;
  list.addBoards(regionTech ?? SECTOR_TECH.get(sector) ?? FALLBACK_TECH);
  return list.items;
}

/** The oldest starter list: the sector's companies (or a fixed list), each as its row, repeats kept. */
function sectorCompaniesWatchlist(sector = ''): WatchItem[] {
  const companies = sectorCompanies(sector);
  const names = companies.length > 0 ? companies : EARLIER_FALLBACK_COMPANIES;
  return names.map((name) => (lookupCompany(name) ?? nameItem(name)).copyWith(false));
}

/** The starter list of the version before this one. */
function earlierStarterWatchlist(sector = ''): WatchItem[] {
  const list = new StarterList();
  const companies = sectorCompanies(sector);
  list.addCompanies(companies.length > 0 ? companies : EARLIER_FALLBACK_COMPANIES);
  list.addBoards(EARLIER_SECTOR_TECH.get(sector) ?? EARLIER_FALLBACK_TECH);
  return list.items;
}

let legacyTech: readonly WatchItem[] | null = null;

/** The fixed watchlist of earlier versions, favourites off. */
export function legacyTechWatchlist(): readonly WatchItem[] {
  legacyTech ??= LEGACY_TECH_NAMES.map((name) => {
    const row = lookupCompany(name);
    if (!row) throw new Error(`${name} is missing from the company directory`);
    return row.copyWith(false);
  });
  return legacyTech;
}

/** Every list the app has made, in the order they are compared; built one at a time, on demand. */
function* stockCandidates(): Generator<readonly WatchItem[]> {
  yield starterWatchlist();
  yield sectorCompaniesWatchlist();
  yield earlierStarterWatchlist();
  yield legacyTechWatchlist();
  for (const region of SUPPORTED_REGIONS) yield starterWatchlist({ region });
  for (const sector of SECTORS) {
    yield starterWatchlist({ sector: sector.id });
    yield sectorCompaniesWatchlist(sector.id);
    yield earlierStarterWatchlist(sector.id);
    for (const region of SUPPORTED_REGIONS) yield starterWatchlist({ region, sector: sector.id });
  }
}

/**
 * Whether a watchlist is still exactly one the app made (as a set of keys; order and stars do not
 * count), so that it may be replaced when the user's country or field changes.
 */
export function isStockWatchlist(watchlist: readonly WatchItem[]): boolean {
  if (watchlist.length === 0) return true;
  const keys = new Set(watchlist.map((item) => item.key));
  for (const candidate of stockCandidates()) if (holdsExactly(candidate, keys)) return true;
  return false;
}

/**
 * Whether a list's keys are exactly the given set. A list that holds one company twice never
 * matches: counting items alone would let it cover a watchlist with one company more.
 */
export function holdsExactly(list: readonly WatchItem[], keys: ReadonlySet<string>): boolean {
  if (list.length !== keys.size) return false;
  const listed = new Set<string>();
  for (const item of list) {
    if (!keys.has(item.key) || listed.has(item.key)) return false;
    listed.add(item.key);
  }
  return true;
}
