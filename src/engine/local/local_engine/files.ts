/** Where a profile's stored files live under its directory. */
import { AppFiles } from '../../../platform/app_files';

/** The kinds of stored file a profile keeps. */
export type StoredFileKind = 'resume' | 'photo';

const RESUME_EXTENSIONS = ['pdf', 'docx', 'rtf', 'txt'] as const;

/** The path of a stored file: the first resume kind that exists (else the PDF path), the PNG or JPEG photo. */
export function storedFilePath(dir: string, kind: StoredFileKind): string {
  const files = AppFiles.instance;
  if (kind === 'resume') {
    const found = RESUME_EXTENSIONS.map((extension) => `${dir}/files/resume.${extension}`).find((path) => files.exists(path));
    return found ?? `${dir}/files/resume.pdf`;
  }
  const png = `${dir}/files/photo.png`;
  return files.exists(png) ? png : `${dir}/files/photo.jpg`;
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
