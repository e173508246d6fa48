/** The constant country and city tables behind regions and places. */
import type { RegionFields } from './regions';

/** The five supported countries, in their fixed order. */
export const SUPPORTED_COUNTRIES: readonly RegionFields[] = [
  {
    code: 'IN', name: 'India', aliases: ['bharat'], iso3: 'IND', currency: 'INR', dialCode: '91', phoneDigits: 10,
    placeWords: [
      'india', 'bengaluru', 'bangalore', 'hyderabad', 'mumbai', 'pune', 'delhi', 'gurgaon', 'gurugram', 'noida',
      'chennai', 'kolkata', 'ahmedabad', 'kochi', 'trivandrum', 'jaipur',
    ],
    cities: ['Bengaluru', 'Mumbai', 'Delhi', 'Hyderabad', 'Pune', 'Chennai', 'Gurugram', 'Noida', 'Kolkata', 'Ahmedabad', 'Kochi'],
    monthlyPay: false, portals: ['linkedin', 'naukri', 'indeed'], feedLocation: 'postLocation-INDC',
  },
  {
    code: 'IE', name: 'Ireland', aliases: ['republic of ireland', 'eire', 'éire'], iso3: 'IRL', currency: 'EUR',
    dialCode: '353', phoneDigits: 9,
    placeWords: [
      'ireland', 'dublin', 'cork', 'galway', 'limerick', 'waterford', 'kilkenny', 'athlone', 'sligo', 'drogheda',
      'dundalk', 'shannon', 'leixlip', 'swords', 'letterkenny', 'ennis', 'carlow', 'tralee', 'wexford', 'naas',
    ],
    cities: ['Dublin', 'Cork', 'Galway', 'Limerick', 'Waterford', 'Kilkenny', 'Athlone'],
    monthlyPay: false, portals: ['linkedin', 'indeed', 'irishjobs'], feedLocation: 'postLocation-IRL',
  },
  {
    code: 'AE', name: 'United Arab Emirates', aliases: ['uae', 'u.a.e', 'u.a.e.', 'emirates', 'the emirates'],
    iso3: 'ARE', currency: 'AED', dialCode: '971', phoneDigits: 9,
    placeWords: [
      'united arab emirates', 'uae', 'dubai', 'abu dhabi', 'sharjah', 'ajman', 'ras al khaimah', 'fujairah',
      'al ain', 'umm al quwain', 'jebel ali',
    ],
    cities: ['Dubai', 'Abu Dhabi', 'Sharjah', 'Ajman', 'Al Ain', 'Ras Al Khaimah'],
    monthlyPay: true, portals: ['linkedin', 'bayt', 'naukrigulf', 'indeed'], feedLocation: 'postLocation-ARE',
  },
  {
    code: 'GB', name: 'United Kingdom',
    aliases: ['uk', 'u.k.', 'great britain', 'britain', 'england', 'scotland', 'wales', 'northern ireland'],
    iso3: 'GBR', currency: 'GBP', dialCode: '44', phoneDigits: 10,
    placeWords: [
      'united kingdom', 'london', 'manchester', 'birmingham', 'edinburgh', 'glasgow', 'leeds', 'bristol',
      'cambridge', 'oxford', 'belfast',
    ],
    cities: ['London', 'Manchester', 'Birmingham', 'Edinburgh', 'Glasgow', 'Leeds', 'Bristol', 'Belfast'],
    monthlyPay: false, portals: ['linkedin', 'indeed'], feedLocation: 'postLocation-GBR',
  },
  {
    code: 'US', name: 'United States', aliases: ['usa', 'u.s.', 'u.s.a.', 'united states of america', 'america'],
    iso3: 'USA', currency: 'USD', dialCode: '1', phoneDigits: 10,
    placeWords: ['united states', 'new york', 'san francisco', 'seattle', 'austin', 'boston', 'chicago', 'los angeles'],
    cities: ['New York', 'San Francisco', 'Seattle', 'Austin', 'Boston', 'Chicago', 'Los Angeles'],
    monthlyPay: false, portals: ['linkedin', 'indeed'], feedLocation: 'postLocation-USA',
  },
];

