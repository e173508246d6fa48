/**
 * The resume viewer over real files in a temporary folder, a fake store and a recording save
 * dialog: what the page shows for each kind of file, saving a copy, and the two entry points.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { TailorPlan } from '../../engine/local/tailoring';
import { EngineApplication } from '../../engine/models/application_view';
import { EngineJob } from '../../engine/models/job_views';
import { AppFiles } from '../../platform/app_files';
import { nodeAppFiles } from '../../platform/node/app_files_node';
import { SaveDialogs, type SaveDialog } from '../../platform/save_dialog';
import { openApplicationResume, openResumeViewer, openTailoredResume } from './resume_viewer_screen';

/**
 * The type expected for a `.docx` copy. The viewer works it out from the copy's final name, so a
 * wrong extension would show up here as a wrong type too.
 */
const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Made anew for each test and also used as the store's `profileDir`, so files written under
 * `files/tailored/` are where the entry points look for a re-edit.
 */
let folder: string;
/**
 * Holds what reached the dialog, cancelled saves included; a dialog that raises leaves nothing
 * here.
 */
let saved: { bytes: number[]; name: string; type: string }[];
/** What the dialog does next: where it saved, null for a cancel, or an error to raise. */
let dialogAnswer: string | null | Error;
/**
 * Counts each call of the dialog, even one that raises, so `pressSave` can also wait for a failing
 * save, which never reaches `saved`.
 */
let dialogOpenings: number;

const recordingDialog: SaveDialog = {
  async save(bytes, fileName, mimeType) {
    // Has to come before the throw, or `pressSave` would wait in vain when `dialogAnswer` is an
    // error.
    dialogOpenings += 1;
    if (dialogAnswer instanceof Error) throw dialogAnswer;
    // The bytes are spread into a plain array so that `toEqual` compares them number by number
    // with a spread `Buffer`.
    saved.push({ bytes: [...bytes], name: fileName, type: mimeType });
    return dialogAnswer;
  },
};

