/**
 * Storing a picked or pulled resume or photo under the profile: the kind comes from the bytes, the
 * earlier file goes once the new one is written whole, and a new resume drops the text and layout
 * read from the old one, so tailoring never works from the previous resume. A crash at any point
 * leaves one file of each kind once the profile opens again (`tidyStoredFiles`).
 */
import { AppFiles } from '../../../platform/app_files';
import { EngineError } from '../../errors';
import { DbWrites, type EngineDb } from '../db';
import type { EngineChange } from '../local_engine/engine_core';
import { STORED_FILE_EXTENSIONS, storedFileAt, type StoredFileKind } from '../local_engine/files';
import { RESUME_LAYOUT_KEY, RESUME_TEXT_KEY, resumeKind } from './resume_views';

/** The largest file stored: 8 MB. */
export const LARGEST_STORED_FILE = 8 * 1024 * 1024;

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
 * The key-value entry naming the kind of the file last stored: after a crash between the new file's
 * rename and the old one's removal, it tells which of the two is the one to keep.
 */
export function storedKindKey(file: StoredFileKind): string {
  return `stored_kind:${file}`;
}

/**
 * Stores the resume (kind "resume") or the photo (any other kind). Size and kind are checked before
 * anything is deleted, so a refused file leaves the stored one in place. The text and layout read
 * from the old resume go before the new file is written, and the kind being stored is noted with
 * them, so after a crash at any point the text never belongs to another file than the one that
 * stands, and the file to keep is known; a write that fails puts both back.
 */
export async function saveFile(host: StoredFilesHost, kind: string, bytes: Uint8Array, fromAccount = false): Promise<void> {
  if (bytes.length > LARGEST_STORED_FILE) throw new EngineError('File is larger than 8 MB');
  const file: StoredFileKind = kind === 'resume' ? 'resume' : 'photo';
  const extension = file === 'resume' ? resumeKind(bytes) : photoKind(bytes);
  const files = AppFiles.instance;
  await files.createDirectory(`${host.dir}/files`);
  const before = new DbWrites();
  const views = file === 'resume' ? [RESUME_TEXT_KEY, RESUME_LAYOUT_KEY] : [];
  for (const key of [...views, storedKindKey(file)]) before.putString(key, await host.db.getString(key));
  const forgetting = new DbWrites().putString(storedKindKey(file), extension);
  for (const key of views) forgetting.putString(key, null);
  await host.db.commit(forgetting);
  try {
    // The new file is whole before the old one goes, so a full disk or a crash never leaves none.
    await files.writeBytes(storedFileAt(host.dir, file, extension), bytes);
  } catch (error) {
    await host.db.commit(before).catch(() => undefined);
    throw error;
  }
  for (const other of STORED_FILE_EXTENSIONS[file]) {
    if (other !== extension) await files.deleteFile(storedFileAt(host.dir, file, other));
  }
  await host._log(file === 'resume' ? 'Resume updated' : 'Photo updated', { why: fromAccount ? 'From your account' : '' });
  if (!fromAccount) await host.markChanged(file);
  host.notify('files');
}

/** Stores the file at `path` (a pick from the phone) as the resume or the photo. */
export async function saveFileFromPath(host: StoredFilesHost, kind: string, path: string): Promise<void> {
  await saveFile(host, kind, await AppFiles.instance.readBytes(path));
}

/**
 * Leaves one resume and one photo after a crash cut a store short: where two kinds stand side by
 * side, the one last stored (`storedKindKey`) stays, else the first looked for, and the temporary
 * files of writes that never reached their rename are removed. Run by the foreground at opening,
 * never while a store may be under way.
 */
export async function tidyStoredFiles(db: EngineDb, dir: string): Promise<void> {
  const files = AppFiles.instance;
  for (const [file, kinds] of Object.entries(STORED_FILE_EXTENSIONS) as [StoredFileKind, readonly string[]][]) {
    for (const kind of kinds) await files.removeLeftovers(storedFileAt(dir, file, kind));
    const present = kinds.filter((kind) => files.exists(storedFileAt(dir, file, kind)));
    if (present.length < 2) continue;
    const last = await db.getString(storedKindKey(file));
    const keep = last !== null && present.includes(last) ? last : present[0];
    for (const kind of present) if (kind !== keep) await files.deleteFile(storedFileAt(dir, file, kind));
  }
}