/** ISO code to country name, for the countries a made-up region can be named after (66, in order). */
export const COUNTRY_NAMES: ReadonlyMap<string, string> = new Map([
  ['IN', 'India'], ['IE', 'Ireland'], ['AE', 'United Arab Emirates'], ['GB', 'United Kingdom'],
  ['US', 'United States'], ['AU', 'Australia'], ['AT', 'Austria'], ['BH', 'Bahrain'], ['BD', 'Bangladesh'],
  ['BE', 'Belgium'], ['BR', 'Brazil'], ['CA', 'Canada'], ['CN', 'China'], ['HR', 'Croatia'], ['CY', 'Cyprus'],
  ['CZ', 'Czechia'], ['DK', 'Denmark'], ['EG', 'Egypt'], ['EE', 'Estonia'], ['FI', 'Finland'], ['FR', 'France'],
  ['DE', 'Germany'], ['GR', 'Greece'], ['HK', 'Hong Kong'], ['HU', 'Hungary'], ['ID', 'Indonesia'],
  ['IL', 'Israel'], ['IT', 'Italy'], ['JP', 'Japan'], ['JO', 'Jordan'], ['KE', 'Kenya'], ['KW', 'Kuwait'],
  ['LV', 'Latvia'], ['LB', 'Lebanon'], ['LT', 'Lithuania'], ['LU', 'Luxembourg'], ['MY', 'Malaysia'],
  ['MV', 'Maldives'], ['MT', 'Malta'], ['MX', 'Mexico'], ['NP', 'Nepal'], ['NL', 'Netherlands'],
  ['NZ', 'New Zealand'], ['NG', 'Nigeria'], ['NO', 'Norway'], ['OM', 'Oman'], ['PK', 'Pakistan'],
  ['PH', 'Philippines'], ['PL', 'Poland'], ['PT', 'Portugal'], ['QA', 'Qatar'], ['RO', 'Romania'],
  ['SA', 'Saudi Arabia'], ['SG', 'Singapore'], ['SK', 'Slovakia'], ['SI', 'Slovenia'], ['ZA', 'South Africa'],
  ['KR', 'South Korea'], ['ES', 'Spain'], ['LK', 'Sri Lanka'], ['SE', 'Sweden'], ['CH', 'Switzerland'],
  ['TW', 'Taiwan'], ['TH', 'Thailand'], ['TR', 'Türkiye'], ['VN', 'Vietnam'],
]);

/** Countries that pay in euros. */
export const EURO_COUNTRIES: ReadonlySet<string> = new Set([
  'AT', 'BE', 'HR', 'CY', 'EE', 'FI', 'FR', 'DE', 'GR', 'IE', 'IT', 'LV', 'LT', 'LU', 'MT', 'NL', 'PT', 'SK', 'SI',
  'ES', 'AD', 'MC', 'SM', 'VA', 'ME', 'XK',
]);

/** Countries that pay in pounds sterling. */
export const POUND_COUNTRIES: ReadonlySet<string> = new Set(['GB', 'IM', 'JE', 'GG']);

/** A city the phone's position can be matched to. */
export interface KnownCity {
  /**
   * Display spelling with capitals, while the keys of `CITY_GROUPS` are lower case: "Mysuru" has
   * to be lower-cased before it finds the group of "mysuru" and "mysore". Every city in a
   * supported country's `cities` list also has a row here under the same spelling, so a renamed
   * city needs changing in both places. The reverse does not hold: Chandigarh, Dallas and Oxford
   * have rows but are not in those lists. No name occurs twice in the table.
   */
  readonly name: string;
  /**
   * Two-letter upper-case code, the same form as `code` in `SUPPORTED_COUNTRIES` and the keys of
   * `COUNTRY_NAMES`. The table uses just the five supported codes, so London carries "GB", not the
   * alias "uk". The type is a plain string, so the compiler would accept a misspelt code, and a
   * lookup by that code would then find no country.
   */
  readonly country: string;
  /**
   * Decimal degrees, positive to the north. The rows run from 8.52 (Thiruvananthapuram) to 55.95
   * (Edinburgh), so none is negative. Two decimals place a city to within about a kilometre, which
   * is enough to keep close neighbours apart: Delhi is at 28.61 and Noida at 28.54, and in whole
   * degrees both would be 29 north, 77 east.
   */
  readonly latitude: number;
  /**
   * Decimal degrees, positive to the east and negative to the west: Dublin is -6.26 and New York
   * -74.01, while Cambridge, just east of Greenwich, is 0.12. Losing a minus sign would move
   * Dublin to the far side of the meridian. A degree of longitude also shrinks away from the
   * equator, from about 108 km at Bengaluru to about 66 km at Dublin, so differences in longitude
   * and latitude are not directly comparable as distances.
   */
  readonly longitude: number;
}

/**
 * Each row is name, country code, latitude, longitude, and `KNOWN_CITIES` below unpacks it by
 * position: ['Dublin', 'IE', 53.35, -6.26] becomes a city with latitude 53.35 and longitude -6.26.
 * Both coordinates are plain numbers, so swapping them still compiles. The explicit tuple type is
 * needed, because a bare literal would be inferred as arrays of mixed strings and numbers and
 * would not fit `KnownCity`. Rows are grouped by country in the order of `SUPPORTED_COUNTRIES`,
 * and that order carries over to `KNOWN_CITIES`. A new row also changes the total of 62 stated
 * there.
 */
