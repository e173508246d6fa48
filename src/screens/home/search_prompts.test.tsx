/*
 * Renders the whole Home tab over a fake engine store and checks what its search cards say and
 * what their buttons do. Tables of raw settings, sources and state JSON go in through showHome,
 * and the tests read back the texts, the bar width and the buttons shown. Button presses are
 * judged by what the fake store recorded, by the snack and by the tabs passed to select. The
 * clock, the window size and the site reader's factory are set before each test, so rendering must
 * happen inside a test and not at load time.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { ScriptedSiteReading } from '../../../test/fakes/scripted_site_reading';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { EngineApplication, EngineState } from '../../engine/models';
import type { AppTab } from '../main_shell/app_tabs';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { HomeTab } from './home_tab';

/**
 * Keeps the real factory before a test swaps it. The hooks object is shared by the whole module,
 * so afterEach needs this reference to undo the swap.
 */
const makeReading = siteReaderHooks.makeReading;

// The reader's page carries a secret of its own.
beforeAll(() => SecureRandom.install(nodeSecureRandom));

beforeEach(() => {
  // Pins the time exactly one day after the last_scan in FINISHED. With fake timers nothing
  // scheduled fires until a test advances the clock, hence the 600 ms steps before some snacks are
  // read.
  jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00Z') });
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  // Must be in place before a press opens the reader, which then works from a scripted reading.
  siteReaderHooks.makeReading = () => new ScriptedSiteReading();
});

afterEach(() => {
  siteReaderHooks.makeReading = makeReading;
  jest.useRealTimers();
});

const APPLIED = [new EngineApplication({ id: 'a1', job_id: 'j1', status: 'Applied' })];
/**
 * Marks a scan as finished; the NothingFound tests merge it into their state to get the card on
 * Home.
 */
const FINISHED = { last_scan: '2026-03-09T10:00:00Z' };

/**
 * The given fields overwrite the fake store's defaults before the first render, so the cards see
 * them from the start. The selected array is returned while still being filled: a tab chosen by a
 * later press shows up in it.
 */
function showHome(fields: Partial<FakeEngineStore> = {}) {
  const store = Object.assign(new FakeEngineStore(), fields);
  const selected: AppTab[] = [];
  renderInApp(<HomeTab select={(tab) => selected.push(tab)} />, store);
  return { store, selected };
}

describe('LookingForStrip', () => {
  // Five roles read as the first three plus a count of the other two. The last row feeds malformed
  // settings: a string in place of the role list counts as no roles, while the number 7 inside a
  // real list is read as the text "7".
  it.each<[JsonObject, string]>([
    [{}, 'Looking for no roles yet'],
    [{ target_roles: ['A', 'B', 'C', 'D', 'E'] }, 'Looking for A, B, C and 2 more'],
    [{ target_roles: ['Data Analyst'], locations: ['bangalore', 'remote'] }, 'Looking for Data Analyst in Bangalore or remote'],
    [{ target_roles: 'not a list', locations: [7] }, 'Looking for no roles yet in 7'],
  ])('under %j reads "%s"', (settings, text) => {
    showHome({ settings });
    expect(view.getByTestId('home-looking-text')).toHaveTextContent(text);
  });

  // A percentage needs both a running scan and its progress: the last two rows each lack one and
  // show nothing. Scoring 5 of 5 still reads 99%, and at 0% the text says 0 while the bar keeps
  // its minimum width of 3%.
  it.each<[JsonObject, string | null, number]>([
    [{ scanning: true, scan_progress: { phase: 'triage', done: 1, total: 2 } }, 'Still looking · 73%', 73],
    [{ scanning: true, scan_progress: { phase: 'scoring', done: 5, total: 5 } }, 'Still looking · 99%', 99],
    [{ scanning: true, scan_progress: { phase: 'fetching', done: 0, total: 9 } }, 'Still looking · 0%', 3],
    [{ scanning: true }, null, 0],
    [{ scanning: false, scan_progress: { phase: 'fetching', done: 1, total: 2 } }, null, 0],
  ])('progress of %j', (json, text, width) => {
    showHome({ state: new EngineState(json) });
    if (text === null) {
      // Rows without a text end here, so their width of 0 is not compared with anything.
      expect(view.queryByTestId('home-looking-progress')).toBeNull();
      return;
    }
    expect(view.getByTestId('home-looking-progress')).toHaveTextContent(text);
    expect(view.getByTestId('home-looking-bar')).toHaveStyle({ width: `${width}%` });
  });

  // The auto_queue setting has no part in the edit; finding it in the saved document shows that
  // the change is laid over a copy of the settings and does not replace them.
  it('"Edit" saves the edited roles and lower-cased places without scanning', async () => {
    const { store } = showHome({ settings: { target_roles: ['Data Analyst'], locations: ['pune'], auto_queue: true } });
    fireEvent.press(view.getByTestId('home-looking-edit'));
    fireEvent.changeText(view.getByTestId('field-edit-places'), 'Remote');
    // Submitting the field adds the typed place after "pune"; "Remote" is then saved as "remote".
    fireEvent(view.getByTestId('field-edit-places'), 'submitEditing');
    // The async act lets the promises behind the press settle, so the save has run before the
    // store is examined.
    await act(async () => fireEvent.press(view.getByTestId('field-edit-done')));
    await act(async () => jest.advanceTimersByTime(600));
    expect(store.savedDocs).toEqual([{ name: 'settings', doc: { target_roles: ['Data Analyst'], locations: ['pune', 'remote'], auto_queue: true } }]);
    expect(view.getByTestId('snack')).toHaveTextContent('Saved. The next scan looks for these.');
    // Editing differs from the widening buttons of NothingFound, which start a scan straight after
    // saving.
    expect(store.calls).not.toContain('scan');
  });

  it('a refused save shows the engine’s message', async () => {
    // Failures are keyed by document name, so saving "settings" is what gets refused here.
    showHome({ settings: { target_roles: ['Data Analyst'] }, saveDocFailures: { settings: new EngineException('Database is closed') } });
    fireEvent.press(view.getByTestId('home-looking-edit'));
    await act(async () => fireEvent.press(view.getByTestId('field-edit-done')));
    await act(async () => jest.advanceTimersByTime(600));
    expect(view.getByTestId('snack')).toHaveTextContent('Database is closed');
  });
});

