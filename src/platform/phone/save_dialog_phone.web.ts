/** The browser preview's save dialog: a download of the file under its name. */
import type { SaveDialog } from '../save_dialog';

/** `SaveDialog` as a browser download; the browser itself asks where when it is set to. */
export const phoneSaveDialog: SaveDialog = {
  async save(bytes, fileName, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return fileName;
  },
};
