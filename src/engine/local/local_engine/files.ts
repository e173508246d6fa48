/** Where a profile's stored files live under its directory. */
import { AppFiles } from '../../../platform/app_files';

/** The kinds of stored file a profile keeps. */
export type StoredFileKind = 'resume' | 'photo';

/** The extensions each stored file may have, in the order they are looked for. */
export const STORED_FILE_EXTENSIONS: Readonly<Record<StoredFileKind, readonly string[]>> = {
  resume: ['pdf', 'docx', 'rtf', 'txt'],
  photo: ['png', 'jpg'],
};

/** The path of a stored file of the kind with the extension. */
export function storedFileAt(dir: string, kind: StoredFileKind, extension: string): string {
  return `${dir}/files/${kind}.${extension}`;
}

/** The path of a stored file: the first resume kind that exists (else the PDF path), the PNG or JPEG photo. */
export function storedFilePath(dir: string, kind: StoredFileKind): string {
  const paths = STORED_FILE_EXTENSIONS[kind].map((extension) => storedFileAt(dir, kind, extension));
  return paths.find((path) => AppFiles.instance.exists(path)) ?? (kind === 'resume' ? paths[0] : paths[paths.length - 1]);
}

/** The stored file's path when the file exists, else none. */
export function existingFilePath(dir: string, kind: StoredFileKind): string | null {
  const path = storedFilePath(dir, kind);
  return AppFiles.instance.exists(path) ? path : null;
}

/** The path of a proof screenshot. */
export function receiptFilePath(dir: string, fileName: string): string {
  return `${dir}/receipts/${fileName}`;
}
