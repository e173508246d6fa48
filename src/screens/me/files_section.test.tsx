import { fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { join } from 'node:path';

import { openSection, renderOnStore, storeOnEngine } from '../../../test/store_on_engine';
import { EngineState } from '../../engine/models';
import { FilePicker } from '../../platform/file_picker';
import { FilesSection, filesSummary } from './files_section';

// A background engine has the language model off, so the rule-based reader reads offline.
const opened = storeOnEngine({ background: true });

const RESUME = join(__dirname, '..', '..', '..', 'test', 'fixtures', 'resume', 'single_column.txt');

describe('FilesSection', () => {
  it.each([
    [null, 'No photo · no resume yet'],
    [new EngineState({ files: { photo: true, resume: false } }), 'Photo added · no resume yet'],
    [new EngineState({ files: { photo: false, resume: true } }), 'No photo · resume added'],
  ])('sums up the stored files of %j as %s', (state, summary) => {
    expect(filesSummary(state)).toBe(summary);
  });

  it('reads a resume replaced here into the profile, as the first run reads the first one', async () => {
    // The file is read from disk, which the fake clock does not wait for.
    jest.useRealTimers();
    await opened.store.changeDoc('profile', (profile) => ({ ...profile, first_name: 'Old', email: 'old@example.com' }));
    FilePicker.install({ pick: async () => ({ path: RESUME }) });
    renderOnStore(<FilesSection />, opened.store);
    openSection('files');
    fireEvent.press(view.getByTestId('upload-resume'));
    await waitFor(() => expect(view.getByTestId('upload-resume')).toHaveTextContent('Replace'), { timeout: 10_000 });
    expect(await opened.engine.readDoc('profile')).toMatchObject({ first_name: 'Asha', email: 'asha.rao@example.com' });
    expect(view.getByTestId('section-files')).toHaveTextContent('Photo & resumeNo photo · resume added');
    expect(opened.store.logs.map((row) => row.action)).toContain('Read your resume');
  });
});
