/** File access for the profile's files (resume, photo, tailored resumes, screenshots, directories). */
import { platformService } from './service';

/** File operations on absolute paths. */
export interface AppFiles {
  /** Whether a file exists at the path; answered at once. */
  exists(path: string): boolean;
  /** The whole file's bytes; fails for a missing or unreadable file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Writes the bytes as the whole file. Goes through a temporary file in the same directory that is
   * renamed over the target, so a crash mid-write never leaves a half-written resume or photo.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory with every missing parent; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Removes the directory and everything in it; nothing when absent. */
  deleteDirectory(path: string): Promise<void>;
  /** Removes the file; nothing when absent. */
  deleteFile(path: string): Promise<void>;
  /**
   * Removes what writes of `path` left behind when they were cut short (a crash between writing
   * aside and the rename): the temporary files `temporaryPathFor` names. The file itself stays.
   */
  removeLeftovers(path: string): Promise<void>;
}

/** The process-wide file access, `AppFiles.instance`. */
export const AppFiles = platformService<AppFiles>('File access');

/** The temporary name a write goes through before it replaces `path`. */
export function temporaryPathFor(path: string): string {
  return `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
}

/** Whether `name`, a name in the folder of a file named `base`, is one of that file's temporary names. */
export function isTemporaryNameOf(name: string, base: string): boolean {
  return name.startsWith(`${base}.`) && /^\.[0-9a-z]+\.tmp$/.test(name.slice(base.length));
}
