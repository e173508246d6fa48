/**
 * The engine's tailoring operations: planning a re-edit of the resume for a job (the language
 * model's, else the keyword plan), keeping only the edits the resume's file can take, storing the
 * plan, and dropping a job's tailoring again.
 */
import { AppFiles } from '../../../platform/app_files';
import { EngineError } from '../../errors';
import type { Profile } from '../../models/document_views';
import type { EngineDb } from '../db';
import type { Job } from '../job';
import { type ChatRetry, type GroqClient, LlmError, WRITING_MODEL } from '../llm';
import { readableAnswer } from '../model_answers';
import type { ResumeDoc } from '../resume_doc';
import { isJsonObject, type JsonObject, textOrEmpty } from '../text';
import { aiTailorPlan, TAILOR_MAX_TOKENS, TAILOR_PROMPT, tailorPrompt } from './ai_plan';
import { keywordTailorPlan } from './keyword_plan';
import { TAILORED_KEY, tailorKey, TailorPlan } from './plan';
import { RESUME_TEXT_KEY, resumePdfBytes } from '../resume_files';
import { tailoredPath, tailoringDoc } from './tailored_files';
import type { EngineCore } from '../local_engine/engine_core';
import { readProfile, requireJob } from '../local_engine/reads';

/** Why an in-place edit could not be made: the font lacks letters, the layout cannot take it, or no room. */
export type InPlaceFailure = 'letters' | 'layout' | 'room';

/** A dry run of the in-place editor: the edit keys that would fail, with why. */
export type InPlaceCheck = (pdf: Uint8Array, edits: ReadonlyMap<string, string>) => Promise<Map<string, InPlaceFailure>>;

/** Until the in-place editor exists, no edit can be written into the user's own file. */
export const noInPlaceEdits: InPlaceCheck = async (_pdf, edits) => new Map([...edits.keys()].map((key) => [key, 'layout']));

/** What the tailoring operations need of the engine. */
export interface TailoringHost extends EngineCore {
  readonly llm: Pick<GroqClient, 'availableFor' | 'chat'>;
}

/** How `planTailoring` may be asked. */
export interface PlanOptions {
  /** Build a new plan even when one is stored. */
  readonly fresh?: boolean;
  /** The resume's text, read by the caller; stored when not blank. */
  readonly resumeText?: string | null;
  readonly checkInPlace?: InPlaceCheck;
  /** Told of each failed attempt to ask the AI, for the screen that waits. */
  readonly onAiRetry?: (retry: ChatRetry) => void;
}

const EMPTY_RESUME = 'Add your resume first (Me → Photo & resume), so there’s something to re-edit.';

/** The job's stored plan, or null. */
export async function readTailorPlan(db: EngineDb, jobId: string): Promise<TailorPlan | null> {
  return TailorPlan.fromJson(await db.getJson(tailorKey(jobId)));
}

async function tailoredStatuses(db: EngineDb): Promise<JsonObject> {
  return (await db.getJson(TAILORED_KEY)) ?? {};
}

/** Stores the plan and marks its job in "tailored" with the plan's status. */
export async function saveTailorPlan(host: Pick<TailoringHost, 'db' | 'notify'>, plan: TailorPlan): Promise<void> {
  await host.db.putJson(tailorKey(plan.jobId), plan.toJson());
  const tailored = await tailoredStatuses(host.db);
  tailored[plan.jobId] = plan.status;
  await host.db.putJson(TAILORED_KEY, tailored);
  host.notify();
}

/** Deletes a plan's tailored file, unless an application still sends it as its resume. */
async function deleteTailoredFile(host: TailoringHost, plan: TailorPlan | null): Promise<void> {
  if (!plan || plan.file === '') return;
  const applications = await host.db.applications();
  const inUse = applications.some((record) => isJsonObject(record.resume) && textOrEmpty(record.resume.file) === plan.file);
  const path = tailoredPath(host.dir, plan.file);
  if (!inUse && AppFiles.instance.exists(path)) await AppFiles.instance.deleteFile(path);
}

