/**
 * The shared-jobs screen over the real store on a temporary database: the title's counts, each
 * card's names, status, chips and buttons as the stored entries and jobs say, its menu, and the
 * screens its buttons open.
 */
import { act, fireEvent, render, screen as view, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { RecordingClipboard } from '../../../test/fakes/recording_platform';
import { TEST_METRICS } from '../../../test/render_app';
import { sampleJob, scoredMatch } from '../../../test/samples';
import { probe } from '../../../test/screen_probe';
import { ScriptedPage } from '../../../test/scripted_page';
import { eventually } from '../../../test/store_on_engine';
import { EngineStore } from '../../engine/engine_store';
import { EngineException } from '../../engine/errors';
import { writeSharedJobs } from '../../engine/local/local_engine/shared_jobs';
import { SharedJob, type SharedJobFields } from '../../engine/local/shared';
import { saveTailorPlan, TailorPlan } from '../../engine/local/tailoring';
import { Clipboard } from '../../platform/clipboard';
import { TintColors } from '../../widgets/theme/tints';
import { AppHosts } from '../shell/app_hosts';
import { setCreateBrowserPage } from '../sites/webview_page';
import { openSharedJobs } from './shared_jobs_screen';

/**
 * The one job put in the database before each test. An entry carrying this id has a job to open;
 * one with another id, such as the 404 below, has none.
 */
const JOB_ID = 'greenhouse:acme:1';
const HOUR = 3_600_000;

const test = withTestEngine();
let store: EngineStore;
let clipboard: RecordingClipboard;
/**
 * Set when the app asks for a browser page, so it must not be read before a test has opened the
 * reader.
 */
let page: ScriptedPage;

beforeEach(async () => {
  await test.engine.db.putJob(sampleJob({ id: JOB_ID, title: 'Data Analyst', company: 'Acme', status: 'matched', match: scoredMatch(80) }));
  store = await EngineStore.open(test.engine);
  clipboard = new RecordingClipboard();
  Clipboard.install(clipboard);
  // Puts a scripted page in place of the real web view. `Object.assign` returns the same object it
  // is given, so the loads the screen asks for can be read from `page` afterwards.
  setCreateBrowserPage(() => {
    page = new ScriptedPage();
    return Object.assign(page, { view: <View testID="scripted-page" />, opensJobSites: true });
  });
});
afterEach(() => {
  // Takes the scripted factory out again, so it doesn't carry over into whatever runs next.
  setCreateBrowserPage(null);
  store.dispose();
});

/** A stored entry: by default one shared an hour ago with a link and nothing read yet. */
function entry(id: string, fields: Partial<SharedJobFields> = {}): SharedJob {
  // The given fields are spread last and so win over the defaults: `{ url: '' }` makes an entry
  // without a link. The time is taken from the clock at each call, which keeps the default at "1
  // hour ago".
  return new SharedJob({
    id, url: `https://careers.initrode.example/jobs/${id}`, text: '', subject: '', site: '', title: '', company: '',
    sharedAt: new Date(Date.now() - HOUR), ...fields,
  });
}

/** Stores the entries, newest first, and opens the screen over a plain page. */
async function showShared(...entries: SharedJob[]): Promise<void> {
  // The entries are written straight to the engine, past the open store, so the refresh must
  // follow before the screen is opened.
  await writeSharedJobs(test.engine, entries);
  await store.refresh();
  const at = probe();
  render(
    <AppHosts store={store} metrics={TEST_METRICS}>
      {at.element}
    </AppHosts>,
  );
  // The returned promise is deliberately not awaited; the wait below goes by the screen's test id
  // instead.
  act(() => void openSharedJobs(at.screen()));
  await eventually(() => expect(view.getByTestId('shared-jobs')).toBeTruthy());
}

const card = (id: string) => within(view.getByTestId(`shared-${id}`));
/**
 * Lists the buttons in tree order by test id, or by label where there is none; a button with
 * neither gives `undefined`. A card that can itself be tapped is in the list too, ahead of the
 * buttons inside it.
 */
const cardButtons = (id: string) => card(id).queryAllByRole('button').map((button) => button.props.testID ?? button.props.accessibilityLabel);

describe('the shared-jobs screen', () => {
  // The count line ends in "ready" whenever there are entries, so finding no such text in the bar
  // shows that the line is left out altogether, not shown as zero.
  it('with nothing shared shows only its title, how sharing works and that nothing came yet', async () => {
    await showShared();
    const bar = within(view.getByTestId('shared-jobs'));
    expect(bar.getByText('Shared jobs')).toBeTruthy();
    expect(bar.queryByText(/ready$/)).toBeNull();
    expect(view.getByTestId('shared-how-to')).toHaveTextContent(/^Share any job to Quorvel/);
    expect(view.getByText('Nothing shared yet. The next job you share to Quorvel shows up here.')).toBeTruthy();
  });

  // The first number counts the entries whatever their status, the second only the ready ones:
  // saved, failed and needsYou together give 3 and 0.
  it.each([
    [['ready'] as const, '1 job · 1 ready'],
    [['saved', 'failed', 'needsYou'] as const, '3 jobs · 0 ready'],
  ])('counts %j as %s', async (statuses, line) => {
    // The index completes the id, giving sh_000000, sh_000001 and so on, so each entry has its
    // own.
    await showShared(...statuses.map((status, index) => entry(`sh_00000${index}`, { status })));
    expect(view.getByText(line)).toBeTruthy();
  });

  // Where the title or company is missing, the source's name stands in for it, which is why it
  // appears twice in the line. A known portal gives its own name instead of the link's host. The
  // last row's instant is half an hour before midnight UTC, and the expected date is the UTC one.
  it.each<[string, Partial<SharedJobFields>, string, string]>([
    ['neither link nor names', { url: '' }, 'Shared posting', 'Shared text · Shared text · 1 hour ago'],
    ['only a link', {}, 'careers.initrode.example', 'careers.initrode.example · careers.initrode.example · 1 hour ago'],
    ['a portal’s link', { site: 'linkedin', url: 'https://www.linkedin.com/jobs/view/42/' }, 'LinkedIn', 'LinkedIn · LinkedIn · 1 hour ago'],
    ['its names, shared long ago', { title: 'BI Developer', company: 'Initrode', sharedAt: new Date('2026-03-01T23:30:00Z') }, 'BI Developer', 'Initrode · careers.initrode.example · Mar 01, 2026'],
  ])('names an entry with %s', async (_, fields, title, line) => {
    await showShared(entry('sh_000001', fields));
    expect(card('sh_000001').getByText(title)).toBeTruthy();
    expect(card('sh_000001').getByText(line)).toBeTruthy();
  });

  // 75 is the lowest emerald score, as 74 is already amber; 49 shows silver.
  it.each([
    [75, 'emerald'],
    [74, 'amber'],
    [49, 'silver'],
  ] as const)('shows a score of %i in %s', async (score, tint) => {
    await showShared(entry('sh_000001', { status: 'closed', score }));
    const chip = within(view.getByTestId('shared-score-sh_000001')).getByText(`${score}% match`);
    // The style is flattened first, because a style prop may be a nested list in which later
    // entries override earlier ones.
    expect(StyleSheet.flatten(chip.props.style).color).toBe(TintColors[tint].ink);
  });

  // The chip appears only for a gain: 60 to 72 shows it, while an unchanged 60 and a fall from 72
  // to 60 show nothing.
  it.each<[number, number, string | null]>([
    [60, 60, null],
    [60, 72, 'Resume 60 → 72'],
    [72, 60, null],
  ])('with the resume scored %i before and %i after shows %s', async (before, after, chip) => {
    await showShared(entry('sh_000001', { status: 'closed', score: 70, scoreBefore: before, scoreAfter: after }));
    // Uses the query that returns null when nothing matches, since two of the three rows expect no
    // chip and a `getBy` query would throw.
    const shown = view.queryByTestId('shared-resume-score-sh_000001');
    if (chip === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(chip);
  });

  it.each(['saved', 'reading', 'checking'] as const)('while %s shows a spinner, no buttons, and a menu that only removes', async (status) => {
    await showShared(entry('sh_000001', { status }));
    expect(card('sh_000001').getByText(status === 'checking' ? 'Checking against your resume…' : 'Reading the posting…')).toBeTruthy();
    // Asks for hidden elements as well, so the spinner is found even when it is kept from screen
    // readers.
    expect(card('sh_000001').getByTestId('spinner', { includeHiddenElements: true })).toBeTruthy();
    // With the menu as the only button, the card itself can't be tapped either while the work is
    // going on.
    expect(cardButtons('sh_000001')).toEqual(['shared-menu-sh_000001']);
    fireEvent.press(view.getByTestId('shared-menu-sh_000001'));
    // The copy row is there because the default entry has a link; the row for reading again is
    // absent in these three states.
    expect(within(view.getByTestId('shared-menu-list-sh_000001')).getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'shared-menu-copy-sh_000001', 'shared-menu-remove-sh_000001',
    ]);
  });

  it('offers a ready entry’s job and its resume edits, and its card opens the job', async () => {
    await showShared(entry('sh_000001', { status: 'ready', jobId: JOB_ID, score: 80, note: 'Python pipelines fit.' }));
    // The first id is the card's own, which proves that the whole card is a button once its job is
    // loaded.
    expect(cardButtons('sh_000001')).toEqual(['shared-sh_000001', 'shared-menu-sh_000001', 'shared-open-sh_000001', 'shared-resume-sh_000001']);
    expect(view.getByTestId('shared-resume-sh_000001')).toHaveTextContent('Review resume edits');
    expect(view.getByTestId('shared-note-sh_000001')).toHaveTextContent('Python pipelines fit.');
    // The spy has no replacement, so the real look-up still runs; it is there only to record the
    // promise that the end of the test waits for.
    const lookUp = jest.spyOn(store, 'referralPlaces');
    fireEvent.press(view.getByTestId('shared-open-sh_000001'));
    await eventually(() => expect(view.getByTestId('job-sheet')).toHaveTextContent(/Data Analyst/));
    // The sheet's referral offer looks the company up as it opens; the look-up ends within the test.
    await act(() => lookUp.mock.results[0].value);
  });

  it('offers the resume made for a ready entry’s job', async () => {
    // Saved before the screen opens, so the refresh in `showShared` comes after it. With a plan
    // that is made and has a file, the same button reads "Resume ready" instead of "Review resume
    // edits".
    await saveTailorPlan(test.engine, new TailorPlan({
      jobId: JOB_ID, method: 'ai', editPercent: 10, scoreBefore: 60, scoreAfter: 70, doc: null, changes: [], notAdded: [], notes: [],
      keywords: [], source: 'resume', status: 'made', file: 'greenhouse-acme-1.pdf',
    }));
    await showShared(entry('sh_000001', { status: 'ready', jobId: JOB_ID, score: 80 }));
    expect(view.getByTestId('shared-resume-sh_000001')).toHaveTextContent('Resume ready');
  });

  it('leaves a ready entry whose job is not loaded without buttons, and its card without a tap', async () => {
    // No job with this id was put in the database, so the entry is ready but has nothing to open.
    await showShared(entry('sh_000001', { status: 'ready', jobId: 'greenhouse:acme:404', score: 80 }));
    expect(cardButtons('sh_000001')).toEqual(['shared-menu-sh_000001']);
    fireEvent.press(view.getByTestId('shared-sh_000001'));
    // An absence checked straight after the press would pass even if a sheet were on its way; the
    // pause gives one time to appear.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(view.queryByTestId('job-sheet')).toBeNull();
  });

  it('says in rose why an entry could not be read, and reads it again', async () => {
    await showShared(entry('sh_000001', { status: 'failed', note: 'Couldn’t reach the site: timed out' }));
    const note = view.getByTestId('shared-note-sh_000001');
    expect(StyleSheet.flatten(note.props.style).color).toBe('#BE123C');
    // Only the press is of interest: a real read would outlive the test and reach its closed engine.
    const reread = jest.spyOn(store, 'rereadShared').mockImplementation(() => undefined);
    fireEvent.press(view.getByTestId('shared-retry-sh_000001'));
    expect(reread).toHaveBeenCalledWith('sh_000001');
  });

  it('opens the page of an entry that needs the user with a link, and the paste sheet for one without', async () => {
    await showShared(entry('sh_000002', { status: 'needsYou' }), entry('sh_000001', { status: 'needsYou', url: '' }));
    // The `undefined` is the paste button, which has neither a test id nor a label; that is why it
    // is pressed by its text below.
    expect(cardButtons('sh_000001')).toEqual(['shared-menu-sh_000001', undefined]);
    fireEvent.press(card('sh_000001').getByText('Paste the posting'));
    await eventually(() => expect(view.getByTestId('shared-paste-sheet')).toBeTruthy());
    // More than one close button may be in the tree, so the last one is taken, as the paste sheet
    // was opened last.
    fireEvent.press(view.getAllByTestId('sheet-close').at(-1)!);
    // Lets the paste sheet finish closing before the next card behind it is pressed.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    fireEvent.press(view.getByTestId('shared-read-sh_000002'));
    await eventually(() => expect(view.getByTestId('shared-reader')).toBeTruthy());
    // The address is the one `entry` builds from the id, and the exact list shows that the page
    // was loaded once.
    expect(page.loads).toEqual(['https://careers.initrode.example/jobs/sh_000002']);
  });

  it('the add button opens the paste sheet', async () => {
    await showShared();
    fireEvent.press(view.getByTestId('shared-paste'));
    await eventually(() => expect(view.getByTestId('shared-paste-sheet')).toBeTruthy());
  });
});

describe('a shared card’s menu', () => {
  // The menu is opened again before the second try. Only the first copy can be checked by what was
  // written; the refused one shows itself by its message.
  it('copies the link, and says so when the phone refuses', async () => {
    await showShared(entry('sh_000001', { status: 'closed' }));
    fireEvent.press(view.getByTestId('shared-menu-sh_000001'));
    fireEvent.press(view.getByTestId('shared-menu-copy-sh_000001'));
    await eventually(() => expect(view.getByText('Link copied')).toBeTruthy());
    expect(clipboard.written).toEqual(['https://careers.initrode.example/jobs/sh_000001']);
    clipboard.refusing = true;
    fireEvent.press(view.getByTestId('shared-menu-sh_000001'));
    fireEvent.press(view.getByTestId('shared-menu-copy-sh_000001'));
    await eventually(() => expect(view.getByText('The phone did not let Quorvel copy the link. Please try again.')).toBeTruthy());
  });

  // An entry waiting for the user counts as finished here, so it can be read again, while its
  // empty link takes the copy row away.
  it('offers no link to copy for an entry without one, and reads a finished entry again', async () => {
    await showShared(entry('sh_000001', { status: 'needsYou', url: '' }));
    fireEvent.press(view.getByTestId('shared-menu-sh_000001'));
    expect(within(view.getByTestId('shared-menu-list-sh_000001')).getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'shared-menu-again-sh_000001', 'shared-menu-remove-sh_000001',
    ]);
    const reread = jest.spyOn(store, 'rereadShared').mockImplementation(() => undefined);
    fireEvent.press(view.getByTestId('shared-menu-again-sh_000001'));
    expect(reread).toHaveBeenCalledWith('sh_000001');
  });

  it('removes an entry, and keeps it with the message when the store refuses', async () => {
    await showShared(entry('sh_000002'), entry('sh_000001', { status: 'closed' }));
    // Only the first removal is refused. An `EngineException` is used because its message is what
    // the user is expected to see.
    const remove = jest.spyOn(store, 'removeShared').mockRejectedValueOnce(new EngineException('Couldn’t save the shared jobs: disk full'));
    fireEvent.press(view.getByTestId('shared-menu-sh_000001'));
    fireEvent.press(view.getByTestId('shared-menu-remove-sh_000001'));
    await eventually(() => expect(view.getByText('Couldn’t save the shared jobs: disk full')).toBeTruthy());
    expect(view.getByTestId('shared-sh_000001')).toBeTruthy();
    // Gives the store its real method back, so the second try truly removes the entry.
    remove.mockRestore();
    fireEvent.press(view.getByTestId('shared-menu-sh_000001'));
    fireEvent.press(view.getByTestId('shared-menu-remove-sh_000001'));
    await eventually(() => expect(view.queryByTestId('shared-sh_000001')).toBeNull());
    expect(view.getByTestId('shared-sh_000002')).toBeTruthy();
    // The count falls from two to one with the removal, so the title is shown to follow the store
    // and not the list it opened with.
    expect(view.getByText('1 job · 0 ready')).toBeTruthy();
  });
});
