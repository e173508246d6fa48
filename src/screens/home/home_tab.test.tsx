/*
 * Renders the Home tab over a fake store whose fields each test sets, then reads the texts on the
 * page or presses a card and looks at the outcome. A press can show up in four places: the tabs
 * selected, the calls the store recorded, the filter request left for the Jobs tab, and the snack
 * or sheet that opens. Time is faked from a fixed moment, so ages and greetings are exact and
 * queued snacks are moved on by hand. The filter request and the reader hook are shared module
 * state, which is put back after each test.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { ScriptedSiteReading } from '../../../test/fakes/scripted_site_reading';
import { listedJob, matchOf } from '../../../test/job_samples';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import { SharedJob } from '../../engine/local/shared';
import type { JsonObject } from '../../engine/local/text';
import { AttentionItem, EngineApplication, EngineState } from '../../engine/models';
import { jobsFilterRequest } from '../jobs/jobs_filters';
import type { AppTab } from '../main_shell/app_tabs';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { HomeTab } from './home_tab';

/**
 * The last scan at 09:55 in the figures below reads "5 min ago" against this moment.
 */
const NOW = new Date('2026-03-10T10:00:00Z');

/**
 * Taken while the module loads, before the setup below replaces the hook, so that the teardown can
 * put the real one back.
 */
const makeReading = siteReaderHooks.makeReading;

// The reader's page carries a secret of its own.
beforeAll(() => SecureRandom.install(nodeSecureRandom));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // A fixed phone-sized window keeps anything laid out by width the same from run to run.
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  siteReaderHooks.makeReading = () => new ScriptedSiteReading();
});

afterEach(() => {
  // A request left over from one test, such as "favorites", would fail a later one that expects
  // null.
  jobsFilterRequest.value = null;
  siteReaderHooks.makeReading = makeReading;
  jest.useRealTimers();
});

/** The title of the site reader now open. */
function readerTitle(): string {
  // The title may occur more than once inside the reader, so the first is taken. The lookup throws
  // when no reader is open or neither title is there, which fails the test by itself.
  return within(view.getByTestId('site-reader')).getAllByText(/^(Job portals|Careers pages)$/)[0].props.children;
}

/**
 * The fields are laid over the fake before the first render, so the page starts from them. The
 * selected tabs are kept in order, which lets a test see a missing, wrong or doubled switch.
 */
function showHome(fields: Partial<FakeEngineStore> = {}) {
  const store = Object.assign(new FakeEngineStore(), fields);
  const selected: AppTab[] = [];
  const rendered = renderInApp(<HomeTab select={(tab) => selected.push(tab)} />, store);
  return { ...rendered, store, selected };
}

/**
 * Joins the string pieces of the texts under a node with "|", so a card with a title and a
 * subtitle reads "title|subtitle". A text with several children holds an array, hence the
 * flattening; children that are not strings are dropped.
 */
function textOf(id: string): string {
  const node = view.getByTestId(id);
  const texts = within(node).queryAllByText(/./).map((child) => child.props.children);
  return texts.flat().filter((part) => typeof part === 'string').join('|');
}

/**
 * The figure is the tile's first text; whatever follows it is cut off at the first "|".
 */
function statValue(label: string): string {
  return textOf(`stat-${label}`).split('|')[0];
}

function rowValue(id: string): string {
  // The row's visible pair is the last two texts (the first two are its hidden measures).
  const parts = textOf(`home-row-${id}`).split('|');
  return parts[parts.length - 1];
}

/**
 * The dry-run flag is part of the id, so a real and a dry-run application of the same status stay
 * two separate records.
 */
function application(status: string, dryRun = false): EngineApplication {
  return new EngineApplication({ id: `app-${status}-${dryRun}`, job_id: 'j', status, dry_run: dryRun });
}

function shared(status: SharedJob['status'], index: number): SharedJob {
  return new SharedJob({ id: `s${index}`, url: '', text: '', subject: '', site: '', title: '', company: '', status, jobId: '' });
}

