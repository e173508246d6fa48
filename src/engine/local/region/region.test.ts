/*
 * Pins down the region folder through its index: which region a country text leads to, how money
 * and pay are written, and how the user's place is decided, stored and shown. Most checks are
 * tables of inputs with exact results, so a new rule usually means a new row. The functions work
 * from their arguments, except that the site hosts come from a table shared by the whole module,
 * and the host names expected here hold only while the public table is in force. The `Place` cases
 * share a few fixed places and two dates, which works because no case changes them.
 */
import {
  countryName,
  currencyForCountry,
  distanceKm,
  groupThousands,
  INDIA,
  IRELAND,
  lakhsText,
  locationsForCity,
  nearestCity,
  payText,
  Place,
  PlaceHints,
  regionFor,
  roundHalfAway,
  SUPPORTED_REGIONS,
  UNITED_ARAB_EMIRATES,
  UNITED_KINGDOM,
  UNITED_STATES,
} from '.';

describe('regionFor', () => {
  // Blank text means India. Otherwise codes, three-letter codes, names and aliases of all five
  // regions are tried before any place word, with trimming and lower-casing first, so "IND" meets
  // India's `iso3` and "  india  " its name.
  it.each([
    ['', 'IN'],
    ['   ', 'IN'],
    ['in', 'IN'],
    ['IND', 'IN'],
    ['Bharat', 'IN'],
    ['  india  ', 'IN'],
    ['Delhi', 'IN'],
    ['ÉIRE', 'IE'],
    ['Republic of Ireland', 'IE'],
    ['cork', 'IE'],
    ['U.A.E.', 'AE'],
    ['Dubai', 'AE'],
    ['abu dhabi', 'AE'],
    ['England', 'GB'],
    ['gbr', 'GB'],
    ['United States of America', 'US'],
    ['u.s.', 'US'],
    ['San Francisco', 'US'],
  ])('gives %j the supported region %s', (text, code) => {
    const region = regionFor(text);
    expect(region.code).toBe(code);
    // `toContain` compares by identity, so this fails for a made-up region that merely carries the
    // same code.
    expect(SUPPORTED_REGIONS).toContain(region);
  });

  // "de" is found as a key of the country table and "Germany" by scanning its names, so both end
  // with code DE and euros. "Atlantis " is in neither: it keeps its trimmed text as the name, and
  // its empty code makes `currencyForCountry` answer INR.
  it.each([
    ['de', 'DE', 'Germany', 'EUR'],
    ['Germany', 'DE', 'Germany', 'EUR'],
    [' south KOREA ', 'KR', 'South Korea', 'USD'],
    ['türkiye', 'TR', 'Türkiye', 'USD'],
    ['Atlantis ', '', 'Atlantis', 'INR'],
    // The city aliases of job locations are not country names.
    ['Cochin', '', 'Cochin', 'INR'],
  ])('makes up a region for %j: code %j, name %j, currency %s', (text, code, name, currency) => {
    const region = regionFor(text);
    expect([region.code, region.name, region.currency, region.portals]).toEqual([code, name, currency, ['linkedin', 'indeed']]);
    // Nothing else is known of it: no other names, dial code, cities or monthly pay.
    expect([region.aliases, region.placeWords, region.cities, region.iso3, region.dialCode]).toEqual([[], [], [], '', '']);
    expect([region.phoneDigits, region.monthlyPay, region.feedLocation]).toEqual([0, false, '']);
    // With no entry under the region's code, both host getters fall back to the main site.
    expect(region.indeedHost).toBe('www.indeed.com');
    expect(region.glassdoorHost).toBe('www.glassdoor.com');
  });

  it('names each supported country and its sites', () => {
    // The order matters as much as the values: `INDIA`, `IRELAND` and the other constants are
    // taken from this list by position, so a reordered table would put the wrong country behind
    // each name.
    expect(SUPPORTED_REGIONS.map((r) => [r.code, r.currency, r.dialCode, r.phoneDigits, r.monthlyPay])).toEqual([
      ['IN', 'INR', '91', 10, false],
      ['IE', 'EUR', '353', 9, false],
      ['AE', 'AED', '971', 9, true],
      ['GB', 'GBP', '44', 10, false],
      ['US', 'USD', '1', 10, false],
    ]);
    expect(SUPPORTED_REGIONS.map((r) => r.indeedHost)).toEqual([
      'in.indeed.com', 'ie.indeed.com', 'ae.indeed.com', 'uk.indeed.com', 'www.indeed.com',
    ]);
    // The Emirates have their own Indeed host but no Glassdoor entry, so they share the main
    // Glassdoor site with the United States.
    expect(SUPPORTED_REGIONS.map((r) => r.glassdoorHost)).toEqual([
      'www.glassdoor.co.in', 'www.glassdoor.ie', 'www.glassdoor.com', 'www.glassdoor.co.uk', 'www.glassdoor.com',
    ]);
  });
});

