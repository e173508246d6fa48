/**
 * `Job`, one job posting as the engine keeps it, and `Match`, its score. Both are written to and read
 * from the JSON stored in the database's "data" column.
 */
import { isoUtc, parseIsoTime } from './dates';
import { FormatError, isJsonObject, type Json, type JsonObject, stringList, textForm } from './text';

/** Where a job stands. */
export const JobStatus = [
  'new', 'filtered', 'triage', 'low_match', 'matched', 'queued',
  'needs_you', 'applying', 'applied', 'failed', 'dismissed',
] as const;
export type JobStatus = (typeof JobStatus)[number];

/** The cached result of the language model's title check. */
export type JobTriage = JsonObject;

/** Fields of a `Match`; the optional ones take their defaults. */
export interface MatchFields {
  score: number;
  skills: number;
  experience: number;
  compensation: number;
  location: number;
  why: string;
  method: string;
  missing?: string[];
  model?: string;
  scoredAt?: Date;
}

/** The score of one job against the user's profile: keyword or language-model made. Immutable. */
export class Match {
  readonly score: number;
  readonly skills: number;
  readonly experience: number;
  readonly compensation: number;
  readonly location: number;
  readonly why: string;
  readonly missing: readonly string[];
  readonly method: string;
  readonly model: string;
  readonly scoredAt: Date;

  constructor(fields: MatchFields) {
    this.score = fields.score;
    this.skills = fields.skills;
    this.experience = fields.experience;
    this.compensation = fields.compensation;
    this.location = fields.location;
    this.why = fields.why;
    this.missing = fields.missing ?? [];
    this.method = fields.method;
    this.model = fields.model ?? '';
    this.scoredAt = fields.scoredAt ?? new Date();
  }

  toJson(): JsonObject {
    return {
      score: this.score,
      skills: this.skills,
      experience: this.experience,
      compensation: this.compensation,
      location: this.location,
      why: this.why,
      missing: [...this.missing],
      method: this.method,
      model: this.model,
      scored_at: isoUtc(this.scoredAt),
    };
  }

  /** A stored match, or null when the value is not an object. */
  static fromJson(value: unknown): Match | null {
    if (!isJsonObject(value)) return null;
    return new Match({
      score: scoreField(value, 'score'),
      skills: scoreField(value, 'skills'),
      experience: scoreField(value, 'experience'),
      compensation: scoreField(value, 'compensation'),
      location: scoreField(value, 'location'),
      why: textField(value, 'why'),
      missing: stringList(value.missing),
      method: textField(value, 'method', 'keywords'),
      model: textField(value, 'model'),
      scoredAt: timeField(value, 'scored_at') ?? new Date(),
    });
  }
}

/** Fields of a `Job`; the optional ones take their defaults. */
export interface JobFields {
  id: string;
  source: string;
  externalId: string;
  company: string;
  title: string;
  url: string;
  applyUrl: string;
  board?: string;
  location?: string;
  remote?: boolean;
  salary?: string;
  description?: string;
  postedAt?: Date | null;
  fetchedAt?: Date;
  applyMode?: string;
  status?: string;
  statusNote?: string;
  match?: Match | null;
  detailed?: boolean;
  triage?: JobTriage | null;
}

/**
 * One job posting. Identity and posting fields are fixed; the engine changes status, note, apply
 * mode, match and triage in place before saving the record again.
 */
export class Job {
  readonly id: string;
  readonly source: string;
  readonly board: string;
  readonly externalId: string;
  readonly company: string;
  readonly title: string;
  readonly location: string;
  readonly remote: boolean;
  readonly salary: string;
  readonly url: string;
  readonly applyUrl: string;
  readonly description: string;
  readonly postedAt: Date | null;
  readonly fetchedAt: Date;
  applyMode: string;
  status: string;
  statusNote: string;
  match: Match | null;
  detailed: boolean;
  triage: JobTriage | null;

