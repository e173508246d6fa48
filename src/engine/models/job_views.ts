/** `EngineJob` and `JobMatch`: the read-only views of one listed job and its score. */
import { parseDate } from '../local/dates';
import { isJsonObject, type JsonObject } from '../local/text';
import { asInt, flagAt, listOfStrings, textAt } from './readers';

/** A job's "match" object as screens read it. */
export class JobMatch {
  constructor(readonly json: JsonObject) {}

  get score(): number {
    return asInt(this.json.score);
  }

  get skills(): number {
    return asInt(this.json.skills);
  }

  get experience(): number {
    return asInt(this.json.experience);
  }

  get compensation(): number {
    return asInt(this.json.compensation);
  }

  get location(): number {
    return asInt(this.json.location);
  }

  get why(): string {
    return textAt(this.json, 'why');
  }

  /** What the job asks for that the profile lacks. */
  get missing(): string[] {
    return listOfStrings(this.json.missing);
  }

  /** The language model scored the job (not the keywords). */
  get isAi(): boolean {
    return this.json.method === 'ai';
  }
}

/**
 * One job of the store's job list: the stored job's JSON form plus the engine's marks "favorite"
 * (its company is starred) and "tailored" (the state of its tailored resume).
 */
export class EngineJob {
  constructor(readonly json: JsonObject) {}

  get id(): string {
    return textAt(this.json, 'id');
  }

  get company(): string {
    return textAt(this.json, 'company');
  }

  get title(): string {
    return textAt(this.json, 'title');
  }

  /** "new" for a job stored without one. */
  get status(): string {
    return textAt(this.json, 'status', 'new');
  }

  get url(): string {
    return textAt(this.json, 'url');
  }

  /** The address the application runners open: the apply page when there is one, else the posting. */
  get applyLink(): string {
    return textAt(this.json, 'apply_url') || this.url;
  }

  get description(): string {
    return textAt(this.json, 'description');
  }

  get statusNote(): string {
    return textAt(this.json, 'status_note');
  }

  get salary(): string {
    return textAt(this.json, 'salary');
  }

  get source(): string {
    return textAt(this.json, 'source');
  }

  get location(): string {
    return textAt(this.json, 'location');
  }

  get postedAt(): Date | null {
    return parseDate(this.json.posted_at);
  }

  get isApplied(): boolean {
    return this.json.status === 'applied';
  }

  /** The job is applied to on its own site together with the user. */
  get isAssisted(): boolean {
    return this.json.apply_mode === 'assisted';
  }

  get favorite(): boolean {
    return flagAt(this.json, 'favorite');
  }

  /** "made" when a tailored resume exists, "proposed" when edits are suggested, else empty. */
  get tailored(): string {
    return textAt(this.json, 'tailored');
  }

  get tailoredMade(): boolean {
    return this.tailored === 'made';
  }

  get match(): JobMatch | null {
    const match = this.json.match;
    return isJsonObject(match) ? new JobMatch(match) : null;
  }

  /** The match's score; 0 without a match. */
  get score(): number {
    return this.match?.score ?? 0;
  }

  /** "Dublin · €60,000", leaving out whichever part is empty. */
  get placeLine(): string {
    return [this.location, this.salary].filter((part) => part !== '').join(' · ');
  }
}
