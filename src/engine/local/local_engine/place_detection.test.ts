/*
 * Exercises the deciding, storing and clearing of a place, and the move of the search to another
 * region, against a fixture engine and a fake default server. A test prepares state in the
 * engine's database or documents, sets the fake's answer to the place lookup, calls the detection
 * functions and reads back the stored place, documents, log or received requests. The engine and
 * server are shared module variables, assigned again before each test, so code that runs while the
 * file loads must not use them.
 */
import { engineFixture } from '../../../../test/engine_fixture';
import { serveWhere, WHERE_PATH } from '../../../../test/fakes/fake_default_server';
import type { FakeReply, FakeServer } from '../../../../test/fakes/fake_server';
import { isStockWatchlist, starterWatchlist } from '../company_directory';
import { locationsForCity, Place, PlaceHints, UNITED_ARAB_EMIRATES } from '../region';
import type { JsonObject } from '../text';
import { watchlistFromDoc } from '../watchlist';
import type { LocalEngine } from './engine';
import { clearPlace, setPlace, setSearchRegion, where } from './place_detection';
import { storedPlace } from './reads';

/**
 * Twelve of these make the 43,200,000 ms of PLACE_FRESH_MS, so the ages of 3 and 13 hours used
 * below fall on either side of the limit.
 */
const HOUR_MS = 3_600_000;

const fixture = engineFixture();
let engine: LocalEngine;
let server: FakeServer;
beforeEach(() => {
  engine = fixture.engine;
  server = fixture.chat.server;
  // With a 404 the lookup yields no country, so a test that does not set its own reply gets
  // nothing from the server.
  serveWhere(server, { status: 404 });
});

function lookups(): number {
  return server.requestsTo(WHERE_PATH).length;
}

/**
 * Writes the record directly instead of through setPlace, which would force the source to "you"
 * and the time to now; the tests need other sources and older times.
 */
async function storePlace(place: Place): Promise<void> {
  await engine.db.putJson('place', place.toJson());
}

function hoursAgo(hours: number): Date {
  return new Date(Date.now() - hours * HOUR_MS);
}

/**
 * Keeps the stored order, so comparing the result with toEqual also checks the order of the job
 * sites.
 */
function portalIds(sources: JsonObject): string[] {
  return (sources.portals as JsonObject[]).map((entry) => String(entry.id));
}

describe('where', () => {
  // Columns: case name, stored place, phone hints, server reply, expected number of lookups,
  // expected fields of the result. A phone city or a stale place leads to a lookup even when a
  // stronger source then wins, hence the 1 beside the phone's city and the user's choice. The 500
  // reply carries a country to show that the status is checked before the body is read.
  it.each<[string, Place | null, Partial<PlaceHints>, string | FakeReply, number, Partial<Place> | null]>([
    ['keeps a network place of 3 hours ago without asking', new Place('', 'IN', 'network', hoursAgo(3)), {}, 'AE', 0, { country: 'IN' }],
    ['asks again after 13 hours', new Place('', 'IN', 'network', hoursAgo(13)), {}, 'AE', 1, { country: 'AE', source: 'network' }],
    ['puts the network code first, upper-cased', null, { networkCountry: 'in', simCountry: 'GB' }, 'AE', 1, { country: 'IN' }],
    ['takes the server\'s country before the SIM\'s', null, { simCountry: 'IN' }, 'AE', 1, { country: 'AE' }],
    ['falls back to the SIM on a failed lookup', null, { simCountry: 'gb' }, { status: 500, body: { country: 'AE' } }, 1, { country: 'GB' }],
    ['reads no country from a reply that is not an object', null, {}, { body: ['AE'] }, 1, null],
    ['takes the phone\'s city even when the place is fresh', new Place('', 'IN', 'network', hoursAgo(1)), { phoneCity: ' Pune ', phoneCountry: 'in' }, 'AE', 1,
      { city: 'Pune', country: 'IN', source: 'phone' }],
    ['keeps the place the user chose', new Place('Dublin', 'IE', 'you', hoursAgo(20)), { phoneCity: 'Pune', phoneCountry: 'IN' }, 'AE', 1,
      { city: 'Dublin', country: 'IE', source: 'you' }],
  ])('%s', async (_case, stored, hints, reply, asked, expected) => {
    if (stored) await storePlace(stored);
    serveWhere(server, reply);
    const place = await where(engine, new PlaceHints(hints));
    expect(lookups()).toBe(asked);
    if (expected === null) expect(place).toBeNull();
    else expect(place).toMatchObject(expected);
    // The stored place has been through JSON, so the returned one takes the same round trip before
    // they are compared. When nothing was decided, nothing may be stored either.
    expect(await storedPlace(engine)).toEqual(place === null ? null : Place.fromJson(place.toJson()));
  });

  it('asks the server with a plain request, without the install id', async () => {
    serveWhere(server, 'AE');
    // The third argument forces a decision, which skips the freshness check.
    await where(engine, new PlaceHints(), true);
    const [request] = server.requestsTo(WHERE_PATH);
    expect(request.method).toBe('GET');
    expect(request.headerNames).not.toContain('x-qv-install');
  });

  it('stores nothing and keeps the earlier place when no source names a country', async () => {
    // At 30 hours the place is stale, so the server is asked; its 404 and the empty hints leave
    // neither city nor country to store.
    const earlier = new Place('Pune', 'IN', 'phone', hoursAgo(30));
    await storePlace(earlier);
    await expect(where(engine, new PlaceHints())).resolves.toEqual(Place.fromJson(earlier.toJson()));
    // The time is compared too: it must stay 30 hours old, so that the next call tries again
    // instead of taking the place as fresh.
    expect(await engine.db.getJson('place')).toEqual(earlier.toJson());
  });
});

