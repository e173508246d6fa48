/*
 * Opens the "Matching you" sheet from the Home tab's figure and checks how a breakdown from the
 * fake store turns into text, rows and headings. The breakdown is loose JSON, so the cases cover
 * full, sparse and odd values as well as a failed request. The answer arrives through a promise,
 * which is why the helper that opens the sheet awaits an act before handing back the store and the
 * list of tabs asked for.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import type { AppTab } from '../main_shell/app_tabs';
import { HomeTab } from './home_tab';

beforeEach(() => {
  // The clock stands exactly one hour after the finish time in the full breakdown, which is what
  // makes its heading say "1 HOUR AGO".
  jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00Z') });
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

afterEach(() => jest.useRealTimers());

/**
 * The figures agree with each other: the sources add up to 30 + 6 + 4 = 40 jobs, 20 + 3 + 2 = 25
 * in the field and 5 + 1 + 0 = 6 good. Keep that when editing. The "x" under Other is deliberately
 * not a number, and the five errors are more than the sheet lists.
 */
const FULL: JsonObject = {
  total: 40,
  in_field: 25,
  good: 6,
  companies: 3,
  sources: [
    {
      source: 'greenhouse', total: 30, in_field: 20, good: 5,
      boards: [
        { board: 'acme', name: 'Acme', total: 18, in_field: 12, good: 3 },
        { board: 'globex', name: 'Globex', total: 12, in_field: 8, good: 2 },
      ],
    },
    { source: 'adzuna', total: 6, in_field: 3, good: 1, boards: [{ board: 'adzuna', name: 'Adzuna', total: 6, in_field: 3, good: 1 }] },
    { source: 'naukri', total: 4, in_field: 2, good: 0, boards: [{ board: 'q1', name: 'analyst in Pune', total: 4, in_field: 2, good: 0 }] },
  ],
  reasons: { 'Outside your locations': 4, 'A title word you skip': 6, 'Posted too long ago': 4, Other: 'x' },
  last_scan: {
    fetched: 40, unchanged_boards: 0, new: 5, titles_checked: 0, titles_waiting: 0, filtered_out: 9, scored: 5, matched: 2,
    waiting_to_score: 0, errors: ['acme: 500', 'globex: timeout', 'initech: 404', 'hooli: 403', 'umbrella: 500'],
    finished_at: '2026-03-10T09:00:00Z',
  },
};

async function openSheet(fields: Partial<FakeEngineStore>) {
  const store = Object.assign(new FakeEngineStore(), fields);
  // Collects the tabs HomeTab asks for, in order, in place of a real tab bar.
  const selected: AppTab[] = [];
  renderInApp(<HomeTab select={(tab) => selected.push(tab)} />, store);
  await act(async () => fireEvent.press(view.getByTestId('stat-Matching you')));
  return { store, selected };
}

/**
 * Returns the labels in the order they are drawn, by cutting the prefix off each test ID:
 * "last-New jobs" gives "New jobs". IDs with a further hyphen after the prefix don't match, so a
 * label containing a hyphen would be missed.
 */
function labelsUnder(id: string, prefix: string): string[] {
  return within(view.getByTestId(id))
    .queryAllByTestId(new RegExp(`^${prefix}[^-]*$`))
    .map((row) => String(row.props.testID).slice(prefix.length));
}

