/** What the application sheet knows of an application's files: which resume went with it. */
import type { EngineApplication } from '../../engine/models/application_view';
import type { LocalEngine } from '../../engine/local/local_engine';
import { AppFiles } from '../../platform/app_files';

/** What the resume rule reads of the store. */
export interface ApplicationFilesStore {
  readonly engine: Pick<LocalEngine, 'fileIfExists' | 'tailoredPath'>;
}

/** A name that stays inside the folder it is joined to: no separators, not "." or "..". */
const PLAIN_FILE_NAME = /^(?!\.\.?$)[^/\\]+$/;

/**
 * The resume that went with an application: its re-edited copy while that file is still here,
 * else the main resume as it is now, else null. The record may come from the account server, so
 * a re-edited name that would reach outside the tailored folder is not followed.
 */
export function applicationResumeFile(store: ApplicationFilesStore, application: EngineApplication): string | null {
  const name = application.resumeTailored ? application.resume.file : undefined;
  if (typeof name === 'string' && PLAIN_FILE_NAME.test(name)) {
    const path = store.engine.tailoredPath(name);
    if (AppFiles.instance.exists(path)) return path;
  }
  return store.engine.fileIfExists('resume');
}
