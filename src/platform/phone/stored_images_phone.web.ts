/**
 * The browser preview's image view cannot load a file of its private storage by address, so a
 * stored picture is read and drawn from an object address of its bytes, revoked on release.
 */
import { AppFiles } from '../app_files';
import type { StoredImages } from '../stored_images';

/** `StoredImages` over the installed file access; every open reads the file as it is now. */
export const phoneStoredImages: StoredImages = {
  async open(path) {
    const bytes = await AppFiles.instance.readBytes(path);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart]));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
