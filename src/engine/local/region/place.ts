/**
 * Where the user is: `Place` and how it is decided from the phone's hints (which the place
 * channel reads), the nearest known city, and a city's location words.
 */
import type { PlaceHints } from '../../../platform/platform_io';
import { isoUtc, parseDate } from '../dates';
import { cleanText, isJsonObject, type JsonObject, textOrEmpty } from '../text';
import { CITY_GROUPS, KNOWN_CITIES } from './country_tables';
import { countryName, regionFor } from './regions';

const COUNTRY_CODE = /^[A-Z]{2}$/;

/** Where the user is: typed by them, located by the phone, or guessed from the network. Immutable. */
export class Place {
  constructor(
    readonly city: string,
    /** ISO two-letter code, upper case; empty when unknown. */
    readonly country: string,
    /** "you" (the user chose it), "phone" (located) or "network" (network, SIM or server guess). */
    readonly source: string,
    readonly at: Date | null,
  ) {}

  /** A stored place, or null for anything that is not an object. A network place never has a city. */
  static fromJson(value: unknown): Place | null {
    if (!isJsonObject(value)) return null;
    const source = textOrEmpty(value.source);
    return new Place(
      source === 'network' ? '' : textOrEmpty(value.city),
      textOrEmpty(value.country).toUpperCase(),
      source,
      parseDate(value.at),
    );
  }

  toJson(): JsonObject {
    return { city: this.city, country: this.country, source: this.source, at: this.at ? isoUtc(this.at) : null };
  }

  /** The country's name, or the empty text when the place has no country. */
  get countryName(): string {
    return this.country === '' ? '' : countryName(this.country);
  }

  /** "Pune, India", leaving out whichever part is empty. */
  get label(): string {
    return [this.city, this.countryName].filter((part) => part !== '').join(', ');
  }

  /**
   * The city to show: the place's own, else the profile's city when it cannot contradict the place
   * (no place, a place without a country, or the profile's country is the place's); else null.
   */
  static shownCity(place: Place | null, profile: JsonObject): string | null {
    if (place && place.city !== '') return place.city;
    const city = cleanText(profile.city);
    if (city === '') return null;
    if (!place || place.country === '' || regionFor(cleanText(profile.country)).code === place.country) return city;
    return null;
  }

  /**
   * The place after a detection: a place the user chose stays; the phone's location wins next;
   * else the first usable country code of the network, the server's guess and the SIM.
   */
  static resolve(previous: Place | null, hints: PlaceHints, serverCountry: string, now: Date = new Date()): Place {
    if (previous?.source === 'you') return previous;
    if (hints.phoneCity !== '' || hints.phoneCountry !== '') {
      return new Place(hints.phoneCity.trim(), hints.phoneCountry.trim().toUpperCase(), 'phone', now);
    }
    const code =
      [hints.networkCountry, serverCountry, hints.simCountry]
        .map((candidate) => candidate.trim().toUpperCase())
        .find((candidate) => COUNTRY_CODE.test(candidate)) ?? '';
    if (previous?.source === 'phone' && previous.country === code) return previous;
    return new Place('', code, 'network', now);
  }
}

/** The words a typed city stands for in job locations, then "remote"; a blank city gives none. */
export function locationsForCity(city: string): string[] {
  const key = city.trim().toLowerCase();
  if (key === '') return [];
  return [...(CITY_GROUPS.get(key) ?? [key]), 'remote'];
}

/** A city found for a position. */
export interface NearCity {
  readonly city: string;
  readonly country: string;
}

const EARTH_DIAMETER_KM = 12742;
const NEAR_CITY_KM = 60;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle distance between two positions in kilometres (haversine). */
export function distanceKm(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const halfLatitude = Math.sin(radians(latitude2 - latitude1) / 2);
  const halfLongitude = Math.sin(radians(longitude2 - longitude1) / 2);
  const h =
    halfLatitude * halfLatitude +
    Math.cos(radians(latitude1)) * Math.cos(radians(latitude2)) * halfLongitude * halfLongitude;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

/** The nearest known city within 60 km of the position, or null (also when a coordinate is missing). */
export function nearestCity(latitude: number | null | undefined, longitude: number | null | undefined): NearCity | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  let bound = NEAR_CITY_KM;
  let found: NearCity | null = null;
  for (const city of KNOWN_CITIES) {
    const distance = distanceKm(latitude, longitude, city.latitude, city.longitude);
    // At or under the bound: between equal distances the later row wins.
    if (distance <= bound) {
      bound = distance;
      found = { city: city.name, country: city.country };
    }
  }
  return found;
}
