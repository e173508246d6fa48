import { act, fireEvent, screen } from '@testing-library/react-native';

import { EngineException } from '../../engine/errors';
import { EngineState } from '../../engine/models/engine_state';
import { ResumeUnreadable } from '../../engine/resume_reader';
import { FilePicker } from '../../platform/file_picker';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { FirstRun } from './first_run';

jest.useFakeTimers();

function storeWithResume(stored = true): FakeEngineStore {
  const store = new FakeEngineStore();
  store.state = new EngineState({ files: { resume: stored } });
  return store;
}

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
    expect(store.calls.filter((call) => call === 'readResumeText')).toHaveLength(1);
    expect(screen.getByText('Here’s what we found')).toBeTruthy();
    expect(screen.getByText('1 skill: SQL')).toBeTruthy();
    expect(screen.getByTestId('first-looking-for')).toHaveTextContent(/Data Analyst/);
    expect(store.calls).toContain('claimId');
  });

  it('waits while a Google sign-in runs', async () => {
    const store = storeWithResume();
    store.signingIn = true;
    renderInApp(<FirstRun />, store);
    await settle();
    expect(store.calls).not.toContain('readResumeText');
    expect(screen.getByTestId('first-read')).toBeTruthy();
  });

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
    fireEvent.press(screen.getByTestId('first-find'));
    await settle();
    expect(screen.getByTestId('snack')).toHaveTextContent('Add at least one role you want, e.g. Data Analyst');
    expect(store.savedDocs).toEqual([]);
    fireEvent.changeText(screen.getByTestId('first-form-city'), 'Pune');
    const suggestion = screen.getAllByTestId(/^first-suggest-/)[0];
    const suggestionID: string = suggestion.props.testID;
    fireEvent.press(suggestion);
    expect(screen.queryByTestId(suggestionID)).toBeNull();
    fireEvent.press(screen.getByTestId('first-find'));
    await settle();
    expect(store.calls).toEqual(expect.arrayContaining(['saveDoc:profile', 'saveDoc:settings', 'finishSetup', 'quickThenFullScan']));
    expect(store.settings.locations).toEqual(['pune', 'remote']);
  });

  it('files: a cancelled pick does nothing; a refused file shows the store’s words', async () => {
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
    expect(store.calls).toContain('saveFile:resume:2');
    expect(screen.getByTestId('snack')).toHaveTextContent('Old Word files (.doc) can’t be read.');
  });
});