// Installing once is enough: the dialog reads `dialogAnswer`, `saved` and the counter at the
// moment it is called, and `beforeEach` resets those.
beforeAll(() => {
  AppFiles.install(nodeAppFiles);
  SaveDialogs.install(recordingDialog);
});
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'resume-viewer-'));
  saved = [];
  dialogOpenings = 0;
  dialogAnswer = 'content://downloads/Jane_Doe_Resume.pdf';
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function fileAt(name: string, text = `contents of ${name}`): string {
  const path = join(folder, name);
  // `join(path, '..')` is the file's own folder, so a name such as `files/tailored/acme-1.pdf`
  // gets its subfolders first; `recursive` also lets the call pass when the folder is already
  // there.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/** Presses a save button and waits until the dialog has answered (the file is read from disk first). */
async function pressSave(testID: string) {
  // Taken before the press and compared rather than tested against 1, so a second save in the same
  // test would wait for its own opening.
  const before = dialogOpenings;
  fireEvent.press(view.getByTestId(testID));
  await waitFor(() => expect(dialogOpenings).toBeGreaterThan(before));
  // The counter rises as the dialog opens, before its promise settles; the snack or the error
  // message comes a few promise steps later.
  await flush();
}

/**
 * Runs five rounds of promise callbacks inside `act`, so state set along a short promise chain is
 * drawn before the next check. It does not wait for disk reads, which is why `pressSave` polls
 * with `waitFor`.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function janeStore(): FakeEngineStore {
  const store = new FakeEngineStore();
  store.profile = { first_name: 'Jane', last_name: 'Doe' };
  store.profileDir = folder;
  return store;
}

/** Renders a probe screen in the app's hosts; `open` then runs an entry point from it. */
function onScreen(store = janeStore()) {
  const page = probe();
  renderInApp(page.element, store);
  return { store, screen: page.screen };
}

async function openViewer(path: string, copyName = 'Jane_Doe_Resume.pdf') {
  const { store, screen } = onScreen();
  // The promise is dropped with `void` because it settles only when the page closes; awaiting it
  // here would hang the test.
  act(() => void openResumeViewer(screen(), path, copyName, 'Sent to Acme · as it is now', 'Your main resume'));
  await flush();
  return store;
}

/**
 * The defaults describe a finished re-edit, and `fields` is spread last so a case can override one
 * value, such as `status: 'proposed'`.
 */
function madePlan(fields: Partial<ConstructorParameters<typeof TailorPlan>[0]> = {}): TailorPlan {
  return new TailorPlan({
    jobId: 'gh:acme:1', method: 'keywords', editPercent: 14, scoreBefore: 60, scoreAfter: 80, doc: null,
    changes: [], notAdded: [], notes: [], keywords: [], source: 'resume', status: 'made', file: 'acme-1.pdf',
    ...fields,
  });
}

const acmeJob = new EngineJob({ id: 'gh:acme:1', company: 'Acme', title: 'Data Analyst' });

describe('ResumeViewerScreen', () => {
  // The last column is the title of the page shown instead of a drawing, and null means the file
  // is drawn. A missing or unknown extension counts as a PDF, and capitals in the extension make
  // no difference.
  it.each([
    ['a PDF', 'resume.pdf', null],
    ['a name without an extension', 'resume', null],
    ['an unknown extension', 'resume.odt', null],
    ['a Word file in capitals', 'resume.DOCX', 'Your resume is a Word file'],
    ['a rich text file', 'resume.rtf', 'Your resume is a rich text file'],
    ['a text file', 'resume.txt', 'Your resume is a text file'],
  ])('shows %s by its kind', async (_case, name, notDrawnLine) => {
    const path = fileAt(name);
    await openViewer(path);
    expect(view.getByText('Your main resume')).toBeTruthy();
    expect(view.getByText('Sent to Acme · as it is now')).toBeTruthy();
    expect(view.getByTestId('resume-save')).toBeTruthy();
    if (notDrawnLine === null) {
      expect(view.getByTestId('pdf-document')).toHaveProp('accessibilityLabel', `file://${path}`);
      expect(view.queryByTestId('resume-not-drawn')).toBeNull();
    } else {
      expect(view.queryByTestId('pdf-document')).toBeNull();
      expect(view.getByText(notDrawnLine)).toBeTruthy();
      expect(view.getByText('It goes to employers exactly as it is. Save a copy to open it in the app you wrote it in.')).toBeTruthy();
      expect(view.getByTestId('resume-save-copy')).toBeTruthy();
    }
  });

  it('a missing file shows the grey note and offers no save', async () => {
    // The path ends in `.pdf`, yet nothing is drawn: whether the file exists is checked before its
    // kind.
    await openViewer(join(folder, 'gone.pdf'));
    expect(view.getByText('This resume isn’t on this phone any more.')).toBeTruthy();
    expect(view.queryByTestId('resume-save')).toBeNull();
    expect(view.queryByTestId('resume-save-copy')).toBeNull();
    expect(view.queryByTestId('pdf-document')).toBeNull();
  });

  it('a file deleted while the page is open gives way to the note at the next rebuild', async () => {
    const path = fileAt('resume.pdf');
    const store = await openViewer(path);
    expect(view.getByTestId('pdf-document')).toBeTruthy();
    rmSync(path);
    // Deleting the file redraws nothing by itself. The page selects a fresh object on every store
    // change, so this notice makes it render again and repeat the existence check.
    act(() => store.notify());
    expect(view.getByText('This resume isn’t on this phone any more.')).toBeTruthy();
    expect(view.queryByTestId('resume-save')).toBeNull();
  });
});

describe('Save a copy', () => {
  // A copy name already ending in the file's kind keeps its own spelling, as `.RTF` does;
  // otherwise it is cut at its first dot, so `Jane.Doe.Resume.pdf` becomes `Jane.docx`. In the
  // long case the stem has 16 + 300 = 316 characters; 115 of them plus the five of `.docx` make
  // 120.
  it.each([
    ['a PDF under its own name', 'resume.pdf', 'Jane_Doe_Resume_Acme.pdf', 'Jane_Doe_Resume_Acme.pdf', 'application/pdf'],
    ['a Word file with its extension put in', 'resume.docx', 'Jane_Doe_Resume.pdf', 'Jane_Doe_Resume.docx', WORD_TYPE],
    ['a matching extension in other capitals', 'cv.rtf', 'Jane_Doe_Resume.RTF', 'Jane_Doe_Resume.RTF', 'application/rtf'],
    ['a name with no extension', 'cv.txt', 'Jane Doe resume', 'Jane Doe resume.txt', 'text/plain'],
    ['a name with several dots', 'cv.docx', 'Jane.Doe.Resume.pdf', 'Jane.docx', WORD_TYPE],
    ['a name past 120 characters, cut before its extension', 'cv.docx', `Jane_Doe_Resume_${'Acme_'.repeat(60)}.pdf`, `Jane_Doe_Resume_${'Acme_'.repeat(60)}`.slice(0, 115) + '.docx', WORD_TYPE],
  ])('saves %s', async (_case, file, copyName, savedName, type) => {
    const path = fileAt(file, 'the resume bytes');
    await openViewer(path, copyName);
    await pressSave('resume-save');
    expect(saved).toEqual([{ bytes: [...Buffer.from('the resume bytes')], name: savedName, type }]);
    expect(view.getByTestId('snack')).toHaveTextContent('Saved a copy');
  });

  it('the not-drawn page saves too, and a cancelled dialog says nothing', async () => {
    dialogAnswer = null;
    await openViewer(fileAt('resume.docx'));
    await pressSave('resume-save-copy');
    // The dialog was given the file and its name before it answered null, so the copy is recorded
    // although no snack follows.
    expect(saved.map((copy) => copy.name)).toEqual(['Jane_Doe_Resume.docx']);
    expect(view.queryByTestId('snack')).toBeNull();
  });

  it('a failing dialog or a file gone before the read gives the reason and leaves the page', async () => {
    dialogAnswer = new Error('No room left on the device');
    const path = fileAt('resume.pdf');
    await openViewer(path);
    await pressSave('resume-save');
    expect(view.getByTestId('snack')).toHaveTextContent('Couldn’t save it: Error: No room left on the device');

    dialogAnswer = 'content://downloads/x.pdf';
    rmSync(path);
    // Pressed directly, not through `pressSave`: the read fails before the dialog opens, so the
    // counter would never rise. The button is still there because no store change has redrawn the
    // page since the file was deleted.
    fireEvent.press(view.getByTestId('resume-save'));
    expect(await view.findByText(/^Couldn’t save it: .*ENOENT/)).toBeTruthy();
    expect(saved).toEqual([]);
  });
});

describe('openTailoredResume', () => {
  it('opens a made re-edit with the job in the bar and the company in the copy name', async () => {
    const { store, screen } = onScreen();
    store.tailorPlans[acmeJob.id] = madePlan();
    fileAt('files/tailored/acme-1.pdf', 'tailored');
    act(() => void openTailoredResume(screen(), acmeJob));
    await flush();
    expect(view.getByText('Resume for Acme')).toBeTruthy();
    expect(view.getByText('Data Analyst · 14% re-edited')).toBeTruthy();
    expect(view.getByTestId('pdf-document')).toHaveProp('accessibilityLabel', `file://${folder}/files/tailored/acme-1.pdf`);
    await pressSave('resume-save');
    expect(saved.map((copy) => [copy.name, Buffer.from(copy.bytes).toString()])).toEqual([['Jane_Doe_Resume_Acme.pdf', 'tailored']]);
  });

  it.each([
    ['only proposed', madePlan({ status: 'proposed' })],
    ['not made at all', null],
  ])('a plan %s gives the message and no page', async (_case, plan) => {
    const { store, screen } = onScreen();
    // Without an entry the plan is read as null, which must end in the same message as a plan that
    // is only proposed.
    if (plan) store.tailorPlans[acmeJob.id] = plan;
    act(() => void openTailoredResume(screen(), acmeJob));
    await flush();
    expect(view.getByTestId('snack')).toHaveTextContent('There’s no re-edited resume for this job yet.');
    expect(view.queryByTestId('resume-viewer')).toBeNull();
  });

  it('does nothing when the asking page has gone before the plan is read', async () => {
    const store = janeStore();
    let release: () => void = () => undefined;
    // Holds the plan's read open until `release` is called, so the asking page can be taken away
    // while `openTailoredResume` is still waiting.
    store.tailorPlanGate = new Promise((resolve) => (release = resolve));
    store.tailorPlans[acmeJob.id] = madePlan();
    const page = probe();
    const { showInApp } = renderInApp(page.element, store);
    act(() => void openTailoredResume(page.screen(), acmeJob));
    // Must come before `release`: the entry point asks `isShown` only once the plan has arrived,
    // and then returns before either the snack or the page.
    showInApp(<></>);
    await act(async () => release());
    await flush();
    expect(view.queryByTestId('resume-viewer')).toBeNull();
    expect(view.queryByTestId('snack')).toBeNull();
  });
});

describe('openApplicationResume', () => {
  // Leaves the `resume` key out altogether when there is none, instead of setting it to undefined.
  const sentTo = (resume: Record<string, unknown> | undefined) =>
    new EngineApplication({ id: 'app_a1b2c3', company: 'Acme', title: 'Data Analyst', ...(resume ? { resume } : {}) } as never);

  // The record's `tailored` flag picks the title, subtitle and copy name, while the file is looked
  // up separately. A re-edit that is gone therefore keeps its re-edit title but shows the main
  // resume, and an untailored record ignores its `file` even though that file exists.
  it.each([
    ['a kept re-edit', { tailored: true, file: 'acme-1.pdf' }, true, 'Resume sent to Acme', 'Data Analyst · re-edited for this job', 'tailored'],
    ['a deleted re-edit falls back to the main resume', { tailored: true, file: 'gone.pdf' }, true, 'Resume sent to Acme', 'Data Analyst · re-edited for this job', 'main'],
    ['a re-edit name reaching outside its folder is not followed', { tailored: true, file: '../../resume.pdf' }, true, 'Resume sent to Acme', 'Data Analyst · re-edited for this job', 'main'],
    ['the main resume', { tailored: false, file: 'acme-1.pdf' }, false, 'Your main resume', 'Sent to Acme · as it is now', 'main'],
    ['a record without a resume', undefined, false, 'Your main resume', 'Sent to Acme · as it is now', 'main'],
  ])('%s', async (_case, resume, tailored, title, subtitle, shown) => {
    const { store, screen } = onScreen();
    store.filePaths.resume = fileAt('files/resume.pdf', 'main');
    // Both files exist in each case with different contents, so the saved bytes tell which one was
    // opened.
    fileAt('files/tailored/acme-1.pdf', 'tailored');
    act(() => void openApplicationResume(screen(), sentTo(resume)));
    await flush();
    expect(view.getByText(title)).toBeTruthy();
    expect(view.getByText(subtitle)).toBeTruthy();
    await pressSave('resume-save');
    expect(saved.map((copy) => [copy.name, Buffer.from(copy.bytes).toString()])).toEqual([
      [tailored ? 'Jane_Doe_Resume_Acme.pdf' : 'Jane_Doe_Resume.pdf', shown],
    ]);
  });

  it('a DOCX main resume is offered under the Word name and type', async () => {
    const { store, screen } = onScreen();
    store.filePaths.resume = fileAt('files/resume.docx');
    act(() => void openApplicationResume(screen(), sentTo({ tailored: false })));
    await flush();
    expect(view.getByText('Your resume is a Word file')).toBeTruthy();
    await pressSave('resume-save-copy');
    expect(saved.map((copy) => [copy.name, copy.type])).toEqual([['Jane_Doe_Resume.docx', WORD_TYPE]]);
  });

  it('with no resume left at all, says so and opens nothing', async () => {
    const { screen } = onScreen();
    // Neither the named re-edit nor a main resume exists here, so the lookup gives null and the
    // message comes before any page is pushed.
    act(() => void openApplicationResume(screen(), sentTo({ tailored: true, file: 'gone.pdf' })));
    await flush();
    expect(view.getByTestId('snack')).toHaveTextContent('Your resume isn’t on this phone any more.');
    expect(view.queryByTestId('resume-viewer')).toBeNull();
  });
});
