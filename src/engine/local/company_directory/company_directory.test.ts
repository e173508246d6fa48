/*
 * Checks the company directory and the lists built from it: the rows themselves, look-up by name,
 * ranked suggestions, the starter watchlist for a region and sector, and the test for an untouched
 * stock list. Many expectations are exact names, counts or orders, so an edit to the rows or
 * starter tables shows up here. Rows are also sent through the neighbouring watchlist code, from
 * row to careers address and back, which ties each board id to the form that code can read.
 */
import { INDIA, IRELAND, SUPPORTED_REGIONS, UNITED_ARAB_EMIRATES, UNITED_KINGDOM } from '../region';
import { SECTORS, sectorById } from '../sectors';
import { isPublicHostName } from '../sources/public_host';
import { WatchItem } from '../watchlist';
import { careersUrl, isBoardKind, watchItemFromUrl } from '../watchlist/watchlist_logic';
import {
  companyDirectory, holdsExactly, isStockWatchlist, legacyTechWatchlist, lookupCompany, searchCompanyDirectory,
  starterWatchlist,
} from '.';
import {
  EARLIER_FALLBACK_TECH, EARLIER_SECTOR_TECH, FALLBACK_TECH, LEGACY_TECH_NAMES, REGION_TECH, SECTOR_TECH,
} from './starter_tables';

const names = (items: readonly WatchItem[]) => items.map((item) => item.name);

