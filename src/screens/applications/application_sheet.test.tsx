/*
 * Drives the application sheet through the Applications tab, as a user would, and checks what it
 * shows, stores, opens and lets go of. The engine store and the outside links are fakes, but
 * receipts and resumes are real files under the test platform's root, because the code under test
 * asks the file system whether they exist. Time is faked while disk reads are not, so a test moves
 * the clock with settle and waits for a picture with untilRead. The usual order is storeWithFiles,
 * then openSheet, then the checks; the last group calls applicationResumeFile directly, without
 * drawing anything.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { sentApplication } from '../../../test/application_samples';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { renderInApp, tapTwice } from '../../../test/render_app';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { OutsideLinks } from '../../platform/outside_links';
import { phoneStoredImages } from '../../platform/phone/stored_images_phone';
import { StoredImages } from '../../platform/stored_images';
import { applicationResumeFile } from './application_resume';
import { ApplicationsTab } from './applications_tab';

/**
 * The fake clock starts here in each test, so labels that compare with the current time do not
 * depend on the day of the run.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
let platform: NodePlatform;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  // Must come before storeWithFiles, which builds the profile directory under platform.root.
  platform = installNodePlatform();
  // Installed anew for each test, because some tests below put their own StoredImages in place and
  // would otherwise leave it to the next one.
  StoredImages.install(phoneStoredImages);
});

afterEach(() => {
  jest.useRealTimers();
  platform.dispose();
});

/**
 * Moves the fake clock inside act, so the redraws it causes are done before the next check. The
 * async form also lets pending promises run, which is why settle(0) is enough after a press that
 * only awaits the store.
 */
async function settle(ms = 500) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Taken from the actual node:timers module, since the faked setImmediate fires only when the fake
 * clock is moved. Each call gives up one real turn of the event loop, in which a disk read can
 * finish.
 */
const realTurn = () => new Promise<void>((resolve) => jest.requireActual<typeof import('node:timers')>('node:timers').setImmediate(resolve));

/**
 * Lets the sheet read its screenshot from disk until `drawn` holds. The read is real I/O that ends
 * whenever it ends and the sheet redraws then, so the waiting happens inside act.
 */
async function untilRead(drawn: () => boolean) {
  await act(async () => {
    // Stops at the first turn where the picture is drawn, or after 1000 turns, so a picture that
    // never comes fails the test rather than hanging it.
    for (let turns = 0; turns < 1000 && !drawn(); turns++) await realTurn();
  });
  // The loop above ends in either case, so this line tells a finished read from a used-up count.
  expect(drawn()).toBe(true);
}

/** A store whose profile directory is a real one, holding the named screenshots and tailored resumes. */
function storeWithFiles(files: { receipts?: string[]; tailored?: string[]; resume?: boolean } = {}) {
  const store = new FakeEngineStore();
  store.profileDir = join(platform.root, 'profile');
  // Both directories are made even when no file is named, so the writes below cannot fail for a
  // missing folder and a lookup fails only for the file itself.
  mkdirSync(join(store.profileDir, 'receipts'), { recursive: true });
  mkdirSync(join(store.profileDir, 'files', 'tailored'), { recursive: true });
  // The bytes are no real picture. That is enough here, because the tests look at the file's
  // existence and address, and fire the image's error event by hand.
  for (const name of files.receipts ?? []) writeFileSync(join(store.profileDir, 'receipts', name), 'png bytes');
  for (const name of files.tailored ?? []) writeFileSync(join(store.profileDir, 'files', 'tailored', name), '%PDF-1.4');
  // The path is set only together with the file, so a store made without `resume` has no main
  // resume written for it.
  if (files.resume) {
    store.filePaths.resume = join(store.profileDir, 'files', 'resume.pdf');
    writeFileSync(store.filePaths.resume, '%PDF-1.4');
  }
  return store;
}

/** The sheet of application "x" with `fields`, opened from its card in the tab. */
async function openSheet(fields: JsonObject, store = storeWithFiles()) {
  // Set before the tab is drawn, so the card "app-x" is in its first list.
  store.applications = [sentApplication('x', fields)];
  renderInApp(<ApplicationsTab />, store);
  // Dry runs are left out of the unfiltered list, so their pill has to be pressed before the card
  // can be found.
  if (fields.dry_run === true) fireEvent.press(view.getByTestId('apps-dry'));
  fireEvent.press(view.getByTestId('app-x'));
  await settle(0);
  return store;
}

