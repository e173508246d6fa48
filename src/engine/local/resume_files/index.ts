/**
 * The user's own resume and photo as the profile keeps them: storing a picked or pulled file, what
 * kind of file it is, and the views read from the stored resume (its text and its PDF layout), with
 * the worker hook every resume-PDF run goes through.
 */
export {
  LARGEST_STORED_FILE, pictureKind, saveFile, saveFileFromPath, storedKindKey, type StoredFilesHost, tidyStoredFiles,
} from './stored_files';
export {
  bytesFingerprint, hasResumeText, readLayoutDoc, RESUME_LAYOUT_KEY, RESUME_TEXT_KEY, resumeKind,
  resumeLayout, type ResumeFilesHost, resumePdfBytes,
} from './resume_views';
export { type ResumeWorker, resumeWorker, setResumeWorker } from './resume_worker';
