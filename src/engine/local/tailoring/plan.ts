/**
 * `TailorPlan`, one tailoring of the resume for one job, and `TailorChange`, one change it shows as
 * before and after. Plans are stored under "tailor:" and the job id; records are immutable.
 */
import { asInt, listOfStrings } from '../../models/readers';
import { isoUtc, parseDate, utcTextOf } from '../dates';
import { ResumeDoc } from '../resume_doc';
import { isJsonObject, type JsonObject, textForm } from '../text';

const UTC_TEXT = /Z$/;

/** One change of a plan: where, what, the old and new text, and why. */
export class TailorChange {
  constructor(
    /** "Summary", "Skills" or the role line above the points, cut to 70 characters. */
    readonly section: string,
    readonly what: string,
    readonly before: string,
    readonly after: string,
    readonly why: string,
  ) {}

  toJson(): JsonObject {
    return { section: this.section, what: this.what, before: this.before, after: this.after, why: this.why };
  }

  static fromJson(json: JsonObject): TailorChange {
    const text = (key: string): string => (json[key] === undefined ? '' : textForm(json[key]));
    return new TailorChange(text('section'), text('what'), text('before'), text('after'), text('why'));
  }
}

/** Every field of a plan; status, file and creation time take their defaults. */
export interface TailorPlanFields {
  readonly jobId: string;
  readonly method: string;
  readonly editPercent: number;
  readonly scoreBefore: number;
  readonly scoreAfter: number;
  readonly doc: ResumeDoc | null;
  readonly changes: readonly TailorChange[];
  readonly notAdded: readonly string[];
  readonly notes: readonly string[];
  readonly keywords: readonly string[];
  readonly source: string;
  readonly status?: string;
  readonly file?: string;
  /** ISO-8601 text in UTC; kept as stored, since stored times carry microseconds a Date drops. */
  readonly createdAt?: string;
}

/** One tailoring of the resume for one job; see the file's comment. */
export class TailorPlan {
  readonly jobId: string;
  /** "ai" or "keywords". */
  readonly method: string;
  readonly editPercent: number;
  readonly scoreBefore: number;
  readonly scoreAfter: number;
  readonly doc: ResumeDoc | null;
  readonly changes: readonly TailorChange[];
  readonly notAdded: readonly string[];
  readonly notes: readonly string[];
  readonly keywords: readonly string[];
  /** "resume" or "profile". */
  readonly source: string;
  /** "proposed" or "made". */
  readonly status: string;
  /** The tailored PDF's name in the profile's tailored-files directory; empty when none. */
  readonly file: string;
  readonly createdAt: string;

  constructor(fields: TailorPlanFields) {
    this.jobId = fields.jobId;
    this.method = fields.method;
    this.editPercent = fields.editPercent;
    this.scoreBefore = fields.scoreBefore;
    this.scoreAfter = fields.scoreAfter;
    this.doc = fields.doc;
    this.changes = fields.changes;
    this.notAdded = fields.notAdded;
    this.notes = fields.notes;
    this.keywords = fields.keywords;
    this.source = fields.source;
    this.status = fields.status ?? 'proposed';
    this.file = fields.file ?? '';
    this.createdAt = fields.createdAt ?? isoUtc(new Date());
  }

  get made(): boolean {
    return this.status === 'made';
  }

  get isFromProfile(): boolean {
    return this.source === 'profile';
  }

  /** A copy with some fields changed. */
  with(fields: Partial<TailorPlanFields>): TailorPlan {
    return new TailorPlan({ ...this, ...fields });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      job_id: this.jobId,
      method: this.method,
      edit_percent: this.editPercent,
      score_before: this.scoreBefore,
      score_after: this.scoreAfter,
    };
    if (this.doc) json.doc = this.doc.toJson();
    Object.assign(json, {
      changes: this.changes.map((change) => change.toJson()),
      not_added: [...this.notAdded],
      notes: [...this.notes],
      keywords: [...this.keywords],
      source: this.source,
      status: this.status,
      file: this.file,
      created_at: this.createdAt,
    });
    return json;
  }

  /** A stored plan, or null when the value is not an object with a "job_id". Older plans kept "match_now" and "match_after". */
  static fromJson(value: unknown): TailorPlan | null {
    if (!isJsonObject(value) || value.job_id === undefined) return null;
    const text = (key: string, fallback: string): string => (value[key] === undefined ? fallback : textForm(value[key]));
    const before = value.score_before ?? value.match_now;
    const after = value.score_after ?? value.match_after ?? value.match_now;
    return new TailorPlan({
      jobId: textForm(value.job_id),
      method: text('method', 'keywords'),
      editPercent: asInt(value.edit_percent),
      scoreBefore: asInt(before),
      scoreAfter: asInt(after),
      doc: ResumeDoc.fromJson(value.doc),
      changes: Array.isArray(value.changes) ? value.changes.filter(isJsonObject).map(TailorChange.fromJson) : [],
      notAdded: listOfStrings(value.not_added),
      notes: listOfStrings(value.notes),
      keywords: listOfStrings(value.keywords),
      source: text('source', 'resume'),
      status: text('status', 'proposed'),
      file: text('file', ''),
      createdAt: storedTime(value.created_at),
    });
  }
}

/** A stored creation time as UTC text: a UTC text as it stands, another zone converted, anything else now. */
function storedTime(value: unknown): string {
  if (parseDate(value) === null) return isoUtc(new Date());
  const text = value as string;
  return UTC_TEXT.test(text) ? text : (utcTextOf(text) as string);
}

/** The key-value entry of a job's plan. */
export function tailorKey(jobId: string): string {
  return `tailor:${jobId}`;
}

/** The key-value entry mapping each job with a plan to its status. */
export const TAILORED_KEY = 'tailored';
