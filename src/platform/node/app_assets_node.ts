/** Asset files in Node: read from the project's own folder. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AppAssets } from '../app_assets';

const PROJECT = join(__dirname, '..', '..', '..');

/** `AppAssets` over the files under the project folder (or another root). */
export function nodeAppAssets(root = PROJECT): AppAssets {
  return {
    async readBytes(path) {
      return new Uint8Array(await readFile(join(root, path)));
    },
  };
}
