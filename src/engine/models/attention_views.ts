/** `AttentionItem` and `PlannedField`: an open question to the user and the form fields it holds. */
import { parseDate } from '../local/dates';
import { isJsonObject, type JsonObject } from '../local/text';
import { describeValue, flagAt, listOfStrings, requiredId, textAt } from './readers';

const CHOICE_TYPES: readonly string[] = ['select', 'radio', 'multiselect'];

/** One planned form field of an attention item, in its stored form. */
export class PlannedField {
  constructor(readonly json: JsonObject) {}

  /** The field's key on its form. */
  get key(): string {
    return textAt(this.json, 'key');
  }

  get label(): string {
    return textAt(this.json, 'label');
  }

  /** "text" for a field stored without one. */
  get type(): string {
    return textAt(this.json, 'type', 'text');
  }

  /** Where the planned answer came from: "profile", "answers", "memory", "ai", "default", "you" or "none". */
  get source(): string {
    return textAt(this.json, 'source');
  }

  /** The planned answer: a text, a list of texts for a multi-choice field, or null. */
  get value(): string | string[] | null {
    const value = this.json.value;
    if (typeof value === 'string') return value;
    return Array.isArray(value) ? listOfStrings(value) : null;
  }

  get note(): string {
    return textAt(this.json, 'note');
  }

  get options(): string[] {
    return listOfStrings(this.json.options);
  }

  get required(): boolean {
    return flagAt(this.json, 'required');
  }

  get needsApproval(): boolean {
    return flagAt(this.json, 'needs_approval');
  }

  get isFile(): boolean {
    return this.type === 'file';
  }

  /** A list, radio or multi-choice field that has choices to show. */
  get isChoice(): boolean {
    return this.options.length > 0 && CHOICE_TYPES.includes(this.type);
  }
}

/** Something the user must answer or approve before an application goes on. */
export class AttentionItem {
  constructor(readonly json: JsonObject) {}

  /** The item's id; an item without a text id is broken and fails with a type error. */
  get id(): string {
    return requiredId(this.json);
  }

  /** The job the item asks about. */
  get jobId(): string {
    return textAt(this.json, 'job_id');
  }

  get kind(): string {
    return textAt(this.json, 'kind', 'answers');
  }

  get title(): string {
    return textAt(this.json, 'title');
  }

  get message(): string {
    return textAt(this.json, 'message');
  }

  /** The path of the page's screenshot. */
  get screenshot(): string {
    return textAt(this.json, 'screenshot');
  }

  get createdAt(): Date | null {
    return parseDate(this.json.created_at);
  }

  /** The fields in order; an element that is not an object is a broken record and fails. */
  get fields(): PlannedField[] {
    const fields = this.json.fields;
    if (!Array.isArray(fields)) return [];
    return fields.map((field, index) => {
      if (!isJsonObject(field)) {
        throw new TypeError(`Field ${index} of attention item must be an object, not ${describeValue(field)}`);
      }
      return new PlannedField(field);
    });
  }
}
