/*
 * Drives the Jobs tab over a fake store through what a user does: choosing filters, searching,
 * opening a job, pressing a card's button and pulling to refresh. Most tests draw the same small
 * set of jobs, whose scores, states and apply modes are chosen so that each filter gives a
 * different, traceable list. The filter request, the runner hook and the site-apply slot are
 * shared by the whole module, so they are put back after each test. Timers are fake, so sheets and
 * promises move on only when a test advances the clock inside `act`.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { listedJob, matchOf } from '../../../test/job_samples';
import { renderInApp, tapTwice } from '../../../test/render_app';
import { applyRunnerHooks } from '../apply/apply_runner_screen';
import { SharedJob } from '../../engine/local/shared';
import type { JsonObject } from '../../engine/local/text';
import { AttentionItem } from '../../engine/models';
import { jobSlots } from './job_slots';
import { jobsFilterRequest } from './jobs_filters';
import { JobsTab } from './jobs_tab';

/** The real opener, put back after each test that replaced it. */
const openRunners = applyRunnerHooks.openApplyRunner;

/** One job per rule the filters and the order tell apart. */
const JOBS = [
  listedJob('a', { title: 'Data Engineer', company: 'Acme Labs', location: 'Pune', match: matchOf(95) }),
  listedJob('b', { title: 'Backend Developer', company: 'Stark', location: 'Mumbai', status: 'needs_you', favorite: true, match: matchOf(60) }),
  listedJob('c', { title: 'QA Engineering Analyst', company: 'Globex', location: 'Remote', status: 'failed', apply_mode: 'assisted', match: matchOf(40) }),
  listedJob('d', { title: 'Site Reliability Engineer', company: 'Initech', location: 'Delhi', status: 'applied', apply_mode: 'assisted', match: matchOf(80) }),
  listedJob('e', { title: 'Frontend Engineer', company: 'Umbrella', location: 'Pune', status: 'low_match' }),
  listedJob('f', { title: 'Platform Lead', company: 'Hooli', location: 'Bengaluru', status: 'applied', match: matchOf(70) }),
];

/**
 * An empty `jobId` stands for a posting that has not become a job; `sharedJobIds` drops it.
 */
function shared(id: string, jobId: string, status: SharedJob['status'] = 'ready'): SharedJob {
  return new SharedJob({ id, url: '', text: '', subject: '', site: '', title: '', company: '', status, jobId });
}

// The window size is fixed so that layout does not depend on the test environment's default.
beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

// These values outlive a test's tree. A filter request left behind, for example, would be taken by
// the next tab drawn and change its starting filter.
afterEach(() => {
  jobsFilterRequest.value = null;
  applyRunnerHooks.openApplyRunner = openRunners;
  jobSlots.openSiteApply = null;
  jest.useRealTimers();
});

/**
 * The given fields replace the defaults before the first draw, so `jobs: []` gives an empty list
 * instead of JOBS.
 */
function showTab(fields: Partial<FakeEngineStore> = {}) {
  const store = new FakeEngineStore();
  Object.assign(store, { jobs: JOBS, ...fields });
  return { ...renderInApp(<JobsTab />, store), store };
}

/**
 * The ids come back in drawn order, so comparing them checks the sorting as well as the filtering.
 */
function cardsShown(): string[] {
  return view.queryAllByTestId(/^job-card-/).map((card) => String(card.props.testID).slice('job-card-'.length));
}

