/**
 * Where the user is: decided from what they chose, the phone's location, the phone's network and
 * SIM countries and the country the default server sees, strongest first, and stored under
 * "place". Before setup, a first place in another supported country moves the search there.
 */
import type { HttpClient } from '../../../platform/http';
import { isStockWatchlist, starterWatchlist } from '../company_directory';
import { withoutTrailingSlashes } from '../default_server';
import { portalEntries } from '../portals';
import { locationsForCity, Place, type PlaceHints, type Region, regionFor } from '../region';
import { cleanText, isJsonObject, type JsonObject, textForm, textOrEmpty } from '../text';
import { watchlistFromDoc } from '../watchlist';
import { portalNames } from './documents';
import { readProfile, storedPlace } from './reads';
import type { EngineCore } from './engine_core';

/** What place detection needs of the engine besides the core: the default server and the HTTP client. */
export interface PlaceHost extends EngineCore {
  readonly serverBase: string;
  readonly httpClient: HttpClient;
}

/** The path of the default server's place lookup. */
export const WHERE_PATH = '/api/where';

/** How long the place lookup may take. */
export const WHERE_TIMEOUT_MS = 8000;

/** How long a decided place holds before it is decided again. */
export const PLACE_FRESH_MS = 43_200_000;

const PLACE_KEY = 'place';
const utf8 = new TextDecoder('utf-8');

/** The country the default server sees the request come from; empty on any failure or odd reply. */
export async function serverCountry(http: HttpClient, serverBase: string): Promise<string> {
  try {
    // A plain request: the lookup is told nothing about the installation.
    const reply = await http.send({ method: 'GET', url: `${withoutTrailingSlashes(serverBase)}${WHERE_PATH}`, timeoutMs: WHERE_TIMEOUT_MS });
    if (reply.status !== 200) return '';
    const body: unknown = JSON.parse(utf8.decode(reply.body));
    return isJsonObject(body) ? textOrEmpty(body.country) : '';
  } catch {
    return '';
  }
}

function isFresh(place: Place | null, now: Date): boolean {
  return place?.at != null && now.getTime() - place.at.getTime() < PLACE_FRESH_MS;
}

/**
 * Decides the place. A fresh stored place stands unless forced or the phone gave a city; a
 * decision without city or country keeps the stored place and stores nothing.
 */
export async function where(host: PlaceHost, hints: PlaceHints, force = false): Promise<Place | null> {
  const stored = await storedPlace(host);
  if (!force && hints.phoneCity === '' && isFresh(stored, host.now())) return stored;
  const country = await serverCountry(host.httpClient, host.serverBase);
  const place = Place.resolve(stored, hints, country, host.now());
  if (place.city === '' && place.country === '') return stored;
  await host.db.putJson(PLACE_KEY, place.toJson());
  await applyPlace(host, place);
  host.notify();
  return place;
}

/** Before setup, moves a profile still on India without a city to the place's other supported country. */
export async function applyPlace(host: PlaceHost, place: Place): Promise<void> {
  if ((await host.db.getString('setup_done')) === 'true') return;
  const region = regionFor(place.country);
  const profile = await readProfile(host);
  if (region.code === '' || region.code === 'IN' || regionFor(profile.country).code !== 'IN' || profile.city !== '') return;
  await setSearchRegion(host, region, place.city);
}

/** The chosen job sites for the new region: its own list in place of the earlier region's, else the user's with its missing ones added. */
function portalsFor(sources: JsonObject, earlier: Region, region: Region): JsonObject[] {
  const entries = portalEntries(sources);
  const ids = entries.map((entry) => textForm(entry.id));
  if (ids.join(',') === earlier.portals.join(',')) return region.portals.map((id) => ({ id }));
  return [...entries, ...region.portals.filter((id) => !ids.includes(id)).map((id) => ({ id }))];
}

/** Points the profile, the job sites, a stock watchlist and, with a city, the searches and locations at the region. */
export async function setSearchRegion(host: PlaceHost, region: Region, city: string): Promise<void> {
  const town = city.trim();
  const profile = await host.readDoc('profile');
  const earlier = regionFor(cleanText(profile.country ?? 'India'));
  await host.saveDoc('profile', { ...profile, country: region.name, ...(town === '' ? {} : { city: town }) });
  const sources: JsonObject = { ...(await host.readDoc('sources')) };
  sources.portals = portalsFor(sources, earlier, region);
  const settings = await host.readDoc('settings');
  if (isStockWatchlist(watchlistFromDoc(sources))) {
    sources.watchlist = starterWatchlist({ region, sector: textOrEmpty(settings.sector) }).map((item) => item.toJson());
  }
  if (town !== '') {
    sources.adzuna_where = town;
    sources.jooble_location = town;
    await host.saveDoc('settings', { ...settings, locations: locationsForCity(town) });
  }
  await host.saveDoc('sources', sources);
  await host._log(`Looking for jobs in ${region.name}`, {
    why: `Its job sites (${portalNames(sources).join(', ')}), companies hiring there${town === '' ? '' : `, and ${town}`}.`,
  });
}

/** Stores the place the user chose. */
export async function setPlace(host: PlaceHost, city: string, country: string): Promise<Place> {
  const place = new Place(city.trim(), country.trim().toUpperCase(), 'you', host.now());
  await host.db.putJson(PLACE_KEY, place.toJson());
  host.notify();
  return place;
}

/** Forgets the place, so the next detection decides afresh. */
export async function clearPlace(host: PlaceHost): Promise<void> {
  await host.db.putString(PLACE_KEY, null);
  host.notify();
}
