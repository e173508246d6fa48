/** The Apply tab over the real store on a temporary database, with one case over a store not loaded yet. */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { sampleJob, scoredMatch } from '../../../test/samples';
import { EngineStore } from '../../engine/engine_store';
import type { Job } from '../../engine/local/job';
import type { LocalEngine } from '../../engine/local/local_engine';
import { raiseAttention } from '../../engine/local/local_engine/attention';
import { requireJob } from '../../engine/local/local_engine/reads';
import { FieldPlan } from '../../engine/local/planner';
import type { JsonObject } from '../../engine/local/text';
import { jobSlots } from '../jobs/job_slots';
import { applyRunnerHooks } from './apply_runner_screen';
import { ConsoleTab } from './console_tab';

/** The real opener, put back after each test that replaced it. */
const openRunners = applyRunnerHooks.openApplyRunner;

/**
 * The helper is called once for the whole module, and its `engine` is read only inside
 * `beforeEach`, so each test picks up the engine that is in place when it starts.
 */
const opened = withTestEngine();
let engine: LocalEngine;
/**
 * Stays null in the first test, which renders over a fake store and never calls `showTab`; that is
 * why the clean-up disposes it with `?.`.
 */
let store: EngineStore | null = null;
let runs: string[];

// Both ways of opening an application are swapped for recorders, so a press on the console leaves
// a string such as "runner:a,b" in `runs`. One comparison then checks which screen was chosen,
// which jobs it got and in what order.
beforeEach(() => {
  engine = opened.engine;
  runs = [];
  // Replacing the property works because the console reads `applyRunnerHooks.openApplyRunner` at
  // the moment of the press instead of importing the function itself.
  applyRunnerHooks.openApplyRunner = async (_layers, ids) => void runs.push(`runner:${ids.join(',')}`);
  jobSlots.openSiteApply = async (_layers, ids) => void runs.push(`site:${ids.join(',')}`);
});

// Puts the module-level hooks back, since they are shared objects and a recorder left in place
// would carry over into later tests.
afterEach(() => {
  store?.dispose();
  store = null;
  applyRunnerHooks.openApplyRunner = openRunners;
  jobSlots.openSiteApply = null;
});

/** Jobs of one kind, numbered from 1, each scored a little lower than the one before. */
function jobs(count: number, prefix: string, fields: Partial<ConstructorParameters<typeof Job>[0]>): Job[] {
  // `fields` is spread last, so it overrides any default above it. `jobs(7, 'acme', …)` gives
  // greenhouse:acme:1 "Acme 1" with a score of 90 down to greenhouse:acme:7 "Acme 7" with 84. The
  // id keeps its greenhouse prefix even when `fields` names another source.
  return Array.from({ length: count }, (_, index) =>
    sampleJob({
      id: `greenhouse:${prefix}:${index + 1}`,
      externalId: `${index + 1}`,
      company: `${prefix[0].toUpperCase()}${prefix.slice(1)} ${index + 1}`,
      title: 'Data Analyst',
      match: scoredMatch(90 - index),
      ...fields,
    }),
  );
}

/**
 * Jobs and settings are written before the store opens, so the first render already shows them and
 * tests can assert right after the await without settling.
 */
async function showTab(stored: readonly Job[] = [], settings: JsonObject = {}) {
  for (const job of stored) await engine.db.putJob(job);
  // The given settings are laid over the stored document, so a test names only the keys it cares
  // about and the rest keep their values.
  await engine.saveDoc('settings', { ...(await engine.readDoc('settings')), ...settings });
  const opening = await EngineStore.open(engine);
  // Set before rendering, so the store is still disposed after the test if the render throws.
  store = opening;
  renderInApp(<ConsoleTab />, opening);
  return opening;
}

/**
 * Waits on a real timer inside `act`, so that promises and state updates started by a press are
 * applied before the next assertion. The time must outlast whatever the press sets off.
 */
async function settle(ms = 50) {
  await act(() => new Promise((done) => setTimeout(done, ms)));
}

/**
 * Gives the ids in the order they stand on the screen, which lets a test compare order as well as
 * presence. A loose pattern also catches the ids of nested parts.
 */
const shownIds = (pattern: RegExp) => view.queryAllByTestId(pattern).map((node) => String(node.props.testID));

describe('the summary', () => {
  // With no state loaded, `summaryText` falls back to 0 for both numbers, while the ending still
  // comes from the store's own `autoSubmit`.
  it('reads 0 and limit 0 before the engine’s state is loaded', () => {
    renderInApp(<ConsoleTab />, new FakeEngineStore());
    expect(view.getByTestId('console-summary')).toHaveTextContent('0 applied today · limit 0 · you review each one');
  });

  it('counts today’s applications against the limit and says how they go out', async () => {
    const now = new Date().toISOString();
    // Both applications carry the same moment and differ in `dry_run`, so the expected count of 1
    // shows that the dry run is left out.
    await engine.db.putApplication({ id: 'app_000001', job_id: 'x', applied_at: now, dry_run: false });
    await engine.db.putApplication({ id: 'app_000002', job_id: 'y', applied_at: now, dry_run: true });
    await showTab([], { daily_apply_limit: 20, auto_submit: true });
    expect(view.getByTestId('console-summary')).toHaveTextContent('1 applied today · limit 20 · submits without review');
  });
});