describe('SourcesCaption and PortalsCard', () => {
  // A null text means no caption at all, which holds without a state and once a portal has been
  // read. An empty portals list drops the "Add … next" part, whereas sources without that key
  // still offer three names. An id with no known portal, "mysite", appears as it is.
  it.each<[string, JsonObject | null, JsonObject, string | null]>([
    ['no state', null, {}, null],
    ['one feed', { watch: { feeds: 1 } }, {}, 'From 1 company careers page. Add LinkedIn, Naukri and Indeed next'],
    ['three feeds and no portals', { watch: { feeds: 3 } }, { portals: [] }, 'From 3 company careers pages.'],
    ['two portals, one unknown', { watch: { feeds: 2 } }, { portals: ['naukri', 'mysite'] }, 'From 2 company careers pages. Add Naukri and mysite next'],
    ['a portal read', { watch: { feeds: 2 }, portals_read: ['naukri'] }, {}, null],
  ])('caption with %s', (_what, json, sources, text) => {
    showHome({ state: json === null ? null : new EngineState(json), sources });
    const caption = view.queryByTestId('home-sources-caption');
    if (text === null) expect(caption).toBeNull();
    else expect(caption).toHaveTextContent(text);
  });

  // Zero feeds takes a separate branch with its own test ID, so the ordinary caption is not what
  // is looked up here.
  it('no readable feed warns instead', () => {
    showHome({ state: new EngineState({ watch: { feeds: 0 } }) });
    expect(view.getByTestId('home-sources-none')).toHaveTextContent('None of your companies has a job feed Quorvel can read. Add some in Me → Watchlist.');
  });

  // The first row meets every condition for the card; each later row spoils one of them: a dry run
  // in place of a real application, a dismissal, or a portal already read.
  it.each<[string, JsonObject, readonly EngineApplication[], boolean]>([
    ['an application and no portal read', {}, APPLIED, true],
    ['no real application', {}, [new EngineApplication({ id: 'd', job_id: 'j', dry_run: true })], false],
    ['the card dismissed', { portals_card_dismissed: true }, APPLIED, false],
    ['a portal read', { portals_read: ['linkedin'] }, APPLIED, false],
  ])('the portals card with %s', (_what, json, applications, shown) => {
    showHome({ state: new EngineState(json), applications });
    expect(view.queryByTestId('home-portals-card') !== null).toBe(shown);
  });

  it('"Not now" dismisses the card', async () => {
    const { store } = showHome({ state: new EngineState({}), applications: APPLIED });
    await act(async () => fireEvent.press(view.getByTestId('home-portals-dismiss')));
    expect(store.calls).toContain('dismissPortalsCard');
  });

  // The third column is what the fake store builds when asked. Stored searches open the reader
  // without a build, built ones open it after the build, and with neither the user lands on the Me
  // tab.
  it.each<[string, JsonObject, JsonObject[] | null, boolean, string[]]>([
    ['searches stored', { site_searches: [{ site: 'naukri' }] }, null, true, []],
    ['searches built from the roles', {}, [{ site: 'naukri' }], true, ['ensureSiteSearches']],
    ['nothing to build from', {}, null, false, ['ensureSiteSearches']],
  ])('"Add portals" with %s', async (_what, sources, made, opens, calls) => {
    const { store, selected } = showHome({ state: new EngineState({}), applications: APPLIED, sources, siteSearchesMade: made });
    await act(async () => fireEvent.press(view.getByTestId('home-portals-add')));
    // Compares the full list of calls, so a needless build or a stray scan would fail the row too.
    expect(store.calls).toEqual(calls);
    if (opens) {
      expect(within(view.getByTestId('site-reader')).getByText('Job portals')).toBeTruthy();
    } else {
      expect(view.getByTestId('snack')).toHaveTextContent('Add a search in Me → Job portals');
      expect(selected).toEqual(['me']);
    }
  });

  // The engine's refusal is swallowed, the search list is still empty afterwards, and the flow
  // ends as it does when nothing could be built.
  it('a failed search build still sends the user to add one', async () => {
    const { selected } = showHome({ state: new EngineState({}), applications: APPLIED, siteSearchesAnswer: new EngineException('No roles') });
    await act(async () => fireEvent.press(view.getByTestId('home-portals-add')));
    expect(selected).toEqual(['me']);
  });
});

