/** The platform's save dialog, for a copy of a resume the user keeps outside the app. */
import { platformService } from './service';

/** Saves bytes where the user chooses. */
export interface SaveDialog {
  /**
   * Asks the user where to keep the file and writes it there; gives where it went, or null when
   * the user cancelled. Fails when the file could not be written.
   */
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string | null>;
}

/** The installed save dialog, `SaveDialogs.instance`. */
export const SaveDialogs = platformService<SaveDialog>('Saving a copy');
