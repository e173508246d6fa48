/**
 * The phone's save dialog over a stand-in for expo-file-system's folder picker: where the copy
 * went, a closed picker as a cancel (never as saved), and any other failure passed on.
 */
import { Directory } from 'expo-file-system';

import { phoneSaveDialog } from './save_dialog_phone';

// jest lifts this call above the imports, so the dialog under test and this file share one mocked
// picker.
jest.mock('expo-file-system', () => ({ Directory: { pickDirectoryAsync: jest.fn() } }));

const pickFolder = Directory.pickDirectoryAsync as jest.Mock;

/**
 * The dialog tells a cancel from a failure by `code` alone, so the test's error has to carry that
 * property; the message is what the failure row checks.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('phoneSaveDialog', () => {
  it('writes the bytes into the picked folder under the name and type, and says where', async () => {
    const written: { name: string; type: string | null; bytes: number[] }[] = [];
    pickFolder.mockResolvedValueOnce({
      createFile: (name: string, type: string | null) => ({
        uri: `content://tree/Documents/${name}`,
        // The entry is added on write, not when the file is created, so a file made but left empty
        // would fail the check. Spreading the bytes gives a plain array to compare with [1, 2, 3].
        write: (bytes: Uint8Array) => written.push({ name, type, bytes: [...bytes] }),
      }),
    });
    await expect(phoneSaveDialog.save(new Uint8Array([1, 2, 3]), 'Asha_Rao_Resume.pdf', 'application/pdf')).resolves.toBe(
      'content://tree/Documents/Asha_Rao_Resume.pdf',
    );
    expect(written).toEqual([{ name: 'Asha_Rao_Resume.pdf', type: 'application/pdf', bytes: [1, 2, 3] }]);
  });

  // In the third column null means the save must resolve to null, and a text means it must reject
  // with that message.
  it.each([
    ['a closed picker is a cancel', codedError('ERR_PICKER_CANCELLED', 'The file picker was cancelled by the user'), null],
    ['a refused folder is a failure', codedError('ERR_PERMISSION', 'No access to this folder'), 'No access to this folder'],
  ])('%s', async (_case, error, refusal) => {
    pickFolder.mockRejectedValueOnce(error);
    const saving = phoneSaveDialog.save(new Uint8Array([1]), 'x.pdf', 'application/pdf');
    if (refusal === null) await expect(saving).resolves.toBeNull();
    else await expect(saving).rejects.toThrow(refusal);
  });
});
