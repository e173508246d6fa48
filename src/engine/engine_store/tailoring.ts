/**
 * The store's tailoring actions: planning a job's tailoring from the resume's text (read here the
 * first time), making the tailored copy in the bundled fonts, reading and dropping a plan, and the
 * name of a tailored copy.
 */
import { Assets, RESUME_BOLD_FONT, RESUME_REGULAR_FONT } from '../../platform/app_assets';
import type { LocalEngine } from '../local/local_engine';
import type { ChatRetry } from '../local/llm';
import type { TailorPlan } from '../local/tailoring';
import { readResumeFileText } from './resume_reading';
import { hasResumeText } from '../local/resume_files';
import { checkInPlace, makeTailoredResume, planTailoring } from '../local/tailoring';

/** What the tailoring actions need of the store. */
export interface TailoringStore {
  readonly engine: LocalEngine;
  _run<T>(action: () => Promise<T>): Promise<T>;
}

/** The resume's text for a first tailoring: none when there is no file or the text is stored already. */
async function resumeTextToPass(engine: TailoringStore['engine']): Promise<string | null> {
  const path = engine.fileIfExists('resume');
  if (path === null || (await hasResumeText(engine.db))) return null;
  return readResumeFileText(path);
}

/**
 * Plans (or gives the stored) tailoring of the resume for a job, through the store's run wrapper;
 * `onAiRetry` hears of each failed attempt to ask the AI.
 */
export function storePlanTailoring(
  store: TailoringStore, jobId: string, fresh: boolean, onAiRetry?: (retry: ChatRetry) => void,
): Promise<TailorPlan> {
  return store._run(async () => {
    const resumeText = await resumeTextToPass(store.engine);
    return planTailoring(store.engine, jobId, { checkInPlace, fresh, resumeText, onAiRetry });
  });
}

/** Writes the job's tailored resume, the fonts of a fresh layout read from the app's assets on every call. */
export function storeMakeTailoredResume(store: TailoringStore, jobId: string): Promise<string> {
  return store._run(async () => {
    const [regular, bold] = await Promise.all([Assets.instance.readBytes(RESUME_REGULAR_FONT), Assets.instance.readBytes(RESUME_BOLD_FONT)]);
    return makeTailoredResume(store.engine, jobId, bold, regular);
  });
}