/** "Kept 2 parts as you wrote them: …", after a dry run failed some edits. */
function keptNote(failures: ReadonlyMap<string, InPlaceFailure>): string {
  const count = failures.size;
  const why = [...failures.values()].includes('room')
    ? 'the new wording didn’t fit the same space in your resume.'
    : 'your resume’s file can’t take new words there.';
  return `Kept ${count === 1 ? '1 part' : `${count} parts`} as you wrote ${count === 1 ? 'it' : 'them'}: ${why}`;
}

/** The keys that a dry run fails; every key "layout" when the file can't be read or the run fails. */
async function failedEdits(host: TailoringHost, edits: ReadonlyMap<string, string>, check: InPlaceCheck): Promise<Map<string, InPlaceFailure>> {
  if (edits.size === 0) return new Map();
  const everyKey = (): Map<string, InPlaceFailure> => new Map([...edits.keys()].map((key) => [key, 'layout']));
  const pdf = await resumePdfBytes(host);
  if (pdf === null) return everyKey();
  try {
    return await check(pdf, edits);
  } catch {
    return everyKey();
  }
}

/** Asks the model for its re-edit; null (with a warning row) when it can't give one. */
async function askForEdits(
  host: TailoringHost, job: Job, doc: ResumeDoc, profile: Profile, onAiRetry: PlanOptions['onAiRetry'],
): Promise<JsonObject | null> {
  if (!host.llm.availableFor('answers')) return null;
  try {
    return readableAnswer(
      await host.llm.chat(WRITING_MODEL, TAILOR_PROMPT, tailorPrompt(doc, profile, job), TAILOR_MAX_TOKENS, 'answers', {
        job: job.id,
        reasoningEffort: 'low',
        onRetry: onAiRetry,
      }),
    );
  } catch (error) {
    if (!(error instanceof LlmError)) throw error;
    await host._log('AI couldn’t suggest resume edits; used the posting’s keywords', { level: 'warning', why: error.message, job });
    return null;
  }
}

/** Plans the tailoring of the resume for a job; see the file's comment. */
export async function planTailoring(host: TailoringHost, jobId: string, options: PlanOptions = {}): Promise<TailorPlan> {
  const resumeText = options.resumeText;
  if (resumeText && resumeText.trim() !== '') await host.db.putString(RESUME_TEXT_KEY, resumeText);
  const previous = await readTailorPlan(host.db, jobId);
  if (!options.fresh && previous && (previous.doc !== null || previous.made)) return previous;
  const job = await requireJob(host, jobId);
  const profile = await readProfile(host);
  const { doc, source } = await tailoringDoc(host);
  if (doc.sections.length === 0) throw new EngineError(EMPTY_RESUME);
  const answer = await askForEdits(host, job, doc, profile, options.onAiRetry);
  const planWith = (locked: ReadonlySet<string>): TailorPlan =>
    answer ? aiTailorPlan(job, doc, profile, answer, locked, source) : keywordTailorPlan(job, doc, profile, locked, source);
  let plan = planWith(new Set());
  if (doc.hasLineIds() && plan.doc) {
    const failures = await failedEdits(host, doc.diffEdits(plan.doc), options.checkInPlace ?? noInPlaceEdits);
    if (failures.size > 0) {
      const rebuilt = planWith(new Set(failures.keys()));
      plan = rebuilt.with({ notes: [...rebuilt.notes, keptNote(failures)] });
    }
  }
  await deleteTailoredFile(host, previous);
  await saveTailorPlan(host, plan);
  await host._log('Suggested resume edits for this job', {
    job,
    why: `${plan.editPercent}% of your resume would change; its score for this job goes from ${plan.scoreBefore} to ${plan.scoreAfter}.`,
  });
  return plan;
}

/** Drops a job's tailoring: its file (unless an application sends it), its plan and its mark. */
export async function useMainResume(host: TailoringHost, jobId: string): Promise<void> {
  await deleteTailoredFile(host, await readTailorPlan(host.db, jobId));
  await host.db.putString(tailorKey(jobId), null);
  const tailored = await tailoredStatuses(host.db);
  delete tailored[jobId];
  await host.db.putJson(TAILORED_KEY, tailored);
  host.notify();
}