describe('the first place before setup', () => {
  it('moves a profile still on India to the United Arab Emirates with its sites and companies', async () => {
    serveWhere(server, 'AE');
    await where(engine, new PlaceHints());
    const profile = await engine.readDoc('profile');
    const sources = await engine.readDoc('sources');
    expect(profile.country).toBe('United Arab Emirates');
    // The untouched profile still has exactly its earlier region's sites, so the list is replaced,
    // not extended.
    expect(portalIds(sources)).toEqual(['linkedin', 'bayt', 'naukrigulf', 'indeed']);
    expect(watchlistFromDoc(sources).map((item) => item.key)).toEqual(
      starterWatchlist({ region: UNITED_ARAB_EMIRATES }).map((item) => item.key),
    );
    const [log] = await engine.db.logs();
    expect(log).toMatchObject({
      action: 'Looking for jobs in United Arab Emirates',
      why: 'Its job sites (LinkedIn, Bayt, Naukrigulf, Indeed), companies hiring there.',
    });
  });

  it('keeps the user\'s own job sites and followed companies, adding the region\'s missing sites', async () => {
    // These sites differ from the earlier region's list and the watchlist is not a stock one, so
    // both count as the user's own.
    const own = { ...(await engine.readDoc('sources')), portals: [{ id: 'indeed' }, { id: 'monster' }], watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme' }] };
    await engine.saveDoc('sources', own);
    // Called directly, so the conditions that applyPlace checks before a move play no part here.
    await setSearchRegion(engine, UNITED_ARAB_EMIRATES, ' Dubai ');
    const sources = await engine.readDoc('sources');
    // The user's two entries stay in front; of the region's four sites, "indeed" is already there,
    // so three are appended.
    expect(portalIds(sources)).toEqual(['indeed', 'monster', 'linkedin', 'bayt', 'naukrigulf']);
    expect(isStockWatchlist(watchlistFromDoc(sources))).toBe(false);
    expect(sources).toMatchObject({ adzuna_where: 'Dubai', jooble_location: 'Dubai' });
    expect((await engine.readDoc('profile')).city).toBe('Dubai');
    expect((await engine.readDoc('settings')).locations).toEqual(locationsForCity('Dubai'));
    expect((await engine.db.logs())[0].why).toMatch(/companies hiring there, and Dubai\.$/);
  });

  // Each case trips a different condition of the early return in applyPlace. The arrangements are
  // functions because this table is built before beforeEach has assigned the engine.
  it.each([
    ['after setup', async () => engine.db.putString('setup_done', 'true')],
    ['when the profile has a city', async () => void (await engine.saveDoc('profile', { city: 'Pune' }))],
    ['when the profile is on another country', async () => void (await engine.saveDoc('profile', { country: 'Ireland' }))],
  ])('changes nothing but the place %s', async (_case, arrange) => {
    await arrange();
    // Taken after the arrangement, so that only changes made by where can show up as a difference.
    const before = await engine.readDoc('sources');
    serveWhere(server, 'AE');
    // The place itself is still decided and returned; only the move of the search is held back.
    await expect(where(engine, new PlaceHints())).resolves.toMatchObject({ country: 'AE' });
    expect(await engine.readDoc('sources')).toEqual(before);
    expect((await engine.readDoc('profile')).country).not.toBe('United Arab Emirates');
  });
});

describe('the place the user chose', () => {
  it('is stored trimmed and upper-cased until it is cleared', async () => {
    let changes = 0;
    engine.onChanged = () => changes++;
    await expect(setPlace(engine, ' Pune ', ' in ')).resolves.toMatchObject({ city: 'Pune', country: 'IN', source: 'you' });
    expect((await storedPlace(engine))?.source).toBe('you');
    await clearPlace(engine);
    expect(await storedPlace(engine)).toBeNull();
    // One notification from setPlace and one from clearPlace.
    expect(changes).toBe(2);
  });
});
