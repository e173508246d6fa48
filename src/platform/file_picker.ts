/** Picking the user's photo or resume from the phone (the file chooser in the browser preview). */
import { platformService } from './service';

/** What is picked: a photo (an image) or a resume (a PDF, Word, rich text or plain text file). */
export type PickedKind = 'photo' | 'resume';

/** A picked file: a local path the engine reads itself, or the file's bytes. */
export type PickedFile = { readonly path: string } | { readonly bytes: Uint8Array };

/** Opens the platform's picker. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled. */
  pick(kind: PickedKind): Promise<PickedFile | null>;
}

/** The installed picker, `FilePicker.instance`. */
export const FilePicker = platformService<FilePicker>('Picking files');
