/**
 * Application records: written when an application goes through (seen confirmed or declared by the
 * user), changed by the user and by the confirmation-mail check, and the job statuses the
 * application runners set while they work.
 */
import { AppFiles } from '../../../platform/app_files';
import { EngineError } from '../../errors';
import { Job } from '../job';
import type { FieldPlan } from '../planner';
import { newRecordId } from '../record_id';
import { isPasswordField, savedSitePasswords } from '../site_accounts';
import { asIntOrNull } from '../docs';
import { isJsonObject, type JsonObject, shorten, textForm, textOrEmpty } from '../text';
import { isWebAddress } from '../uri';
import { DbWrites } from '../db';
import { logRow, nowIso } from './activity_log';
import { type AttentionHost, planKey, resolveOpenItem } from './attention';
import { requireJob } from './reads';
import { readTailorPlan, tailoredPath } from '../tailoring';

/** Application records need what attention items need: they resolve items and keep the saved sign-ins out. */
export type ApplicationsHost = AttentionHost;

/** How long the success log line may quote the confirmation text. */
const EVIDENCE_SHOWN = 200;

/** The e-mail check states a record moves through. */
export type EmailCheckState = 'waiting' | 'found' | 'missing' | 'retrying' | 'you_got_it' | 'left';

const NO_RECORD = 'That application isn’t here any more';

/** What a recording needs besides the job. */
interface Recording {
  readonly mode: 'auto' | 'assisted';
  readonly verification: JsonObject;
  readonly answers: JsonObject;
  readonly receipt: string;
  /** The success row of the activity log. */
  readonly log: { readonly action: string; readonly why: string };
}

/** Options of a confirmed application. */
export interface ConfirmedApplyOptions {
  /** The proof screenshot's file name in the receipts folder; empty when there is none. */
  readonly receipt?: string;
  /** The assisted screen saw the confirmation (else the automatic runner did). */
  readonly site?: boolean;
}

/** Records an application whose confirmation page was seen, clearing its plan and its open question with it. */
export async function recordConfirmedApply(
  host: ApplicationsHost, job: Job, plans: readonly FieldPlan[], evidence: string, url: string,
  options: ConfirmedApplyOptions = {},
): Promise<JsonObject> {
  const site = options.site ?? false;
  const writes = new DbWrites().putString(planKey(job.id), null);
  const open = await host.db.openAttentionForJob(job.id);
  if (open) writes.putAttention({ ...open, resolved: true });
  return writeRecord(host, job, {
    mode: site ? 'assisted' : 'auto',
    verification: { confirmed: true, method: site ? 'the site’s confirmation' : 'confirmation page', evidence, url },
    answers: filledAnswers(plans, savedSitePasswords(host)),
    receipt: options.receipt ?? '',
    log: { action: 'Applied and confirmed', why: shorten(evidence, EVIDENCE_SHOWN) },
  }, writes);
}

/** Records the user's word that they submitted the application themselves. */
export async function recordAssistedApply(host: ApplicationsHost, jobId: string, evidence: string): Promise<JsonObject> {
  const job = await requireJob(host, jobId);
  return writeRecord(host, job, {
    mode: 'assisted',
    verification: { confirmed: true, method: 'you confirmed you submitted it', evidence, url: '' },
    answers: {},
    receipt: '',
    log: { action: 'You applied (assisted)', why: evidence },
  });
}

/**
 * What was put into the form, by field key: values of fields that are not files, lists joined with
 * ", ". Password boxes and saved site passwords are never written into a record.
 */
export function filledAnswers(plans: readonly FieldPlan[], sitePasswords: readonly string[]): JsonObject {
  const answers: JsonObject = {};
  for (const plan of plans) {
    if (plan.hasNoValue || plan.type === 'file' || isPasswordField(plan, sitePasswords)) continue;
    answers[plan.key] = typeof plan.value === 'string' ? plan.value : (plan.value ?? []).join(', ');
  }
  return answers;
}

/**
 * Writes the record (reusing a record being sent again), marks the job applied and logs it, with
 * `writes` of the caller, all in one transaction: after a crash or a full disk either all of it
 * stands or none, so the user is never told it failed while the record was kept, and trying again
 * never leaves two records of one application.
 */
async function writeRecord(host: ApplicationsHost, job: Job, recording: Recording, writes = new DbWrites()): Promise<JsonObject> {
  const previous = await retryingApplication(host, job.id);
  const now = nowIso(host.now());
  const fresh: JsonObject = {
    id: newRecordId('app'),
    job_id: job.id,
    company: job.company,
    title: job.title,
    url: job.url,
    mode: recording.mode,
    status: 'Applied',
    applied_at: now,
    dry_run: false,
    verification: recording.verification,
    answers: recording.answers,
    receipt: recording.receipt,
    match_score: job.match ? job.match.score : null,
    notes: '',
    resume: await resumeUse(host, job.id),
    ...attemptFields(previous, now),
    updated_at: now,
  };
  const applied = job.copyWith({ status: 'applied', statusNote: '' });
  writes.putApplication(fresh).putJob(applied).addLog(logRow(recording.log.action, { level: 'success', why: recording.log.why, job: applied }, host.now()));
  await host.markChanged('applications', writes);
  await host.db.commit(writes);
  job.status = 'applied';
  job.statusNote = '';
  host.notify();
  return fresh;
}

