/** Which stored files belong to an application: its resume and its proof screenshot. */
import type { EngineApplication } from '../../engine/models';
import { textAt } from '../../engine/models/readers';
import { tailoredPath } from '../../engine/local/tailoring';
import { AppFiles } from '../../platform/app_files';
import type { EngineStore } from '../shell/store_contract';

// Records can arrive from another phone through the account; a name that climbs out of its
// directory is treated as no file rather than opened.
const PLAIN_FILE_NAME = /^(?!\.\.?$)[^/\\]+$/;

/** Whether a stored file name stays inside its directory. */
export function isPlainFileName(name: string): boolean {
  return PLAIN_FILE_NAME.test(name);
}

/**
 * The resume that went with an application: its re-edited copy while that file is still here,
 * else the main resume as it is now, else null.
 */
export function applicationResumeFile(store: Pick<EngineStore, 'engine'>, application: EngineApplication): string | null {
  const name = application.resumeTailored ? textAt(application.resume, 'file') : '';
  if (isPlainFileName(name)) {
    const path = tailoredPath(store.engine.dir, name);
    if (AppFiles.instance.exists(path)) return path;
  }
  return store.engine.fileIfExists('resume');
}

/** Where the proof screenshot lies, or null when its name is not a plain file name or no file is there. */
export function receiptFile(store: Pick<EngineStore, 'engine'>, fileName: string): string | null {
  if (!isPlainFileName(fileName)) return null;
  const path = store.engine.receiptPath(fileName);
  return AppFiles.instance.exists(path) ? path : null;
}
