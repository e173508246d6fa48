/**
 * What a scan needs of the engine it runs in: the database, the documents, the job sources, the
 * language model, the change signal, the activity log, the clock and the scanning state.
 * `LocalEngine` provides it; scans, triage, scoring and the site-reader ingest need nothing else.
 */
import { withoutAddresses } from '../../../platform/http';
import { describeError } from '../../errors';
import type { Answers, Profile, Settings } from '../../models/document_views';
import type { EngineDb } from '../db';
import type { Job, Match } from '../job';
import type { LogDetails } from '../local_engine/activity_log';
import type { EngineChange } from '../local_engine/engine_core';
import type { LlmError } from '../llm';
import type { ScanProgress } from '../scan_progress';
import type { JobSources } from '../sources';
import type { JsonObject } from '../text';

/** The language model as a scan uses it: whether it answers, title sorting and job screening. */
export interface ScanLanguageModel {
  /** The user's own key is stored, or the client goes through the default server. */
  readonly enabled: boolean;
  readonly hasOwnKey: boolean;
  /** No own key: calls go through the default server. */
  readonly usesSharedAccess: boolean;
  /** The 0-based positions of the titles that fit the person; fails with the model's errors. */
  sortTitles(jobs: readonly Job[], profile: Profile, settings: Settings): Promise<ReadonlySet<number>>;
  /** The job's score; falls back to the keyword score itself when the model cannot answer. */
  screenJob(
    job: Job, profile: Profile, answers: Answers, locations: readonly string[], targetRoles: readonly string[],
  ): Promise<Match>;
}

/** The engine's language model, from which each scan or ingest takes its own run. */
export interface EngineLanguageModel extends ScanLanguageModel {
  /**
   * The model for one run: once the service proves unreachable, the run's calls fail at once and
   * fall back; `onUnreachable` hears of it once.
   */
  forRun(onUnreachable: (error: LlmError) => Promise<void>): ScanLanguageModel;
}

/** The engine of one profile, as far as scans use it. */
export interface ScanHost {
  readonly db: EngineDb;
  readonly sources: JobSources;
  readonly llm: EngineLanguageModel;
  /** True while this engine scans or ingests site-reader results. */
  scanning: boolean;
  /** The running scan's progress; null when nothing runs. */
  scanProgress: ScanProgress | null;
  /** The named document over its defaults. */
  readDoc(name: string): Promise<JsonObject>;
  /** Saves a whole document (normalised, marked for sync) and gives it back as stored. */
  saveDoc(name: string, doc: JsonObject): Promise<JsonObject>;
  /** A secret's trimmed value; '' when it is absent. */
  secret(name: string): string;
  /** Signals that what screens show has changed: the database writes since the last signal and these. */
  notify(...changes: EngineChange[]): void;
  /** Writes one activity-log row. */
  _log(action: string, details?: LogDetails): Promise<void>;
  /** The engine's clock. */
  now(): Date;
  /** Waits; a timer when absent (tests make waits instant). */
  sleep?(ms: number): Promise<void>;
}

/** Waits `ms` by the host's own wait, else a timer. */
export function sleepOn(host: ScanHost, ms: number): Promise<void> {
  return host.sleep ? host.sleep(ms) : new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * An error as one line of a scan report or a board entry: its own message, without web addresses
 * and with every given secret blanked out, since reports and log rows are stored and shown.
 */
export function errorLine(error: unknown, secrets: readonly string[] = []): string {
  let text = withoutAddresses(error instanceof Error && error.message !== '' ? error.message : describeError(error));
  for (const secret of secrets) {
    if (secret !== '') text = text.split(secret).join('•••');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && encoded !== '') text = text.split(encoded).join('•••');
  }
  return text;
}

/** The language model of one scan or ingest, and whether the service proved unreachable in it. */
export interface ScanModelRun {
  readonly llm: ScanLanguageModel;
  readonly unreachable: boolean;
}

/** The log line of a run that could not reach the language model. */
export const AI_UNREACHABLE_LOG = 'The AI couldn’t be reached';

/** Takes the host's model for one run, which logs one line when the service proves unreachable. */
export function modelRun(host: ScanHost): ScanModelRun {
  let unreachable = false;
  const llm = host.llm.forRun(async (error) => {
    unreachable = true;
    await host._log(AI_UNREACHABLE_LOG, {
      level: 'warning',
      why: `${errorLine(error)}. Jobs were scored by keywords this time; the next scan asks the AI again.`,
    });
  });
  return {
    llm,
    get unreachable() {
      return unreachable;
    },
  };
}

/**
 * Scans run one after another as one, as the quick first scan and the full one after it: they share
 * one run of the language model, so once a scan of the series found the service unreachable, the
 * next ones go without it instead of waiting out the retries again.
 */
export class ScanSeries {
  private model: ScanModelRun | null = null;

  /** The series' model run, taken from the first host that asks. */
  modelFor(host: ScanHost): ScanModelRun {
    this.model ??= modelRun(host);
    return this.model;
  }
}
