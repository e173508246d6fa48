/** `LogItem`: the read-only view of one row of the engine's activity log. */
import { parseDate } from '../local/dates';
import { type JsonObject } from '../local/text';
import { asInt, textAt } from './readers';

/** One log row as the activity list shows it. */
export class LogItem {
  constructor(readonly json: JsonObject) {}

  /** The row's number. */
  get id(): number {
    return asInt(this.json.id);
  }

  /** When it happened; the current time when the row holds no readable time. */
  get ts(): Date {
    return parseDate(this.json.ts) ?? new Date();
  }

  get level(): string {
    return textAt(this.json, 'level', 'info');
  }

  get action(): string {
    return textAt(this.json, 'action');
  }

  get why(): string {
    return textAt(this.json, 'why');
  }

  get company(): string {
    return textAt(this.json, 'company');
  }

  get title(): string {
    return textAt(this.json, 'title');
  }
}
