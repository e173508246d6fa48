/*
 * Runs the Home tab on a store opened over a test engine with its own database, so the figures,
 * the order of the top matches and the scan button come from stored jobs, not from prepared
 * answers. The setup stores one starred company and four jobs, then opens the store; the teardown
 * disposes it. The first test reads what that opening loaded, and the other two change the
 * watchlist or the scan lock in the engine before they press the scan button.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { sampleJob, scoredMatch as scored } from '../../../test/samples';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import { SCAN_LOCK_KEY } from '../../engine/local/scan';
import { AppHosts } from '../shell/app_hosts';
import { HomeTab } from './home_tab';

describe('the Home tab on the real engine', () => {
  const opened = withTestEngine();
  let engine: LocalEngine;
  let store: EngineStore;

  beforeEach(async () => {
    engine = opened.engine;
    await engine.saveDoc('sources', { watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme', favorite: true }] });
    // Two matched jobs and one low match make the 3 under "Matching you"; the two matched ones
    // alone make the 2 good matches. The filtered job counts only in the total of 4 and as a
    // reason.
    const jobs = [
      sampleJob({ id: 'greenhouse:acme:1', board: 'acme', externalId: '1', title: 'Data Analyst', status: 'matched', match: scored(70) }),
      sampleJob({ id: 'greenhouse:globex:2', board: 'globex', externalId: '2', company: 'Globex', title: 'Senior Data Analyst', status: 'matched', match: scored(95) }),
      sampleJob({ id: 'greenhouse:globex:3', board: 'globex', externalId: '3', company: 'Globex', title: 'Analyst', status: 'filtered', statusNote: 'Location Paris is not one of yours' }),
      sampleJob({ id: 'greenhouse:globex:4', board: 'globex', externalId: '4', company: 'Globex', title: 'BI Analyst', status: 'low_match', match: scored(30) }),
    ];
    // The jobs go in before the store opens, because the first test reads the figures right after
    // rendering, without waiting for a refresh.
    for (const job of jobs) await engine.db.putJob(job);
    store = await EngineStore.open(engine);
  });

  afterEach(() => store.dispose());

  function showHome() {
    render(
      <AppHosts store={store}>
        <HomeTab select={() => undefined} />
      </AppHosts>,
    );
  }

  it('counts the stored jobs, lists the starred company first and explains the count', async () => {
    showHome();
    expect(view.getByTestId('stat-Matching you')).toHaveTextContent(/^3/);
    expect(view.getByTestId('stat-Good matches')).toHaveTextContent(/^2/);
    // The starred company's job scores 70 and still stands before the 95 from the other board.
    expect(view.queryAllByTestId(/^top-/).map((card) => card.props.testID)).toEqual(['top-greenhouse:acme:1', 'top-greenhouse:globex:2']);

    await act(async () => fireEvent.press(view.getByTestId('stat-Matching you')));
    await waitFor(() => expect(view.getByTestId('scan-details-total')).toHaveTextContent('From 4 open jobs at 2 companies and job portals'));
    expect(view.getByTestId('source-greenhouse')).toHaveTextContent(/2 boards · 3 in your field · 2 good/);
    expect(view.getByTestId('reason-Outside your locations')).toHaveTextContent(/1$/);
  });

  it('"Scan now" shows the running scan from the tap, before any refresh, and the idle button again after it', async () => {
    await engine.saveDoc('sources', { watchlist: [] });
    showHome();
    const refresh = jest.spyOn(store, 'refresh');
    // A synchronous act stops right after the tap, so the lines below see the button while the
    // scan is still under way. The spy shows that its label did not need a refresh.
    act(() => fireEvent.press(view.getByTestId('home-scan')));
    expect(refresh).not.toHaveBeenCalled();
    expect(view.getByTestId('home-scan')).toHaveTextContent('Scanning…');
    expect(view.getByTestId('home-scan')).toBeDisabled();
    await waitFor(() => expect(view.getByTestId('home-scan')).toHaveTextContent('Scan now'));
    expect(view.getByTestId('home-scan')).toBeEnabled();
  });

  it('"Scan now" while another scan holds the lock says so', async () => {
    // The lock holds an ISO time 600,000 ms, ten minutes, ahead, so it has not run out when the
    // button asks for a scan.
    await engine.db.putString(SCAN_LOCK_KEY, new Date(Date.now() + 600_000).toISOString());
    showHome();
    await act(async () => fireEvent.press(view.getByTestId('home-scan')));
    // Timers are real here and a scan's outcome shows only after its first message has had its
    // time, hence a limit longer than the usual one second.
    await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('A scan is already running'), { timeout: 6000 });
  });
});