/** Which resume went out: the job's made tailoring when its file exists. */
export async function resumeUse(host: ApplicationsHost, jobId: string): Promise<JsonObject> {
  const plan = await readTailorPlan(host.db, jobId);
  if (plan && plan.status === 'made' && plan.file !== '' && AppFiles.instance.exists(tailoredPath(host.dir, plan.file))) {
    return { tailored: true, file: plan.file, edit_percent: Math.trunc(plan.editPercent) };
  }
  return { tailored: false };
}

/** The job's newest real record that the user chose to send again, or null. */
export async function retryingApplication(host: ApplicationsHost, jobId: string): Promise<JsonObject | null> {
  const records = await host.db.applications();
  return records.find((one) => one.job_id === jobId && one.dry_run !== true && emailCheck(one).state === 'retrying') ?? null;
}

/** A fresh e-mail check, and for a record sent again its id, status, notes and one more attempt. */
export function attemptFields(previous: JsonObject | null, now: string): JsonObject {
  const fields: JsonObject = { email_check: { state: 'waiting', since: now } };
  if (previous === null) return fields;
  const attempts = asIntOrNull(previous.attempts) ?? 1;
  return {
    ...fields,
    id: previous.id ?? null,
    status: previous.status ?? 'Applied',
    notes: previous.notes ?? '',
    attempts: attempts + 1,
  };
}

/** The record's e-mail check map; an empty one when it has none. */
export function emailCheck(record: JsonObject): JsonObject {
  return isJsonObject(record.email_check) ? record.email_check : {};
}

/** Stores a copy of the record stamped with the current time and marks applications changed for sync. */
export async function touchApplication(host: ApplicationsHost, record: JsonObject): Promise<JsonObject> {
  const stored = { ...record, updated_at: nowIso(host.now()) };
  await host.db.putApplication(stored);
  await host.markChanged('applications');
  return stored;
}

/** Sets a job's status and note; an unknown job is ignored. */
export async function setJobStatus(host: ApplicationsHost, jobId: string, status: string, note = ''): Promise<void> {
  const job = await host.db.getJob(jobId);
  if (!job) return;
  job.status = status;
  job.statusNote = note;
  await host.db.putJob(job);
  host.notify();
}

/** Marks a job whose application failed, with why in the log. */
export async function markApplyFailed(host: ApplicationsHost, job: Job, message: string, problems: readonly string[]): Promise<void> {
  job.status = 'failed';
  job.statusNote = message;
  await host.db.putJob(job);
  await host._log(message, { level: 'error', why: problems.join('; '), job });
  host.notify();
}

/** Sets a job aside for good, closing its open question. */
export async function dismissJob(host: ApplicationsHost, jobId: string): Promise<JsonObject> {
  const job = await requireJob(host, jobId);
  job.status = 'dismissed';
  await host.db.putJob(job);
  await resolveOpenItem(host, job.id);
  host.notify();
  return job.toJson();
}

async function requireApplication(host: ApplicationsHost, id: string, missing: string): Promise<JsonObject> {
  const found = await host.db.getApplication(id);
  if (!found) throw new EngineError(missing);
  return found;
}

/** The user's own status of a record ("Screening", "Interview", ...). */
export async function setApplicationStatus(host: ApplicationsHost, id: string, status: string): Promise<JsonObject> {
  const found = await requireApplication(host, id, 'No such application');
  const stored = await touchApplication(host, { ...found, status });
  host.notify();
  return stored;
}

/** Puts the job back among the matched jobs so it is applied to again under the same record. */
export async function sendAgain(host: ApplicationsHost, id: string): Promise<Job> {
  const found = await requireApplication(host, id, NO_RECORD);
  const job = await requireJob(host, textForm(found.job_id ?? null));
  job.status = 'matched';
  job.statusNote = 'Sending again: no confirmation email came';
  await host.db.putJob(job);
  await touchApplication(host, { ...found, email_check: { ...emailCheck(found), state: 'retrying', at: nowIso(host.now()) } });
  await host._log('Sending the application again', { why: 'No confirmation email came', job });
  host.notify();
  return job;
}

/** The user's answer to a missing confirmation: "got" means it came, anything else leaves it. */
export async function answerEmailCheck(host: ApplicationsHost, id: string, answer: string): Promise<void> {
  const found = await requireApplication(host, id, NO_RECORD);
  const state: EmailCheckState = answer === 'got' ? 'you_got_it' : 'left';
  await touchApplication(host, { ...found, email_check: { ...emailCheck(found), state, at: nowIso(host.now()) } });
  host.notify();
}

/** A job rebuilt from a record whose job is not stored here (source, board and id from the job id). */
export function jobFromApplication(record: JsonObject): Job {
  const id = textForm(record.job_id ?? null);
  const parts = id.split(':');
  const externalId = parts.length >= 3 ? parts.slice(2).join(':') : parts.length === 2 ? parts[1] : '';
  // The record may come from the account server; its job is opened and loaded, so only a web address stays.
  const url = isWebAddress(textOrEmpty(record.url)) ? textOrEmpty(record.url) : '';
  return new Job({
    id,
    source: parts[0],
    board: parts.length >= 3 ? parts[1] : '',
    externalId,
    company: textOrEmpty(record.company),
    title: textOrEmpty(record.title),
    url,
    applyUrl: url,
    applyMode: record.mode === 'auto' ? 'auto' : 'assisted',
    status: 'applied',
  });
}