describe('HomeTab figures', () => {
  // "Matching you" is matched 3 + queued 1 + low match 4 = 8, and "Good matches" is matched 3 +
  // queued 1 = 4. The filtered and triage counts go into neither.
  const scanned: JsonObject = {
    counts: { matched: 3, queued: 1, filtered: 5, triage: 2, low_match: 4 },
    applied_today: 2,
    daily_limit: 10,
    last_scan: '2026-03-10T09:55:00Z',
    ai: { enabled: true, mode: 'own', screen_model: 'openai/gpt-oss-20b' },
  };
  // Each case names only the figures and rows it is about; an empty record checks nothing on that
  // side. Without a limit in the state the row falls back to 15, while no state at all reads "0 of
  // 0". An unreachable AI wins over the own key's model, and the model's name loses everything up
  // to its last slash.
  it.each<[string, JsonObject | null, Record<string, string>, Record<string, string>]>([
    ['before the first refresh', null, { 'Matching you': '0', 'Good matches': '0', Applied: '0', Interviews: '0' }, { 'applied-today': '0 of 0', 'last-scan': 'Not yet', matching: 'Keywords' }],
    ['after a scan', scanned, { 'Matching you': '8', 'Good matches': '4', Applied: '2', Interviews: '1' }, { 'applied-today': '2 of 10', 'last-scan': '5 min ago', matching: 'AI (gpt-oss-20b)' }],
    ['a state without a limit or a scan', { counts: { matched: 1 } }, { 'Matching you': '1', 'Good matches': '1', Applied: '2', Interviews: '1' }, { 'applied-today': '0 of 15', 'last-scan': 'Not yet', matching: 'Keywords' }],
    ['a scan that could not reach the AI', { ...scanned, last_scan_report: { ai_unreachable: true } }, { 'Matching you': '8' }, { matching: 'Keywords (AI unreachable)' }],
    ['a shared-AI scan that reached it', { ...scanned, ai: { enabled: true, mode: 'shared' }, last_scan_report: { ai_unreachable: false } }, {}, { matching: 'AI (Quorvel)' }],
  ])('%s', (_when, json, stats, rows) => {
    // The dry run counts nowhere: these three give 2 applied and 1 interview, where counting it
    // would give 3 and 2.
    const applications = json === null ? [] : [application('Interview'), application('Applied'), application('Interview', true)];
    showHome({ state: json === null ? null : new EngineState(json), applications });
    for (const [label, value] of Object.entries(stats)) expect(statValue(label)).toBe(value);
    for (const [id, value] of Object.entries(rows)) expect(rowValue(id)).toBe(value);
  });

  // Empty settings mean scans are on, six hours apart and on Wi-Fi. 12.0 prints as "12", since a
  // JavaScript number keeps no trailing zero, while 1.5 keeps its fraction.
  it.each<[JsonObject, string]>([
    [{}, 'Every 6 h on Wi-Fi'],
    [{ background_scans: false }, 'Off'],
    [{ scan_interval_hours: 12.0, scan_on_mobile_data: true }, 'Every 12 h'],
    [{ scan_interval_hours: 1.5 }, 'Every 1.5 h on Wi-Fi'],
  ])('background scans under %j read %s', (settings, text) => {
    showHome({ settings });
    expect(rowValue('background-scans')).toBe(text);
  });

  // With nothing open the tag is not rendered at all, rather than shown empty; one item takes
  // "needs" and two take "need".
  it.each([
    [0, null],
    [1, '1 needs you'],
    [2, '2 need you'],
  ])('%i open attention items tag %s', (count, tag) => {
    const attention = Array.from({ length: count }, (_, index) => new AttentionItem({ id: `a${index}`, job_id: `j${index}` }));
    showHome({ attention });
    if (tag === null) expect(view.queryByTestId('home-needs-you')).toBeNull();
    else expect(view.getByTestId('home-needs-you')).toHaveTextContent(tag);
  });

  it('redraws when the store changes', () => {
    const { store } = showHome();
    // The new state is set before the store notifies, so the redraw finds it, and act finishes
    // that redraw before the figure is read.
    act(() => {
      store.state = new EngineState({ counts: { matched: 7 } });
      store.notify();
    });
    expect(statValue('Good matches')).toBe('7');
  });
});

