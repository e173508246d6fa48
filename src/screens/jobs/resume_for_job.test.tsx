/**
 * The job's resume box and card button over the typed fake store and real files: what each state
 * of the job and its application shows, that a double tap opens the right screen once, and that
 * the controls follow the store.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { sentApplication } from '../../../test/application_samples';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { listedJob } from '../../../test/job_samples';
import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { renderInApp, tapTwice } from '../../../test/render_app';
import { TailorPlan } from '../../engine/local/tailoring';
import type { JsonObject } from '../../engine/local/text';
import { ResumeForJob, TailorCardButton } from './resume_for_job';

/**
 * Set anew before each test and disposed after it. storeWith builds its folders under
 * platform.root, so it can only be called from inside a running test, not while the case tables
 * are being built.
 */
let platform: NodePlatform;

// The fake clock is in place before anything renders, so what a test starts moves on only when
// settle advances it. The window size is fixed too, so layout does not depend on the test
// environment's default.
beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  platform = installNodePlatform();
});

afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

/**
 * Time is advanced inside act, so the promises and state updates of an opening screen are applied
 * before the next expectation. Without this call the fake clock stands still and an opening that
 * waits on a timer would not finish.
 */
async function settle(ms = 500) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A store listing job "j" with `job` fields and, when given, one application of it; its files lie in a real folder. */
function storeWith(job: JsonObject, application?: JsonObject) {
  // The paths mirror a profile folder: files/resume.pdf for the main resume and
  // files/tailored/acme.pdf for a copy. The name acme.pdf has to stay the same as in SENT_TAILORED
  // and madePlan, which refer to this file. Both files hold just a PDF header, enough for them to
  // exist on disk.
  const store = new FakeEngineStore();
  store.profileDir = join(platform.root, 'profile');
  const tailoredDir = join(store.profileDir, 'files', 'tailored');
  mkdirSync(tailoredDir, { recursive: true });
  writeFileSync(join(tailoredDir, 'acme.pdf'), '%PDF-1.4');
  store.filePaths.resume = join(store.profileDir, 'files', 'resume.pdf');
  writeFileSync(store.filePaths.resume, '%PDF-1.4');
  // The case's fields are spread last, so they win over the defaults, including the company name
  // that the expected titles rely on.
  store.jobs = [listedJob('j', { company: 'Acme', ...job })];
  // The application is tied to the job through job_id 'j'. When a case passes undefined, the
  // fake's own list is left as it was; an empty object still creates an application, one without
  // resume details of its own.
  if (application) store.applications = [sentApplication('a', { job_id: 'j', ...application })];
  return store;
}

const APPLIED = { status: 'applied' };
const SENT_TAILORED = { resume: { file: 'acme.pdf', tailored: true, edit_percent: 14 } };
const SENT_MAIN = { resume: { file: '', tailored: false } };
/**
 * Filtering this list gives the buttons found in this order, whatever their order on screen. The
 * expected arrays in the table must therefore follow it, as with 'tailor-view' before
 * 'tailor-edits'.
 */
const BOX_BUTTONS = ['tailor-sent-view', 'tailor-view', 'tailor-edits', 'tailor-open'];

describe('ResumeForJob', () => {
  // Each row holds a name, the job's fields, the application's fields or undefined for none, the
  // exact text, and the full set of buttons. Two rows pin precedence: a sent main resume beats a
  // made copy once the job is applied to, and an application is ignored while the job is not
  // applied to.
  it.each<[string, JsonObject, JsonObject | undefined, string, string[]]>([
    ['a re-edited copy sent', APPLIED, SENT_TAILORED, 'Sent with your application: your resume re-edited for this job (14% changed).', ['tailor-sent-view']],
    ['a re-edited copy sent without its percent', APPLIED, { resume: { file: 'acme.pdf', tailored: true } }, 'Sent with your application: your resume re-edited for this job.', ['tailor-sent-view']],
    ['an application with no resume record', APPLIED, {}, 'You applied before Quorvel kept track of which resume was sent.', []],
    ['the main resume sent', APPLIED, SENT_MAIN, 'Sent with your application: your main resume.', ['tailor-sent-view']],
    ['only a dry run of the job', APPLIED, { dry_run: true, ...SENT_MAIN }, 'Sent with your application: your main resume.', ['tailor-sent-view']],
    ['no application found', APPLIED, undefined, 'You applied to this job.', []],
    ['a made copy, then the main resume sent', { ...APPLIED, tailored: 'made' }, SENT_MAIN, 'Sent with your application: your main resume.', ['tailor-sent-view']],
    ['a made copy', { tailored: 'made' }, undefined, 'This application gets its own copy of your resume, re-edited for this job. Your main resume is unchanged.', ['tailor-view', 'tailor-edits']],
    ['an application of a job not applied to', { tailored: 'proposed' }, SENT_MAIN, 'Edits are suggested for this job but not made yet. Review them and confirm to make the copy.', ['tailor-open']],
    ['nothing re-edited', {}, undefined, 'Your main resume goes with this application. Re-edit it to fit this posting: you see every change and confirm first, and only this application gets the edited copy.', ['tailor-open']],
  ])('with %s says what goes and offers its buttons', (_, job, application, text, buttons) => {
    const store = storeWith(job, application);
    renderInApp(<ResumeForJob job={store.jobs[0]!} />, store);
    expect(view.getByText('RESUME FOR THIS JOB')).toBeTruthy();
    expect(view.getByText(text)).toBeTruthy();
    expect(BOX_BUTTONS.filter((id) => view.queryByTestId(id) !== null)).toEqual(buttons);
  });

  it.each<[string, JsonObject, JsonObject | undefined, string, string]>([
    ['"View resume sent" opens the re-edited copy sent', APPLIED, SENT_TAILORED, 'tailor-sent-view', 'Resume sent to Acme'],
    ['"View resume sent" opens the main resume', APPLIED, SENT_MAIN, 'tailor-sent-view', 'Your main resume'],
    ['"View" opens the made copy', { tailored: 'made' }, undefined, 'tailor-view', 'Resume for Acme'],
  ])('%s in the viewer, once for a double tap', async (_, job, application, button, title) => {
    const store = storeWith(job, application);
    // The plan names acme.pdf, which storeWith has written, so the "View" row has a made copy to
    // open. The two rows about a sent resume get their file from the application's record.
    store.tailorPlans.j = madePlan();
    renderInApp(<ResumeForJob job={store.jobs[0]!} />, store);
    tapTwice(button);
    await settle();
    // The count is what proves the double tap harmless: a second opening would leave two viewers
    // in the tree. The title then tells which of the resumes was opened.
    expect(view.getAllByTestId('resume-viewer')).toHaveLength(1);
    expect(view.getByText(title)).toBeTruthy();
  });

  it.each([
    ['"See edits"', { tailored: 'made' }, 'tailor-edits'],
    ['"Review edits"', { tailored: 'proposed' }, 'tailor-open'],
    ['"Re-edit resume"', {}, 'tailor-open'],
  ])('%s opens the re-edit sheet for the job, once for a double tap', async (_, job, button) => {
    const store = storeWith(job);
    renderInApp(<ResumeForJob job={store.jobs[0]!} />, store);
    tapTwice(button);
    await settle();
    expectOneSheetFor(store);
  });
});

