/**
 * The runner's screen: what each phase shows over a scripted runner, and the screen opened by the
 * opener over the fake store, the phone's page (our stand-in web view) and the preview's page.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { type BackPresses, captureBackPresses } from '../../../test/back_presses';
import { lastFakeWebView, resetFakeWebViews } from '../../../test/fake_webview';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { runnerJob, ScriptedRunner } from '../../../test/fakes/scripted_runner';
import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { EngineJob } from '../../engine/models';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { StatusSets } from '../../widgets/theme/palette';
import { jobSlots } from '../jobs/job_slots';
import { pushPage } from '../shell/full_page';
// Lint resolves both to the preview's file; the tests load the phone's page for the first.
// eslint-disable-next-line import/no-duplicates
import { setCreateBrowserPage } from '../sites/webview_page';
// eslint-disable-next-line import/no-duplicates
import { WebViewPage as PreviewPage } from '../sites/webview_page.web';
import type { RunnerState } from './apply_runner';
import { applyRunnerHooks, ApplyRunnerView } from './apply_runner_screen';

/**
 * Made anew before each test; its `press()` plays the back gesture.
 */
let back: BackPresses;
/**
 * One entry for each call of the site opener, so `[['site-1']]` proves both that it was called
 * once and with which ids.
 */
let siteRuns: string[][];

