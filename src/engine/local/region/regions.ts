/** `Region`: one country as the app knows it, and `regionFor`, the region of any country text. */
import { COUNTRY_NAMES, SUPPORTED_COUNTRIES } from './country_tables';
import { currencyForCountry, currencySymbol, groupThousands, lakhsText } from './pay';
import { siteHosts } from './site_hosts';

/** One country: its names, currency, dial code, cities and job sites. Immutable. */
export class Region {
  readonly code: string;
  readonly name: string;
  readonly aliases: readonly string[];
  readonly iso3: string;
  readonly currency: string;
  readonly dialCode: string;
  readonly phoneDigits: number;
  readonly placeWords: readonly string[];
  readonly cities: readonly string[];
  readonly monthlyPay: boolean;
  readonly portals: readonly string[];
  readonly feedLocation: string;

  constructor(fields: RegionFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.aliases = fields.aliases;
    this.iso3 = fields.iso3;
    this.currency = fields.currency;
    this.dialCode = fields.dialCode;
    this.phoneDigits = fields.phoneDigits;
    this.placeWords = fields.placeWords;
    this.cities = fields.cities;
    this.monthlyPay = fields.monthlyPay;
    this.portals = fields.portals;
    this.feedLocation = fields.feedLocation;
  }

  /** The host of Indeed's site for this country (its main site for a country it has none for). */
  get indeedHost(): string {
    const hosts = siteHosts();
    return hosts.indeedCountryHosts[this.code] ?? hosts.indeedMainHost;
  }

  /** The host of Glassdoor's site for this country (its main site for a country it has none for). */
  get glassdoorHost(): string {
    const hosts = siteHosts();
    return hosts.glassdoorCountryHosts[this.code] ?? hosts.glassdoorMainHost;
  }

  get isIndia(): boolean {
    return this.code === 'IN';
  }

  get currencySymbol(): string {
    return currencySymbol(this.currency);
  }

  /** The amount in this country's money: "£55,000". */
  money(amount: number): string {
    return `${this.currencySymbol}${groupThousands(amount)}`;
  }

  /** Pay as people here write it: "12.5 LPA" in India (amount in lakhs), else "AED 15,000 a month". */
  payText(amount: number): string {
    if (this.isIndia) return `${lakhsText(amount)} LPA`;
    return `${this.money(amount)} ${this.monthlyPay ? 'a month' : 'a year'}`;
  }

  /** Whether the text speaks of this country: its name, an alias or a place word, not inside a longer word. */
  mentions(text: string): boolean {
    const lower = text.toLowerCase();
    if (lower === '') return false;
    return (
      mentionsTerm(lower, this.name.toLowerCase()) ||
      this.aliases.some((alias) => mentionsTerm(lower, alias.toLowerCase())) ||
      this.placeWords.some((word) => mentionsTerm(lower, word))
    );
  }
}

/** What a `Region` is made of: its stored fields, without the hosts and helpers. */
export type RegionFields = Pick<
  Region,
  | 'code' | 'name' | 'aliases' | 'iso3' | 'currency' | 'dialCode' | 'phoneDigits' | 'placeWords' | 'cities'
  | 'monthlyPay' | 'portals' | 'feedLocation'
>;

function isAsciiLetter(char: string | undefined): boolean {
  return char !== undefined && char >= 'a' && char <= 'z';
}

/** Whether the term occurs with no letter a to z directly before or after it. */
function mentionsTerm(text: string, term: string): boolean {
  if (term === '') return false;
  for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
    if (!isAsciiLetter(text[at - 1]) && !isAsciiLetter(text[at + term.length])) return true;
  }
  return false;
}

/** The five supported countries, in their fixed order. */
export const SUPPORTED_REGIONS: readonly Region[] = SUPPORTED_COUNTRIES.map((country) => new Region(country));

export const [INDIA, IRELAND, UNITED_ARAB_EMIRATES, UNITED_KINGDOM, UNITED_STATES] = SUPPORTED_REGIONS;

/** The region of a country text: a code, a name, an alias or a city; any other country is made up. */
export function regionFor(country: string): Region {
  const trimmed = country.trim();
  if (trimmed === '') return INDIA;
  const lower = trimmed.toLowerCase();
  const named = SUPPORTED_REGIONS.find(
    (region) =>
      [region.code, region.iso3, region.name].some((name) => name.toLowerCase() === lower) ||
      region.aliases.some((alias) => alias.toLowerCase() === lower),
  );
  if (named) return named;
  const placed = SUPPORTED_REGIONS.find((region) => region.placeWords.includes(lower));
  if (placed) return placed;
  return madeUpRegion(trimmed);
}

function madeUpRegion(trimmed: string): Region {
  const upper = trimmed.toUpperCase();
  let code = '';
  let name = trimmed;
  if (COUNTRY_NAMES.has(upper)) {
    code = upper;
    name = COUNTRY_NAMES.get(upper) ?? trimmed;
  } else {
    for (const [tableCode, tableName] of COUNTRY_NAMES) {
      if (tableName.toUpperCase() === upper) {
        code = tableCode;
        name = tableName;
        break;
      }
    }
  }
  return new Region({
    code,
    name,
    aliases: [],
    iso3: '',
    currency: currencyForCountry(code),
    dialCode: '',
    phoneDigits: 0,
    placeWords: [],
    cities: [],
    monthlyPay: false,
    portals: ['linkedin', 'indeed'],
    feedLocation: '',
  });
}

/** The country's name for a code, name, alias or city; a text no region knows comes back unchanged. */
export function countryName(country: string): string {
  const region = regionFor(country);
  return region.code === '' ? country : region.name;
}
