/*
 * Runs document saves and the re-deriving of the field against an engine opened anew for each
 * test, with its clock fixed. The helpers split two ways of writing: one goes through
 * `engine.saveDoc` with its sync mark, re-deriving and change signal, the other puts JSON straight
 * into the database to prepare a state without those effects. Tests then act once and read back
 * documents, sync marks, log rows and the count of change signals. Setup has to finish before a
 * test stores anything, because the helpers use the shared `engine`.
 */
import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { Profile } from '../../models';
import { starterWatchlist } from '../company_directory';
import { UNITED_KINGDOM } from '../region';
import { sectorById } from '../sectors';
import type { JsonObject } from '../text';
import type { LocalEngine } from './engine';
import { applyField, applySectors } from './documents';

/**
 * Sync marks are written from the engine's clock, so a fixed time lets a test compare a mark with
 * an exact string.
 */
const NOW = new Date('2026-03-01T12:00:00Z');

let platform: NodePlatform;
let engine: LocalEngine;
let notified: number;

/**
 * The stored settings are spread in first because a save fills absent fields from the defaults;
 * passing `changes` alone would reset the other settings.
 */
async function saveSettings(changes: JsonObject): Promise<JsonObject> {
  return engine.saveDoc('settings', { ...(await engine.readDoc('settings')), ...changes });
}

/**
 * Bypasses `saveDoc`, so nothing is marked, derived, signalled or normalised. That is what allows
 * a malformed value such as a numeric country to be stored.
 */
async function storeDirectly(name: string, changes: JsonObject): Promise<void> {
  await engine.db.putJson(name, { ...(await engine.readDoc(name)), ...changes });
}

async function actions(): Promise<string[]> {
  return (await engine.db.logs()).map((row) => String(row.action)).reverse();
}

/**
 * The profile must be stored before `applyField` runs, since that reads country, city, headline
 * and skills from the database.
 */
async function sourcesAfterApplying(profile: JsonObject, roles = ['Data Analyst']): Promise<JsonObject> {
  await storeDirectly('profile', profile);
  await applyField(engine, roles);
  return engine.readDoc('sources');
}

function portalIds(sources: JsonObject): unknown[] {
  return (sources.portals as JsonObject[]).map((entry) => entry.id);
}

beforeEach(async () => {
  platform = installNodePlatform();
  engine = await openTestEngine('main', { now: () => NOW });
  notified = 0;
  engine.onChanged = () => (notified += 1);
});

// The engine closes first, while the platform it was opened on is still installed; closing also
// cancels a pending automatic sync.
afterEach(async () => {
  await engine.close();
  platform.dispose();
});

describe('LocalEngine.saveDoc', () => {
  it('stores the document over its defaults, not over what was stored, and marks it for the sync', async () => {
    await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), daily_apply_limit: 40 });
    const stored = await engine.saveDoc('settings', { match_threshold: 250 });
    // The limit of 40 from the first save falls back to its default of 15 because the second
    // document omits it, and 250 is brought down to 100.
    expect(stored).toMatchObject({ daily_apply_limit: 15, match_threshold: 100 });
    expect(await engine.db.getJson('settings')).toEqual(stored);
    expect(await engine.db.getString('sync:changed:settings')).toBe(NOW.toISOString());
    expect(notified).toBe(2);
  });

  it('does not mark other entries for the sync', async () => {
    await engine.saveDoc('plan:job1', { steps: [] });
    expect(await engine.db.getString('sync:changed:plan:job1')).toBeNull();
    expect(await engine.db.getJson('plan:job1')).toEqual({ steps: [] });
  });

  // Roles are compared as joined text, so order counts: "Data Analyst|Data Engineer" differs from
  // "Data Engineer|Data Analyst" and derives again. Emptied roles also differ, but `applyField`
  // returns at once for an empty list.
  it.each([
    ['new roles', [], ['Data Analyst'], true],
    ['the same roles reordered', ['Data Analyst', 'Data Engineer'], ['Data Engineer', 'Data Analyst'], true],
    ['the same roles in the same order', ['Data Analyst', 'Data Engineer'], ['Data Analyst', 'Data Engineer'], false],
    ['roles emptied', ['Data Analyst'], [], false],
  ])('re-derives the field for %s: %s', async (_case, before, after, derives) => {
    // Written directly so that the starting roles derive nothing themselves; a log row found later
    // can come only from the save under test.
    await storeDirectly('settings', { target_roles: before });
    await saveSettings({ target_roles: after });
    const derived = (await actions()).includes('Read your line of work from your resume');
    expect(derived).toBe(derives);
    expect((await engine.readDoc('settings')).sector).toBe(derives ? 'data_ai' : '');
  });

  it('neither marks nor re-derives a document pulled from the account, while the user’s own save meanwhile is marked', async () => {
    const settings = await engine.readDoc('settings');
    // The first save starts before the answers are read, so the two can overlap. The origin
    // travels as an option of each call; a flag on the engine would let the pull suppress the mark
    // of the user's save.
    await Promise.all([
      engine.saveDoc('settings', { ...settings, target_roles: ['Data Analyst'] }, { fromAccount: true }),
      engine.saveDoc('answers', { ...(await engine.readDoc('answers')), notice_period_days: 30 }),
    ]);
    expect(await engine.db.getString('sync:changed:settings')).toBeNull();
    expect(await engine.db.getString('sync:changed:answers')).not.toBeNull();
    expect(await actions()).toEqual([]);
    expect((await engine.readDoc('settings')).target_roles).toEqual(['Data Analyst']);
  });

  it('keeps the settings and clears the flag when re-deriving fails', async () => {
    // A numeric country makes reading the profile throw inside `applyField`, after the settings
    // were already stored and marked. The caller sees the rejection, yet the new roles persist,
    // and the `finally` block resets the flag so later role changes can still derive.
    await storeDirectly('profile', { country: 42 });
    await expect(saveSettings({ target_roles: ['Data Analyst'] })).rejects.toThrow('"country" must be a text');
    expect((await engine.db.getJson('settings'))?.target_roles).toEqual(['Data Analyst']);
    expect(await engine.db.getString('sync:changed:settings')).toBe(NOW.toISOString());
    expect(engine.applyingSectors).toBe(false);
  });
});