describe('NothingFound', () => {
  // In the first row the wanted "Software Engineer" is left out of its sector's titles and the
  // next two are offered. In the second, "Remote" counts in any case, so neither its button nor a
  // place appears, and zero feeds give no coverage line. The third has no sector; the lower-case
  // role finds one through its titles.
  it.each<[JsonObject, JsonObject, string, string | null, string[]]>([
    [
      { target_roles: ['Software Engineer'], sector: 'software', locations: ['pune'] },
      { watch: { feeds: 1 }, portals_read: ['a', 'b'] },
      'No matches yet for Software Engineer in Pune.',
      'We checked 1 company and 2 portals.',
      ['nothing-add-remote', 'nothing-add-role-Backend Engineer', 'nothing-add-role-Frontend Engineer', 'nothing-follow'],
    ],
    [{ locations: ['Remote'], sector: 'nothing' }, { watch: { feeds: 0 } }, 'No matches yet for your roles.', null, ['nothing-follow']],
    [{ target_roles: ['backend engineer'] }, { watch: { feeds: 4 } }, 'No matches yet for backend engineer.', 'We checked 4 companies.', ['nothing-add-remote', 'nothing-add-role-Software Engineer', 'nothing-add-role-Frontend Engineer', 'nothing-follow']],
  ])('under %j', (settings, json, title, coverage, buttons) => {
    showHome({ settings, state: new EngineState({ ...json, ...FINISHED }) });
    const card = view.getByTestId('home-nothing-found');
    // The card's text runs on into coverage and button labels, so the title is matched at the
    // start only, with its full stop escaped.
    expect(card).toHaveTextContent(new RegExp(`^${title.replace('.', '\\.')}`));
    if (coverage !== null) expect(view.getByText(coverage)).toBeTruthy();
    else expect(view.queryByText(/^We checked/)).toBeNull();
    // The matches come in tree order, so this checks the order of the buttons as well as which are
    // present.
    expect(view.queryAllByTestId(/^nothing-/).map((button) => button.props.testID)).toEqual(buttons);
  });

  // The new role goes to the end of the list and the sector stays in the saved document.
  it('adding a role saves it and scans again', async () => {
    const { store } = showHome({ settings: { target_roles: ['Software Engineer'], sector: 'software' }, state: new EngineState(FINISHED) });
    await act(async () => fireEvent.press(view.getByTestId('nothing-add-role-Backend Engineer')));
    expect(store.savedDocs).toEqual([{ name: 'settings', doc: { target_roles: ['Software Engineer', 'Backend Engineer'], sector: 'software' } }]);
    expect(view.getByTestId('snack')).toHaveTextContent('Added. Checking again…');
    expect(store.calls).toContain('scan');
  });

  // A scan after a refused save would run with the old search, so the scan must not be called.
  it('a refused save shows its message and does not scan', async () => {
    const { store } = showHome({ state: new EngineState(FINISHED), saveDocFailures: { settings: new EngineException('Database is closed') } });
    await act(async () => fireEvent.press(view.getByTestId('nothing-add-remote')));
    expect(view.getByTestId('snack')).toHaveTextContent('Database is closed');
    expect(store.calls).not.toContain('scan');
  });

  it('"Follow more companies" sends the user to the watchlist', () => {
    const { selected } = showHome({ state: new EngineState(FINISHED) });
    fireEvent.press(view.getByTestId('nothing-follow'));
    expect(view.getByTestId('snack')).toHaveTextContent('Add companies in Me → Watchlist');
    expect(selected).toEqual(['me']);
  });
});
