/** `SharedJob`: one job posting the user shared into the app, as the engine keeps it. */
import { isoUtc, parseIsoTime } from '../dates';
import { memberNamed, SharedStatus } from '../../enums';
import { FormatError, isJsonObject, type JsonObject, textForm, textOrEmpty } from '../text';
import { parseUri } from '../uri';
import { siteNames } from '../sites';

/** Board labels of the shared sites that are board kinds rather than portals. */
const BOARD_LABELS: Readonly<Record<string, string>> = {
  greenhouse: 'Greenhouse', lever: 'Lever', ashby: 'Ashby', workday: 'Workday',
  smartrecruiters: 'SmartRecruiters', workable: 'Workable', recruitee: 'Recruitee',
};

/** The members of a `SharedJob`; the optional ones take their defaults. */
export interface SharedJobFields {
  id: string;
  url: string;
  text: string;
  subject: string;
  site: string;
  title: string;
  company: string;
  status?: SharedStatus;
  note?: string;
  jobId?: string;
  score?: number | null;
  scoreBefore?: number | null;
  scoreAfter?: number | null;
  sharedAt?: Date;
}

/**
 * One shared posting. The engine changes status, note, job id, title, company and the three scores in
 * place while it reads the entry; the other members are fixed.
 */
export class SharedJob {
  readonly id: string;
  /** The posting's link; '' for shared text without a usable link. */
  readonly url: string;
  /** The whole shared text when this entry is the only one made from it; else ''. */
  readonly text: string;
  readonly subject: string;
  /** The portal id or board kind of the link; '' when it names neither. */
  readonly site: string;
  title: string;
  company: string;
  status: SharedStatus;
  note: string;
  jobId: string;
  score: number | null;
  scoreBefore: number | null;
  scoreAfter: number | null;
  readonly sharedAt: Date;

  constructor(fields: SharedJobFields) {
    this.id = fields.id;
    this.url = fields.url;
    this.text = fields.text;
    this.subject = fields.subject;
    this.site = fields.site;
    this.title = fields.title;
    this.company = fields.company;
    this.status = fields.status ?? 'saved';
    this.note = fields.note ?? '';
    this.jobId = fields.jobId ?? '';
    this.score = fields.score ?? null;
    this.scoreBefore = fields.scoreBefore ?? null;
    this.scoreAfter = fields.scoreAfter ?? null;
    this.sharedAt = fields.sharedAt ?? new Date();
  }

  /** The stored form; the scores only when set. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      url: this.url,
      text: this.text,
      subject: this.subject,
      site: this.site,
      title: this.title,
      company: this.company,
      status: this.status,
      note: this.note,
      job_id: this.jobId,
    };
    if (this.score !== null) json.score = this.score;
    if (this.scoreBefore !== null) json.score_before = this.scoreBefore;
    if (this.scoreAfter !== null) json.score_after = this.scoreAfter;
    json.shared_at = isoUtc(this.sharedAt);
    return json;
  }

  /**
   * A stored entry, or null when the value is not an object with an id. A score that is there but
   * is not a number is a `FormatError`.
   */
  static fromJson(value: unknown): SharedJob | null {
    if (!isJsonObject(value) || value.id === undefined || value.id === null) return null;
    const sharedAt = value.shared_at === undefined || value.shared_at === null ? null : parseIsoTime(textForm(value.shared_at));
    return new SharedJob({
      id: textForm(value.id),
      url: textOrEmpty(value.url),
      text: textOrEmpty(value.text),
      subject: textOrEmpty(value.subject),
      site: textOrEmpty(value.site),
      title: textOrEmpty(value.title),
      company: textOrEmpty(value.company),
      status: memberNamed(SharedStatus, value.status, 'saved'),
      note: textOrEmpty(value.note),
      jobId: textOrEmpty(value.job_id),
      score: storedScore(value, 'score'),
      scoreBefore: storedScore(value, 'score_before'),
      scoreAfter: storedScore(value, 'score_after'),
      sharedAt: sharedAt ?? new Date(),
    });
  }

  /** Where the entry came from, as the shared-jobs screen names it. */
  get sourceLabel(): string {
    if (this.site !== '') return siteNames[this.site] ?? BOARD_LABELS[this.site] ?? this.site;
    const host = parseUri(this.url)?.host.replace(/^www\./, '') ?? '';
    return host === '' ? 'Shared text' : host;
  }
}


function storedScore(json: JsonObject, key: string): number | null {
  const value = json[key];
  // A null score is an unset one, as when the key is missing.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new FormatError(`"${key}" must be a number, got ${textForm(value)}`);
  return Math.trunc(value);
}

/**
 * The stored list of shared entries: entries without an id and entries that do not read (a score
 * that is not a number) are left out, so one bad entry never hides the others.
 */
export function sharedJobsFromJson(value: unknown): SharedJob[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`Shared jobs must be a list, got ${textForm(value)}`);
  const entries: SharedJob[] = [];
  for (const element of value) {
    try {
      const entry = SharedJob.fromJson(element);
      if (entry) entries.push(entry);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return entries;
}