describe('the queues', () => {
  it('shows six of seven queued jobs with “+ 1 more”, and Start applying passes all seven in order', async () => {
    const opening = await showTab(jobs(7, 'acme', { status: 'queued' }));
    const order = opening.queuedAuto.map((job) => job.id);
    expect(order).toHaveLength(7);
    // Each card's score badge has the card's id with "-score" added, so the pattern matches it too
    // and the filter drops it. What remains must be the first six ids in queue order.
    expect(shownIds(/^console-ready-greenhouse/).filter((id) => !id.endsWith('-score'))).toEqual(order.slice(0, 6).map((id) => `console-ready-${id}`));
    expect(view.getByTestId('console-ready-greenhouse:acme:1')).toHaveTextContent('90%KEYAcme 1 — Data Analyst');
    expect(view.getByTestId('console-ready-more')).toHaveTextContent('+ 1 more');
    expect(view.getByTestId('console-start')).toHaveTextContent('Start applying (7)');
    fireEvent.press(view.getByTestId('console-start'));
    await settle();
    // The button passes the whole queue, including the seventh job that has no card.
    expect(runs).toEqual([`runner:${order.join(',')}`]);
    expect(view.queryByTestId('console-sites')).toBeNull();
  });

  it('shows four jobs to go through on their sites with their source and no more-line', async () => {
    // The matched job belongs to neither queue, so it must not raise the count of four. Four is
    // exactly the number of cards shown, the last count that gives no more-line.
    const opening = await showTab([...jobs(4, 'globex', { status: 'queued', applyMode: 'assisted', source: 'lever' }), ...jobs(1, 'acme', { status: 'matched' })]);
    expect(shownIds(/^console-site-greenhouse:globex:\d$/)).toHaveLength(4);
    // The second job scores 90 - 1 = 89, and the source name follows the title after a dot.
    expect(view.getByTestId('console-site-greenhouse:globex:2')).toHaveTextContent('89%KEYGlobex 2 — Data Analyst · Lever');
    expect(view.queryByTestId('console-sites-more')).toBeNull();
    fireEvent.press(view.getByTestId('console-start-sites'));
    await settle();
    expect(runs).toEqual([`site:${opening.queuedAssisted.map((job) => job.id).join(',')}`]);
  });

  // Five queued less four shown leaves one, while the button still counts all five.
  it('counts the fifth job on the sites as one more', async () => {
    await showTab(jobs(5, 'globex', { status: 'queued', applyMode: 'assisted' }));
    expect(view.getByTestId('console-sites-more')).toHaveTextContent('+ 1 more');
    expect(view.getByTestId('console-start-sites')).toHaveTextContent('Go through them (5)');
  });

  it.each([
    [true, 'Good matches land here after each scan.'],
    [false, 'Tap Apply on a job, or switch to Automation to queue every good match.'],
  ])('with nothing queued and auto queue %s says %s', async (autoQueue, note) => {
    await showTab([], { auto_queue: autoQueue });
    expect(view.getByText('READY TO APPLY (0)')).toBeTruthy();
    expect(view.getByText(note)).toBeTruthy();
    expect(view.queryByTestId('console-start')).toBeNull();
  });

  // Both jobs have the status "applying"; only the assisted one goes to the site screen. Each
  // Resume passes its own job alone, hence two entries with one id each.
  it('resumes an interrupted job in the screen its apply mode calls for', async () => {
    await showTab([
      sampleJob({ id: 'greenhouse:acme:1', company: 'Acme', status: 'applying' }),
      sampleJob({ id: 'greenhouse:globex:2', externalId: '2', company: 'Globex', status: 'applying', applyMode: 'assisted' }),
    ]);
    expect(view.getByText('INTERRUPTED (2)')).toBeTruthy();
    fireEvent.press(view.getByTestId('console-resume-greenhouse:acme:1'));
    fireEvent.press(view.getByTestId('console-resume-greenhouse:globex:2'));
    await settle();
    expect(runs).toEqual(['runner:greenhouse:acme:1', 'site:greenhouse:globex:2']);
  });

  // Matched jobs are neither queued nor applying, so these two blocks render nothing, whereas the
  // attention and activity blocks stay and show their empty notes.
  it('leaves out the blocks of sites and interrupted jobs when there are none', async () => {
    await showTab(jobs(2, 'acme', { status: 'matched' }));
    expect(view.queryByTestId('console-sites')).toBeNull();
    expect(view.queryByTestId('console-interrupted')).toBeNull();
    expect(view.getByText('Nothing waiting for you.')).toBeTruthy();
    expect(view.getByText('No activity yet.')).toBeTruthy();
  });
});