describe('HomeTab hero', () => {
  // The times sit on the edges of the hour ranges: 5 to 11 is morning, 12 to 16 afternoon, 17 to
  // 21 evening, and the hours around midnight are late work.
  it.each([
    ['04:59', 'Working late 👋'],
    ['05:00', 'Good morning 👋'],
    ['11:59', 'Good morning 👋'],
    ['12:00', 'Good afternoon 👋'],
    ['17:00', 'Good evening 👋'],
    ['22:00', 'Working late 👋'],
  ])('greets at %s with %s', (time, text) => {
    // A date and time without a zone is read as local time, and the greeting takes the local hour,
    // so the cases hold in whatever time zone the tests run.
    jest.setSystemTime(new Date(`2026-03-10T${time}:00`));
    showHome();
    expect(view.getByTestId('home-greeting')).toHaveTextContent(text);
  });

  // Values are trimmed first, so a first name of three spaces counts as missing and becomes
  // "User". With neither headline nor company the role line is left out of the page.
  it.each<[JsonObject, string, string | null]>([
    [{ first_name: '  Asha ', headline: 'Data Analyst', current_company: 'Acme' }, 'Asha', 'Data Analyst at Acme'],
    [{ first_name: '   ', current_company: ' Acme ' }, 'User', 'At Acme'],
    [{ headline: 'Data Analyst' }, 'User', 'Data Analyst'],
    [{ first_name: 'Asha' }, 'Asha', null],
  ])('names %j', (profile, name, role) => {
    showHome({ profile });
    expect(view.getByTestId('home-greeting-name')).toHaveTextContent(name);
    if (role === null) expect(view.queryByTestId('home-greeting-role')).toBeNull();
    else expect(view.getByTestId('home-greeting-role')).toHaveTextContent(role);
  });

  // Automation is looked at before the count, so the 4 matched jobs do not appear in its line. In
  // manual mode jobs that need the user or are being applied to count as well: matched 2 +
  // applying 1 gives 3.
  it.each<[JsonObject, JsonObject, string]>([
    [{ auto_queue: true }, { matched: 4 }, 'Automation is on: good matches wait in Apply, ready to go.'],
    [{}, {}, 'Manual mode: tap Apply on the jobs you want.'],
    [{}, { needs_you: 1 }, '1 good match waiting. Tap Apply on the ones you want.'],
    [{}, { matched: 2, applying: 1 }, '3 good matches waiting. Tap Apply on the ones you want.'],
  ])('automation under %j with %j', (settings, counts, text) => {
    showHome({ settings, state: new EngineState({ counts }) });
    expect(view.getByTestId('home-automation')).toHaveTextContent(text);
  });
});