beforeAll(() => SecureRandom.install(nodeSecureRandom));
beforeEach(() => {
  // The fake clock goes in before anything renders, so the runner's waits stand still until a test
  // moves them.
  jest.useFakeTimers();
  resetFakeWebViews();
  siteRuns = [];
  // The opener is swapped for one that only notes a copy of its ids. `void` drops the number
  // `push` returns, since the slot's promise carries no value.
  jobSlots.openSiteApply = async (_layers, ids) => void siteRuns.push([...ids]);
  back = captureBackPresses();
});
afterEach(() => {
  // The slot and the page maker are module state that outlives a test; left set, the preview's
  // page would still be used by the phone test further down.
  jobSlots.openSiteApply = null;
  setCreateBrowserPage(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock by 10 ms inside `act`, which also lets pending promises and their renders
 * settle. The step is far below the runner's 500 ms poll gap and 45 s page load, so a flush alone
 * does not bring on a time-out.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/** The screen over a scripted runner in state `state`, on a probe's stack; `closed` turns true when it closes. */
async function showRunner(state: Partial<RunnerState>) {
  const runner = new ScriptedRunner(state);
  const page = probe();
  renderInApp(page.element);
  // An object rather than a plain boolean: the page closes long after this function has returned,
  // and the test must see the later change.
  const result = { runner, closed: false };
  act(() => {
    // Not awaited, because the promise settles only when the page closes; waiting here would hang
    // the test.
    void pushPage(page.screen(), () => <ApplyRunnerView runner={runner} page={<View testID="job-page" />} />).then(() => (result.closed = true));
  });
  await flush();
  return result;
}

/**
 * The filter over this list keeps its order, so the expected buttons in the table must be written
 * in the same order.
 */
const BUTTONS = ['runner-submit', 'runner-skip', 'runner-manual', 'runner-wait', 'runner-skip-busy', 'runner-done'];
const job = runnerJob('Acme', 'Data Analyst');

describe('a phase’s banner and bottom bar', () => {
  // Each row gives the phase, the number of problems, the key of the colour set, the sign's test
  // id and the buttons. Review stands twice because its colour and sign depend on the problems:
  // none gives wine, two give amber. Submitting has two problems to show that they do not turn its
  // banner amber.
  it.each<[RunnerState['phase'], number, string, string, readonly string[]]>([
    ['loading', 0, 'grey', 'runner-spinner', ['runner-skip-busy']],
    ['reading', 0, 'grey', 'runner-spinner', ['runner-skip-busy']],
    ['planning', 0, 'grey', 'runner-spinner', ['runner-skip-busy']],
    ['filling', 0, 'grey', 'runner-spinner', ['runner-skip-busy']],
    ['review', 0, 'wine', 'runner-sign-checklist', ['runner-submit', 'runner-skip', 'runner-manual']],
    ['review', 2, 'amber', 'runner-sign-warning', ['runner-submit', 'runner-skip', 'runner-manual']],
    ['captcha', 0, 'amber', 'runner-sign-hand', ['runner-submit', 'runner-skip', 'runner-manual']],
    ['countdown', 0, 'wine', 'runner-sign-checklist', ['runner-wait']],
    ['submitting', 2, 'grey', 'runner-spinner', ['runner-skip', 'runner-manual']],
    ['waiting', 0, 'amber', 'runner-sign-hand', ['runner-skip-busy']],
    ['done', 0, 'green', 'runner-sign-verified', ['runner-skip-busy']],
    ['failed', 0, 'red', 'runner-sign-error', ['runner-skip-busy']],
    ['finished', 0, 'green', 'runner-sign-verified', ['runner-done']],
  ])('%s with %i problems: %s with its sign, and its buttons', async (phase, problems, colors, sign, buttons) => {
    const problemLines = Array.from({ length: problems }, (_, index) => `Problem ${index + 1}`);
    await showRunner({ phase, job, message: `The ${phase} message`, problems: problemLines, countdown: 2 });
    const banner = view.getByTestId('runner-status');
    expect(banner).toHaveStyle({ backgroundColor: StatusSets[colors as keyof typeof StatusSets].fill });
    // A spinning sign only decorates the message beside it, so screen readers pass over it.
    expect(within(banner).getByTestId(sign, { includeHiddenElements: true })).toBeTruthy();
    expect(view.getByTestId('runner-message')).toHaveTextContent(`The ${phase} message`);
    // Comparing the whole filtered list also fails on a button that should not be there, which
    // looking up only the expected ones would miss.
    expect(BUTTONS.filter((id) => view.queryByTestId(id) !== null)).toEqual(buttons);
  });

  it('lists the first four problems, and keeps them through submitting', async () => {
    const problems = ['Phone: needs a valid value', 'Notice period: field not found', 'Work Experience 2 isn’t on your resume', 'School: field not found', 'Degree: field not found'];
    const { runner } = await showRunner({ phase: 'review', job, message: 'Fix these on the page, then tap Submit:', problems });
    // Index 4 is asked for on purpose: five problems are given, so a null in the last place shows
    // that the list stops at four.
    const lines = () => [0, 1, 2, 3, 4].map((index) => view.queryByTestId(`runner-problem-${index}`)?.props.children ?? null);
    expect(lines()).toEqual([...problems.slice(0, 4).map((problem) => `• ${problem}`), null]);
    // The change names no problems, so the earlier ones must stay, just as the runner's `setPhase`
    // leaves them alone when it is given none.
    act(() => runner.show({ phase: 'submitting', message: 'Submitted. Waiting for Acme’s confirmation…' }));
    expect(lines()).toEqual([...problems.slice(0, 4).map((problem) => `• ${problem}`), null]);
  });

  it('counts down on the wait button, and shows the review when it is tapped', async () => {
    const { runner } = await showRunner({ phase: 'countdown', job, countdown: 2, message: 'Submitting in 2… (tap Wait to review first)' });
    fireEvent.press(view.getByText('Wait, let me review (2)'));
    expect(runner.calls).toEqual(['review']);
    expect(view.getByTestId('runner-message')).toHaveTextContent('Check the form, then tap Submit.');
    expect(view.getByTestId('runner-submit')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['runner-submit', 'submit'],
    ['runner-skip', 'skip'],
    ['runner-manual', 'markManually'],
    ['runner-close', 'close'],
  ])('%s asks the runner to %s', async (button, action) => {
    const { runner } = await showRunner({ phase: 'review', job });
    fireEvent.press(view.getByTestId(button));
    expect(runner.calls).toEqual([action]);
  });

  it('offers no skip before the first job, and closes on Done once all are through', async () => {
    const shown = await showRunner({ phase: 'loading' });
    expect(view.getByTestId('runner-skip-busy')).toBeDisabled();
    act(() => shown.runner.show({ phase: 'finished', job, message: 'Done: 2 of 3 applied and confirmed.' }));
    fireEvent.press(view.getByTestId('runner-done'));
    await flush();
    expect(shown.closed).toBe(true);
    // Done closes the page by itself: no call reaches the runner, not even `close`.
    expect(shown.runner.calls).toEqual([]);
  });
});

describe('the app bar', () => {
  // The state counts jobs from 0 and the bar from 1, so index 1 of 3 reads "2 of 3". A single job
  // gets no count, which leaves no subtitle at all while its title is still unread.
  it.each<[string, Partial<RunnerState>, string, string | null]>([
    ['no job yet', { job: null, total: 3 }, 'Applying', '1 of 3'],
    ['one job', { job, total: 1 }, 'Acme', 'Data Analyst'],
    ['the second of three', { job, index: 1, total: 3 }, 'Acme', '2 of 3 · Data Analyst'],
    ['one job before it is read', { job: null, total: 1 }, 'Applying', null],
  ])('with %s', async (_case, state, title, subtitle) => {
    await showRunner(state);
    expect(view.getByTestId('runner-title')).toHaveTextContent(title);
    if (subtitle === null) expect(view.queryByTestId('runner-subtitle')).toBeNull();
    else expect(view.getByTestId('runner-subtitle')).toHaveTextContent(subtitle);
  });

  it('shows the page’s progress until it is in', async () => {
    const { runner } = await showRunner({ job, progress: 42 });
    expect(view.getByTestId('runner-progress').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    act(() => runner.show({ progress: 100 }));
    expect(view.queryByTestId('runner-progress')).toBeNull();
  });

  it('hands the back gesture to the runner and stays open', async () => {
    const shown = await showRunner({ phase: 'review', job });
    await act(async () => void back.press());
    expect(shown.runner.calls).toEqual(['back']);
    // The screen must not close itself on the gesture, because the runner decides: it may go back
    // within the page, or ask before it stops.
    expect(shown.closed).toBe(false);
  });
});

describe('opening the runners', () => {
  // The assisted job sits between the two automatic ones, so the split has to go by apply mode and
  // not by position: auto-1 and auto-2 on one side, site-1 on the other.
  const jobs = [
    new EngineJob({ id: 'auto-1', company: 'Acme', title: 'Data Analyst', status: 'matched', apply_url: 'https://jobs.acme.test/1' }),
    new EngineJob({ id: 'site-1', company: 'Globex', title: 'BI Developer', status: 'matched', apply_mode: 'assisted' }),
    new EngineJob({ id: 'auto-2', company: 'Initech', title: 'Analyst', status: 'matched', apply_url: 'https://jobs.initech.test/2' }),
  ];

  /** Opens the runners from a probe over a store holding `jobs`; `done` turns true once both are through. */
  async function open(jobIds: readonly string[]) {
    const store = Object.assign(new FakeEngineStore(), { jobs });
    const page = probe();
    renderInApp(page.element, store);
    const result = { store, done: false };
    act(() => {
      // Settles only after the user is through with the screens, so the test goes on without it
      // and reads `done` later.
      void applyRunnerHooks.openApplyRunner(page.screen().layers(), jobIds).then(() => (result.done = true));
    });
    await flush();
    return result;
  }

  it('in the preview says applying runs in the phone app, starts nothing, and then hands the assisted jobs on', async () => {
    // Set before opening, since the runner makes its page as soon as it is constructed.
    setCreateBrowserPage((options) => new PreviewPage(options));
    const opened = await open(['auto-1', 'site-1', 'auto-2']);
    expect(view.getByTestId('runner-message')).toHaveTextContent('Applying runs in the phone app: open Quorvel on your phone to apply to these jobs.');
    // Three ids went in, but the assisted one is not counted here.
    expect(view.getByTestId('runner-subtitle')).toHaveTextContent('2 jobs');
    expect(view.getByText('Job sites open in the phone app')).toBeTruthy();
    // Gives a runner that had wrongly started the time to reach the store, so the empty call list
    // below means something.
    await flush();
    expect(opened.store.calls).toEqual([]);
    fireEvent.press(view.getByTestId('runner-done'));
    await flush();
    expect(view.queryByTestId('apply-runner')).toBeNull();
    expect(siteRuns).toEqual([['site-1']]);
    expect(opened.done).toBe(true);
  });

  it('opens no runner for a batch applied on the job sites alone', async () => {
    const opened = await open(['site-1']);
    expect(view.queryByTestId('apply-runner')).toBeNull();
    expect(siteRuns).toEqual([['site-1']]);
    expect(opened.done).toBe(true);
  });

  it('on the phone starts with the first job’s page, and stops when the user closes it, putting the job back', async () => {
    const opened = await open(['auto-1', 'site-1']);
    // The runner marks the job "applying" before it loads the page, so this call is there although
    // the form has not been read.
    expect(opened.store.calls).toContain('setJobStatus:auto-1:applying');
    expect(view.getByTestId('runner-title')).toHaveTextContent('Acme');
    expect(view.getByTestId('runner-message')).toHaveTextContent('Opening Acme’s application…');
    expect(lastFakeWebView().props.source).toEqual({ uri: 'https://jobs.acme.test/1' });
    // A job is at hand and the phase is still loading, neither finished nor failed, so closing
    // asks first.
    fireEvent.press(view.getByTestId('runner-close'));
    await flush();
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Stop applying?');
    fireEvent.press(view.getByTestId('runner-stop'));
    await flush();
    await flush();
    expect(view.queryByTestId('apply-runner')).toBeNull();
    // The runner kept "matched" as the status from before it set "applying", and puts it back
    // because the job had neither failed nor been recorded.
    expect(opened.store.jobById('auto-1')?.status).toBe('matched');
    // Stopping the automatic runner does not drop the assisted jobs: they are still handed on.
    expect(siteRuns).toEqual([['site-1']]);
  });
});
