/*
 * Runs the job sheet inside the whole Jobs tab over a fake store, so the path from card tap to
 * sheet, button and store call is covered together. Each test opens the sheet through openSheet,
 * which seeds the store before rendering, and then reads the result by test ID or text. The clock
 * is fake and fixed, so ages are predictable, and timers and promises move on only when settle is
 * awaited. The card stays mounted under the open sheet, which is why some checks count hidden
 * elements too.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { listedJob, matchOf } from '../../../test/job_samples';
import { renderInApp } from '../../../test/render_app';
import { applyRunnerHooks } from '../apply/apply_runner_screen';
import { EngineException } from '../../engine/errors';
import type { Json, JsonObject } from '../../engine/local/text';
import { AttentionItem } from '../../engine/models';
import { OutsideLinks } from '../../platform/outside_links';
import { JobsTab } from './jobs_tab';

/** The real opener, put back after each test that replaced it. */
const openRunners = applyRunnerHooks.openApplyRunner;

const NOW = new Date('2026-03-10T12:00:00Z');

// Fake timers also fix the clock, so the `new Date()` that JobDetails takes while rendering equals
// NOW and the "posted" texts don't depend on the day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

afterEach(() => {
  // applyRunnerHooks is one object shared by the whole module graph, so a replaced opener would
  // otherwise carry over into the next test.
  applyRunnerHooks.openApplyRunner = openRunners;
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets pending promises finish, inside act so that React applies the
 * resulting updates before the next check. With 0 it runs only what is already due; the default
 * half second is used where a sheet has to close or another has to open over it.
 */
async function settle(ms = 500) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The Jobs tab over the one job, its sheet opened from its card and its referral look-up answered. */
async function openSheet(fields: JsonObject, storeFields: Partial<FakeEngineStore> = {}) {
  const store = new FakeEngineStore();
  // The fields are set before rendering, so the first render already sees them. storeFields comes
  // last and would replace `jobs` if it held that key.
  Object.assign(store, { jobs: [listedJob('x', fields)], ...storeFields });
  renderInApp(<JobsTab />, store);
  // Chooses the "all" filter first, so a failed, queued or applied job has a card to press as
  // well.
  fireEvent.press(view.getByTestId('jobs-filter-all'));
  fireEvent.press(view.getByTestId('job-card-x'));
  await settle(0);
  return store;
}

/**
 * An ISO time whole days before NOW, one day being 86,400,000 ms. daysBefore(9) gives
 * 2026-03-01T12:00:00.000Z, which is where "mar 01, 2026" in the table below comes from.
 */
function daysBefore(days: number): string {
  return new Date(NOW.getTime() - days * 86_400_000).toISOString();
}

describe('JobSheet', () => {
  // Five days back reads as a relative age and nine days back as a date, in lower case because
  // jobFactsLine lowers it. The last row has a posted_at that is no date and expects the source
  // alone, with no stray separators.
  it.each([
    [{ location: 'Pune', posted_at: daysBefore(5) }, 'Pune · Greenhouse · posted 5 days ago'],
    [{ location: 'Pune', posted_at: daysBefore(9) }, 'Pune · Greenhouse · posted mar 01, 2026'],
    [{ source: 'adzuna', posted_at: 'soon' }, 'Adzuna'],
  ])('heads the sheet with place, source and age: %j', async (fields, line) => {
    await openSheet({ title: 'Data Engineer', salary: '₹30L', ...fields });
    expect(view.getByText(line)).toBeTruthy();
    expect(view.getByTestId('job-sheet')).toHaveTextContent(/Data Engineer/);
  });

  it.each([
    ['ai', 'WHY IT MATCHES'],
    ['keywords', 'KEYWORD MATCH'],
  ])('heads a match scored by %s with %s, its four bars and every missing point', async (method, heading) => {
    // Four points are one more than CARD_MISSING, so the card has to drop the last one. "Scala" is
    // therefore found once, in the sheet, and "Go" twice, in the card and the sheet.
    const missing: Json[] = ['Go', 'Kafka', 'Rust', 'Scala'];
    await openSheet({ match: matchOf(81, { method, why: 'Lots of SQL', skills: 82, experience: 45, compensation: 60, location: 100, missing }) });
    // The expected heading is in capitals although MatchDetails passes mixed case, so SectionLabel
    // has to change the text itself and not only its style.
    expect(view.getByTestId('job-match')).toHaveTextContent(`${heading}Lots of SQL`);
    expect(view.getByTestId('meter-skills')).toHaveTextContent('Skills82%');
    expect(view.getByTestId('meter-experience')).toHaveTextContent('Experience45%');
    // The "Pay" bar reads the match's `compensation`, here 60.
    expect(view.getByTestId('meter-pay')).toHaveTextContent('Pay60%');
    expect(view.getByTestId('meter-location')).toHaveTextContent('Location100%');
    expect(view.getByText('WHAT YOU MIGHT BE MISSING')).toBeTruthy();
    // The sheet shows all four; the card under it, out of a screen reader's reach, shows three.
    const sheet = within(view.getByTestId('job-sheet'));
    for (const point of missing) expect(sheet.getByText(`Missing: ${point}`)).toBeTruthy();
    expect(view.getAllByText('Missing: Scala', { includeHiddenElements: true })).toHaveLength(1);
    expect(view.getAllByText('Missing: Go', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('shows a job without a match with no match box, bars or missing list', async () => {
    await openSheet({});
    expect(view.queryByTestId('job-match')).toBeNull();
    expect(view.queryByTestId('meter-skills')).toBeNull();
    expect(view.queryByText('WHAT YOU MIGHT BE MISSING')).toBeNull();
    // Two badges are expected, one on the card and one in the sheet, so hidden elements have to be
    // included.
    const badges = view.getAllByTestId('score-badge', { includeHiddenElements: true });
    expect(badges.map((badge) => badge.props.accessibilityLabel)).toEqual(['Not scored yet', 'Not scored yet']);
  });

  // A failed job gets the red fill; queued stands for the other statuses, which share the plain
  // paper fill.
  it.each([
    ['failed', '#FFF1F2'],
    ['queued', '#FAF7F5'],
  ])('puts the note of a %s job in its box', async (status, fill) => {
    await openSheet({ status, status_note: 'The site said no' });
    expect(view.getByTestId('job-status-note')).toHaveStyle({ backgroundColor: fill });
    expect(view.getByTestId('job-status-note')).toHaveTextContent('The site said no');
  });

  // The two lengths stand on either side of FOLD_CHARACTERS: exactly 700 can't be folded, and 701
  // can.
  it.each([
    [700, false],
    [701, true],
  ])('offers to fold out a description of %i characters: %s', async (length, foldable) => {
    await openSheet({ description: 'a'.repeat(length) });
    expect(view.queryByText('Show more') !== null).toBe(foldable);
    if (foldable) {
      expect(view.getByTestId('job-description').props.numberOfLines).toBe(12);
      fireEvent.press(view.getByText('Show more'));
      // An undefined numberOfLines means no limit, so the whole text is laid out.
      expect(view.getByTestId('job-description').props.numberOfLines).toBeUndefined();
      expect(view.getByText('Show less')).toBeTruthy();
    }
  });

  it('says so when the posting has no description', async () => {
    await openSheet({ description: '' });
    expect(view.getByTestId('job-description')).toHaveTextContent('No description provided.');
  });

  // Each row gives the job's fields, the address expected to reach the link opener (null for none)
  // and the expected snack (null for none). The rows cover the posting page being preferred, the
  // fallback to the application page, no address at all, a relative address, and one with a scheme
  // other than http or https.
  it.each([
    [{ url: 'https://jobs.example.com/1', apply_url: 'https://apply.example.com/1' }, 'https://jobs.example.com/1', null],
    [{ url: '', apply_url: 'https://apply.example.com/1' }, 'https://apply.example.com/1', null],
    [{ url: '' }, null, 'Couldn’t open '],
    [{ url: 'jobs/1' }, null, 'Couldn’t open jobs/1'],
    [{ url: 'javascript:fetch("//evil.example/"+document.cookie)' }, null, 'Couldn’t open javascript:fetch("//evil.example/"+document.cookie)'],
  ])('opens the posting of %j', async (fields, opens, message) => {
    const opened: string[] = [];
    // The replacement opener records the address and answers true, so a row that reaches it
    // expects no snack.
    OutsideLinks.install({
      open: async (link) => {
        opened.push(link);
        return true;
      },
    });
    await openSheet(fields);
    fireEvent.press(view.getByTestId('job-open-posting'));
    await settle(0);
    expect(opened).toEqual(opens === null ? [] : [opens]);
    if (message === null) expect(view.queryByTestId('snack')).toBeNull();
    else expect(view.getByTestId('snack')).toHaveTextContent(message);
  });

  it('offers a referral when people at the company can refer', async () => {
    // The key and `employer` have to be the company name of the listed job, since the offer is
    // looked up for that company.
    const places = { 'Company x': { employer: 'Company x', people: 2, referredShare: 0, codes: 0, asked: false } };
    await openSheet({}, { places });
    expect(view.getByText('2 people at Company x can refer you')).toBeTruthy();
  });

  it('turns into a note once a refresh no longer lists the job', async () => {
    const store = await openSheet({});
    expect(view.getByTestId('sheet-footer')).toBeTruthy();
    // Replacing the array tells nobody; notify is what makes the subscribed components read the
    // store again. JobSheet then gets null from jobById and shows JobGoneSheet, which carries the
    // same test ID but has no footer.
    act(() => {
      store.jobs = [];
      store.notify();
    });
    expect(view.getByTestId('job-sheet')).toHaveTextContent('This job is no longer in the list.');
    expect(view.queryByTestId('sheet-footer')).toBeNull();
  });
});

describe('JobSheet footer', () => {
  it('dismisses the job: the sheet closes and the job leaves the list', async () => {
    const store = await openSheet({});
    fireEvent.press(view.getByTestId('job-dismiss'));
    await settle();
    // Only the dismissal calls are compared, so whatever else the tab asks of the store doesn't
    // matter here.
    expect(store.calls.filter((call) => call.startsWith('dismissJob'))).toEqual(['dismissJob:x']);
    expect(view.queryByTestId('job-sheet')).toBeNull();
    expect(view.queryByTestId('job-card-x')).toBeNull();
  });

  it('keeps the sheet open and says why when the dismissal fails', async () => {
    // The dismissal is answered with an EngineException, the one kind of error that SheetFooter
    // turns into a snack. The job stays listed and the sheet stays open, so the user can try
    // again.
    const store = await openSheet({}, { dismissAnswer: new EngineException('That job is no longer listed') });
    fireEvent.press(view.getByTestId('job-dismiss'));
    await settle();
    expect(view.getByTestId('snack')).toHaveTextContent('That job is no longer listed');
    expect(view.getByTestId('job-sheet')).toBeTruthy();
    expect(store.jobs).toHaveLength(1);
  });

  it('shows an applied job without "Not for me" and with its action done', async () => {
    await openSheet({ status: 'applied' });
    expect(view.queryByTestId('job-dismiss')).toBeNull();
    // An applied job's look has a tap of kind "none", so the button is given no onPress and counts
    // as disabled.
    expect(view.getAllByText('Applied ✓').at(-1)).toBeDisabled();
  });

  it('closes itself before the runner opens with the one job', async () => {
    const opened: string[][] = [];
    // Stands in for the real runner: it notes the job ids and opens an empty layer on the stack it
    // was handed. That stack was taken before the sheet closed, so this also covers opening a
    // layer after the button's own sheet has gone.
    applyRunnerHooks.openApplyRunner = async (layers, ids) => {
      opened.push([...ids]);
      await layers.open(() => null);
    };
    await openSheet({});
    fireEvent.press(view.getByTestId('sheet-apply-x'));
    await settle();
    expect(opened).toEqual([['x']]);
    expect(view.queryByTestId('job-sheet')).toBeNull();
  });

  it('opens the attention sheet on top and stays open under it', async () => {
    // The item's job_id has to match the listed job. Without an open item the "Needs you" button
    // has no onPress, and the press below would open nothing.
    const attention = [new AttentionItem({ id: 'att-1', job_id: 'x', title: '1 question needs you', fields: [] })];
    await openSheet({ status: 'needs_you' }, { attention });
    fireEvent.press(view.getByTestId('sheet-answer-x'));
    await settle();
    // Anchored at the start only, since the sheet holds more text after its title.
    expect(view.getByTestId('attention-sheet')).toHaveTextContent(/^1 QUESTION NEEDS YOU/);
    // Under the attention sheet, and out of reach while it is open.
    expect(view.queryByTestId('job-sheet')).toBeNull();
    expect(view.getByTestId('job-sheet', { includeHiddenElements: true })).toBeTruthy();
  });
});
