/**
 * Storing a picked or pulled resume or photo under the profile: the kind comes from the bytes, the
 * earlier file goes once the new one is written whole, and a new resume drops the text and layout
 * read from the old one, so tailoring never works from the previous resume.
 */
import { AppFiles } from '../../../platform/app_files';
import { EngineError } from '../../errors';
import type { EngineDb } from '../db';
import type { EngineChange } from '../local_engine/engine_core';
import { forgetResumeViews, resumeKind } from './resume_views';

/** The largest file stored: 8 MB. */
export const LARGEST_STORED_FILE = 8 * 1024 * 1024;

const RESUME_KINDS = ['pdf', 'docx', 'rtf', 'txt'];
const PHOTO_KINDS = ['jpg', 'png'];
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];

/** What storing a file needs of the engine. */
export interface StoredFilesHost {
  readonly db: EngineDb;
  readonly dir: string;
  _log(action: string, details?: { readonly why?: string }): Promise<void>;
  markChanged(item: string): Promise<void>;
  notify(...changes: EngineChange[]): void;
}

function beginsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/** "jpg" or "png" from a picture's first bytes; none for any other kind. */
export function pictureKind(bytes: Uint8Array): 'jpg' | 'png' | null {
  if (beginsWith(bytes, JPEG)) return 'jpg';
  if (beginsWith(bytes, PNG)) return 'png';
  return null;
}

function photoKind(bytes: Uint8Array): string {
  const kind = pictureKind(bytes);
  if (kind === null) throw new EngineError('Photo must be a JPEG or PNG');
  return kind;
}

/**
 * Stores the resume (kind "resume") or the photo (any other kind). Size and kind are checked before
 * anything is deleted, so a refused file leaves the stored one in place.
 */
export async function saveFile(host: StoredFilesHost, kind: string, bytes: Uint8Array, fromAccount = false): Promise<void> {
  if (bytes.length > LARGEST_STORED_FILE) throw new EngineError('File is larger than 8 MB');
  const isResume = kind === 'resume';
  const extension = isResume ? resumeKind(bytes) : photoKind(bytes);
  const base = `${host.dir}/files/${isResume ? 'resume' : 'photo'}`;
  const files = AppFiles.instance;
  await files.createDirectory(`${host.dir}/files`);
  // The new file is whole before the old one goes, so a full disk or a crash never leaves none.
  await files.writeBytes(`${base}.${extension}`, bytes);
  for (const other of isResume ? RESUME_KINDS : PHOTO_KINDS) {
    if (other !== extension) await files.deleteFile(`${base}.${other}`);
  }
  if (isResume) await forgetResumeViews(host.db);
  await host._log(isResume ? 'Resume updated' : 'Photo updated', { why: fromAccount ? 'From your account' : '' });
  if (!fromAccount) await host.markChanged(isResume ? 'resume' : 'photo');
  host.notify('files');
}

/** Stores the file at `path` (a pick from the phone) as the resume or the photo. */
export async function saveFileFromPath(host: StoredFilesHost, kind: string, path: string): Promise<void> {
  await saveFile(host, kind, await AppFiles.instance.readBytes(path));
}
