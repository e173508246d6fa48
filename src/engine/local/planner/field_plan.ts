/**
 * `FieldPlan`: one field of an application form with the answer planned for it. It passes between
 * the form script, the board question reader, the planner, the engine's saved plans and the runners,
 * and its JSON form is stored, so it is read back from older records too.
 */
import { type Json, type JsonObject, textForm, textOrEmpty } from '../text';

/** A planned answer: a text, a list of texts for a multi-choice field, or null when unset. */
export type FieldValue = string | readonly string[] | null;

/** The members of a `FieldPlan`; every optional one takes its default. */
export interface FieldPlanFields {
  key: string;
  label?: string;
  type?: string;
  required?: boolean;
  options?: readonly string[];
  hint?: string;
  min?: number | null;
  max?: number | null;
  maxLength?: number | null;
  step?: number | null;
  value?: FieldValue;
  source?: string;
  needsApproval?: boolean;
  note?: string;
  remember?: boolean | null;
  section?: string;
  entry?: number | null;
  part?: string;
  readable?: boolean;
  onPage?: string;
}

/** One form field and its planned answer. Immutable: a changed answer is a new record (`with`). */
export class FieldPlan {
  /** How the field is found again on the page ("id:email"), or a board's question key. */
  readonly key: string;
  /** The question as shown. */
  readonly label: string;
  /** "text", "select", "radio", "multiselect", "file", "cover_letter", ... */
  readonly type: string;
  readonly required: boolean;
  readonly options: readonly string[];
  readonly hint: string;
  readonly min: number | null;
  readonly max: number | null;
  readonly maxLength: number | null;
  readonly step: number | null;
  readonly value: FieldValue;
  /** Where the value came from: "profile", "answers", "memory", "default", "ai", "none" or "you". */
  readonly source: string;
  /** The user must answer or approve before the form is filled. */
  readonly needsApproval: boolean;
  /** A short explanation for the user. */
  readonly note: string;
  /** The user chose to save this typed answer for later forms; null when not asked. */
  readonly remember: boolean | null;
  /** The repeated part of the form: "work", "education" or empty. */
  readonly section: string;
  /** Which entry of that part, from 0. */
  readonly entry: number | null;
  /** Which box of a split date: "day", "month", "year", "monthyear" or empty. */
  readonly part: string;
  /** The label was read from the page, not guessed from the field's name. */
  readonly readable: boolean;
  /** What the field already held on the page when it was read. */
  readonly onPage: string;

  constructor(fields: FieldPlanFields) {
    this.key = fields.key;
    this.label = fields.label ?? '';
    this.type = fields.type ?? 'text';
    this.required = fields.required ?? false;
    this.options = Object.freeze([...(fields.options ?? [])]);
    this.hint = fields.hint ?? '';
    this.min = fields.min ?? null;
    this.max = fields.max ?? null;
    this.maxLength = fields.maxLength ?? null;
    this.step = fields.step ?? null;
    this.value = Array.isArray(fields.value) ? Object.freeze([...fields.value]) : (fields.value ?? null);
    this.source = fields.source ?? 'none';
    this.needsApproval = fields.needsApproval ?? false;
    this.note = fields.note ?? '';
    this.remember = fields.remember ?? null;
    this.section = fields.section ?? '';
    this.entry = fields.entry ?? null;
    this.part = fields.part ?? '';
    this.readable = fields.readable ?? true;
    this.onPage = fields.onPage ?? '';
  }

  /** A copy with some members changed. */
  with(changes: Partial<FieldPlanFields>): FieldPlan {
    return new FieldPlan({ ...this.fields(), ...changes });
  }

  /** No answer yet: unset, the empty text or an empty list. */
  get hasNoValue(): boolean {
    return this.value === null || this.value.length === 0;
  }