describe('JobsTab list', () => {
  // Under "matches" the favourite b (60) goes before a (95); under "all" only the score counts: a
  // 95, d 80, f 70, b 60, c 40, and e, which has no match, last. "auto" loses c and d as assisted
  // and f as applied, while "assisted" loses d because it is applied.
  it.each([
    ['matches', ['b', 'a']],
    ['favorites', ['b']],
    ['all', ['a', 'd', 'f', 'b', 'c', 'e']],
    ['auto', ['a', 'b', 'e']],
    ['assisted', ['c']],
    ['shared', ['c']],
    ['applied', ['d', 'f']],
  ])('under %s shows %j in that order, with the count', (filter, expected) => {
    // A shared posting whose job is not listed, and one not read into a job, add nothing.
    showTab({ sharedJobs: [shared('s1', 'c'), shared('s2', 'gone'), shared('s3', '', 'failed')] });
    fireEvent.press(view.getByTestId(`jobs-filter-${filter}`));
    expect(cardsShown()).toEqual(expected);
    expect(view.getByTestId('jobs-count')).toHaveTextContent(`${expected.length} shown`);
    expect(view.getByTestId(`jobs-filter-${filter}`)).toBeChecked();
  });

  // The search text is not trimmed. "engineer" also finds c through "Engineering", but "engineer "
  // does not, while e still fits because a blank joins its title to its company. "lead hoo" runs
  // across "Platform Lead" and "Hooli" in the same way.
  it.each([
    ['any case', 'PUNE', ['a', 'e']],
    ['a word', 'engineer', ['a', 'd', 'c', 'e']],
    ['a blank after the word', 'engineer ', ['a', 'd', 'e']],
    ['a word spanning title and company', 'lead hoo', ['f']],
    ['nothing that matches', 'zzz', []],
  ])('searches in %s', (_what, text, expected) => {
    showTab();
    fireEvent.press(view.getByTestId('jobs-filter-all'));
    fireEvent.changeText(view.getByTestId('jobs-search'), text);
    expect(cardsShown()).toEqual(expected);
    fireEvent.press(view.getByTestId('jobs-search-clear'));
    // Clearing the search leaves the "all" filter in place, so the whole set returns.
    expect(cardsShown()).toHaveLength(JOBS.length);
  });

  // The two "favorites" rows differ only in the watchlist entry's star, which decides between the
  // two notes. "applied" stands for the filters that share the default note.
  it.each([
    ['matches', {}, 'No good matches yet. Pull down to refresh, or scan from Home.'],
    ['favorites', { watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true }] }, 'No jobs in your field at your companies yet.'],
    ['favorites', { watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: false }] }, 'Star your companies in Me → Watchlist to see their jobs here.'],
    ['shared', {}, 'Jobs you share to Quorvel from other apps show up here once they’re read.'],
    ['applied', {}, 'Nothing here.'],
  ])('says why %s is empty', (filter, sources, note) => {
    showTab({ jobs: [], sources });
    fireEvent.press(view.getByTestId(`jobs-filter-${filter}`));
    expect(view.getByText(note)).toBeTruthy();
    expect(view.getByTestId('jobs-count')).toHaveTextContent('0 shown');
  });

  it('draws again when the store changes', () => {
    const { store } = showTab();
    // The jobs are replaced by a new array before `notify`, since the tab's memo compares the list
    // by identity and would miss a push into the old one. The new job g scores 99 yet lands
    // second, because the favourite b stays in front.
    act(() => {
      store.jobs = [...JOBS, listedJob('g', { match: matchOf(99) })];
      store.notify();
    });
    expect(cardsShown()).toEqual(['b', 'g', 'a']);
  });

  // The first posting is "ready" and leaves the button unmarked; adding one in state "reading" is
  // enough to mark it.
  it('marks the shared-jobs button while a shared posting waits to be read', () => {
    const { store } = showTab({ sharedJobs: [shared('s1', 'c')] });
    expect(view.queryByTestId('jobs-shared-dot')).toBeNull();
    act(() => {
      store.sharedJobs = [shared('s1', 'c'), shared('s2', '', 'reading')];
      store.notify();
    });
    expect(view.getByTestId('jobs-shared-dot')).toBeTruthy();
  });
});