describe('ApplicationSheet', () => {
  it('opens once for a double tap and shows a sent application in full', async () => {
    const store = storeWithFiles({ receipts: ['x.png'] });
    store.applications = [
      sentApplication('x', {
        company: 'Globex',
        title: 'Data Engineer',
        match_score: 82,
        email_check: { state: 'waiting' },
        verification: { method: 'the thank-you page', evidence: 'Thanks for applying', url: 'https://jobs.example/thanks' },
        receipt: 'x.png',
        answers: { 'First name': 'Asha', Phone: '+91 98765 43210' },
        resume: { tailored: true, file: 'gone.pdf', edit_percent: 12 },
      }),
    ];
    renderInApp(<ApplicationsTab />, store);
    // Two quick taps on the card must still leave a single sheet, as the count below checks.
    tapTwice('app-x');
    await settle(0);
    expect(view.getAllByTestId('application-sheet')).toHaveLength(1);
    const sheet = view.getByTestId('application-sheet');
    expect(view.getByTestId('application-stamp')).toHaveTextContent('Applied Mar 10, 9:00 AM · 82% match');
    expect(view.getByTestId('status-Applied')).toBeChecked();
    expect(view.getByTestId('email-check-waiting')).toBeTruthy();
    expect(view.getByTestId('application-how')).toHaveTextContent(/Confirmed by the company/);
    expect(sheet).toHaveTextContent(/How we know: the thank-you page/);
    expect(sheet).toHaveTextContent(/“Thanks for applying”/);
    expect(sheet).toHaveTextContent(/https:\/\/jobs.example\/thanks/);
    // The record names gone.pdf, which was never written to disk: the panel's text goes by the
    // record and not by the file.
    expect(view.getByTestId('application-resume')).toHaveTextContent(/Your resume re-edited for this job \(12% changed\)/);
    expect(sheet).toHaveTextContent(/PROOF SCREENSHOT/);
    await untilRead(() => view.queryByTestId('receipt-image-x.png') !== null);
    // Answers are numbered from 0 in the order of the record, so "First name" is 0 and "Phone" is
    // 1.
    expect(view.getByTestId('application-answer-1')).toHaveTextContent(/Phone/);
  });

  it('shows a dry run without status choices or mail card, grey, with its filled form', async () => {
    // The check state "missing" would draw the mail card for a real application, so its absence
    // below is due to the dry run alone.
    await openSheet({ dry_run: true, receipt: 'd.png', email_check: { state: 'missing' } }, storeWithFiles({ receipts: ['d.png'] }));
    expect(view.getByTestId('application-stamp')).toHaveTextContent(/^Dry run Mar 10, 9:00 AM$/);
    expect(view.queryByTestId('status-Applied')).toBeNull();
    expect(view.queryByTestId(/^email-check-/)).toBeNull();
    expect(view.getByTestId('application-how')).toHaveTextContent(/Not submitted \(dry run\)/);
    expect(view.getByTestId('application-how')).toHaveStyle({ backgroundColor: '#FAF7F5' });
    expect(view.getByTestId('application-sheet')).toHaveTextContent(/THE FILLED FORM/);
    await untilRead(() => view.queryByTestId('receipt-image-d.png') !== null);
  });

  // A score of 0 is a score and is printed; only a record without one drops the match part.
  it.each([
    [{ match_score: 0 }, 'Applied Mar 10, 9:00 AM · 0% match'],
    [{}, 'Applied Mar 10, 9:00 AM'],
  ])('heads %j with %s', async (fields, stamp) => {
    await openSheet(fields);
    expect(view.getByTestId('application-stamp')).toHaveTextContent(stamp);
  });

  // "left" is a check that was given up and undefined is one that never started; both hide the
  // card. "found" keeps it, though the mail has come.
  it.each([
    [{ state: 'left' }, false],
    [undefined, false],
    [{ state: 'found' }, true],
  ])('draws the mail card for the check %j: %s', async (emailCheck, shown) => {
    await openSheet(emailCheck === undefined ? {} : { email_check: emailCheck });
    expect(view.queryByTestId(/^email-check-/) !== null).toBe(shown);
  });

  it.each([
    [{ tailored: true, file: 'a.pdf' }, 'Your resume re-edited for this job'],
    [{ tailored: false }, 'Your main resume'],
  ])('names the resume %j', async (resume, text) => {
    await openSheet({ resume });
    // Anchored at the start only, because the panel's text goes on with the label of its View
    // button.
    expect(view.getByTestId('application-resume')).toHaveTextContent(new RegExp(`^${text}`));
  });

  it('leaves the resume out for a record without one, and one answer has no divider', async () => {
    await openSheet({ answers: { Email: 'asha@example.com' } });
    expect(view.queryByTestId('application-resume')).toBeNull();
    // The single child is the answer's row; a divider is drawn only before the second row and
    // those after it.
    expect(view.getByTestId('application-answers').children).toHaveLength(1);
  });

  it('sets the status, and a refused change shows its message while the stored status stays chosen', async () => {
    const store = await openSheet({});
    fireEvent.press(view.getByTestId('status-Interview'));
    await settle(0);
    // The choice is drawn from the stored status, so it is checked only once the store has taken
    // the change.
    expect(view.getByTestId('status-Interview')).toBeChecked();
    // The card under the sheet follows too.
    expect(view.getByTestId('app-status-x', { includeHiddenElements: true })).toHaveTextContent('Interview');
    // Makes the fake store refuse the next change with a message meant for the user.
    store.statusAnswer = new EngineException('No such application');
    fireEvent.press(view.getByTestId('status-Offer'));
    await settle(0);
    expect(view.getByTestId('snack')).toHaveTextContent('No such application');
    // The sheet keeps no choice of its own, so after the refusal it still shows Interview, the
    // last status stored.
    expect(view.getByTestId('status-Interview')).toBeChecked();
    // Both presses reached the store, each once: the refused change is not tried again.
    expect(store.calls.filter((call) => call.startsWith('setApplicationStatus'))).toEqual([
      'setApplicationStatus:x:Interview', 'setApplicationStatus:x:Offer',
    ]);
  });

  // Each row gives the posting's address, the links that should reach OutsideLinks, and the snack
  // expected, with null where no snack is checked. The last address has a space in its host.
  it.each([
    ['https://jobs.example/1', ['https://jobs.example/1'], null],
    ['', [], null],
    ['javascript:alert(document.domain)', [], 'Couldn’t open javascript:alert(document.domain)'],
    ['https://jobs example/1', [], 'Couldn’t open https://jobs example/1'],
  ])('opens the posting %j from the footer', async (url, opened, message) => {
    const links: string[] = [];
    // The comma expression records the link and then answers true, since push alone would return
    // the new length.
    OutsideLinks.install({ open: async (link) => (links.push(link), true) });
    await openSheet({ url });
    fireEvent.press(view.getByTestId('application-open'));
    await settle(0);
    // For the refused addresses the list stays empty, so they were stopped before OutsideLinks was
    // asked, not turned down by it.
    expect(links).toEqual(opened);
    if (url === '') expect(view.getByTestId('application-open')).toBeDisabled();
    if (message !== null) expect(view.getByTestId('snack')).toHaveTextContent(message);
  });

  it('shows the last record with the id, and says so when none is left, as when it was removed while open', async () => {
    const store = storeWithFiles();
    // Two records share the id, so the list draws two cards with the same testID. The first card,
    // "First", is tapped, yet the sheet shows "Latest", because it finds its record by id and
    // takes the last match.
    store.applications = [sentApplication('x', { title: 'First' }), sentApplication('x', { title: 'Latest' })];
    renderInApp(<ApplicationsTab />, store);
    fireEvent.press(view.getAllByTestId('app-x')[0]!);
    await settle(0);
    expect(view.getByTestId('application-sheet')).toHaveTextContent(/Latest/);
    // Replacing the list is followed by notify, which tells the open sheet to read the store
    // again.
    act(() => {
      store.applications = [];
      store.notify();
    });
    expect(view.getByText('Application not found.')).toBeTruthy();
    // The footer goes together with the record, as there is no posting left to open.
    expect(view.queryByTestId('application-open')).toBeNull();
  });
});