  /** The stored form: optional members only when set (or, for "readable", only when false). */
  toJson(): JsonObject {
    const json: JsonObject = {
      key: this.key,
      label: this.label,
      type: this.type,
      required: this.required,
      options: [...this.options],
    };
    if (this.hint !== '') json.hint = this.hint;
    if (this.min !== null) json.min = this.min;
    if (this.max !== null) json.max = this.max;
    if (this.maxLength !== null) json.max_length = this.maxLength;
    if (this.step !== null) json.step = this.step;
    json.value = typeof this.value === 'string' || this.value === null ? this.value : [...this.value];
    json.source = this.source;
    json.needs_approval = this.needsApproval;
    json.note = this.note;
    if (this.remember !== null) json.remember = this.remember;
    if (this.section !== '') json.section = this.section;
    if (this.entry !== null) json.entry = this.entry;
    if (this.part !== '') json.part = this.part;
    if (!this.readable) json.readable = false;
    if (this.onPage !== '') json.on_page = this.onPage;
    return json;
  }

  /** Reads the stored form; a key of the wrong kind fails with a type error. */
  static fromJson(json: JsonObject): FieldPlan {
    const stored = new StoredFields(json);
    const value = json.value;
    return new FieldPlan({
      key: stored.requiredText('key'),
      label: stored.text('label'),
      type: stored.text('type', 'text'),
      required: json.required === true,
      options: Array.isArray(json.options) ? json.options.map(textForm) : [],
      hint: stored.text('hint'),
      min: readNumber(json.min),
      max: readNumber(json.max),
      maxLength: roundedLength(readNumber(json.max_length)),
      step: readNumber(json.step),
      value: Array.isArray(value) ? value.map(textForm) : stored.optionalText('value'),
      source: stored.text('source', 'none'),
      needsApproval: json.needs_approval === true,
      note: stored.text('note'),
      remember: stored.flag('remember'),
      section: stored.text('section'),
      entry: stored.entry('entry'),
      part: stored.text('part'),
      readable: json.readable !== false,
      onPage: stored.text('on_page'),
    });
  }

  /** A new, unanswered plan from one element of the form script's `extract` reply. */
  static fromScan(element: JsonObject): FieldPlan {
    const scanned = new StoredFields(element);
    // A yes/no button group's key already says how it is found ("group:Over 18").
    const by = textOrEmpty(element.by);
    const key = by === 'group' ? textOrEmpty(element.key) : `${by}:${textOrEmpty(element.key)}`;
    const label = textOrEmpty(element.label);
    const options = element.options;
    if (options !== undefined && options !== null && !Array.isArray(options)) {
      throw new TypeError(`"options" must be a list, not ${textForm(options)}`);
    }
    return new FieldPlan({
      key,
      label,
      type: element.type === undefined || element.type === null ? 'text' : textOrEmpty(element.type),
      required: element.required === true,
      options: (options ?? []).map(textForm),
      hint: textOrEmpty(element.hint),
      min: readNumber(element.min),
      max: readNumber(element.max),
      maxLength: roundedLength(readNumber(element.maxLength)),
      step: readNumber(element.step),
      section: textOrEmpty(element.section),
      entry: scanned.entry('entry'),
      part: textOrEmpty(element.part),
      readable: element.readable !== false && label.trim() !== '',
      onPage: textOrEmpty(element.value),
    });
  }

  private fields(): FieldPlanFields {
    return { ...this };
  }
}

/** Typed reads of a stored object's keys; null counts as absent. */
class StoredFields {
  constructor(private readonly json: JsonObject) {}

  requiredText(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  }

  flag(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
    return value;
  }

  /** A number made an integer by dropping its fraction. */
  entry(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
    return Math.trunc(value);
  }
}

function wrongKind(key: string, kind: string, value: Json | undefined): TypeError {
  const shown = value === undefined ? 'missing' : JSON.stringify(value);
  return new TypeError(`Form field "${key}" must be ${kind}, not ${shown}`);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that reads as a decimal number; anything else (the empty text too) is unset. */
function readNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A length brought to the nearest integer, halves away from zero. */
function roundedLength(length: number | null): number | null {
  return length === null ? null : Math.sign(length) * Math.round(Math.abs(length));
}
