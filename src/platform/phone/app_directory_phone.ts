/** The application directory on the phone over expo-file-system. */
import { Directory, Paths } from 'expo-file-system';

import { type AppDirectory } from '../app_directory';
import { fileUri, pathOf } from '../paths';

/** `AppDirectory` over the app's documents directory. */
export const phoneAppDirectory: AppDirectory = {
  documentsDirectory: () => pathOf(Paths.document.uri),

  async listDirectories(path) {
    const directory = new Directory(fileUri(path));
    if (!directory.exists) return [];
    return directory
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => entry.name);
  },
};
