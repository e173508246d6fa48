/** File access on the phone over expo-file-system. */
import { Directory, File } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { type AppFiles, isTemporaryNameOf, temporaryPathFor } from '../app_files';
import { fileUri, splitPath } from '../paths';

/** `AppFiles` over the phone's file system. */
export const phoneAppFiles: AppFiles = {
  exists: (path) => new File(fileUri(path)).exists,

  readBytes: (path) => new File(fileUri(path)).bytes(),

  async writeBytes(path, bytes) {
    const temporary = new File(fileUri(temporaryPathFor(path)));
    try {
      temporary.create({ overwrite: true });
      temporary.write(bytes);
      // One rename over the old file, which stays whole until then: a move with overwrite would
      // delete it first, and a crash in between would leave neither.
      await moveAsync({ from: temporary.uri, to: fileUri(path) });
    } catch (error) {
      if (temporary.exists) temporary.delete();
      throw error;
    }
  },

  async createDirectory(path) {
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  },

  async deleteDirectory(path) {
    const directory = new Directory(fileUri(path));
    if (directory.exists) directory.delete();
  },

  async deleteFile(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },

  async removeLeftovers(path) {
    const { directory, name } = splitPath(path);
    const folder = new Directory(fileUri(directory));
    if (!folder.exists) return;
    for (const entry of folder.list()) if (entry instanceof File && isTemporaryNameOf(entry.name, name)) entry.delete();
  },
};