describe('ScanDetailsSheet', () => {
  it('breaks the jobs down by source, reason and last scan', async () => {
    const { store } = await openSheet({ breakdownAnswer: FULL });
    // An exact match on the whole call list: opening the sheet asks once and calls nothing else
    // that the fake records.
    expect(store.calls).toEqual(['scanBreakdown']);
    expect(view.getByTestId('scan-details-total')).toHaveTextContent('From 40 open jobs at 3 companies and job portals');
    expect(view.getByTestId('source-greenhouse')).toHaveTextContent(/Careers sites of the companies you follow · 2 boards · 20 in your field · 5 good/);
    // One board named as its source adds nothing; another name is added.
    expect(view.getByTestId('source-adzuna')).toHaveTextContent(/Job aggregator \(listings collected from many sites\) · 3 in your field · 1 good$/);
    expect(view.getByTestId('source-naukri')).toHaveTextContent(/Your searches on this job portal · analyst in Pune · 2 in your field · 0 good/);

    // Greenhouse has two boards, so they stay folded until its row is pressed.
    expect(view.queryByText('Globex')).toBeNull();
    fireEvent.press(view.getByTestId('source-greenhouse'));
    expect(view.getByText('Globex')).toBeTruthy();
    expect(view.getByText('8 in field')).toBeTruthy();

    // The heading's 15 is 40 jobs read less 25 in the field. The listed reasons add up to only 14,
    // so it isn't their sum.
    expect(view.getByText('SET ASIDE (15)')).toBeTruthy();
    // Largest count first; the two reasons with 4 follow the one with 6, and the unreadable count
    // comes last as 0.
    expect(labelsUnder('scan-details', 'reason-')).toEqual(['A title word you skip', 'Outside your locations', 'Posted too long ago', 'Other']);
    expect(view.getByTestId('reason-Other')).toHaveTextContent(/0$/);

    expect(view.getByText('LAST SCAN · 1 HOUR AGO')).toBeTruthy();
    // Rows whose figure is 0 here, such as unchanged boards and waiting titles, are left out,
    // while the main rows stay.
    expect(labelsUnder('scan-details-last', 'last-')).toEqual([
      'Jobs read', 'New jobs', 'Set aside (not your field etc.)', 'Scored', 'Good matches',
    ]);
    // The number counts all five errors, but only the first three are spelled out.
    expect(view.getByTestId('scan-details-problems')).toHaveTextContent('5 problems: acme: 500; globex: timeout; initech: 404');
  });

  it('shows the optional last-scan rows when their figures are above 0', async () => {
    // Leaves out the finish time, so the heading has no age, and the new, filtered, scored and
    // matched figures, whose rows must still appear. The 1.9 checks that a fraction is cut down to
    // 1, not rounded up.
    const last_scan = {
      fetched: 3, unchanged_boards: 2, titles_checked: 10, titles_fit: 7, titles_waiting: 4, waiting_to_score: 1.9, errors: ['one'],
      ai_unreachable: true,
    };
    await openSheet({ breakdownAnswer: { ...FULL, last_scan } });
    expect(labelsUnder('scan-details-last', 'last-')).toEqual([
      'Jobs read', 'Boards with nothing new', 'New jobs', 'Titles checked by AI', 'Titles waiting for the AI check',
      'Set aside (not your field etc.)', 'Scored', 'Good matches', 'AI scoring', 'Waiting for AI quota',
    ]);
    expect(view.getByTestId('last-AI scoring')).toHaveTextContent(/Couldn’t reach the AI; scored by keywords$/);
    expect(view.getByTestId('last-Titles checked by AI')).toHaveTextContent(/7 of 10 fit your field$/);
    expect(view.getByTestId('last-Waiting for AI quota')).toHaveTextContent(/1$/);
    expect(view.getByText('LAST SCAN')).toBeTruthy();
    expect(view.getByTestId('scan-details-problems')).toHaveTextContent('1 problem: one');
  });

  // A missing source list and an empty one read the same, even with 2 jobs stored. Without reasons
  // there is no link to edit the field, and without a last scan its whole group is gone. The lines
  // also cover "0 companies" against "1 company".
  it.each<[string, JsonObject, string]>([
    ['nothing stored', { total: 0, in_field: 0, good: 0, companies: 0 }, 'From 0 open jobs at 0 companies and job portals'],
    ['one company', { total: 2, in_field: 1, good: 0, companies: 1, sources: [] }, 'From 2 open jobs at 1 company and job portals'],
  ])('with %s', async (_what, breakdown, line) => {
    await openSheet({ breakdownAnswer: breakdown });
    expect(view.getByTestId('scan-details-total')).toHaveTextContent(line);
    expect(view.getByText('Nothing scanned yet.')).toBeTruthy();
    expect(view.queryByTestId('scan-edit-field')).toBeNull();
    expect(view.queryByTestId('scan-details-last')).toBeNull();
  });

  it('waits with a ring, then shows a failure’s message alone', async () => {
    // The promise's executor runs at once, so release is set before it is called; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    // The gate holds the answer back, which keeps the sheet in its waiting state until release.
    await openSheet({ breakdownAnswer: new EngineException('Database is locked'), breakdownGate: new Promise((done) => (release = done)) });
    expect(view.getByTestId('spinner')).toBeTruthy();
    await act(async () => release());
    expect(view.getByTestId('scan-details-failed')).toHaveTextContent('Database is locked');
    expect(view.queryByTestId('scan-details')).toBeNull();
    // The heading and explanation belong to the sheet, not the answer, so they stay when the
    // request fails.
    expect(view.getByText('How “Matching you” is counted')).toBeTruthy();
  });

  it('"Change your field or locations" closes the sheet and opens the Me tab', async () => {
    const { selected } = await openSheet({ breakdownAnswer: FULL });
    fireEvent.press(view.getByTestId('scan-edit-field'));
    expect(selected).toEqual(['me']);
    // The tab is chosen straight away, while the sheet needs the timers to move on before it is
    // gone.
    await act(async () => jest.advanceTimersByTime(600));
    expect(view.queryByTestId('scan-details')).toBeNull();
  });
});