describe('country names and currencies', () => {
  it.each([
    ['IN', 'INR'], ['ae', 'AED'], ['je', 'GBP'], ['GB', 'GBP'], [' XK ', 'EUR'], ['ie', 'EUR'], ['CA', 'USD'], ['', 'INR'],
  ])('currencyForCountry(%j) is %s', (code, currency) => {
    expect(currencyForCountry(code)).toBe(currency);
  });

  // An empty text is named "India" because `regionFor` falls back to it. "Atlantis" gets a region
  // without a code, and then the caller's own text is returned.
  it.each([
    ['gb', 'United Kingdom'], ['Dubai', 'United Arab Emirates'], ['', 'India'], ['de', 'Germany'], ['Atlantis', 'Atlantis'],
  ])('countryName(%j) is %j', (text, name) => {
    expect(countryName(text)).toBe(name);
  });
});

describe('Region.mentions', () => {
  // Only the letters a to z next to a term spoil a match. "Indiana" fails for India because an "n"
  // follows "india", while the digit in "New York2" and the hyphen in "Dubai-based" end the word.
  it.each([
    [UNITED_KINGDOM, 'Based in London, UK', true],
    [UNITED_STATES, 'Usage data engineer', false],
    [UNITED_STATES, 'Remote (USA)', true],
    [UNITED_STATES, 'New York2', true],
    [INDIA, 'Bengaluru/Remote', true],
    [INDIA, 'Indiana, US', false],
    [IRELAND, 'Éire', true],
    [UNITED_ARAB_EMIRATES, 'Dubai-based', true],
    [UNITED_ARAB_EMIRATES, 'u.a.e.', true],
    [UNITED_KINGDOM, '', false],
  ])('%#: mentions(%j)', (region, text, expected) => {
    expect(region.mentions(text as string)).toBe(expected);
  });
});

