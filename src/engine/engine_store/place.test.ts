/*
 * Exercises how the store decides where the user is: automatic detection, the phone's location on
 * request, and the detection made on opening. The fake channel plays the phone, the fixture's chat
 * server answers the country lookup, and the number of requests to that path shows how many
 * detections reached the server. The store is shared with the fixture, so the setup waits for the
 * opening detection and clears the request log before a test counts anything.
 */
import { openTestEngine } from '../../../test/engine_parts';
import { engineFixture } from '../../../test/engine_fixture';
import { serveWhere, WHERE_PATH } from '../../../test/fakes/fake_default_server';
import { type ChannelAnswer, FakeMethodChannel } from '../../../test/fakes/fake_method_channel';
import { installPlaceChannel } from '../../platform/platform_io';
import { EngineException } from '../errors';
import { EngineStore } from './engine_store';
import { LOCATION_DENIED, LOCATION_UNAVAILABLE, LOCATION_UNNAMED } from './place';

const fixture = engineFixture({ store: {} });
let store: EngineStore;

function lookups(): number {
  return fixture.chat.server.requestsTo(WHERE_PATH).length;
}

/**
 * An Error given as either answer makes that channel call fail. The default hints say IN while the
 * server says AE, so an expected IN with source network shows that the hints decided.
 */
function phone(locate: ChannelAnswer, hints: ChannelAnswer = { networkCountry: 'IN', simCountry: 'IN' }): void {
  installPlaceChannel(new FakeMethodChannel({ hints, locate }));
}

beforeEach(async () => {
  store = fixture.store;
  // The detection the store started when it opened.
  await store.placeFuture;
  // Emptied after the opening detection has settled; otherwise its lookup would be added to the
  // test's count.
  fixture.chat.server.requests.length = 0;
  serveWhere(fixture.chat.server, 'AE');
});
afterEach(() => {
  installPlaceChannel(null);
  // The next test's store opens with nothing to find.
  serveWhere(fixture.chat.server, { status: 404 });
});

describe('detecting the place', () => {
  it('runs once for callers that come while it runs, and once more for a forced one', async () => {
    phone(null);
    // The first call starts the detection, and the two unforced ones find it in flight, wait and
    // return: one lookup.
    await Promise.all([store.detectPlace(true), store.detectPlace(), store.detectPlace()]);
    expect(lookups()).toBe(1);
    expect(store.place).toMatchObject({ country: 'IN', source: 'network' });
    // Here the second forced call waits for the first and then runs its own detection, so the
    // total goes from 1 to 3.
    await Promise.all([store.detectPlace(true), store.detectPlace(true)]);
    expect(lookups()).toBe(3);
  });

  it('prints a failed detection and keeps the place it had', async () => {
    await store.setPlace('Pune', 'IN');
    // The hints fail before the place is written, so runDetection logs the error and the chosen
    // place stays. The in-flight marker is cleared as well, without which later calls would keep
    // waiting on a finished detection.
    phone(null, new Error('radio off'));
    await store.detectPlace(true);
    expect(fixture.lines).toContain('Quorvel: where you are: Error: radio off');
    expect(store.place).toMatchObject({ city: 'Pune', source: 'you' });
    expect(store.detectInFlight).toBeNull();
  });

  it('forgets the chosen place when asked to detect it again', async () => {
    phone(null);
    await store.setPlace('Dublin', 'IE');
    await store.redetectPlace();
    expect(store.place).toMatchObject({ city: '', country: 'IN', source: 'network' });
  });
});

describe('the phone\'s location', () => {
  it.each([
    ['denied', LOCATION_DENIED],
    ['unnamed', LOCATION_UNNAMED],
    ['off', LOCATION_UNAVAILABLE],
  ])('answers the refusal "%s" with a sentence and leaves the place', async (error, message) => {
    // A refusal skips both the lookup and the place write, hence zero requests and a null place.
    // The code "off" has no case of its own and falls through to the unavailable sentence.
    phone({ error, lat: '0', lon: '0' });
    await expect(store.locateWithPhone()).resolves.toBe(message);
    expect(store.locating).toBe(false);
    expect(store.place).toBeNull();
    expect(lookups()).toBe(0);
  });

  it('takes the city the phone found, and shows that it is locating meanwhile', async () => {
    phone({ city: 'Pune', country: 'IN' });
    const seen: boolean[] = [];
    // The flag is written before the phone is asked, so the first notification already reads true.
    store.subscribe(() => seen.push(store.locating));
    await expect(store.locateWithPhone()).resolves.toBeNull();
    expect(seen[0]).toBe(true);
    expect(store.locating).toBe(false);
    expect(store.place).toMatchObject({ city: 'Pune', country: 'IN', source: 'phone' });
  });

  it('leaves the place the user chose', async () => {
    await store.setPlace('Dublin', 'IE');
    phone({ city: 'Pune', country: 'IN' });
    await store.locateWithPhone();
    // The phone's city is passed on merely as a hint, and a place the user chose outranks it even
    // in a forced decision. Redetecting differs because it clears the stored place first.
    expect(store.place).toMatchObject({ city: 'Dublin', source: 'you' });
  });

  it('clears the flag and reaches the screen as an engine error when it fails on the way', async () => {
    phone(new Error('plugin crashed'));
    await expect(store.locateWithPhone()).rejects.toEqual(new EngineException('Something went wrong: Error: plugin crashed'));
    expect(store.locating).toBe(false);
  });
});

describe('opening', () => {
  it.each([
    ['the application', false, 1],
    ['the background task', true, 0],
  ])('detects the place for %s', async (_case, background, expected) => {
    const engine = await openTestEngine('main', { background, serverBase: fixture.chat.baseUrl });
    const opened = await EngineStore.open(engine);
    // The opening does not wait for its detection, so the count is taken after this future
    // settles.
    await opened.placeFuture;
    opened.dispose();
    await engine.close();
    expect(lookups()).toBe(expected);
  });
});