describe('LocalEngine.applyField', () => {
  it('sets the sector, the starter watchlist, the sector’s portals and the searches, and logs it', async () => {
    // Four roles go in, but only the first three become searches, in lower case, so "BI Developer"
    // is absent from both query lists.
    const sources = await sourcesAfterApplying({ country: 'India', city: 'Pune' }, ['Data Analyst', 'Data Engineer', 'ML Engineer', 'BI Developer']);
    expect((await engine.readDoc('settings')).sector).toBe('data_ai');
    expect(sources.watchlist).toEqual(starterWatchlist({ sector: 'data_ai' }).map((item) => item.toJson()));
    expect(portalIds(sources)).toEqual(['linkedin', 'naukri', 'indeed', ...(sectorById('data_ai')?.portals ?? [])]);
    expect(sources.adzuna_queries).toEqual(['data analyst', 'data engineer', 'ml engineer']);
    expect(sources.jooble_queries).toEqual(['data analyst', 'data engineer', 'ml engineer']);
    expect([sources.adzuna_where, sources.jooble_location]).toEqual(['Pune', 'Pune']);
    // India writes no "Set up for jobs" row; only other regions do.
    expect(await actions()).toEqual(['Read your line of work from your resume']);
    const [row] = await engine.db.logs();
    expect(row.why).toBe(`${sectorById('data_ai')?.label}: the companies, portals and searches Quorvel starts from.`);
  });

  it('swaps India’s default portals for the United Kingdom’s, adding only sector portals that serve it', async () => {
    const sources = await sourcesAfterApplying({ country: 'United Kingdom' });
    // Exact equality also shows that no `data_ai` portal was appended: each is either listed
    // already or does not serve this region.
    expect(portalIds(sources)).toEqual([...UNITED_KINGDOM.portals]);
    const setUp = (await engine.db.logs()).find((row) => row.action === 'Set up for jobs in United Kingdom');
    expect(setUp?.why).toBe('Its job sites (LinkedIn, Indeed) and companies hiring there.');
  });

  it('keeps portals the user chose and adds the sector’s behind them', async () => {
    // Portal ids are compared with the regions' default lists as ordered text. In this order they
    // match none, so the list counts as the user's and is only extended.
    await storeDirectly('sources', { portals: [{ id: 'indeed' }, { id: 'linkedin' }] });
    const sources = await sourcesAfterApplying({ country: 'India' });
    expect(portalIds(sources)).toEqual(['indeed', 'linkedin', ...(sectorById('data_ai')?.portals ?? [])]);
  });

  it('keeps a watchlist, searches and a search place the user set', async () => {
    const watchlist = [{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true }];
    // "Bangalore" is the default search city, so it counts as not chosen and becomes "Pune",
    // whereas "Mumbai" stays. Likewise only the empty query list is filled.
    await storeDirectly('sources', { watchlist, adzuna_queries: ['my query'], adzuna_where: 'Mumbai', jooble_location: 'Bangalore' });
    const sources = await sourcesAfterApplying({ country: 'India', city: 'Pune' });
    expect(sources.watchlist).toEqual(watchlist);
    expect(sources.adzuna_queries).toEqual(['my query']);
    expect(sources.jooble_queries).toEqual(['data analyst']);
    expect([sources.adzuna_where, sources.jooble_location]).toEqual(['Mumbai', 'Pune']);
  });

  it('does not save sources that come out unchanged', async () => {
    await sourcesAfterApplying({ country: 'India' });
    notified = 0;
    await applyField(engine, ['Data Analyst']);
    // The one signal comes from the settings save, which happens whenever a sector is found; the
    // sources save is skipped because its JSON is identical.
    expect(notified).toBe(1);
  });

  it('gives no sector, and still replaces a stock watchlist, when nothing fits', async () => {
    await storeDirectly('profile', { country: 'India' });
    const profile = new Profile(await engine.readDoc('profile'));
    // Called directly without sectors, so they are guessed from the text, headline and skills.
    // With no match the settings are not saved and no sector row is logged, but the sources are
    // still derived.
    expect(await applySectors(engine, profile, 'zzz qqq', { roles: ['zzz qqq'] })).toBeNull();
    expect((await engine.readDoc('settings')).sector).toBe('');
    expect((await engine.readDoc('sources')).watchlist).toEqual(starterWatchlist().map((item) => item.toJson()));
    expect(await actions()).toEqual([]);
  });
});
