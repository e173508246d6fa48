/*
 * Runs `finishSetup` against a fake store that keeps the profile and settings and logs its calls
 * by name. The store starts with values already in it, so the cases can tell a merge from an
 * overwrite. The call log then shows which steps ran, in what order, and where a failure cut them
 * short.
 */
import { EngineException } from '../../engine/errors';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { finishSetup, NO_ROLE, type QuickForm, type SetupChoices } from './finish_setup';

/**
 * Blank fields leave the stored profile values alone, so a case names just what it fills in.
 */
const form = (fields: Partial<QuickForm>): QuickForm => ({ firstName: '', email: '', city: '', skills: [], ...fields });
const choices = (fields: Partial<SetupChoices>): SetupChoices => ({ roles: ['Data Analyst'], places: [], field: {}, form: null, ...fields });

function storeWith(profile = {}, settings = {}): FakeEngineStore {
  const store = new FakeEngineStore();
  store.profile = { first_name: 'Kept', email: 'kept@example.com', ...profile };
  // `title_include` starts empty and `title_exclude` filled, which lets one case see both a filled
  // gap and a kept value.
  store.settings = { title_include: [], title_exclude: ['intern'], locations: ['old'], ...settings };
  return store;
}

describe('finishSetup', () => {
  it('saves nothing without a role', async () => {
    const store = storeWith();
    await expect(finishSetup(store, choices({ roles: [] }))).rejects.toThrow(NO_ROLE);
    expect(store.calls).toEqual([]);
  });

  // A city alone brings its other names and "remote". Chosen places replace it entirely: in the
  // last row "Pune" reaches the profile but not the locations.
  it.each([
    ['Pune', [], ['pune', 'remote']],
    ['Bengaluru', [], ['bengaluru', 'bangalore', 'remote']],
    ['Dubai', [], ['dubai', 'united arab emirates', 'uae', 'remote']],
    ['Pune', ['Dublin', 'Remote'], ['dublin', 'remote']],
  ])('the quick form with the city %s and places %j stores locations %j', async (city, places, locations) => {
    const store = storeWith();
    // The spaces around the city check that it is trimmed before saving.
    await finishSetup(store, choices({ places, form: form({ city: ` ${city} ` }) }));
    expect(store.profile).toEqual({ first_name: 'Kept', email: 'kept@example.com', city });
    expect(store.settings.locations).toEqual(locations);
    expect(store.settings.target_roles).toEqual(['Data Analyst']);
  });

  it('takes the field’s title words only where the settings have none, and keeps the places when none were chosen', async () => {
    const store = storeWith();
    await finishSetup(store, choices({ field: { title_keywords: ['analyst'], exclude_keywords: ['senior'] } }));
    expect(store.settings).toMatchObject({ title_include: ['analyst'], title_exclude: ['intern'], locations: ['old'] });
    // Without a quick form the profile is not written at all.
    expect(store.savedDocs.map((saved) => saved.name)).toEqual(['settings']);
  });

  it('marks setup done, then schedules, adds site searches, and scans, ignoring a site-search failure', async () => {
    const store = storeWith();
    const scheduled: unknown[] = [];
    // This replacement records into its own array, so scheduling is absent from `store.calls`
    // below and gets its own check.
    store.scheduleScans = (settings) => void scheduled.push(settings);
    store.siteSearchesAnswer = new EngineException('No portals');
    await finishSetup(store, choices({}));
    expect(store.calls).toEqual(['saveDoc:settings', 'finishSetup', 'ensureSiteSearches', 'quickThenFullScan']);
    expect(scheduled).toEqual([store.settings]);
  });

  it('stops at a failed settings save, after the profile stays saved', async () => {
    const store = storeWith();
    store.saveDocFailures.settings = new EngineException('Disk full');
    await expect(finishSetup(store, choices({ form: form({ firstName: 'Asha' }) }))).rejects.toThrow('Disk full');
    // The profile is saved first and not rolled back; `finishSetup` is never reached, so setup
    // stays undone.
    expect(store.calls).toEqual(['saveDoc:profile', 'saveDoc:settings']);
    expect(store.profile.first_name).toBe('Asha');
    expect(store.setupDone).toBe(false);
  });
});
