/** The engine's activity log: one row per thing that happened, written with its time and level. */
import { isoUtc } from '../dates';
import type { EngineDb } from '../db';
import type { Job } from '../job';
import type { JsonObject } from '../text';

/** How a log row is shown. */
export type LogLevel = 'info' | 'success' | 'warning' | 'error';

/** What a log row may add to its action. */
export interface LogDetails {
  /** The job the row is about. */
  readonly job?: Job | null;
  /** Default "info". */
  readonly level?: LogLevel;
  /** The detail or reason; default "". */
  readonly why?: string;
}

/** A time as stored: ISO-8601 text in UTC. */
export function nowIso(now: Date = new Date()): string {
  return isoUtc(now);
}

/** The log row of an action, its keys in their stored order. */
export function logRow(action: string, details: LogDetails, now: Date): JsonObject {
  const job = details.job ?? null;
  return {
    ts: nowIso(now),
    level: details.level ?? 'info',
    action,
    why: details.why ?? '',
    company: job?.company ?? '',
    title: job?.title ?? '',
    job_id: job?.id ?? '',
  };
}

/** Writes one log row; the database keeps only the newest rows. */
export async function writeLog(db: EngineDb, action: string, details: LogDetails, now: Date): Promise<void> {
  await db.addLog(logRow(action, details, now));
}
