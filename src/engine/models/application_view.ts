/** `EngineApplication`: the read-only view of one application record. */
import { parseDate } from '../local/dates';
import { isJsonObject, type JsonObject, stringMap } from '../local/text';
import { asInt, flagAt, objectAt, requiredId, requiredIntAt, textAt, textOrEmpty } from './readers';

/** One sent (or dry-run) application as screens read it. */
export class EngineApplication {
  constructor(readonly json: JsonObject) {}

  /** The record's id; a record without a text id is broken and fails with a type error. */
  get id(): string {
    return requiredId(this.json);
  }

  get company(): string {
    return textAt(this.json, 'company');
  }

  get title(): string {
    return textAt(this.json, 'title');
  }

  get url(): string {
    return textAt(this.json, 'url');
  }

  /** The id of the job applied to; empty when the record names none. */
  get jobId(): string {
    return textAt(this.json, 'job_id');
  }

  /** The path of the proof screenshot. */
  get receipt(): string {
    return textAt(this.json, 'receipt');
  }

  get status(): string {
    return textAt(this.json, 'status', 'Applied');
  }

  get dryRun(): boolean {
    return flagAt(this.json, 'dry_run');
  }

  get isAssisted(): boolean {
    return this.json.mode === 'assisted';
  }

  get attempts(): number {
    return asInt(this.json.attempts, 1);
  }

  /** The answers given, question to answer, each by its text form. */
  get answers(): Record<string, string> {
    return stringMap(this.json.answers);
  }

  get resume(): JsonObject {
    return objectAt(this.json, 'resume');
  }

  get resumeTailored(): boolean {
    return flagAt(this.resume, 'tailored');
  }

  /** How much of the resume the tailoring changed, or null; fails on a value that is not an integer. */
  get editPercent(): number | null {
    return requiredIntAt(this.resume, 'edit_percent');
  }

  /** The record holds no resume at all (written before resumes were recorded). */
  get lacksResume(): boolean {
    return this.json.resume === undefined || this.json.resume === null;
  }

  get verification(): JsonObject {
    return objectAt(this.json, 'verification');
  }

  get verificationUrl(): string {
    return textAt(this.verification, 'url');
  }

  get verificationEvidence(): string {
    return textAt(this.verification, 'evidence');
  }

  get verificationMethod(): string {
    return textAt(this.verification, 'method');
  }

  /** The job's score when applied, or null; fails on a value that is not an integer. */
  get matchScore(): number | null {
    return requiredIntAt(this.json, 'match_score');
  }

  /** When it was sent; the current time when the record holds no readable time. */
  get appliedAt(): Date {
    return parseDate(this.json.applied_at) ?? new Date();
  }

  get emailCheck(): JsonObject {
    return objectAt(this.json, 'email_check');
  }

  get emailCheckState(): string {
    return textAt(this.emailCheck, 'state');
  }

  /** The sender of the confirmation e-mail found, or empty. */
  get emailFrom(): string {
    return textOrEmpty(this.confirmationEmail?.from);
  }

  /** The subject of the confirmation e-mail found, or empty. */
  get emailSubject(): string {
    return textOrEmpty(this.confirmationEmail?.subject);
  }

  private get confirmationEmail(): JsonObject | null {
    const email = this.emailCheck.email;
    return isJsonObject(email) ? email : null;
  }
}
