/** File access for Node (tests and tools) over node:fs. */
import { statSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { type AppFiles, isTemporaryNameOf, temporaryPathFor } from '../app_files';

/** `AppFiles` over the local file system. */
export const nodeAppFiles: AppFiles = {
  exists(path) {
    try {
      // A missing path gives undefined instead of throwing, and a directory fails `isFile`; both
      // answer false.
      return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
    } catch (error) {
      // A file on the way where a directory belongs: there is no file at the path.
      if ((error as NodeJS.ErrnoException).code === 'ENOTDIR') return false;
      throw error;
    }
  },

  async readBytes(path) {
    return new Uint8Array(await readFile(path));
  },

  async writeBytes(path, bytes) {
    const temporary = temporaryPathFor(path);
    try {
      const handle = await open(temporary, 'w');
      try {
        await handle.writeFile(bytes);
        // Flushed before the rename, or a power loss could leave the final name on incomplete
        // data.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, path);
    } catch (error) {
      // The target still has its old content here; `force` covers a failed open, which left no
      // temporary file.
      await rm(temporary, { force: true });
      throw error;
    }
  },

  async createDirectory(path) {
    await mkdir(path, { recursive: true });
  },

  async deleteDirectory(path) {
    if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) await rm(path, { recursive: true, force: true });
  },

  async deleteFile(path) {
    // `exists` is false for a directory, so one at this path is left alone.
    if (nodeAppFiles.exists(path)) await rm(path, { force: true });
  },

  // Must not overlap a write of the same path, whose temporary file would vanish before its
  // rename. For "resume.pdf", "resume.pdf.k3x9.tmp" goes and "resume.pdf.bak" stays. An unlistable
  // folder counts as empty.
  async removeLeftovers(path) {
    const names = await readdir(dirname(path)).catch(() => [] as string[]);
    for (const name of names) if (isTemporaryNameOf(name, basename(path))) await rm(join(dirname(path), name), { force: true });
  },
};
