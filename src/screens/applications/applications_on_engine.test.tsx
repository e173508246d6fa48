/*
 * Runs the Applications tab over a store opened on a real engine, to show that making the tab is
 * enough to settle overdue confirmation checks. Two waiting applications go straight into the
 * database before the store opens, one past the three-hour limit and one inside it. The tab then
 * starts the check itself, and the test follows the result through the banner, the pill, the card
 * and the stored record.
 */
import { act, render, screen as view, waitFor } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { EngineStore } from '../../engine/engine_store';
import type { LocalEngine } from '../../engine/local/local_engine';
import { AppHosts } from '../shell/app_hosts';
import { ApplicationsTab } from './applications_tab';

describe('the Applications tab on the real engine', () => {
  const opened = withTestEngine();
  let engine: LocalEngine;
  let store: EngineStore;

  beforeEach(async () => {
    engine = opened.engine;
    // Four hours lies past the three-hour wait and one hour lies inside it, so a single run shows
    // both outcomes.
    const fourHoursAgo = new Date(Date.now() - 4 * 3600_000).toISOString();
    const oneHourAgo = new Date(Date.now() - 3600_000).toISOString();
    await engine.db.putApplication({
      id: 'app_old001', job_id: 'greenhouse:globex:1', company: 'Globex', title: 'Data Engineer', applied_at: fourHoursAgo,
      dry_run: false, email_check: { state: 'waiting', since: fourHoursAgo },
    });
    await engine.db.putApplication({
      id: 'app_new001', job_id: 'greenhouse:acme:2', company: 'Acme', title: 'Analyst', applied_at: oneHourAgo,
      dry_run: false, email_check: { state: 'waiting', since: oneHourAgo },
    });
    store = await EngineStore.open(engine);
  });

  afterEach(() => store.dispose());

  it('with Gmail off turns a confirmation waited on for over 3 hours missing once the tab is made, with its banner and pill', async () => {
    expect(store.gmailOn).toBe(false);
    render(
      <AppHosts store={store}>
        <ApplicationsTab />
      </AppHosts>,
    );
    // The check starts only after the first frame, so straight after the render the older
    // application still counts as waiting.
    expect(view.queryByTestId('apps-no-email-banner')).toBeNull();
    await waitFor(() => expect(view.getByTestId('apps-no-email-banner')).toHaveTextContent(
      'No confirmation email came for Globex. Open it to send it again.',
    ), { timeout: 3000 });
    expect(view.getByText('No email yet (1)')).toBeTruthy();
    expect(view.getByTestId('app-email-app_old001')).toHaveTextContent('No confirmation email yet');
    // The one-hour-old application is still waiting, and a waiting check puts no mail line on its
    // card.
    expect(view.queryByTestId('app-email-app_new001')).toBeNull();
    // The list may still lay itself out while the record is read, so the read happens inside act.
    const stored = await act(() => engine.db.getApplication('app_old001'));
    expect((stored!.email_check as { state: string }).state).toBe('missing');
    // Taken off the screen before the engine closes: the list's own layout timer goes with it.
    view.unmount();
  });
});
