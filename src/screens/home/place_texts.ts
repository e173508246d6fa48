/**
 * What the place chip and sheet say: the country list of the picker, how the place was found,
 * the currency salaries show in, and the country the search could move to.
 */
import { COUNTRY_NAMES, currencyForCountry, currencySymbol, Place, type Region, regionFor, SUPPORTED_REGIONS } from '../../engine/local/region';
import { cleanText, type JsonObject } from '../../engine/local/text';

/** The picker's codes: the five supported countries first, then the others by name in plain character order. */
export const PLACE_COUNTRIES: readonly string[] = (() => {
  const supported = SUPPORTED_REGIONS.map((region) => region.code);
  const others = [...COUNTRY_NAMES.entries()]
    .filter(([code]) => !supported.includes(code))
    .sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([code]) => code);
  return [...supported, ...others];
})();

/** How the shown place was found. */
export function placeStatusLine(place: Place | null, profile: JsonObject): string {
  const shown = Place.shownCity(place, profile);
  if (shown !== null && (place === null || place.city === '')) return 'The city on your profile';
  switch (place?.source) {
    case 'phone':
      return 'From your phone’s location';
    case 'you':
      return 'You chose this';
    case 'network':
      return place.city === '' ? 'Country from your phone’s network; set your city below' : 'From your phone’s network';
    default:
      return 'Use your phone’s location or choose your city';
  }
}

const CURRENCY_WORDS: Readonly<Record<string, string>> = { INR: 'rupees', EUR: 'euros', AED: 'UAE dirhams', GBP: 'pounds' };

/** Which currency salaries show in, and what is kept of the place. */
export function currencyNote(place: Place | null): string {
  if (place === null || place.country === '') return 'Salaries show in rupees until Quorvel knows where you are.';
  const currency = currencyForCountry(place.country);
  const words = CURRENCY_WORDS[currency] ?? 'US dollars';
  return `Salaries show in ${words} (${currencySymbol(currency).trim()}). Only the city and country are kept, on this phone.`;
}

/** The search's region and the place's, when the place lies in another country than the search. */
export function searchMove(place: Place | null, profile: JsonObject): { from: Region; to: Region } | null {
  if (place === null || place.country === '') return null;
  const to = regionFor(place.country);
  const from = regionFor(cleanText(profile.country));
  return to.code !== from.code ? { from, to } : null;
}