const CITY_ROWS: readonly (readonly [string, string, number, number])[] = [
  ['Bengaluru', 'IN', 12.97, 77.59], ['Mumbai', 'IN', 19.08, 72.88], ['Delhi', 'IN', 28.61, 77.21],
  ['Gurugram', 'IN', 28.46, 77.03], ['Noida', 'IN', 28.54, 77.39], ['Hyderabad', 'IN', 17.39, 78.49],
  ['Pune', 'IN', 18.52, 73.86], ['Chennai', 'IN', 13.08, 80.27], ['Kolkata', 'IN', 22.57, 88.36],
  ['Ahmedabad', 'IN', 23.02, 72.57], ['Kochi', 'IN', 9.93, 76.27], ['Thiruvananthapuram', 'IN', 8.52, 76.94],
  ['Jaipur', 'IN', 26.91, 75.79], ['Chandigarh', 'IN', 30.73, 76.78], ['Coimbatore', 'IN', 11.02, 76.96],
  ['Indore', 'IN', 22.72, 75.86], ['Lucknow', 'IN', 26.85, 80.95], ['Nagpur', 'IN', 21.15, 79.09],
  ['Bhubaneswar', 'IN', 20.3, 85.82], ['Visakhapatnam', 'IN', 17.69, 83.22], ['Mysuru', 'IN', 12.3, 76.64],
  ['Mangaluru', 'IN', 12.91, 74.86], ['Goa', 'IN', 15.49, 73.83], ['Vadodara', 'IN', 22.31, 73.18],
  ['Surat', 'IN', 21.17, 72.83],
  ['Dublin', 'IE', 53.35, -6.26], ['Cork', 'IE', 51.9, -8.47], ['Galway', 'IE', 53.27, -9.05],
  ['Limerick', 'IE', 52.66, -8.63], ['Waterford', 'IE', 52.26, -7.11], ['Kilkenny', 'IE', 52.65, -7.25],
  ['Athlone', 'IE', 53.42, -7.94], ['Sligo', 'IE', 54.27, -8.47], ['Drogheda', 'IE', 53.72, -6.35],
  ['Dundalk', 'IE', 54.0, -6.4],
  ['Dubai', 'AE', 25.2, 55.27], ['Abu Dhabi', 'AE', 24.45, 54.38], ['Sharjah', 'AE', 25.35, 55.42],
  ['Ajman', 'AE', 25.41, 55.51], ['Al Ain', 'AE', 24.21, 55.74], ['Ras Al Khaimah', 'AE', 25.79, 55.94],
  ['Fujairah', 'AE', 25.13, 56.33],
  ['London', 'GB', 51.51, -0.13], ['Manchester', 'GB', 53.48, -2.24], ['Birmingham', 'GB', 52.49, -1.89],
  ['Edinburgh', 'GB', 55.95, -3.19], ['Glasgow', 'GB', 55.86, -4.25], ['Leeds', 'GB', 53.8, -1.55],
  ['Bristol', 'GB', 51.45, -2.59], ['Belfast', 'GB', 54.6, -5.93], ['Cambridge', 'GB', 52.21, 0.12],
  ['Oxford', 'GB', 51.75, -1.26],
  ['New York', 'US', 40.71, -74.01], ['San Francisco', 'US', 37.77, -122.42], ['Seattle', 'US', 47.61, -122.33],
  ['Austin', 'US', 30.27, -97.74], ['Boston', 'US', 42.36, -71.06], ['Chicago', 'US', 41.88, -87.63],
  ['Los Angeles', 'US', 34.05, -118.24], ['San Jose', 'US', 37.34, -121.89], ['Dallas', 'US', 32.78, -96.8],
  ['Atlanta', 'US', 33.75, -84.39],
];

/** The 62 cities a phone position can be matched to, in their fixed order. */
export const KNOWN_CITIES: readonly KnownCity[] = CITY_ROWS.map(([name, country, latitude, longitude]) => ({
  name,
  country,
  latitude,
  longitude,
}));

/** Typed city (lower case) to the location words it stands for, "remote" not included. */
export const CITY_GROUPS: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['bengaluru', ['bengaluru', 'bangalore']],
  ['bangalore', ['bengaluru', 'bangalore']],
  ['gurugram', ['gurugram', 'gurgaon']],
  ['gurgaon', ['gurugram', 'gurgaon']],
  ['kochi', ['kochi', 'cochin']],
  ['thiruvananthapuram', ['thiruvananthapuram', 'trivandrum']],
  ['mysuru', ['mysuru', 'mysore']],
  ['new delhi', ['new delhi', 'delhi']],
  ['delhi', ['delhi', 'new delhi']],
  ['dubai', ['dubai', 'united arab emirates', 'uae']],
  ['abu dhabi', ['abu dhabi', 'united arab emirates', 'uae']],
  ['sharjah', ['sharjah', 'dubai', 'united arab emirates', 'uae']],
  ['dublin', ['dublin', 'ireland']],
]);