describe('TailorCardButton', () => {
  // A null label means that the card shows no button at all. The box in the same two states still
  // shows a sentence, so the expectations differ between the two components.
  it.each<[string, JsonObject, JsonObject | undefined, string | null]>([
    ['a resume sent', APPLIED, SENT_MAIN, 'Resume sent'],
    ['an application with no resume record', APPLIED, {}, null],
    ['no application found', APPLIED, undefined, null],
    ['a made copy', { tailored: 'made' }, undefined, 'Re-edited ✓'],
    ['edits proposed', { tailored: 'proposed' }, undefined, 'Review edits'],
    ['nothing re-edited', {}, undefined, 'Re-edit resume'],
  ])('with %s shows %s', (_, job, application, label) => {
    const store = storeWith(job, application);
    renderInApp(<TailorCardButton job={store.jobs[0]!} />, store);
    const button = view.queryByTestId('tailor-card-j');
    if (label === null) expect(button).toBeNull();
    else expect(view.getByText(label)).toBeTruthy();
  });

  it('opens the resume sent once for a double tap', async () => {
    const store = storeWith(APPLIED, SENT_TAILORED);
    renderInApp(<TailorCardButton job={store.jobs[0]!} />, store);
    tapTwice('tailor-card-j');
    await settle();
    expect(view.getAllByTestId('resume-viewer')).toHaveLength(1);
    expect(view.getByText('Resume sent to Acme')).toBeTruthy();
  });

  it('opens the re-edit sheet for the job, once for a double tap', async () => {
    const store = storeWith({});
    renderInApp(<TailorCardButton job={store.jobs[0]!} />, store);
    tapTwice('tailor-card-j');
    await settle();
    expectOneSheetFor(store);
  });

  it('follows the store as edits are proposed, the copy is made and the job is applied to', async () => {
    const store = storeWith({});
    // This object is handed to the button once and never replaced, so the label can change only if
    // the component looks the job up in the store by its id.
    const stale = store.jobs[0]!;
    renderInApp(<TailorCardButton job={stale} />, store);
    // The steps follow a job's course from proposed edits to a sent application. The last one
    // keeps tailored as 'made' while the status becomes applied, which shows that the sent resume
    // takes over from the stored copy.
    const steps: [JsonObject, JsonObject | undefined, string][] = [
      [{ tailored: 'proposed' }, undefined, 'Review edits'],
      [{ tailored: 'made' }, undefined, 'Re-edited ✓'],
      [{ ...APPLIED, tailored: 'made' }, SENT_TAILORED, 'Resume sent'],
    ];
    for (const [job, application, label] of steps) {
      // A second store is built only to get its job and application lists. They are moved into the
      // store already on screen, and notify inside act lets the subscribed button redraw before
      // its label is read.
      const next = storeWith(job, application);
      store.jobs = next.jobs;
      store.applications = next.applications;
      await act(async () => store.notify());
      expect(view.getByText(label)).toBeTruthy();
    }
  });
});

/** One re-edit sheet is open, for job "j", and it asked for that job's plan once. */
function expectOneSheetFor(store: FakeEngineStore) {
  expect(view.getAllByTestId('tailor-sheet')).toHaveLength(1);
  expect(view.getByText('Role j · Acme')).toBeTruthy();
  // The whole filtered list is compared, so the check fails on a repeated request as well as on a
  // request for another job.
  expect(store.calls.filter((call) => call.startsWith('planTailoring:'))).toEqual(['planTailoring:j:stored']);
}

/**
 * Only the file name, the status and the job id matter for opening the copy here; the 14 percent
 * agrees with SENT_TAILORED, and the empty lists and null document keep the plan minimal.
 */
function madePlan(): TailorPlan {
  return new TailorPlan({
    jobId: 'j', method: 'keywords', editPercent: 14, scoreBefore: 60, scoreAfter: 80, doc: null,
    changes: [], notAdded: [], notes: [], keywords: [], source: 'resume', status: 'made', file: 'acme.pdf',
  });
}
