/**
 * The assisted screen over a real loop, the fake store and a scripted page: the bottom bar for one
 * job and for several, one dialog however often "I’ve submitted it" is tapped, what leaving does to
 * the job's status, the back gesture, and the file the page's chooser gets.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { type BackPresses, captureBackPresses } from '../../../test/back_presses';
import { FakeClock } from '../../../test/fakes/fake_clock';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { ScriptedPage } from '../../../test/fakes/scripted_page';
import { runnerJob } from '../../../test/fakes/scripted_runner';
import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { EngineJob } from '../../engine/models';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { askYesNo } from '../../widgets/dialogs';
import { pushPage, usePageClose } from '../shell/full_page';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { SiteApplyRunner } from './site_apply_runner';
import { SiteApplyView } from './site_apply_screen';

/**
 * Replaced before each test by captureBackPresses, so pressBack works on the presses captured for
 * the test now running.
 */
let back: BackPresses;
/** The page of the screen shown last. */
let page: ScriptedPage;

// Installed once, ahead of every test, because the suite runs in Node and takes the Node source of
// random bytes.
beforeAll(() => SecureRandom.install(nodeSecureRandom));
// The fake timers go in before a screen is rendered, so timers set while it is shown wait until
// flush advances them.
beforeEach(() => {
  jest.useFakeTimers();
  back = captureBackPresses();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advances the fake timers by 10 ms inside act. The async variant also lets promise callbacks run
 * between timers, so what the loop wrote after an await is rendered before the next expectation.
 * The loop's own waits go to the FakeClock it was made with.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/** The screen over a loop for the fake store's jobs, made and started as the screen makes and starts it, over a scripted page. */
function Harness({ store }: { readonly store: FakeEngineStore }) {
  const screen = useScreen();
  const close = usePageClose();
  // The initializer runs on the first render alone, so re-renders keep the same loop. A loop made
  // on every render would lose its current job and overwrite `page` with one that nothing has
  // loaded.
  const [runner] = useState(
    () =>
      new SiteApplyRunner(store.jobs.map((job) => job.id), {
        // The assignment is also the returned value: the loop gets the page, and the test keeps a
        // handle on the same object to call its options and read its history.
        makePage: (options) => (page = new ScriptedPage(options)),
        store,
        clock: new FakeClock(),
        port: {
          isShown: screen.isShown,
          openAttention: async () => undefined,
          // Settles at once without a sheet. The loop awaits this offer while leaving a job, so a
          // promise left open here would hold up the status change and the closing that the tests
          // look for.
          offerToRemember: async () => undefined,
          // Questions go through the real dialog, so the tests can count the titles shown and
          // press the actual buttons.
          ask: (question) => askYesNo(screen, question),
          say: (message) => showSnack(screen, message),
          closeScreen: close,
          chooseAccount: async () => null,
          enterSignIn: async () => null,
          pickDate: async () => null,
        },
      }),
  );
  // Unmounting disposes of the loop, which finishes the current run; runAll then stops waiting for
  // that job and starts no other.
  useEffect(() => {
    void runner.runAll();
    return () => runner.dispose();
  }, [runner]);
  return <SiteApplyView runner={runner} page={<View testID="job-page" />} />;
}

const JOB_URL = 'https://boards.greenhouse.io/acme/jobs/1';

/** The stored photo and resume, and the job's tailored one, at its posting's address. */
function withFiles(store: FakeEngineStore): void {
  // The job is rebuilt from its own JSON with another address, keeping its id "kit-acme", the key
  // under which the tailored resume is stored below.
  store.jobs = [new EngineJob({ ...store.jobs[0].json, url: JOB_URL })];
  store.filePaths = { photo: '/profile/photo.jpg', resume: '/profile/resume.pdf' };
  store.tailoredResumes = { 'kit-acme': '/profile/tailored/kit-acme.pdf' };
}

/**
 * `setUp` runs after the jobs are made and before anything is rendered, since Harness reads the
 * job ids on its first render. Read `closed` from the returned object after leaving: it turns true
 * when the page's promise settles, so destructuring it up front would keep the early false.
 */
async function showScreen(companies: readonly string[], setUp: (store: FakeEngineStore) => void = () => undefined) {
  const store = new FakeEngineStore();
  store.jobs = companies.map((company) => runnerJob(company, 'Data Analyst'));
  setUp(store);
  const shown = probe();
  renderInApp(shown.element);
  const result = { store, closed: false };
  act(() => {
    void pushPage(shown.screen(), () => <Harness store={store} />).then(() => (result.closed = true));
  });
  await flush();
  return result;
}

/**
 * The loop's back handler awaits the page's answer about its history before it acts, hence the
 * flush after the press.
 */
async function pressBack() {
  await act(async () => void back.press());
  await flush();
}

/**
 * The first flush brings up the question, the second lets the loop claim the record, write it and
 * leave the job.
 */
async function markApplied() {
  fireEvent.press(view.getByTestId('assist-mark-applied'));
  await flush();
  fireEvent.press(view.getByTestId('assist-confirm'));
  await flush();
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

  // The first tap sets the loop's `marking` flag before its first await, so the second tap returns
  // without asking. Comparing the whole list of titles checks both the wording and that there is
  // one dialog.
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

  // Each row gives the name, whether the job is marked applied first, the way out and the expected
  // status. With one job, "Not now" calls the loop's close rather than its skip, so the status
  // goes back and the screen closes in one step.
  it.each<[string, boolean, () => Promise<void>, string]>([
    ['with “Not now” puts a job it found “applying” back to “matched”', false, async () => {
      fireEvent.press(view.getByTestId('site-apply-skip'));
      await flush();
    }, 'matched'],
    ['with the close button after “I’ve submitted it” leaves the job applied', true, async () => {
      fireEvent.press(view.getByTestId('site-apply-close'));
      await flush();
    }, 'applied'],
    ['with the back gesture after “I’ve submitted it” leaves the job applied', true, pressBack, 'applied'],
  ])('leaving %s', async (_case, marked, leave, status) => {
    const shown = await showScreen(['Acme']);
    if (marked) await markApplied();
    await leave();
    expect(shown.closed).toBe(true);
    expect(shown.store.jobs[0].status).toBe(status);
    // Checks the write as well as the final status: for a recorded job, putting "matched" back
    // must not be attempted at all, even if a later write would hide it.
    expect(shown.store.calls.includes('setJobStatus:kit-acme:matched')).toBe(status === 'matched');
  });

  it('takes the back gesture back in the page first, and leaves the job once the page has no history', async () => {
    const shown = await showScreen(['Acme'], (store) => {
      store.jobs = [new EngineJob({ ...store.jobs[0].json, url: JOB_URL })];
    });
    expect(page.history).toEqual([JOB_URL]);
    // A second address gives the page history to go back through: the first press returns to one
    // entry and keeps the job, the second finds no history and closes.
    act(() => page.show(`${JOB_URL}/apply`));
    await pressBack();
    expect(page.history).toHaveLength(1);
    expect(shown.closed).toBe(false);
    expect(view.getByTestId('site-apply')).toBeTruthy();
    expect(shown.store.calls).not.toContain('setJobStatus:kit-acme:matched');
    await pressBack();
    expect(shown.closed).toBe(true);
    expect(shown.store.calls).toContain('setJobStatus:kit-acme:matched');
  });

  // The address passed in is on the job's own host, so no question comes up and the pick settles
  // within one act. An empty accept list counts as taking anything, which means the resume, not
  // the photo.
  it.each<[string, readonly string[], string, string]>([
    ['images only gets the photo', ['image/png', 'image/jpeg'], '/profile/photo.jpg', 'Attached your photo'],
    ['documents gets the job’s tailored resume', ['application/pdf', '.docx'], '/profile/tailored/kit-acme.pdf', 'Attached your resume'],
    ['anything gets the job’s tailored resume', [], '/profile/tailored/kit-acme.pdf', 'Attached your resume'],
  ])('a file chooser taking %s, and says so', async (_case, accept, path, said) => {
    await showScreen(['Acme'], withFiles);
    let given: string | null = null;
    await act(async () => {
      given = await page.options.pickFile!(accept, `${JOB_URL}/apply`);
    });
    expect(given).toBe(path);
    expect(view.getByText(said)).toBeTruthy();
  });

  it.each([
    ['gives nothing when the user says no', 'dialog-no', null],
    ['gives the resume once the user says yes', 'file-other-host-upload', '/profile/tailored/kit-acme.pdf'],
  ])('asks before a page off the job’s site gets a file, and %s', async (_case, button, path) => {
    await showScreen(['Acme'], withFiles);
    let given: string | null | undefined;
    // Not awaited here, because the promise stays open until the dialog is answered. `given`
    // starts undefined so that "still asking" can be told from null, the answer for "no file".
    const picking = page.options.pickFile!(['.pdf'], 'https://uploads.elsewhere.example/form').then((picked) => (given = picked));
    await flush();
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Upload your resume to uploads.elsewhere.example?');
    expect(given).toBeUndefined();
    fireEvent.press(view.getByTestId(button));
    await flush();
    await picking;
    expect(given).toBe(path);
  });
});