describe('HomeTab jumps', () => {
  // Only the hero's link leaves a filter for the Jobs tab here; null means that the jump switches
  // the tab and asks for nothing more.
  it.each<[string, AppTab, string | null]>([
    ['home-hero-matches', 'jobs', 'matches'],
    ['stat-Good matches', 'jobs', null],
    ['stat-Applied', 'applications', null],
    ['stat-Interviews', 'applications', null],
    ['home-console', 'apply', null],
  ])('%s opens %s', (id, tab, request) => {
    const { selected } = showHome();
    fireEvent.press(view.getByTestId(id));
    // Comparing the whole list also proves that one press switches the tab once.
    expect(selected).toEqual([tab]);
    expect(jobsFilterRequest.value).toBe(request);
  });

  it('the companies card shows starred companies’ jobs and marks them seen', () => {
    const { selected, store } = showHome({ state: new EngineState({ watch: { favorites: 2, favorite_new: 1, pages_due: 0 } }) });
    expect(view.getByTestId('home-companies')).toHaveTextContent(/Your companies \(2 companies\)/);
    expect(view.getByTestId('home-companies-new')).toHaveTextContent('1 new job in your field since you last looked');
    fireEvent.press(view.getByTestId('home-companies'));
    // Opening the card counts as having looked, so the press tells the store, besides leaving the
    // filter and switching the tab.
    expect(store.calls).toContain('markWatchSeen');
    expect(jobsFilterRequest.value).toBe('favorites');
    expect(selected).toEqual(['jobs']);
  });

  it('a failed seen mark shows nothing', async () => {
    const { store } = showHome({ state: new EngineState({ watch: { favorites: 1 } }), markWatchSeenAnswer: new EngineException('Database is closed') });
    expect(view.getByTestId('home-companies-new')).toHaveTextContent('No new jobs in your field since you last looked');
    // The async act lets the failed mark settle before the snack is looked for; checked earlier,
    // its absence would prove nothing.
    await act(async () => fireEvent.press(view.getByTestId('home-companies')));
    expect(store.calls).toContain('markWatchSeen');
    expect(view.queryByTestId('snack')).toBeNull();
  });

  it('without starred companies the card sends the user to the watchlist', () => {
    const { selected, store } = showHome();
    expect(view.getByTestId('home-companies')).toHaveTextContent(/Star the companies you want most; their jobs come first\./);
    fireEvent.press(view.getByTestId('home-companies'));
    expect(view.getByTestId('snack')).toHaveTextContent('Star your companies in Me → Watchlist');
    expect(selected).toEqual(['me']);
    // With no company starred there is nothing to mark as seen or to filter by, so the press only
    // explains itself and goes to Me.
    expect(store.calls).not.toContain('markWatchSeen');
    expect(jobsFilterRequest.value).toBeNull();
  });

  // Either source is enough: Gmail alerts open the reader even with an empty list of searches.
  // With neither, the user is sent to the place where they are added.
  it.each<[string, JsonObject, JsonObject, string | null]>([
    ['no search and no alerts', {}, {}, null],
    ['a saved search', { site_searches: [{ site: 'naukri', query: 'analyst' }] }, {}, 'Job portals'],
    ['Gmail alerts only', { site_searches: [] }, { gmail_alerts: true }, 'Job portals'],
  ])('"Check job portals" with %s', (_what, sources, settings, reader) => {
    const { selected } = showHome({ sources, settings });
    fireEvent.press(view.getByTestId('home-sites'));
    if (reader === null) {
      expect(view.getByTestId('snack')).toHaveTextContent('First add searches (or Gmail alerts) in Me → Job portals');
      expect(selected).toEqual(['me']);
    } else {
      expect(readerTitle()).toBe(reader);
      // The reader opens over Home, so no tab is switched.
      expect(selected).toEqual([]);
    }
  });

  it('careers pages due open the reader on them, from a button beside the card’s own, not inside it', () => {
    // Two pages due make the button appear and give it its number; it opens the same reader as the
    // portals card, in its other mode.
    showHome({ state: new EngineState({ watch: { favorites: 1, pages_due: 2 } }) });
    // A button inside the card's button is not one on the web (and the page says so in its console).
    expect(within(view.getByTestId('home-companies')).queryByTestId('home-pages')).toBeNull();
    expect(view.getByTestId('home-pages')).toHaveTextContent('Check 2 careers pages');
    fireEvent.press(view.getByTestId('home-pages'));
    expect(readerTitle()).toBe('Careers pages');
  });

  it('the shared-jobs card opens the shared jobs', () => {
    showHome();
    fireEvent.press(view.getByTestId('home-shared'));
    expect(view.getByTestId('shared-jobs')).toBeTruthy();
  });
});

