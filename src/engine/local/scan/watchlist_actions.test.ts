/*
 * Runs the watchlist and portal actions against a test host, then reads the documents and
 * key-value entries back to see what was really stored. Before each test a platform and host are
 * set up whose watchlist holds one company followed by name only, and the tests count on that
 * item: a board with a matching name replaces it, while an unrelated board leaves it in place.
 */
import { FakeModel, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { WatchItem, type WatchKind } from '../watchlist';
import {
  addWatch, dismissPortalsCard, ensureSiteSearches, findCompanyBoards, markPortalSignedIn, removeWatch, starWatch,
} from './watchlist_actions';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;

function item(name: string, kind: WatchKind, id: string, favorite: boolean): WatchItem {
  return new WatchItem({ name, kind, id, favorite, aliases: [] });
}

/**
 * Reads the saved document rather than an action's return value, so a change that was never saved
 * fails the test.
 */
async function followed(): Promise<unknown> {
  return (await host.readDoc('sources')).watchlist;
}

beforeEach(async () => {
  platform = installNodePlatform();
  host = await TestScanHost.open(fake.sources, new FakeModel());
  await host.patchDoc('sources', { watchlist: [item('Acme Robotics', 'name', '', false).toJson()] });
});

// Tears down in the reverse order of the set-up: the host's database closes before the platform it
// was opened on goes away.
afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('following companies', () => {
  it('replaces a company followed by name with its board and keeps one item of a board added twice', async () => {
    await addWatch(host, [item('Acme Robotics', 'lever', 'acme', false)]);
    // Both items share the key lever:acme with the stored one. The first only passes its star on,
    // so the name stays Acme Robotics; the second is unstarred and changes nothing, as a star is
    // never taken away by adding.
    const list = await addWatch(host, [item('Acme', 'lever', 'acme', true), item('Acme again', 'lever', 'acme', false)]);
    expect(list.map((entry) => [entry.key, entry.name, entry.favorite])).toEqual([['lever:acme', 'Acme Robotics', true]]);
    expect(await followed()).toEqual([{ name: 'Acme Robotics', kind: 'lever', id: 'acme', favorite: true }]);
    // The log line is built from the names passed in, so the second call logs both although the
    // list still has one item.
    expect((await host.logLines()).map(([, action]) => action)).toEqual([
      'Watchlist: added Acme Robotics', 'Watchlist: added Acme, Acme again',
    ]);
  });

  it('stars and unstars by key, and removing forgets the board’s last read', async () => {
    await addWatch(host, [item('Beta', 'ashby', 'beta', false)]);
    await starWatch(host, 'ashby:beta', true);
    expect(await followed()).toContainEqual({ name: 'Beta', kind: 'ashby', id: 'beta', favorite: true });
    await host.db.putJson('board:ashby:beta', { found: 3 });
    await removeWatch(host, 'ashby:beta');
    // The item left is the seeded Acme Robotics, whose key differs from ashby:beta.
    expect((await followed()) as unknown[]).toHaveLength(1);
    expect(await host.db.getString('board:ashby:beta')).toBeNull();
  });

  it('looks a company’s boards up as the screen shows them', async () => {
    fake.server.route('GET', '/v1/boards/quillfeather/jobs', { body: { jobs: [{ id: 1, title: 'X', location: { name: 'Pune' } }] } }, 'boards-api.greenhouse.io');
    const found = await findCompanyBoards(host, 'Quillfeather');
    expect(found).toEqual([{ name: 'Quillfeather', kind: 'greenhouse', id: 'quillfeather', favorite: true, open_jobs: 1, places: ['Pune'] }]);
  });
});

describe('site searches and portal marks', () => {
  it('seeds the site searches once, and not without roles', async () => {
    // Without target roles the function returns before it saves anything; the last call below
    // gives 0 for another reason, because searches are already stored.
    expect(await ensureSiteSearches(host)).toBe(0);
    await host.patchDoc('settings', { target_roles: ['Data Analyst'] });
    await host.patchDoc('profile', { city: 'Pune' });
    const written = await ensureSiteSearches(host);
    expect(written).toBeGreaterThan(0);
    expect((await host.readDoc('sources')).site_searches).toHaveLength(written);
    expect(await ensureSiteSearches(host)).toBe(0);
  });

  it('keeps a portal’s reading marks when the user signs in, and remembers the dismissed card', async () => {
    await host.db.putJson('portal:naukri', { crawled_at: 'then', found: 4, new: 1, blocked: false });
    await markPortalSignedIn(host, 'naukri');
    expect(await host.db.getJson('portal:naukri')).toMatchObject({ crawled_at: 'then', found: 4, new: 1, blocked: false });
    // The time comes from the host's clock, so only its type is checked.
    expect(typeof (await host.db.getJson('portal:naukri'))?.signed_in_at).toBe('string');
    await dismissPortalsCard(host);
    expect(await host.db.getString('portals_card_dismissed')).toBe('true');
  });
});
