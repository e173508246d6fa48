/** The names under which the user's files are handed to a job site or saved. */
import { resumeFileKind } from '../resume_reader';

const NOT_NAME_CHARACTERS = /[^A-Za-z0-9]+/g;
const PNG_PATH = /\.png$/;

/** The longest file name the app makes: long company names would pass what file systems and save dialogs take. */
export const LONGEST_FILE_NAME = 120;

/** `stem` and then "." and `extension`, the stem cut so that the whole name stays within `LONGEST_FILE_NAME`. */
export function fileNameWithin(stem: string, extension: string): string {
  const room = LONGEST_FILE_NAME - extension.length - 1;
  return `${Array.from(stem).slice(0, room).join('')}.${extension}`;
}

/** A name as it may stand in a file name: runs of other characters than A-Z, a-z, 0-9 become "_". */
export function fileNamePart(name: string): string {
  return name.trim().replace(NOT_NAME_CHARACTERS, '_');
}

/** "Jane_Doe_Resume.pdf", "Photo.jpg": the user's name, the kind, and the extension of the file at `path`. */
export function uploadFileName(firstName: string, lastName: string, kind: string, path: string): string {
  const name = [firstName, lastName].filter((part) => part.trim() !== '').map(fileNamePart).join('_');
  const lower = path.toLowerCase();
  const extension = kind === 'resume' ? resumeFileKind(lower) : PNG_PATH.test(lower) ? 'png' : 'jpg';
  return fileNameWithin(`${name === '' ? '' : `${name}_`}${kind === 'resume' ? 'Resume' : 'Photo'}`, extension);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  rtf: 'application/rtf',
  txt: 'text/plain',
  png: 'image/png',
};

/** The MIME type a site is told for a file, by its extension; anything unknown is taken for a JPEG photo. */
export function uploadMimeType(fileName: string): string {
  const lower = fileName.toLowerCase();
  const extension = lower.slice(lower.lastIndexOf('.') + 1);
  return MIME_TYPES[extension] ?? 'image/jpeg';
}

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic']);

/** Whether a page's file chooser wants an image (so it gets the photo); no accept list means the resume. */
export function acceptsOnlyImages(accept: readonly string[] | null | undefined): boolean {
  const pieces = (accept ?? [])
    .flatMap((entry) => entry.split(','))
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
  return pieces.length > 0 && pieces.every((piece) => piece.startsWith('image/') || IMAGE_EXTENSIONS.has(piece));
}
