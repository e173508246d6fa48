/*
 * Runs the Jobs tab over a store opened on a real engine, so what the list shows comes from stored
 * jobs and a stored watchlist instead of a fake. The setup saves the watchlist and the jobs first
 * and opens the store last. The one test then follows a job from its card through its sheet to
 * dismissal, and reads the outcome back from the engine.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { sampleJob, scoredMatch as scored } from '../../../test/samples';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import { AppHosts } from '../shell/app_hosts';
import { JobsTab } from './jobs_tab';
import { requireJob } from '../../engine/local/local_engine/reads';

describe('the Jobs tab on the real engine', () => {
  const opened = withTestEngine();
  let engine: LocalEngine;
  let store: EngineStore;

  beforeEach(async () => {
    engine = opened.engine;
    // None of the jobs below passes a favourite flag, so the star on Acme's card has to come from
    // this entry.
    await engine.saveDoc('sources', { watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true }] });
    // The scores and states are set against each other: Acme's 76 must beat 95 by its star, and
    // the dismissed job holds the highest score, 99, so it would head the list if it were let in.
    const jobs = [
      sampleJob({ id: 'greenhouse:acme:1', externalId: '1', company: 'Acme', title: 'Data Analyst', status: 'matched', match: scored(76) }),
      sampleJob({ id: 'greenhouse:globex:2', externalId: '2', company: 'Globex', title: 'Senior Data Analyst', status: 'matched', match: scored(95) }),
      sampleJob({ id: 'greenhouse:globex:3', externalId: '3', company: 'Globex', title: 'Analyst', status: 'dismissed', match: scored(99) }),
      sampleJob({ id: 'greenhouse:initech:4', externalId: '4', company: 'Initech', title: 'BI Analyst', status: 'low_match', match: scored(30) }),
    ];
    for (const job of jobs) await engine.db.putJob(job);
    store = await EngineStore.open(engine);
  });

  afterEach(() => store.dispose());

  it('lists the stored jobs with the starred company first, and "Not for me" takes a job off the list', async () => {
    render(
      <AppHosts store={store}>
        <JobsTab />
      </AppHosts>,
    );
    const cards = () => view.queryAllByTestId(/^job-card-/).map((card) => card.props.testID);
    // The tab starts on "matches", which drops `low_match` and `dismissed`.
    expect(cards()).toEqual(['job-card-greenhouse:acme:1', 'job-card-greenhouse:globex:2']);
    expect(view.getByTestId('fav-greenhouse:acme:1')).toBeTruthy();
    fireEvent.press(view.getByTestId('jobs-filter-all'));
    // Without the star rule the order is by score alone: 95, 76, 30.
    expect(cards()).toEqual(['job-card-greenhouse:globex:2', 'job-card-greenhouse:acme:1', 'job-card-greenhouse:initech:4']);

    fireEvent.press(view.getByTestId('job-card-greenhouse:globex:2'));
    await act(async () => fireEvent.press(view.getByTestId('job-dismiss')));
    // The dismissal passes through the engine and the store before the list changes, so the check
    // is repeated until it holds.
    await waitFor(() => expect(cards()).toEqual(['job-card-greenhouse:acme:1', 'job-card-greenhouse:initech:4']), { timeout: 3000 });
    // The sheet settles once its closing has had its time.
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(view.queryByTestId('job-sheet')).toBeNull();
    // Reading the engine proves the dismissal was stored and not merely hidden from the list.
    expect((await requireJob(engine, 'greenhouse:globex:2')).status).toBe('dismissed');
  });
});
