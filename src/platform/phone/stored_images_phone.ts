/** The phone's image view reads a stored picture from its file. */
import { fileUri } from '../paths';
import type { StoredImages } from '../stored_images';

/**
 * `StoredImages` as file addresses. The image cache keys on the address, so after it was emptied
 * the same path gets an address of its own and is read afresh; nothing is held to release.
 */
export const phoneStoredImages: StoredImages = {
  async open(path, revision) {
    const uri = revision === 0 ? fileUri(path) : `${fileUri(path)}?v=${revision}`;
    return { uri, release: () => undefined };
  },
};