describe('the proof screenshot', () => {
  // In the last row the name leads from receipts to files/resume.pdf, which does exist because the
  // store is made with `resume: true`. Only the check of the name, not a missing file, can keep it
  // from being drawn.
  it.each([
    ['a file that is there', 'x.png', ['x.png'], true],
    ['a missing file', 'x.png', [], false],
    ['a name climbing out of the receipts', '../files/resume.pdf', [], false],
  ])('for %s draws the picture: %s', async (_what, receipt, files, drawn) => {
    await openSheet({ receipt }, storeWithFiles({ receipts: files, resume: true }));
    expect(view.queryByTestId(`receipt-${receipt}`) !== null).toBe(drawn);
    if (drawn) await untilRead(() => view.queryByTestId(`receipt-image-${receipt}`) !== null);
    // The section heading stands over the screenshot whether or not its file is found.
    expect(view.getByTestId('application-sheet')).toHaveTextContent(/PROOF SCREENSHOT/);
  });

  it('draws the file from its address, says "Screenshot unavailable" when it is no picture, and a tap opens it full screen', async () => {
    const store = storeWithFiles({ receipts: ['x.png'] });
    await openSheet({ receipt: 'x.png' }, store);
    await untilRead(() => view.queryByTestId('receipt-image-x.png') !== null);
    // The joined path already begins with a slash on the platforms that write paths so, which
    // gives the address its three slashes after "file:".
    const address = { uri: `file://${join(store.profileDir, 'receipts', 'x.png')}` };
    expect(view.getByTestId('receipt-image-x.png').props.source).toEqual(address);
    fireEvent.press(view.getByTestId('receipt-x.png'));
    await settle(0);
    expect(view.getByTestId('receipt-full').props.source).toEqual(address);
    expect(view.getByText('Screenshot')).toBeTruthy();
    fireEvent.press(view.getByTestId('receipt-full-back'));
    await settle(0);
    expect(view.queryByTestId('receipt-full')).toBeNull();
    // Fired by hand on the picture in the sheet, after the full-screen page has closed, to stand
    // for a file that opens but cannot be decoded.
    fireEvent(view.getByTestId('receipt-image-x.png'), 'error', { nativeEvent: { error: 'not an image' } });
    expect(view.getByTestId('receipt-x.png')).toHaveTextContent('Screenshot unavailable');
  });

  it('says "Screenshot unavailable" when the picture cannot be opened', async () => {
    // As in the browser preview when its storage fails to read the file.
    StoredImages.install({ open: () => Promise.reject(new Error('I/O error')) });
    // The file has to exist, or the existence check would end things before the failing open is
    // reached.
    await openSheet({ receipt: 'x.png' }, storeWithFiles({ receipts: ['x.png'] }));
    await untilRead(() => view.queryByText('Screenshot unavailable') !== null);
  });

  it('lets go of every picture it opened once the sheet and the full-screen page have closed', async () => {
    const held = new Set<string>();
    let opens = 0;
    StoredImages.install({
      async open(path) {
        // The running number gives each open its own address, such as "#1" and "#2" for the same
        // path. Without it the set would count two opened pictures as one.
        const uri = `held:${path}#${(opens += 1)}`;
        held.add(uri);
        return { uri, release: () => held.delete(uri) };
      },
    });
    await openSheet({ receipt: 'x.png' }, storeWithFiles({ receipts: ['x.png'] }));
    await untilRead(() => view.queryByTestId('receipt-image-x.png') !== null);
    fireEvent.press(view.getByTestId('receipt-x.png'));
    await settle(0);
    // One picture is held by the sheet and one by the full-screen page, since each opens the file
    // for itself.
    expect(held.size).toBe(2);
    fireEvent.press(view.getByTestId('receipt-full-back'));
    await settle(0);
    // Going back releases the page's picture only; the sheet beneath still draws its own.
    expect(held.size).toBe(1);
    fireEvent.press(view.getByTestId('sheet-close'));
    await settle(500);
    expect(view.queryByTestId('application-sheet')).toBeNull();
    expect(held.size).toBe(0);
    // Still two after everything has closed, so no redraw on the way opened the file again.
    expect(opens).toBe(2);
  });
});