  constructor(fields: JobFields) {
    this.id = fields.id;
    this.source = fields.source;
    this.board = fields.board ?? '';
    this.externalId = fields.externalId;
    this.company = fields.company;
    this.title = fields.title;
    this.location = fields.location ?? '';
    this.remote = fields.remote ?? false;
    this.salary = fields.salary ?? '';
    this.url = fields.url;
    this.applyUrl = fields.applyUrl;
    this.description = fields.description ?? '';
    this.postedAt = fields.postedAt ?? null;
    this.fetchedAt = fields.fetchedAt ?? new Date();
    this.applyMode = fields.applyMode ?? 'auto';
    this.status = fields.status ?? 'new';
    this.statusNote = fields.statusNote ?? '';
    this.match = fields.match ?? null;
    this.detailed = fields.detailed ?? false;
    this.triage = fields.triage ?? null;
  }

  /** The address the application runners open: the apply page when there is one, else the posting. */
  get applyLink(): string {
    return this.applyUrl !== '' ? this.applyUrl : this.url;
  }

  /** A copy with some fields replaced (the posting fields are otherwise fixed). */
  copyWith(changes: Partial<JobFields>): Job {
    return new Job({ ...this.fields(), ...changes });
  }

  private fields(): JobFields {
    return {
      id: this.id, source: this.source, board: this.board, externalId: this.externalId,
      company: this.company, title: this.title, location: this.location, remote: this.remote,
      salary: this.salary, url: this.url, applyUrl: this.applyUrl, description: this.description,
      postedAt: this.postedAt, fetchedAt: this.fetchedAt, applyMode: this.applyMode,
      status: this.status, statusNote: this.statusNote, match: this.match,
      detailed: this.detailed, triage: this.triage,
    };
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      source: this.source,
      board: this.board,
      external_id: this.externalId,
      company: this.company,
      title: this.title,
      location: this.location,
      remote: this.remote,
      salary: this.salary,
      url: this.url,
      apply_url: this.applyUrl,
      description: this.description,
      posted_at: this.postedAt ? isoUtc(this.postedAt) : null,
      fetched_at: isoUtc(this.fetchedAt),
      apply_mode: this.applyMode,
      status: this.status,
      status_note: this.statusNote,
      match: this.match ? this.match.toJson() : null,
    };
    if (this.detailed) json.detailed = true;
    if (this.triage) json.triage = this.triage;
    return json;
  }

  /** A stored job; refuses a record without a text id or with a text field of another kind. */
  static fromJson(value: unknown): Job {
    if (!isJsonObject(value)) throw new FormatError('A job record must be a JSON object');
    if (typeof value.id !== 'string') throw new FormatError('A job record needs a text "id"');
    return new Job({
      id: value.id,
      source: textField(value, 'source'),
      board: textField(value, 'board'),
      externalId: textField(value, 'external_id'),
      company: textField(value, 'company'),
      title: textField(value, 'title'),
      location: textField(value, 'location'),
      remote: value.remote === true,
      salary: textField(value, 'salary'),
      url: textField(value, 'url'),
      applyUrl: textField(value, 'apply_url'),
      description: textField(value, 'description'),
      postedAt: timeField(value, 'posted_at'),
      fetchedAt: timeField(value, 'fetched_at') ?? new Date(),
      applyMode: textField(value, 'apply_mode', 'auto'),
      status: textField(value, 'status', 'new'),
      statusNote: textField(value, 'status_note'),
      match: Match.fromJson(value.match),
      detailed: value.detailed === true,
      triage: isJsonObject(value.triage) ? value.triage : null,
    });
  }
}

function textField(json: JsonObject, key: string, fallback = ''): string {
  const value: Json | undefined = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be text, got ${textForm(value)}`);
  return value;
}

function scoreField(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number, got ${textForm(value)}`);
  return Math.trunc(value);
}

function timeField(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return parseIsoTime(textForm(value));
}