describe('the directory data', () => {
  const rows = companyDirectory();

  it('holds the 163 rows, kind by kind, in order', () => {
    expect(rows).toHaveLength(163);
    const runs: [string, number][] = [];
    // Neighbouring rows of one kind are counted as one run, so a row put in the wrong block splits
    // a run and fails even though the total stays 163.
    for (const row of rows) {
      const last = runs[runs.length - 1];
      if (last && last[0] === row.kind) last[1] += 1;
      else runs.push([row.kind, 1]);
    }
    // The kind "page" comes twice, for Meta near the top and for the closing block: 7 rows, then
    // 130 in six blocks, then 26 make 163.
    expect(runs).toEqual([
      ['google', 1], ['microsoft', 1], ['amazon', 1], ['apple', 1], ['eightfold', 2], ['page', 1],
      ['greenhouse', 45], ['lever', 9], ['ashby', 20], ['smartrecruiters', 7], ['workday', 43], ['oracle', 6],
      ['page', 26],
    ]);
    expect(names(rows.slice(0, 8))).toEqual(['Google', 'Microsoft', 'Amazon', 'Apple', 'Netflix', 'Bayer', 'Meta', 'Anthropic']);
    expect(rows[162].name).toBe('LinkedIn');
  });

  it('gives every row a readable record, a favourite flag and a board id of its kind', () => {
    for (const row of rows) {
      expect(WatchItem.fromJson(row.toJson())?.key).toBe(row.key);
      expect(row.favorite).toBe(true);
      // The `\1` demands that the tenant in the host comes back as the first path segment, as in
      // "nvidia.wd5.myworkdayjobs.com/nvidia/NVIDIAExternalCareerSite".
      if (row.kind === 'workday') expect(row.id).toMatch(/^([a-z0-9-]+)\.wd\d+\.myworkdayjobs\.com\/\1\/[^/]+$/);
      // Exactly one bar parts the host from the second half, as in "bayer.eightfold.ai|bayer.com".
      if (row.kind === 'oracle' || row.kind === 'eightfold') expect(row.id).toMatch(/^[a-z0-9.-]+\|[^|]+$/);
      if (row.kind === 'page') expect(row.id).toMatch(/^https:\/\/[a-z0-9.-]+\//);
    }
  });

  it('names public hosts only, each recognised back as its own row from its careers page', () => {
    for (const row of rows) {
      const page = careersUrl(row);
      const host = new URL(page).host;
      expect(isPublicHostName(host)).toBe(true);
      // The name stands in both pairs only so that a failure tells which row broke. A null from
      // `watchItemFromUrl` shows as an undefined key and fails too.
      expect([row.name, watchItemFromUrl(page)?.key]).toEqual([row.name, row.key]);
    }
  });

  it('writes the fixed query texts percent-encoded', () => {
    // Only values are encoded: the comma and space of "Bangalore, India" become %2C and %20, while
    // the brackets of the key "offices[0]" stay.
    expect(lookupCompany('Meta')?.id).toBe(
      'https://www.metacareers.com/jobs?offices[0]=Bangalore%2C%20India&offices[1]=Gurgaon%2C%20India' +
        '&offices[2]=Hyderabad%2C%20India&offices[3]=Mumbai%2C%20India&offices[4]=New%20Delhi%2C%20India',
    );
    expect(lookupCompany('Goldman Sachs')?.id).toBe('https://higher.gs.com/results?LOCATION=Bengaluru%7CHyderabad');
    expect(lookupCompany('Walmart')?.id).toBe('https://careers.walmart.com/results?q=&page=1&sort=rank&jobCountry=IN');
  });

  it('finds a row for every tech name of the starter tables, a board row for all but one careers page', () => {
    // The earlier tables are included, so a row that only an older starter list names cannot be
    // dropped unnoticed.
    const techNames = [
      ...FALLBACK_TECH, ...EARLIER_FALLBACK_TECH, ...Object.values(REGION_TECH).flat(),
      ...[...SECTOR_TECH.values(), ...EARLIER_SECTOR_TECH.values()].flat(),
    ];
    expect(techNames.filter((name) => !lookupCompany(name))).toEqual([]);
    // A name may stand in several tables; the set reduces the repeats to one.
    const pages = new Set(techNames.filter((name) => !isBoardKind(lookupCompany(name)?.kind ?? '')));
    expect([...pages]).toEqual(['Walmart Global Tech']);
    expect(legacyTechWatchlist()).toHaveLength(34);
    // Look-up returns the row's display name, so the earlier names must be spelt as in the rows;
    // an alias would find its row but fail here.
    expect(names(legacyTechWatchlist())).toEqual(LEGACY_TECH_NAMES);
  });
});

describe('lookupCompany', () => {
  // The cases cover other names (Facebook), legal endings (LLC, Pvt. Ltd.), a trailing country
  // (Amazon India), letter case with outer spaces, and punctuation (Lowes, Observe AI). A name
  // made of legal words alone must match nothing, as must the empty text.
  it.each([
    ['Facebook', 'Meta'],
    ['J.P. Morgan', 'JPMorgan Chase'],
    ['Google LLC', 'Google'],
    ['  the walt disney company ', 'Disney'],
    ['Amazon India', 'Amazon'],
    ['Dr. Reddy’s', null],
    ['Lowes', 'Lowe’s'],
    ['Observe AI', 'Observe.AI'],
    ['Sierra', 'Sierra AI'],
    ['Bundl Technologies Pvt. Ltd.', 'Swiggy'],
    ['', null],
    ['Ltd', null],
    ['Private Limited Inc.', null],
  ])('%j gives %j', (name, expected) => {
    const row = lookupCompany(name);
    expect(row?.name ?? null).toBe(expected);
    if (row) expect(row.favorite).toBe(true);
  });
});

describe('searchCompanyDirectory', () => {
  it('ranks exact names, then beginnings, then any part, shorter names first', () => {
    expect(searchCompanyDirectory('Sierra')[0].name).toBe('Sierra AI');
    // Micron and Microsoft begin with the text, the shorter first. AMD has the shortest name but
    // comes last, since it matches only inside its alias "Advanced Micro Devices".
    expect(names(searchCompanyDirectory('micro'))).toEqual(['Micron', 'Microsoft', 'AMD']);
    // Legal words alone leave nothing to search for, so they must not bring up every row.
    expect(searchCompanyDirectory('Pvt Ltd')).toEqual([]);
    // Far more than eight rows contain an "a"; the result is cut at eight.
    expect(searchCompanyDirectory('a').length).toBe(8);
  });
});

describe('starterWatchlist', () => {
  it('gives the 13 fallback employers by default, in order, without stars', () => {
    const list = starterWatchlist();
    expect(names(list)).toEqual([
      'Accenture', 'PwC', 'KPMG', 'JPMorgan Chase', 'Citi', 'Bosch', 'Honeywell', 'Philips', 'Target', 'Maersk',
      'Shell', 'Disney', 'Amazon',
    ]);
    expect(list.every((item) => !item.favorite)).toBe(true);
    // Taking the star off a starter item must not reach the directory row behind it.
    expect(lookupCompany('Accenture')?.favorite).toBe(true);
  });

  // The numbers are the region's employers listed by name and the whole length, which leaves 30
  // tech employers for Ireland and 20 for the Emirates.
  it.each([
    [IRELAND, 10, 40],
    [UNITED_ARAB_EMIRATES, 12, 32],
  ])('puts the region’s employers by name before its tech employers (%#)', (region, firstNames, total) => {
    const list = starterWatchlist({ region, sector: 'software' });
    expect(list).toHaveLength(total);
    expect(list.slice(0, firstNames).every((item) => item.kind === 'name')).toBe(true);
    expect(list.slice(firstNames).every((item) => isBoardKind(item.kind))).toBe(true);
  });

  it('uses the sector outside India only where the region has no tech list', () => {
    expect(names(starterWatchlist({ region: UNITED_KINGDOM, sector: 'film_vfx' }))).toEqual(['Disney', 'Warner Bros. Discovery', 'Netflix']);
    // A sector without tech names gives an empty list here; the fallback employers do not step in.
    expect(starterWatchlist({ region: UNITED_KINGDOM, sector: 'aviation' })).toEqual([]);
  });

  it('gives a sector with an empty tech entry only its own companies', () => {
    const aviation = sectorById('aviation');
    expect(names(starterWatchlist({ sector: 'aviation' }))).toEqual(aviation?.companies);
  });

  it('lists a company that is both a first name and a tech name once', () => {
    // Amazon reaches this list by both ways, and the second test line demands unique keys for the
    // whole list.
    const list = starterWatchlist({ region: INDIA, sector: 'operations' });
    expect(list.filter((item) => item.key === 'amazon:amazon')).toHaveLength(1);
    expect(new Set(list.map((item) => item.key)).size).toBe(list.length);
  });

  it('hands out new items each call', () => {
    expect(starterWatchlist()[0]).not.toBe(starterWatchlist()[0]);
  });
});

describe('isStockWatchlist', () => {
  const stock = starterWatchlist();

  // Order and stars don't count, only which companies are held. The case with the last region and
  // sector catches a search through the combinations that stops early.
  it.each([
    ['empty', []],
    ['the default list', stock],
    ['the default list reversed', [...stock].reverse()],
    ['the default list with stars changed', stock.map((item, i) => item.copyWith(i % 2 === 0))],
    ['the 34 items of earlier versions', [...legacyTechWatchlist()]],
    ['a regional list', starterWatchlist({ region: IRELAND })],
    ['the last sector in the last region', starterWatchlist({ region: SUPPORTED_REGIONS[4], sector: SECTORS[27].id })],
  ])('is true for %s', (_label, list) => {
    expect(isStockWatchlist(list)).toBe(true);
  });

  // The swapped list still has 13 items, so comparing lengths is not enough.
  it.each([
    ['one company removed', stock.slice(1)],
    ['one company added', [...stock, lookupCompany('Stripe') as WatchItem]],
    ['one company swapped', [...stock.slice(1), lookupCompany('Stripe') as WatchItem]],
  ])('is false with %s', (_label, list) => {
    expect(isStockWatchlist(list)).toBe(false);
  });

  it('never matches a list that holds one company twice to a watchlist with one more', () => {
    const [a, b] = stock;
    const stripe = lookupCompany('Stripe') as WatchItem;
    // Three items face three keys and each item's key is in the set, yet Stripe is missing. Only
    // counting distinct companies tells the two apart.
    expect(holdsExactly([a, a, b], new Set([a.key, b.key, stripe.key]))).toBe(false);
    expect(holdsExactly([a, stripe, b], new Set([a.key, b.key, stripe.key]))).toBe(true);
  });
});
