/**
 * The store's resume reading: the stored resume's text through the replaceable reader, and the
 * profile and field read from it. A missing file and a file without text are told apart.
 */
import { logLine } from '../../platform/platform_io';
import { describeError, EngineException } from '../errors';
import type { LocalEngine, ResumeReading } from '../local/local_engine';
import type { ChatRetry } from '../local/llm';
import type { JsonObject } from '../local/text';
import { ResumeUnreadable, resumeTextReader } from '../resume_reader';
import { profileFromResume, suggestField } from '../local/local_engine/profile_from_resume';

/** What the resume actions need of the store. */
export interface ResumeReadingStore {
  readonly engine: LocalEngine;
  _run<T>(action: () => Promise<T>): Promise<T>;
}

/** The text of the resume file at the path; a failed read is printed and gives none. */
export async function readResumeFileText(path: string): Promise<string | null> {
  try {
    return await resumeTextReader(path);
  } catch (error) {
    logLine(`Quorvel: couldn’t read the resume text: ${describeError(error)}`);
    return null;
  }
}

/**
 * Reads the stored resume's text into the profile; refuses when there is no file or no text in it.
 * `onAiRetry` hears of each failed attempt to ask the AI.
 */
export async function storeReadResumeText(store: ResumeReadingStore, onAiRetry?: (retry: ChatRetry) => void): Promise<ResumeReading> {
  const path = store.engine.fileIfExists('resume');
  if (path === null) throw new EngineException('Add your resume first');
  const text = (await readResumeFileText(path)) ?? '';
  if (text.trim() === '') throw new ResumeUnreadable();
  return store._run(() => profileFromResume(store.engine, text, { onAiRetry }));
}

/** The field proposed from the profile and, when given, the resume's text. */
export function storeSuggestField(store: ResumeReadingStore, resumeText: string | null): Promise<JsonObject> {
  return store._run(() => suggestField(store.engine, resumeText));
}
