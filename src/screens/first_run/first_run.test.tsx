/*
 * Renders the whole first-run screen over a fake store and drives it by test IDs, from the resume
 * reading to the finished setup. Each case sets the fake's answers before rendering, because the
 * screen starts work on its own as it mounts, then calls `settle` to let that work land. Promises
 * held open by hand freeze a reading or a save halfway, so the state in between can be checked.
 * The fake clock is shared by the whole file, so nothing that waits on a timer moves until a case
 * advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler } from 'react-native';

import { DeviceProfiles } from '../../engine/device_profiles';
import { AccountInfo } from '../../engine/models';

import { EngineException } from '../../engine/errors';
import { EngineState } from '../../engine/models/engine_state';
import { ResumeUnreadable } from '../../engine/resume_reader';
import { FilePicker } from '../../platform/file_picker';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { FirstRun } from './first_run';

jest.useFakeTimers();

/**
 * With `stored` false the state still exists but reports no resume, so the screen stays at its
 * start instead of reading.
 */
function storeWithResume(stored = true): FakeEngineStore {
  const store = new FakeEngineStore();
  store.state = new EngineState({ files: { resume: stored } });
  return store;
}

/**
 * The async `act` flushes pending promises and the renders they cause; the 50 ms also fires short
 * timers, which would otherwise never run under the fake clock.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

describe('FirstRun', () => {
  it('reads a stored resume once without a tap, shows what it found, and not again after back', async () => {
    const store = storeWithResume();
    store.readAnswer = { method: 'reader', profile: { first_name: 'Asha', skills: ['SQL'] }, field: { roles: ['Data Analyst'] }, found: [] };
    renderInApp(<FirstRun />, store);
    await settle();
    // Counting exact calls, rather than checking that one happened, catches a reading started
    // twice by a re-render.
    expect(store.calls.filter((call) => call === 'readResumeText')).toHaveLength(1);
    expect(screen.getByText('Here’s what we found')).toBeTruthy();
    expect(screen.getByText('1 skill: SQL')).toBeTruthy();
    expect(screen.getByTestId('first-looking-for')).toHaveTextContent(/Data Analyst/);
    expect(store.calls).toContain('claimId');
  });

  it('waits while a Google sign-in runs', async () => {
    const store = storeWithResume();
    // Set before rendering, since the automatic reading would otherwise start on mount.
    store.signingIn = true;
    renderInApp(<FirstRun />, store);
    await settle();
    expect(store.calls).not.toContain('readResumeText');
    expect(screen.getByTestId('first-read')).toBeTruthy();
  });

  // An unreadable resume has a stage of its own, while another engine error leads to the quick
  // form with the error's words in a snack. A null message means the snack is not checked for that
  // row.
  it.each([
    [new ResumeUnreadable(), 'This looks like a scan, so there’s no text to read.', null],
    [new EngineException('Add your resume first'), 'A quick form', 'Add your resume first'],
  ])('a reading failing with %s shows its stage', async (failure, heading, message) => {
    const store = storeWithResume();
    store.readAnswer = failure;
    renderInApp(<FirstRun />, store);
    await settle();
    expect(screen.getByText(heading)).toBeTruthy();
    if (message) expect(screen.getByTestId('snack')).toHaveTextContent(message);
  });

  it('finishes from the quick form: no role says so, a suggestion and a city finish setup', async () => {
    const store = storeWithResume(false);
    renderInApp(<FirstRun />, store);
    await settle();
    fireEvent.press(screen.getByTestId('first-no-resume'));
    // Pressed with no role chosen, so `finishSetup` refuses before its first save; that is why
    // `savedDocs` is still empty below.
    fireEvent.press(screen.getByTestId('first-find'));
    await settle();
    expect(screen.getByTestId('snack')).toHaveTextContent('Add at least one role you want, e.g. Data Analyst');
    expect(store.savedDocs).toEqual([]);
    fireEvent.changeText(screen.getByTestId('first-form-city'), 'Pune');
    const suggestion = screen.getAllByTestId(/^first-suggest-/)[0];
    // Kept before the press, because choosing the role removes the chip and its ID could not be
    // read from the screen afterwards.
    const suggestionID: string = suggestion.props.testID;
    fireEvent.press(suggestion);
    expect(screen.queryByTestId(suggestionID)).toBeNull();
    fireEvent.press(screen.getByTestId('first-find'));
    await settle();
    // Checks that these calls are present, not their order or that they are the sole ones; the
    // order is covered by the tests of `finishSetup`.
    expect(store.calls).toEqual(expect.arrayContaining(['saveDoc:profile', 'saveDoc:settings', 'finishSetup', 'quickThenFullScan']));
    // No places were chosen, so the locations come from the typed city: "Pune" gives "pune" and
    // "remote".
    expect(store.settings.locations).toEqual(['pune', 'remote']);
  });

  it('files: a cancelled pick does nothing; a refused file shows the store’s words', async () => {
    // One entry is taken per pick: first a cancel, then a file of two bytes. Once the list is used
    // up, further picks count as cancelled.
    const picks: (null | { bytes: Uint8Array })[] = [null, { bytes: new Uint8Array([0xd0, 0xcf]) }];
    FilePicker.install({ pick: async () => picks.shift() ?? null });
    const store = storeWithResume(false);
    renderInApp(<FirstRun />, store);
    await settle();
    fireEvent.press(screen.getByTestId('upload-resume'));
    await settle();
    expect(store.calls.filter((call) => call.startsWith('saveFile'))).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
    store.saveFileAnswer = new EngineException('Old Word files (.doc) can’t be read.');
    fireEvent.press(screen.getByTestId('upload-resume'));
    await settle();
    // The file did reach the store, with its two bytes, so the refusal shown next is the store's
    // and not the picker's.
    expect(store.calls).toContain('saveFile:resume:2');
    expect(screen.getByTestId('snack')).toHaveTextContent('Old Word files (.doc) can’t be read.');
  });
});

describe('FirstRun around the reading', () => {
  // Must run before rendering, or the screen registers with the real `BackHandler`. Handlers are
  // collected and the newest one is called, as the platform does. `remove` does nothing here, so
  // the list keeps old handlers, and the result is false when none has been registered.
  function captureBack(): () => boolean {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    return () => Boolean(handlers[handlers.length - 1]?.());
  }

  afterEach(() => jest.restoreAllMocks());

  it('back during a reading shows the start; the reading ending then still shows what it found', async () => {
    const back = captureBack();
    const store = storeWithResume();
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // screen renders. Until it is called the reading hangs.
    store.readGate = new Promise<void>((done) => (release = done));
    // `StrictMode` runs mount effects twice in development, so the single reading counted below
    // also shows that a repeated effect does not start a second one.
    renderInApp(
      <StrictMode>
        <FirstRun />
      </StrictMode>,
      store,
    );
    await settle();
    expect(screen.getByTestId('setup-reading')).toBeTruthy();
    let handled = false;
    act(() => {
      handled = back();
    });
    // True tells the platform that the press was used up, so the app does not also leave the
    // screen.
    expect(handled).toBe(true);
    expect(screen.getByTestId('first-read')).toBeTruthy();
    // The reading was not dropped by going back: once released, its result takes over from the
    // start.
    await act(async () => release());
    await settle();
    expect(screen.getByText('Your resume is in')).toBeTruthy();
    expect(store.calls.filter((call) => call === 'readResumeText')).toHaveLength(1);
    act(() => {
      back();
    });
    await settle();
    // Back at the start, nothing reads by itself again, and back from the start leaves the screen.
    expect(store.calls.filter((call) => call === 'readResumeText')).toHaveLength(1);
    expect(back()).toBe(false);
  });

  // Welcome back needs a matching claim and nobody signed in. With `to` the text names the masked
  // address; without it, it speaks of the address in general. The last two rows break one
  // condition each.
  it.each([
    [{ state: 'match' }, null, 'a code we email to its address,'],
    [{ state: 'match', to: 'a•••@example.com' }, null, 'a code we email to a•••@example.com,'],
    [{ state: 'match' }, new AccountInfo({ email: 'a@example.com' }), null],
    [{ state: 'new' }, null, null],
  ])('the claim %j while signed in as %j shows welcome back: %s', async (claim, account, words) => {
    const store = storeWithResume();
    store.resumeId = claim;
    store.account = account;
    renderInApp(<FirstRun />, store);
    await settle();
    // The expected words are escaped before becoming a pattern, so that the dots in an address
    // match just dots.
    if (words === null) expect(screen.queryByTestId('first-welcome-back')).toBeNull();
    else expect(screen.getByTestId('first-welcome-back')).toHaveTextContent(new RegExp(words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  });

  it('the editor hands back new lists only with Done, which needs a role', async () => {
    const store = storeWithResume();
    // The saved settings fill the editor's lists, so the role can be removed without reading one
    // from the resume first.
    store.settings = { target_roles: ['Data Analyst'], locations: ['pune'] };
    renderInApp(<FirstRun />, store);
    await settle();
    fireEvent.press(screen.getByTestId('first-change'));
    await settle();
    fireEvent.press(screen.getByLabelText('Remove Data Analyst'));
    // Removing the last role turns Done off, so the editor can't hand back an empty role list.
    expect(screen.getByTestId('field-edit-done')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sheet-close'));
    // Longer than `settle`, to give the sheet time to finish closing before the card under it is
    // checked.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('first-looking-for')).toHaveTextContent(/Data Analyst/);
    // Closing the sheet throws the removal away: neither the card nor the saved settings lost the
    // role.
    expect(store.settings.target_roles).toEqual(['Data Analyst']);

    fireEvent.press(screen.getByTestId('first-change'));
    await settle();
    fireEvent.changeText(screen.getByTestId('field-edit-places'), 'Remote');
    // Submitting turns the typed text into a place of its own next to "pune".
    fireEvent(screen.getByTestId('field-edit-places'), 'submitEditing');
    fireEvent.press(screen.getByTestId('field-edit-done'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // "pune" from the settings and the typed "Remote" come out in one letter case style, whatever
    // way each was written.
    expect(screen.getByTestId('first-looking-for')).toHaveTextContent(/in Pune or remote/);
  });

  it('two profiles on the phone offer "Switch account"; a pending login opens the log-in sheet once, at its code', async () => {
    // Handed out once: the first take empties it, so the second effect run under `StrictMode` gets
    // null.
    let pending: { email: string; qvId: string } | null = { email: 'asha@example.com', qvId: 'AB12-CD34' };
    // `instance` is a getter, so the spy replaces its `get`. The object has just the methods this
    // case needs, hence the cast through `unknown`.
    jest.spyOn(DeviceProfiles, 'instance', 'get').mockReturnValue({
      // The two entries are empty because their number is what matters here; the next case lists
      // one and expects no switch.
      list: async () => [{}, {}],
      findOther: async () => null,
      takePendingLogin: async () => {
        const taken = pending;
        pending = null;
        return taken;
      },
    } as unknown as DeviceProfiles);
    const store = storeWithResume(false);
    renderInApp(
      <StrictMode>
        <FirstRun />
      </StrictMode>,
      store,
    );
    await settle();
    await settle();
    // The switch stands under the log-in sheet that opened over it.
    expect(screen.getByTestId('first-switch-account', { includeHiddenElements: true })).toBeTruthy();
    // One sheet and one code sent are both checked, since opening twice would e-mail the user a
    // second code.
    expect(screen.getAllByTestId('restore-id-sheet')).toHaveLength(1);
    expect(store.calls.filter((call) => call.startsWith('sendLoginCode'))).toEqual(['sendLoginCode:asha@example.com:AB12-CD34']);
    expect(screen.getByTestId('restore-id-code')).toBeTruthy();
  });

  it('one profile on the phone offers no switch', async () => {
    jest.spyOn(DeviceProfiles, 'instance', 'get').mockReturnValue({
      list: async () => [{}],
      takePendingLogin: async () => null,
    } as unknown as DeviceProfiles);
    renderInApp(<FirstRun />, storeWithResume(false));
    await settle();
    expect(screen.queryByTestId('first-switch-account')).toBeNull();
  });

  it('while one file saves, both buttons are off', async () => {
    // A pick with a `path` goes through `saveFileFromPath`, not the `saveFile` used for bytes, so
    // that is the method held open below.
    FilePicker.install({ pick: async () => ({ path: '/picked/photo.jpg' }) });
    const store = storeWithResume(false);
    let release = () => undefined as void;
    // Replaces the fake's save with one that stays pending until `release`, which keeps the panel
    // in its saving state.
    store.saveFileFromPath = () => new Promise<void>((done) => (release = done));
    renderInApp(<FirstRun />, store);
    await settle();
    fireEvent.press(screen.getByTestId('upload-photo'));
    await settle();
    expect(screen.getByTestId('upload-photo')).toHaveTextContent('Saving…');
    expect(screen.getByTestId('upload-photo')).toBeDisabled();
    // The resume button is off as well although the photo is what saves, because the panel tracks
    // one save at a time.
    expect(screen.getByTestId('upload-resume')).toBeDisabled();
    await act(async () => release());
    expect(screen.getByTestId('snack')).toHaveTextContent('Photo saved');
    expect(screen.getByTestId('upload-resume')).toBeEnabled();
  });
});

describe('FirstRun notes and the photo', () => {
  // Two things vary: AI reading adds the sentence about the text being sent, and an account
  // changes where the resume is said to be kept. The returning-user entry is tied to the account
  // alone.
  it.each([
    [false, null, 'Your resume stays on this phone. It’s only sent when you apply.'],
    [true, null, 'Your resume stays on this phone. It’s only sent when you apply. To read it, its text goes to the AI service that reads it.'],
    [true, new AccountInfo({ email: 'a@example.com' }), 'Your resume is kept on this phone and in your account, for your other devices. It’s only sent to a company when you apply. To read it, its text goes to the AI service that reads it.'],
  ])('with AI reading %s and the account %j the privacy note reads as it should', async (ai, account, note) => {
    const store = new FakeEngineStore();
    store.state = new EngineState({ ai: { enabled: ai }, files: {} });
    store.account = account;
    renderInApp(<FirstRun />, store);
    await settle();
    expect(screen.getByTestId('first-privacy')).toHaveTextContent(note);
    expect(screen.queryByTestId('first-returning') !== null).toBe(account === null);
  });

  it('a new photo at the same path is drawn afresh; a stored photo whose file is gone shows the outline', async () => {
    FilePicker.install({ pick: async () => ({ path: '/picked/photo.jpg' }) });
    const store = new FakeEngineStore();
    store.state = new EngineState({ files: { photo: true } });
    // The path stays the same through the whole case, so a changed image address can't come from a
    // new file name.
    store.filePaths.photo = '/profile/files/photo.jpg';
    renderInApp(<FirstRun />, store);
    await settle();
    const before = screen.getByTestId('photo-image').props.source.uri;
    fireEvent.press(screen.getByTestId('upload-photo'));
    await settle();
    const after = screen.getByTestId('photo-image').props.source.uri;
    // The address must differ although the file path does not; otherwise the image view would go
    // on showing the old picture.
    expect(after).not.toBe(before);
    expect(after).toContain('/profile/files/photo.jpg');
    expect(screen.getByTestId('upload-photo')).toHaveTextContent('Replace photo');

    // The state still says a photo is stored, but the path lookup now finds none. `notify` makes
    // the panel look again, and the missing path alone is enough to bring back the outline.
    store.filePaths = {};
    act(() => store.notify());
    expect(screen.queryByTestId('photo-image')).toBeNull();
  });
});