describe('what needs the user', () => {
  it.each([
    ['captcha', 'CAPTCHA'],
    ['review', 'READY TO SUBMIT'],
    ['error', 'COULDN’T FINISH'],
    ['answers', 'QUESTIONS'],
    [null, 'QUESTIONS'],
  ])('labels an item of kind %s as %s', async (kind, label) => {
    // The item points at a job that was never stored and was created two hours back, 2 × 3,600,000
    // ms, which the card must show as its age.
    const item: JsonObject = {
      id: 'att_00000a', job_id: 'greenhouse:gone:9', title: 'A check needs you', fields: [], created_at: new Date(Date.now() - 2 * 3600_000).toISOString(), resolved: false,
    };
    // The null case leaves the key out altogether, to check that an item without a kind is
    // labelled as questions too.
    if (kind !== null) item.kind = kind;
    await engine.db.putAttention(item);
    await showTab();
    expect(view.getByTestId('attention-kind-att_00000a')).toHaveTextContent(label);
    // Matched as a part of the card's text, because the title and the Answer button follow the
    // age.
    expect(view.getByTestId('attention-att_00000a')).toHaveTextContent(`${label}· 2 hours ago`, { exact: false });
    // The job is not among the loaded ones: the item's title stands in the bold line.
    expect(view.getByTestId('attention-job-att_00000a')).toHaveTextContent('A check needs you');
  });

  it('answers an item from its card: the sheet approves, closes and the runner opens for that job', async () => {
    const [job] = jobs(1, 'acme', {});
    await engine.db.putJob(job);
    // Raised through the engine's own function and not written by hand, so the item carries the
    // field that the sheet later asks about, under the key used in `answer-notice`.
    await raiseAttention(engine, job, '1 question needs you', 'Answer it, then Quorvel fills in the form.', [
      new FieldPlan({ key: 'notice', label: 'Notice period', needsApproval: true }),
    ]);
    const opening = await showTab();
    const [item] = opening.attention;
    const card = view.getByTestId(`attention-${item.id}`);
    expect(view.getByText('NEEDS YOU (1)')).toBeTruthy();
    expect(within(card).getByTestId(`attention-job-${item.id}`)).toHaveTextContent('Acme 1 — Data Analyst');
    expect(card).toHaveTextContent(/QUESTIONS· Just now/);
    fireEvent.press(view.getByTestId(`attention-open-${item.id}`));
    await settle();
    fireEvent.changeText(view.getByTestId('answer-notice'), '30 days');
    fireEvent.press(view.getByTestId('attention-approve'));
    // Much longer than the default wait: the answer has to be stored and the sheet closed before
    // the runner opens.
    await settle(900);
    expect(view.getByTestId('snack')).toHaveTextContent('Approved. Opening the application…');
    expect(runs).toEqual([`runner:${job.id}`]);
    // Read back from the engine, so this checks the stored status and not only what the screen
    // shows.
    expect((await requireJob(engine, job.id)).status).toBe('queued');
    expect(view.getByText('NEEDS YOU (0)')).toBeTruthy();
  });
});

describe('the activity', () => {
  it('lists the newest 40 of the 80 rows loaded, each dot coloured by its level', async () => {
    const levels = ['info', 'success', 'warning', 'error'];
    // The level is picked by `index % 4`: 80 gives 0 (info), 79 gives 3 (error), 78 gives 2
    // (warning) and 77 gives 1 (success). Only row 80 has a reason, company and title, so it is
    // the one whose full text is checked.
    for (let index = 1; index <= 80; index++) {
      await engine.db.addLog({
        ts: new Date().toISOString(), level: levels[index % 4], action: `Step ${index}`,
        why: index === 80 ? 'The form asked twice' : '', company: index === 80 ? 'Acme' : '', title: index === 80 ? 'Analyst' : '',
      });
    }
    const opening = await showTab();
    expect(opening.logs).toHaveLength(80);
    // The digits-only ending keeps the `log-dot-` ids out of the count.
    const rows = shownIds(/^log-\d+$/);
    expect(rows).toHaveLength(40);
    expect(rows[0]).toBe(`log-${opening.logs[0].id}`);
    expect(view.getByTestId(rows[0])).toHaveTextContent('Step 80Acme — AnalystThe form asked twiceJust now');
    // The rows run from Step 80 down to Step 41, so Step 40 is the first one left out.
    expect(view.queryByText('Step 40')).toBeNull();
    // Relies on the dot's style being an array whose second entry holds the colour; reordering
    // that array in `LogRow` breaks this lookup.
    const dot = (row: number) => view.getByTestId(`log-dot-${opening.logs[row].id}`).props.style[1].backgroundColor;
    // Rows 80, 79, 78 and 77: info, error, warning, success.
    expect([0, 1, 2, 3].map(dot)).toEqual(['#D8CEC8', '#F43F5E', '#F59E0B', '#10B981']);
  });
});