describe('HomeTab shared jobs card', () => {
  // The title counts all the shared jobs, a failed one included, though the subtitle does not
  // mention it. Saved, reading and checking count as being read, so the second case gives 1 ready
  // and 2 being read out of 4. The second half of the subtitle goes away when none is being read.
  it.each<[SharedJob['status'][], string, string]>([
    [[], 'Share jobs to Quorvel', 'Tap Share on a job in LinkedIn, Naukri or Gmail, then Quorvel. It’s read and your resume prepared.'],
    [['ready', 'reading', 'saved', 'failed'], 'Shared jobs (4)', '1 ready to apply · 2 being read'],
    [['failed', 'checking'], 'Shared jobs (2)', '0 ready to apply · 1 being read'],
    [['ready', 'ready'], 'Shared jobs (2)', '2 ready to apply'],
  ])('with %j', (statuses, title, subtitle) => {
    // The map hands each status its index too, which gives the jobs the distinct ids s0, s1 and so
    // on.
    showHome({ sharedJobs: statuses.map(shared) });
    expect(textOf('home-shared')).toBe(`${title}|${subtitle}`);
  });
});

describe('HomeTab "Scan now"', () => {
  // A report without a count is treated like a count of 0, and a single match takes the singular.
  it.each<[JsonObject, string]>([
    [{ matched: 0 }, 'Scan done: no new good matches.'],
    [{}, 'Scan done: no new good matches.'],
    [{ matched: 1 }, 'Scan done: 1 new good match.'],
    [{ matched: 4 }, 'Scan done: 4 new good matches.'],
  ])('a report of %j ends with "%s" after the first message', async (report, message) => {
    let release!: () => void;
    // The scan's answer waits behind this gate, so the test decides when it ends. A promise runs
    // its executor at once, so release is set before the button is pressed.
    const { store } = showHome({ scanAnswer: report, scanGate: new Promise((done) => (release = done)) });
    fireEvent.press(view.getByTestId('home-scan'));
    expect(store.calls).toEqual(['scan']);
    expect(view.getByTestId('snack')).toHaveTextContent('Checking your companies for new jobs…');
    await act(async () => release());
    // The scan has ended by now, but its outcome waits its turn behind the first message instead
    // of replacing it.
    expect(view.getByTestId('snack')).toHaveTextContent('Checking your companies for new jobs…');
    // Moves the fake clock past the first message's time, which lets the waiting outcome show.
    act(() => jest.advanceTimersByTime(3000));
    expect(view.getByTestId('snack')).toHaveTextContent(message);
  });

  it('a refused scan shows the engine’s message', async () => {
    showHome({ scanAnswer: new EngineException('A scan is already running') });
    await act(async () => fireEvent.press(view.getByTestId('home-scan')));
    // A refusal queues behind the first message just as a result does, so the clock has to move
    // here too.
    act(() => jest.advanceTimersByTime(3000));
    expect(view.getByTestId('snack')).toHaveTextContent('A scan is already running');
  });

  it('the outcome still shows after the user has left Home', async () => {
    let release!: () => void;
    const { showInApp } = showHome({ scanAnswer: { matched: 2 }, scanGate: new Promise((done) => (release = done)) });
    fireEvent.press(view.getByTestId('home-scan'));
    // Swaps Home for an empty page within the same app while the scan is still held. The outcome
    // must therefore reach the snack without the page that started the scan.
    showInApp(<></>);
    await act(async () => release());
    act(() => jest.advanceTimersByTime(3000));
    expect(view.getByTestId('snack')).toHaveTextContent('Scan done: 2 new good matches.');
  });

  it('while a scan runs the button shows its progress and does nothing', () => {
    // The label is put together from the progress: the current company, then done 3 of total 10.
    // The same words, with a longer ending, stand in for the top matches while the scan runs.
    const { store } = showHome({
      state: new EngineState({ scanning: true, scan_progress: { phase: 'fetching', done: 3, total: 10, current: 'Acme' } }),
    });
    expect(view.getByTestId('home-scan')).toHaveTextContent('Checking Acme 3/10');
    expect(view.getByTestId('stat-Matching you')).toHaveTextContent(/counting… ›/);
    fireEvent.press(view.getByTestId('home-scan'));
    // The fake records a scan as soon as it is asked for, so its absence shows that the press was
    // ignored.
    expect(store.calls).not.toContain('scan');
    expect(view.getByText('Checking Acme 3/10… matches appear here as they’re scored.')).toBeTruthy();
  });

  // Each entry is a status with an optional apply mode after the colon. A job counts when it is
  // queued and automatic, so the first list gives 1: the assisted job and the matched one are left
  // out. At zero the label has no number.
  it.each([
    [['queued', 'queued:assisted', 'matched'], 'Apply (1)'],
    [['queued:assisted'], 'Apply'],
  ])('the Apply button counts automatic queued jobs among %j', (kinds, label) => {
    const jobs = kinds.map((kind, index) => {
      const [status, mode] = kind.split(':');
      // An entry without a colon leaves the mode undefined, which becomes "auto" here.
      return listedJob(`j${index}`, { status, apply_mode: mode ?? 'auto' });
    });
    showHome({ jobs });
    expect(view.getByTestId('home-console')).toHaveTextContent(label);
  });
});

