/**
 * The application records as they travel to and from the account: the newest records without
 * dry runs, proof screenshots or file names; and records from another device merged in when
 * newer, never bringing a path of that device along.
 */
import type { Job } from '../job';
import { isJsonObject, type Json, type JsonObject, textOrEmpty } from '../text';
import { jobFromApplication } from './applications';
import type { EngineCore } from './engine_core';

/** Merging synced applications needs the core alone. */
export type SyncedApplicationsHost = EngineCore;

/** The most records one push carries. */
export const SYNCED_APPLICATIONS = 500;

/** What a record says of its resume on another device: only whether it was tailored. */
function portableResume(resume: Json | undefined): Json {
  return isJsonObject(resume) ? { tailored: resume.tailored === true } : null;
}

/** The record's last change: "updated_at", else "applied_at", else empty. */
function changedAt(record: JsonObject): string {
  return textOrEmpty(record.updated_at ?? record.applied_at ?? null);
}

/** The "applications" document to send: the newest 500 records, dry runs among them left out. */
export async function applicationsForSync(host: SyncedApplicationsHost): Promise<JsonObject> {
  const records = (await host.db.applications()).slice(0, SYNCED_APPLICATIONS);
  const items = records
    .filter((record) => record.dry_run !== true)
    .map((record) => ({ ...record, receipt: '', resume: portableResume(record.resume) }));
  return { items };
}

/**
 * The records of the account's document to store: those with an id, a job and a time that are new
 * here or newer than the local copy. A local copy keeps its receipt and resume; a record new to
 * this device gets no receipt and only the tailored mark of its resume, since paths and file names
 * of another device mean nothing here and must not point anywhere on this one.
 */
export function recordsToMerge(doc: JsonObject, local: ReadonlyMap<string, JsonObject>): JsonObject[] {
  const items = Array.isArray(doc.items) ? doc.items : [];
  const merged: JsonObject[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const id = textOrEmpty(item.id);
    if (id === '' || textOrEmpty(item.job_id) === '' || item.applied_at === undefined || item.applied_at === null) continue;
    const mine = local.get(id);
    if (mine && !(changedAt(item) > changedAt(mine))) continue;
    const record: JsonObject = { ...item };
    if (mine) {
      record.receipt = textOrEmpty(mine.receipt);
      if (mine.resume !== undefined) record.resume = mine.resume;
    } else {
      record.receipt = '';
      record.resume = portableResume(item.resume);
    }
    merged.push(record);
  }
  return merged;
}

/**
 * Merges the account's "applications" document into the table; a record whose job is not stored
 * also brings that job back. Records and jobs are written in one transaction, so no record is ever
 * stored without its job. Nothing local is deleted, and nothing here is marked changed.
 */
export async function mergeApplications(host: SyncedApplicationsHost, doc: JsonObject): Promise<void> {
  const local = new Map((await host.db.applications()).map((record) => [textOrEmpty(record.id), record]));
  const records = recordsToMerge(doc, local);
  const jobs = new Map<string, Job>();
  for (const record of records) {
    const jobId = textOrEmpty(record.job_id);
    if (!jobs.has(jobId) && !(await host.db.getJob(jobId))) jobs.set(jobId, jobFromApplication(record));
  }
  await host.db.putApplicationsAndJobs(records, [...jobs.values()]);
}
