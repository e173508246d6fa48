/** Waiting for a background resume upload to finish, since a submit before it ends loses the file. */
import { wait } from '../dom';

const CHECKS = 40;
const CHECK_PAUSE_MS = 500;

function received(): boolean {
  const storageId = document.querySelector<HTMLInputElement>('input[name=resumeStorageId]');
  if (!storageId || storageId.value !== '') return true;
  const success = document.querySelector<HTMLElement>('.resume-upload-success');
  return success !== null && success.offsetParent !== null;
}

/** True once the upload is through; false after 40 checks half a second apart. */
export async function leverUpload(): Promise<boolean> {
  for (let check = 1; check <= CHECKS; check += 1) {
    if (received()) return true;
    if (check < CHECKS) await wait(CHECK_PAUSE_MS);
  }
  return false;
}