describe('HomeTab top matches', () => {
  // Job b leads with a score of 40 because its company is a favourite; then come a with 90 and d
  // with 80. Jobs c and e, at 70 and 60, fall past the limit of three, and f is a low match, so
  // even 99 does not bring it in.
  it('shows a favourite company first, then the best scores, three in all', () => {
    showHome({
      jobs: [
        listedJob('a', { match: matchOf(90) }),
        listedJob('b', { match: matchOf(40), favorite: true }),
        listedJob('c', { match: matchOf(70), status: 'needs_you' }),
        listedJob('d', { match: matchOf(80), status: 'queued' }),
        listedJob('e', { match: matchOf(60) }),
        listedJob('f', { match: matchOf(99), status: 'low_match' }),
      ],
    });
    // The query returns the cards in page order, so their ids show the ranking itself and not just
    // which jobs were chosen.
    const shown = view.queryAllByTestId(/^top-/).map((card) => card.props.testID);
    expect(shown).toEqual(['top-b', 'top-a', 'top-d']);
    expect(within(view.getByTestId('top-d')).getByTestId('job-status-queued')).toBeTruthy();
    expect(within(view.getByTestId('top-a')).queryByTestId(/^job-status-/)).toBeNull();
  });

  it('opens the job’s sheet', async () => {
    showHome({ jobs: [listedJob('a', { match: matchOf(90) })] });
    await act(async () => fireEvent.press(view.getByTestId('top-a')));
    expect(view.getByTestId('job-sheet')).toBeTruthy();
  });

  // A last scan that cannot be read as a date counts as no finished scan, so the page still
  // suggests scanning. After a real one it shows the nothing-found card instead.
  it.each<[string, JsonObject | null, string | null]>([
    ['no state', null, 'No good matches yet. Scan now, or add companies in Me → Watchlist.'],
    ['no finished scan', { last_scan: 'not a date' }, 'No good matches yet. Scan now, or add companies in Me → Watchlist.'],
    ['a finished scan that matched nothing', { last_scan: '2026-03-09T10:00:00Z' }, null],
  ])('with %s', (_when, json, note) => {
    // The stored low match makes sure that the empty state depends on good matches, not on the job
    // list being empty.
    showHome({ state: json === null ? null : new EngineState(json), jobs: [listedJob('x', { status: 'low_match' })] });
    if (note === null) {
      expect(view.getByTestId('home-nothing-found')).toBeTruthy();
    } else {
      expect(view.getByText(note)).toBeTruthy();
      expect(view.queryByTestId('home-nothing-found')).toBeNull();
    }
  });
});
