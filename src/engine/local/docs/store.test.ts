/*
 * Runs DocumentStore against a real EngineDb on a Node platform, opened anew for each test.
 * Documents are often put straight into the database, which skips the store's normalising, and
 * then prepare, read or save is called and the stored form compared with the returned one. That
 * separates what is written from what is only filled in on reading.
 */
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { EngineDb } from '../db';
import { defaultAnswers, defaultProfile, defaultSettings, defaultSources } from './defaults';
import { DocumentStore } from './store';

let platform: NodePlatform;
let db: EngineDb;
let store: DocumentStore;

beforeEach(async () => {
  platform = installNodePlatform();
  db = await EngineDb.open('veltrano.db', true);
  store = new DocumentStore(db);
});

afterEach(async () => {
  await db.close();
  platform.dispose();
});

describe('DocumentStore', () => {
  it('writes the four default documents into an empty database on first open', async () => {
    await store.prepare();
    expect(await db.getJson('profile')).toEqual(defaultProfile());
    expect(await db.getJson('answers')).toEqual(defaultAnswers());
    expect(await db.getJson('settings')).toEqual(defaultSettings());
    expect(await db.getJson('sources')).toEqual(defaultSources());
  });

  it('keeps stored documents on a later open', async () => {
    await db.putJson('settings', { match_threshold: 60 });
    await store.prepare();
    // A readable document is not rewritten, so the stored object stays partial; the defaults are
    // laid under it only by read.
    expect(await db.getJson('settings')).toEqual({ match_threshold: 60 });
    expect((await store.read('settings')).match_threshold).toBe(60);
  });

  // The repeated acme collapses to one item. The retired lever:freshworks key is dropped and a
  // SmartRecruiters item is appended last, while jooble_location survives because stored keys are
  // laid over the defaults.
  it('rewrites a legacy sources document once', async () => {
    await db.putJson('sources', {
      greenhouse: ['stripe', 'acme', 'acme'],
      lever: ['freshworks'],
      company_names: { acme: 'Acme Robotics' },
      jooble_location: 'Pune',
    });
    await store.prepare();
    const migrated = await db.getJson('sources');
    expect(migrated).toEqual({
      ...defaultSources(),
      watchlist: [
        { name: 'Stripe', kind: 'greenhouse', id: 'stripe', favorite: false },
        { name: 'Acme Robotics', kind: 'greenhouse', id: 'acme', favorite: true },
        { name: 'Freshworks', kind: 'smartrecruiters', id: 'freshworks', favorite: false },
      ],
      jooble_location: 'Pune',
    });

    // The next open finds a current document and leaves it as it is.
    const edited = { ...migrated, watchlist: [] };
    await db.putJson('sources', edited);
    await store.prepare();
    expect(await db.getJson('sources')).toEqual(edited);
  });

  it('saves a document over its defaults, normalised, and reads it back', async () => {
    await store.prepare();
    // 150 is clamped to 100. Both places become "pune" after trimming and lower-casing, and only
    // then are repeats dropped, so one remains.
    const saved = await store.save('settings', { match_threshold: 150, locations: [' Pune ', 'PUNE'] });
    expect(saved).toEqual({ ...defaultSettings(), match_threshold: 100, locations: ['pune'] });
    expect(await db.getJson('settings')).toEqual(saved);
    expect(await store.read('settings')).toEqual(saved);
  });

  it('keeps an empty portal list empty through a save', async () => {
    // The stored list replaces the default one whole, so an empty list must not bring the default
    // portals back.
    await store.save('sources', { portals: [] });
    expect((await store.read('sources')).portals).toEqual([]);
  });
});
