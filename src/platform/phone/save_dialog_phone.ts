/**
 * The phone's save dialog: the system folder picker (Storage Access Framework) through
 * expo-file-system, which tells where the copy went or that the user backed out. A share sheet
 * tells neither, so it is not used here.
 */
import { Directory } from 'expo-file-system';

import type { SaveDialog } from '../save_dialog';

/** The code expo-file-system gives a folder picker the user closed. */
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === PICKER_CANCELLED;
}

/** `SaveDialog` over the folder picker. */
export const phoneSaveDialog: SaveDialog = {
  async save(bytes, fileName, mimeType) {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    const file = folder.createFile(fileName, mimeType);
    file.write(bytes);
    return file.uri;
  },
};
