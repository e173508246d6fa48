/**
 * The assisted screen over a real loop, the fake store and a scripted page: the bottom bar for one
 * job and for several, one dialog however often "I’ve submitted it" is tapped, and leaving a job
 * the screen found "applying" puts it back to "matched".
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { FakeClock } from '../../../test/fakes/fake_clock';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { ScriptedPage } from '../../../test/fakes/scripted_page';
import { runnerJob } from '../../../test/fakes/scripted_runner';
import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { askYesNo } from '../../widgets/dialogs';
import { pushPage } from '../shell/full_page';
import { useScreen } from '../shell/screen';
import { SiteApplyRunner } from './site_apply_runner';
import { SiteApplyView } from './site_apply_screen';

beforeAll(() => SecureRandom.install(nodeSecureRandom));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/** The screen over a loop for the fake store's jobs, made and started as the screen makes and starts it, over a scripted page. */
function Harness({ store }: { readonly store: FakeEngineStore }) {
  const screen = useScreen();
  const [runner] = useState(
    () =>
      new SiteApplyRunner(store.jobs.map((job) => job.id), {
        makePage: (options) => new ScriptedPage(options),
        store,
        clock: new FakeClock(),
        port: {
          isShown: screen.isShown,
          openAttention: async () => undefined,
          offerToRemember: async () => undefined,
          ask: (question) => askYesNo(screen, question),
          say: () => undefined,
          closeScreen: () => undefined,
          chooseAccount: async () => null,
          enterSignIn: async () => null,
          pickDate: async () => null,
        },
      }),
  );
  useEffect(() => {
    void runner.runAll();
    return () => runner.dispose();
  }, [runner]);
  return <SiteApplyView runner={runner} page={<View testID="job-page" />} />;
}

async function showScreen(companies: readonly string[]) {
  const store = new FakeEngineStore();
  store.jobs = companies.map((company) => runnerJob(company, 'Data Analyst'));
  const page = probe();
  renderInApp(page.element);
  act(() => {
    void pushPage(page.screen(), () => <Harness store={store} />);
  });
  await flush();
  return { store };
}

describe('the assisted screen', () => {
  it('reads “Not now” for one job and “Next job” for several, naming the position with several only', async () => {
    await showScreen(['Acme']);
    expect(view.getByTestId('site-apply-skip')).toHaveTextContent('Not now');
    expect(view.getByTestId('site-apply-subtitle')).toHaveTextContent('Data Analyst');
    expect(view.getByTestId('site-apply-title')).toHaveTextContent('Acme');
  });

  it('shows “Next job” and the job’s place among several', async () => {
    await showScreen(['Acme', 'Globex']);
    expect(view.getByTestId('site-apply-skip')).toHaveTextContent('Next job');
    expect(view.getByTestId('site-apply-subtitle')).toHaveTextContent('1 of 2 · Data Analyst');
  });

  it('opens one dialog for a double tap on “I’ve submitted it”, and records the job once on yes', async () => {
    const { store } = await showScreen(['Acme']);
    fireEvent.press(view.getByTestId('assist-mark-applied'));
    fireEvent.press(view.getByTestId('assist-mark-applied'));
    await flush();
    expect(view.getAllByTestId('dialog-title').map((title) => title.props.children)).toEqual(['Did you submit it?']);
    fireEvent.press(view.getByTestId('assist-confirm'));
    await flush();
    expect(store.calls.filter((call) => call.startsWith('record:'))).toHaveLength(1);
    // The one job is through: the summary and "Done" remain.
    expect(view.getByTestId('site-apply-message')).toHaveTextContent('Applied, and the site confirmed it.');
    expect(view.getByTestId('site-apply-done')).toBeTruthy();
  });

  it('puts a job it found “applying” back to “matched” when the user leaves with “Not now”', async () => {
    const { store } = await showScreen(['Acme']);
    fireEvent.press(view.getByTestId('site-apply-skip'));
    await flush();
    expect(store.calls).toContain('setJobStatus:kit-acme:matched');
  });
});
