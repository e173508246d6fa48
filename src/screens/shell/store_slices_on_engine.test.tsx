/*
 * Runs a real engine and store under two small subscribers and counts how often each one draws.
 * One selects the jobs list, the other the scan label, so a change meant for one shows up as an
 * unwanted draw of the other. A job is stored before the store opens, the components are rendered,
 * and the engine or store is then changed. Waits of 300 ms outlast the store's debounce, so a
 * count that stays put means no draw came.
 */
import { act, render, screen as view, waitFor } from '@testing-library/react-native';

import { withTestEngine } from '../../../test/engine_parts';
import { sampleJob } from '../../../test/samples';
import { EngineStore } from '../../engine/engine_store';
import { runLocked, setProgress } from '../../engine/local/scan';
import { AppText } from '../../widgets/app_text';
import { EngineScope, useStore } from './engine_scope';
import { scanLabelOf } from './scan_activity';

/** Counts the draws of a jobs-list subscriber and of a scan-progress subscriber. */
function probes() {
  const draws = { jobs: 0, progress: 0 };
  function JobsList() {
    const jobs = useStore((store) => store.jobs);
    draws.jobs += 1;
    return <AppText testID="jobs">{jobs.map((job) => job.id).join(',')}</AppText>;
  }
  function ScanLine() {
    const label = useStore(scanLabelOf);
    draws.progress += 1;
    return <AppText testID="scan-line">{label}</AppText>;
  }
  return { draws, JobsList, ScanLine };
}

/** Lets the store's 120 ms debounce and its load run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('the store’s slices on the real engine', () => {
  const opened = withTestEngine();
  let store: EngineStore;

  beforeEach(async () => {
    // Stored before the store opens, so the first draw already has a job and later counts start
    // from one.
    await opened.engine.db.putJob(sampleJob({ id: 'greenhouse:acme:1', status: 'matched' }));
    store = await EngineStore.open(opened.engine);
  });
  afterEach(() => store.dispose());

  function show() {
    const { draws, JobsList, ScanLine } = probes();
    render(
      <EngineScope store={store}>
        <JobsList />
        <ScanLine />
      </EngineScope>,
    );
    return draws;
  }

  it('draws only the progress line on a scan’s ticks, and the jobs list once its jobs change', async () => {
    const draws = show();
    const engine = opened.engine;
    await act(() =>
      runLocked(engine, 60, async () => {
        for (let done = 1; done <= 5; done += 1) {
          await setProgress(engine, 'fetching', done, 5, 'Acme');
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        // The checks stay inside the locked run, because the label goes empty once it ends.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(view.getByTestId('scan-line')).toHaveTextContent('Checking Acme 5/5');
        // One first draw plus one for each of the five ticks makes at least 6.
        expect(draws.progress).toBeGreaterThanOrEqual(6);
        expect(draws.jobs).toBe(1);

        // The job is written before the notification, so the load that follows can find it.
        await engine.db.putJob(sampleJob({ id: 'greenhouse:acme:2', status: 'matched' }));
        engine.notify();
        await new Promise((resolve) => setTimeout(resolve, 300));
      }),
    );
    expect(view.getByTestId('jobs')).toHaveTextContent(/greenhouse:acme:2/);
    expect(draws.jobs).toBe(2);
    await waitFor(() => expect(view.getByTestId('scan-line')).toHaveTextContent(/^$/));
  });

  it('draws no jobs subscriber for a document save, and keeps an unchanged job’s object', async () => {
    const draws = show();
    // Both references are taken before any change; the later `toBe` checks compare identity, not
    // content.
    const [job] = store.jobs;
    const list = store.jobs;
    await act(() => store.saveDoc('answers', { ...store.answers, notice_period_days: 30 }));
    await settle();
    expect(store.answers.notice_period_days).toBe(30);
    expect(draws.jobs).toBe(1);

    await act(() => store.refresh({ everything: true }));
    expect(store.jobs).toBe(list);
    expect(store.jobs[0]).toBe(job);

    await opened.engine.db.putJob(sampleJob({ id: 'greenhouse:acme:3', status: 'matched' }));
    await act(() => store.refresh());
    // A new job makes a new array, yet the row that did not change keeps its object.
    expect(store.jobs).not.toBe(list);
    expect(store.jobs.find((row) => row.id === job.id)).toBe(job);
    expect(draws.jobs).toBe(2);
  });
});