describe('applicationResumeFile', () => {
  // Each row gives the resume record, the tailored files on disk, whether the main resume exists,
  // and which of the two paths should come back, or null for none.
  it.each<[string, JsonObject, string[], boolean, 'tailored' | 'main' | null]>([
    ['the tailored copy while it exists', { tailored: true, file: 't.pdf' }, ['t.pdf'], true, 'tailored'],
    ['the main resume when the tailored copy is gone', { tailored: true, file: 't.pdf' }, [], true, 'main'],
    ['the main resume when not tailored', { tailored: false, file: 't.pdf' }, ['t.pdf'], true, 'main'],
    ['none when not tailored and the main resume was deleted', { tailored: false }, [], false, null],
    ['the main resume for a tailored name climbing out of its folder', { tailored: true, file: '../resume.pdf' }, [], true, 'main'],
  ])('gives %s', (_what, resume, tailored, hasResume, expected) => {
    const store = storeWithFiles({ tailored, resume: hasResume });
    const path = applicationResumeFile(store, sentApplication('x', { resume }));
    const paths = { tailored: join(store.profileDir, 'files', 'tailored', 't.pdf'), main: store.filePaths.resume };
    expect(path).toBe(expected === null ? null : paths[expected]);
  });

  it('follows a file removed after the record was made', () => {
    const store = storeWithFiles({ tailored: ['t.pdf'], resume: true });
    const application = sentApplication('x', { resume: { tailored: true, file: 't.pdf' } });
    // Existence is checked at each call, so a copy deleted after the application was stored gives
    // way to the main resume.
    rmSync(join(store.profileDir, 'files', 'tailored', 't.pdf'));
    expect(applicationResumeFile(store, application)).toBe(store.filePaths.resume);
  });
});
