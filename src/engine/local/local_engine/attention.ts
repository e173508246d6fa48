/**
 * The questions a form leaves for the user (attention items), the user's answer to them, the plans
 * approved for a later fill, planning a form for a job, and the files handed to a page.
 */
import { AppFiles } from '../../../platform/app_files';
import { uploadFileName, uploadMimeType } from '../../apply/upload_files';
import { EngineError } from '../../errors';
import { encodeBase64 } from '../../../platform/base64';
import type { Job } from '../job';
import { FieldPlan, type FieldValue, PlanContext, Planner } from '../planner';
import { newRecordId } from '../record_id';
import { isPasswordField, savedSitePasswords } from '../site_accounts';
import { isJsonObject, type Json, textForm } from '../text';
import { nowIso } from './activity_log';
import { readAnswers, readProfile, readSettings, requireJob } from './reads';
import { learnFromForm, type LearningHost } from './learning';
import { readTailorPlan, tailoredPath } from '../tailoring';
import type { GroqClient } from '../llm';

/** What attention items and planning need of the engine besides learning's: the language model the planner drafts with. */
export interface AttentionHost extends LearningHost {
  readonly llm: GroqClient;
}

const PLAN_PREFIX = 'plan:';

/** The key-value entry of a job's saved plan. */
export function planKey(jobId: string): string {
  return `${PLAN_PREFIX}${jobId}`;
}

/** The outcome of `resolveAttention`. */
export type AttentionOutcome =
  | { readonly status: 'skipped' | 'assisted' }
  | { readonly status: 'incomplete'; readonly missing: string[] }
  | { readonly status: 'ready'; readonly job_id: string };

/** One file handed to a page: the name the site sees, its MIME type and its bytes in Base64. */
export interface UploadFile {
  readonly name: string;
  readonly type: string;
  readonly b64: string;
}


/** Resolves the job's open item, stores the new one, and marks the job as waiting for the user. */
export async function raiseAttention(
  host: AttentionHost, job: Job, title: string, message: string, fields: readonly FieldPlan[],
): Promise<void> {
  await resolveOpenItem(host, job.id);
  await host.db.putAttention({
    id: newRecordId('att'),
    job_id: job.id,
    kind: 'answers',
    title,
    message,
    fields: fields.map((field) => field.toJson()),
    screenshot: '',
    created_at: nowIso(host.now()),
    resolved: false,
  });
  job.status = 'needs_you';
  job.statusNote = title;
  await host.db.putJob(job);
  await host._log(title, { level: 'warning', why: message, job });
  host.notify();
}

/** Stores the job's newest open item again as resolved; nothing when it has none. */
export async function resolveOpenItem(host: AttentionHost, jobId: string): Promise<void> {
  const open = await host.db.openAttentionForJob(jobId);
  if (open) await host.db.putAttention({ ...open, resolved: true });
}

/**
 * Applies the user's answer to an item: skip the job, move it to the company's page, or approve the
 * fields with the user's values. An approval that still lacks required answers keeps the item open
 * with what was given; a complete one is learned from, saved as the job's plan and queues the job.
 */
export async function resolveAttention(
  host: AttentionHost,
  id: string,
  action: string,
  values: Readonly<Record<string, Json>> = {},
  remember: Readonly<Record<string, boolean>> = {},
): Promise<AttentionOutcome> {
  const item = await host.db.getAttention(id);
  if (!item || item.resolved === true) throw new EngineError('Already handled');
  const job = await requireJob(host, textForm(item.job_id ?? null));
  if (action === 'skip' || action === 'assisted') {
    await host.db.putAttention({ ...item, resolved: true });
    if (action === 'skip') {
      job.status = 'dismissed';
      job.statusNote = 'Skipped by you';
    } else {
      job.applyMode = 'assisted';
      job.status = 'matched';
      job.statusNote = 'You’ll apply on the company’s page';
    }
    await host.db.putJob(job);
    host.notify();
    return { status: action === 'skip' ? 'skipped' : 'assisted' };
  }
  const plans = storedPlans(item.fields).map((plan) => approved(plan, values, remember));
  const missing = plans.filter((plan) => plan.required && plan.hasNoValue && plan.type !== 'file').map((plan) => plan.label);
  const fields = plans.map((plan) => plan.toJson());
  if (missing.length > 0) {
    await host.db.putAttention({ ...item, fields });
    host.notify();
    return { status: 'incomplete', missing };
  }
  await learnFromForm(host, plans, job);
  await savePlan(host, job.id, plans);
  await host.db.putAttention({ ...item, fields, resolved: true });
  job.status = 'queued';
  job.statusNote = 'Approved by you';
  await host.db.putJob(job);
  host.notify();
  return { status: 'ready', job_id: job.id };
}

