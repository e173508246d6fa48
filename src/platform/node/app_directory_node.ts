/** The application directory in Node: a given folder stands for the documents directory. */
import { readdir } from 'node:fs/promises';

import { type AppDirectory } from '../app_directory';

/** `AppDirectory` whose documents directory is `documents`. */
export function nodeAppDirectory(documents: string): AppDirectory {
  return {
    documentsDirectory: () => documents,
    async listDirectories(path) {
      try {
        const entries = await readdir(path, { withFileTypes: true });
        return entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
    },
  };
}