describe('pay as text', () => {
  // The sign is taken off before rounding and put back after: -2.5 becomes 2.5, then 3, then -3.
  // `toBe` tells 0 from -0, which matters for a new row such as -0.4, whose result is -0.
  it.each([
    [2.5, 3], [-2.5, -3], [1.4999, 1], [-0.5, -1], [0, 0],
  ])('roundHalfAway(%d) is %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  // Rounding comes before grouping, and the minus sign is added last: -1234.5 rounds to -1235, its
  // digits become "1,235", and the result is "-1,235". The 100000 row shows that no comma is put
  // before the first digit.
  it.each([
    [1234567.5, '1,234,568'], [999, '999'], [1000, '1,000'], [-1234.5, '-1,235'], [0.4, '0'], [100000, '100,000'],
  ])('groupThousands(%d) is %s', (amount, text) => {
    expect(groupThousands(amount)).toBe(text);
  });

  it.each([[12, '12'], [12.5, '12.5'], [7.25, '7.25'], [0.1, '0.1']])('lakhsText(%d) is %s', (amount, text) => {
    expect(lakhsText(amount)).toBe(text);
  });

  // A region chooses lakhs by its country code and the period by `monthlyPay`, whereas the free
  // `payText` tested next decides both from the currency alone. Japan is a made-up region, so it
  // gets dollars and yearly pay.
  it.each([
    [INDIA, 12.5, '12.5 LPA'],
    [UNITED_ARAB_EMIRATES, 15000, 'AED 15,000 a month'],
    [UNITED_KINGDOM, 55000, '£55,000 a year'],
    [UNITED_STATES, 120000.5, '$120,001 a year'],
    [IRELAND, 60000, '€60,000 a year'],
    [regionFor('Japan'), 5000000, '$5,000,000 a year'],
  ])('%#: a region writes %d as %s', (region, amount, text) => {
    expect(region.payText(amount)).toBe(text);
  });

  // SGD has no symbol in the table, so the code and a blank stand in for it.
  it.each([
    ['INR', 12, '12 LPA'], ['AED', 15000, 'AED 15,000 a month'], ['EUR', 5e4, '€50,000 a year'], ['SGD', 8000, 'SGD 8,000 a year'],
  ])('payText(%s, %d) is %s', (currency, amount, text) => {
    expect(payText(currency, amount)).toBe(text);
  });

  // `money` takes whole currency units, not lakhs, and groups rupees by three digits like every
  // other currency, hence "₹1,500,000".
  it('writes money with the symbol and no period', () => {
    expect(UNITED_ARAB_EMIRATES.money(2500.5)).toBe('AED 2,501');
    expect(INDIA.money(1500000)).toBe('₹1,500,000');
  });
});

describe('locationsForCity', () => {
  // The order of the words is checked too, with "remote" last. A blank city gives an empty list,
  // without even "remote".
  it.each([
    ['Kochi', ['kochi', 'cochin', 'remote']],
    [' Bangalore ', ['bengaluru', 'bangalore', 'remote']],
    ['Sharjah', ['sharjah', 'dubai', 'united arab emirates', 'uae', 'remote']],
    ['Delhi', ['delhi', 'new delhi', 'remote']],
    ['Pune', ['pune', 'remote']],
    ['  ', []],
  ])('%j gives %j', (city, words) => {
    expect(locationsForCity(city)).toEqual(words);
  });
});

describe('nearestCity', () => {
  // A point due east of a city, at the given distance along the same latitude.
  function eastOf(latitude: number, longitude: number, km: number): [number, number] {
    // This solves the haversine formula for the longitude. On one latitude its first term is zero,
    // leaving distance = 12742 * asin(cos(latitude) * sin(span / 2)). For 59.5 km at latitude
    // 53.35 the span is about 0.896 degrees. The 12742 must equal the diameter used by
    // `distanceKm`.
    const span = 2 * Math.asin(Math.sin(km / 12742) / Math.cos((latitude * Math.PI) / 180));
    return [latitude, longitude + (span * 180) / Math.PI];
  }

  it('finds a city within 60 km and none beyond', () => {
    const near = eastOf(53.35, -6.26, 59.5);
    // The helper is checked first, so a failure in the next lines points at the 60 km limit and
    // not at the test's own geometry.
    expect(distanceKm(53.35, -6.26, ...near)).toBeCloseTo(59.5, 6);
    expect(nearestCity(...near)).toEqual({ city: 'Dublin', country: 'IE' });
    expect(nearestCity(...eastOf(53.35, -6.26, 61))).toBeNull();
    expect(nearestCity(0, 0)).toBeNull();
  });

  // The two positions have opposite winners, so taking simply the first or the last city in range
  // would fail one of them.
  it('prefers the nearer of two cities in range', () => {
    // Between Delhi and Noida, a little nearer Noida.
    expect(nearestCity(28.56, 77.35)).toEqual({ city: 'Noida', country: 'IN' });
    expect(nearestCity(28.6, 77.22)).toEqual({ city: 'Delhi', country: 'IN' });
  });

  // Only null and undefined count as missing. Zero is a real coordinate, which is why (0, 0) above
  // goes through the whole search.
  it('gives nothing without both coordinates', () => {
    expect(nearestCity(null, 77.59)).toBeNull();
    expect(nearestCity(12.97, undefined)).toBeNull();
  });
});

describe('Place', () => {
  const earlier = new Date('2025-01-01T00:00:00Z');
  // Handed to `resolve` as its clock. Because it differs from `earlier`, the `at` of a result
  // tells a kept place from a newly made one.
  const now = new Date('2025-06-01T12:00:00Z');
  const chosen = new Place('Pune', 'IN', 'you', earlier);
  const located = new Place('Dublin', 'IE', 'phone', earlier);

  // Rows follow the order of precedence. A previous phone place survives only when the first
  // usable code is its own country: "ie" keeps Dublin, "gb" replaces it with a network place
  // without a city. Codes are trimmed and upper-cased before the two-letter test, so "g1" is
  // passed over for " in ". Hints left out of a row count as empty text.
  it.each([
    ['a place the user chose, whatever the hints', chosen, new PlaceHints({ phoneCity: 'Cork', phoneCountry: 'ie' }), 'GB', chosen],
    ['the phone location, trimmed', null, new PlaceHints({ phoneCity: ' Cork ', phoneCountry: ' ie ' }), '', new Place('Cork', 'IE', 'phone', now)],
    ['a phone country without a city', located, new PlaceHints({ phoneCountry: 'gb' }), '', new Place('', 'GB', 'phone', now)],
    ['the earlier phone place in the network country', located, new PlaceHints({ networkCountry: 'ie' }), 'GB', located],
    ['the network country over the server and SIM', located, new PlaceHints({ networkCountry: 'gb', simCountry: 'ie' }), 'IN', new Place('', 'GB', 'network', now)],
    ['the server country when the network code is not two letters', null, new PlaceHints({ networkCountry: 'g1', simCountry: 'ie' }), ' in ', new Place('', 'IN', 'network', now)],
    ['the SIM country last', null, new PlaceHints({ simCountry: 'ie' }), '', new Place('', 'IE', 'network', now)],
    ['an empty code when nothing qualifies', null, new PlaceHints({ networkCountry: 'IRL' }), 'xx1', new Place('', '', 'network', now)],
  ])('resolve keeps %s', (_, previous, hints, server, expected) => {
    expect(Place.resolve(previous, hints, server, now)).toEqual(expected);
  });

  it('reads stored places, dropping the city of a network place', () => {
    expect(Place.fromJson({ city: 'Pune', country: 'in', source: 'network', at: '2025-01-01T00:00:00Z' })).toEqual(
      new Place('', 'IN', 'network', earlier),
    );
    // A date that cannot be read becomes null and missing fields become empty text; the place
    // itself is still returned.
    expect(Place.fromJson({ source: 'phone', at: 'yesterday' })).toEqual(new Place('', '', 'phone', null));
    expect(Place.fromJson('Pune')).toBeNull();
    expect(Place.fromJson(null)).toBeNull();
  });

  it('round-trips through its JSON form', () => {
    expect(located.toJson()).toEqual({ city: 'Dublin', country: 'IE', source: 'phone', at: '2025-01-01T00:00:00.000Z' });
    expect(Place.fromJson(located.toJson())).toEqual(located);
    expect(new Place('', 'IN', 'network', null).toJson().at).toBeNull();
  });

  it('labels the place with the country name', () => {
    expect(located.label).toBe('Dublin, Ireland');
    expect(new Place('', 'AE', 'network', null).label).toBe('United Arab Emirates');
    expect(new Place('Springfield', '', 'you', null).label).toBe('Springfield');
    expect(new Place('', '', 'network', null).countryName).toBe('');
  });

  // The profile's country goes through `regionFor` before the comparison, so "ie" matches a place
  // stored as IE. A place without a country rules nothing out, which is why Pune is shown even
  // though that profile says Ireland.
  it.each([
    ['the place city first', located, { city: 'Pune', country: 'India' }, 'Dublin'],
    ['the profile city without a place', null, { city: ' Pune ' }, 'Pune'],
    ['the profile city when the place has no country', new Place('', '', 'network', null), { city: 'Pune', country: 'Ireland' }, 'Pune'],
    ['the profile city in the place country', new Place('', 'IE', 'network', null), { city: 'Cork', country: 'ie' }, 'Cork'],
    ['nothing when the profile is in another country', new Place('', 'IE', 'network', null), { city: 'Pune', country: 'India' }, null],
    ['nothing when the profile has no city', null, { city: '  ' }, null],
  ])('shownCity gives %s', (_, place, profile, expected) => {
    expect(Place.shownCity(place, profile)).toBe(expected);
  });
});