/** One plan after the user's approval: their value (source "you") where they gave one. */
function approved(plan: FieldPlan, values: Readonly<Record<string, Json>>, remember: Readonly<Record<string, boolean>>): FieldPlan {
  let result = Object.hasOwn(remember, plan.key) ? plan.with({ remember: remember[plan.key] }) : plan;
  if (Object.hasOwn(values, plan.key)) {
    return result.with({ value: userValue(values[plan.key]), source: 'you', needsApproval: false });
  }
  if (result.needsApproval && !result.hasNoValue) result = result.with({ needsApproval: false });
  return result;
}

function userValue(value: Json): FieldValue {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map(textForm);
  return textForm(value);
}

/** The plans of an item's or a saved plan's stored list. */
function storedPlans(value: Json | undefined): FieldPlan[] {
  if (!Array.isArray(value)) throw new TypeError('A stored plan is not a list of fields');
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError(`A stored field is not an object: ${textForm(entry)}`);
    return FieldPlan.fromJson(entry);
  });
}

/** Saves the plans the runner fills the job's form with later; no list deletes the saved plan. */
export async function savePlan(host: AttentionHost, jobId: string, plans: readonly FieldPlan[] | null): Promise<void> {
  await host.db.putString(planKey(jobId), plans === null ? null : JSON.stringify(plans.map((plan) => plan.toJson())));
}

/** The job's saved plan, or null; a stored text that is not a list of fields fails. */
export async function savedPlan(host: AttentionHost, jobId: string): Promise<FieldPlan[] | null> {
  const text = await host.db.getString(planKey(jobId));
  return text === null ? null : storedPlans(JSON.parse(text) as Json);
}

/** What planning a form for the job reads: the documents, the job, the stored files and now. */
export async function planContext(host: AttentionHost, job: Job): Promise<PlanContext> {
  const profile = await readProfile(host);
  const answers = await readAnswers(host);
  const settings = await readSettings(host);
  return new PlanContext({
    profile, answers, settings, job,
    hasResume: host.fileIfExists('resume') !== null,
    hasPhoto: host.fileIfExists('photo') !== null,
    today: host.now(),
  });
}

/**
 * Every field of a form planned for the job. Password boxes (by type, or by a label or key that
 * names a password) and any box whose planned value is a saved site password are handed back
 * unplanned, so no sign-in secret enters a plan, an item or a record, and no answer remembered
 * under such a label is filled.
 */
export async function planFields(host: AttentionHost, job: Job, fields: readonly FieldPlan[]): Promise<FieldPlan[]> {
  const passwords = savedSitePasswords(host);
  const planner = new Planner(await planContext(host, job), host.llm);
  const open = fields.filter((field) => !isPasswordField(field, passwords));
  const planned = new Map<FieldPlan, FieldPlan>();
  (await planner.planAll(open)).forEach((plan, index) => planned.set(open[index], plan));
  return fields.map((field) => {
    const plan = planned.get(field);
    if (plan && !isPasswordField(plan, passwords)) return plan;
    return field.with({ value: null, source: 'none', needsApproval: false, note: '', remember: null });
  });
}

/** The resume to send for the job: its made tailoring when the file exists, else the main resume, or null. */
export async function resumeFileFor(host: AttentionHost, jobId: string): Promise<string | null> {
  const plan = await readTailorPlan(host.db, jobId);
  if (plan && plan.status === 'made' && plan.file !== '') {
    const path = tailoredPath(host.dir, plan.file);
    if (AppFiles.instance.exists(path)) return path;
  }
  return host.fileIfExists('resume');
}

/** The files the form's file fields ask for, by kind; a kind without a stored file is left out. */
export async function uploadFiles(host: AttentionHost, kinds: readonly string[], jobId: string): Promise<Record<string, UploadFile>> {
  const profile = await readProfile(host);
  const files: Record<string, UploadFile> = {};
  for (const kind of kinds) {
    const path = kind === 'resume' ? await resumeFileFor(host, jobId) : host.fileIfExists('photo');
    if (path === null) continue;
    const name = uploadFileName(profile.firstName, profile.lastName, kind, path);
    files[kind] = { name, type: uploadMimeType(name), b64: encodeBase64(await AppFiles.instance.readBytes(path)) };
  }
  return files;
}