describe('JobsTab card', () => {
  // Four missing points go in and three tags come out, in the given order, so "Scala" is the one
  // left off. A job without a match shows a dash for its score and neither a why text nor tags.
  it.each<[JsonObject, string | null, string[], string]>([
    [{ match: matchOf(88, { why: 'Strong SQL', missing: ['Go', 'Kafka', 'Rust', 'Scala'] }) }, 'Strong SQL', ['Missing: Go', 'Missing: Kafka', 'Missing: Rust'], '88%KEY'],
    [{}, null, [], '–'],
  ])('shows the why text and at most three missing points', (fields, why, tags, badge) => {
    showTab({ jobs: [listedJob('x', fields)] });
    fireEvent.press(view.getByTestId('jobs-filter-all'));
    if (why === null) expect(view.queryByText('Strong SQL')).toBeNull();
    else expect(view.getByText(why)).toBeTruthy();
    // The match is on each tag's whole text, so its children must be one string and not a prefix
    // and a name drawn as separate children.
    expect(view.queryAllByText(/^Missing: /).map((tag) => tag.props.children)).toEqual(tags);
    expect(view.getByTestId('score-badge')).toHaveTextContent(badge);
  });

  // The line joins the way of applying, which follows `apply_mode`, to the source's display name.
  it.each([
    [{ apply_mode: 'assisted', source: 'lever' }, 'Steps filled, you submit · Lever'],
    [{ source: 'adzuna' }, 'Form filled · Adzuna'],
  ])('says how the job is applied to', (fields, line) => {
    showTab({ jobs: [listedJob('x', fields)] });
    expect(view.getByText(line)).toBeTruthy();
  });

  it('keeps its buttons outside the press area that opens the sheet, and a button opens no sheet', async () => {
    showTab();
    const pressArea = view.getByTestId('job-card-a');
    // Only host nodes have a string type, so composite components that carry the same role are not
    // counted. The press area itself is left out, as the rule is about what lies inside it.
    const buttonsInside = pressArea.findAll((node) => node !== pressArea && typeof node.type === 'string' && node.props.accessibilityRole === 'button');
    expect(buttonsInside).toEqual([]);
    fireEvent.press(view.getByTestId('tailor-card-a'));
    // Advancing by zero lets waiting promise work run; without it, a sheet opened by mistake might
    // not be drawn yet and the check would pass for nothing.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(view.queryByTestId('job-sheet')).toBeNull();
  });

  it('opens the job sheet once however quickly it is tapped twice', async () => {
    showTab();
    // Both taps land before any waiting work runs, which is the moment a second sheet could be
    // opened.
    tapTwice('job-card-a');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(view.getAllByTestId('job-sheet')).toHaveLength(1);
    expect(view.getByTestId('job-sheet')).toHaveTextContent(/Data Engineer/);
    fireEvent.press(view.getByTestId('sheet-close'));
    // The closing takes time, so the clock moves on before the sheet is expected to be gone.
    // Pressing again afterwards shows that whatever stops the double opening is released on close.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(view.queryByTestId('job-sheet')).toBeNull();
    fireEvent.press(view.getByTestId('job-card-a'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(view.getAllByTestId('job-sheet')).toHaveLength(1);
  });
});

describe('JobPrimaryAction on a card', () => {
  // Its `job_id` is that of the single job drawn below, which is how the card's button finds the
  // question to open.
  const needsYou = new AttentionItem({ id: 'att-1', job_id: 'x', kind: 'answers', fields: [] });

  // The columns are state, extra fields, attention items, label, the button's test id and what it
  // opens. A null id means plain text with no button, and a null last column means nothing can be
  // opened: "needs_you" without an attention item keeps its label but is disabled. For "applying"
  // and "matched" the label is the same in both modes, and `apply_mode` alone picks the site or
  // the runner.
  it.each([
    ['applied', {}, [], 'Applied ✓', null, null],
    ['needs_you', {}, [needsYou], 'Needs you', 'job-answer-x', 'attention'],
    ['needs_you', {}, [], 'Needs you', 'job-answer-x', null],
    ['applying', { apply_mode: 'assisted' }, [], 'Resume', 'job-assist-x', 'site'],
    ['matched', { apply_mode: 'assisted' }, [], 'Apply', 'job-assist-x', 'site'],
    ['failed', {}, [], 'Retry', 'job-apply-x', 'runner'],
    ['applying', {}, [], 'Resume', 'job-apply-x', 'runner'],
    ['matched', {}, [], 'Apply', 'job-apply-x', 'runner'],
  ])('for a %s job %j reads its label and opens its screen', async (status, fields, attention, label, key, opens) => {
    const opened: string[] = [];
    // Both openers are replaced by recorders that write their own prefix, so one list shows which
    // was called and with which job ids.
    applyRunnerHooks.openApplyRunner = async (_layers, ids) => void opened.push(`runner:${ids.join(',')}`);
    jobSlots.openSiteApply = async (_layers, ids) => void opened.push(`site:${ids.join(',')}`);
    showTab({ jobs: [listedJob('x', { status, ...fields })], attention });
    // "matches" would hide the failed and the applied job, so the filter that keeps every state is
    // chosen first.
    fireEvent.press(view.getByTestId('jobs-filter-all'));
    const button = key === null ? view.getByText(label) : view.getByTestId(key);
    expect(button).toHaveTextContent(label);
    if (key === null) expect(view.queryByTestId(/^job-(apply|assist|answer)-/)).toBeNull();
    if (opens === null) expect(button).toBeDisabled();
    else fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(0));
    if (opens === 'attention') expect(view.getByTestId('attention-sheet')).toBeTruthy();
    else expect(view.queryByTestId('attention-sheet')).toBeNull();
    // The attention rows and the disabled row must leave the record empty, so opening a runner as
    // well as the sheet would fail here.
    const runs = opens === 'runner' || opens === 'site' ? [`${opens}:x`] : [];
    expect(opened).toEqual(runs);
    // The card's tap opened no sheet underneath the button's own screen.
    expect(view.queryByTestId('job-sheet')).toBeNull();
  });
});

describe('JobsTab refresh and filter requests', () => {
  it('refreshes on a pull and ends the indicator when the store is done', async () => {
    // The promise's own resolver is kept here, so the refresh stays pending until the test ends it
    // and the indicator can be seen in both states.
    let finish!: () => void;
    const { store } = showTab();
    jest.spyOn(store, 'refresh').mockImplementation(() => new Promise<void>((done) => (finish = done)));
    // This is a function because each draw may pass a new control; one read earlier would keep its
    // old `refreshing` value.
    const refreshControl = () => view.getByTestId('jobs-tab').props.refreshControl;
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(store.refresh).toHaveBeenCalledTimes(1);
  });

  it('takes a request made before it was created, then one made while shown', () => {
    // The request is set before the tab exists, so no listener hears it; the tab has to look for
    // it when it starts.
    jobsFilterRequest.value = 'favorites';
    showTab();
    expect(view.getByTestId('jobs-filter-favorites')).toBeChecked();
    expect(cardsShown()).toEqual(['b']);
    expect(jobsFilterRequest.value).toBeNull();
    // This time the tab is subscribed, and the request reaches it through the listener. `act` lets
    // the resulting state change be drawn before the checks.
    act(() => {
      jobsFilterRequest.value = 'applied';
    });
    expect(cardsShown()).toEqual(['d', 'f']);
    expect(jobsFilterRequest.value).toBeNull();
  });

  it('clears a request naming no filter and keeps the filter and the search', () => {
    showTab();
    fireEvent.press(view.getByTestId('jobs-filter-all'));
    fireEvent.changeText(view.getByTestId('jobs-search'), 'pune');
    act(() => {
      // `filterNamed` gives null for this word. The request still goes back to null, and "all"
      // with "pune" keeps showing a and e.
      jobsFilterRequest.value = 'nearby';
    });
    expect(jobsFilterRequest.value).toBeNull();
    expect(view.getByTestId('jobs-filter-all')).toBeChecked();
    expect(cardsShown()).toEqual(['a', 'e']);
  });

  it('leaves a request for the next tab once it is gone', () => {
    const { unmount } = showTab();
    unmount();
    // Unmounting ended the subscription, so nothing clears the value and a later tab can still
    // take it.
    jobsFilterRequest.value = 'applied';
    expect(jobsFilterRequest.value).toBe('applied');
  });
});
