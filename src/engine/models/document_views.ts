/**
 * Typed read access over the four documents. Each view wraps one document as read (over its
 * defaults), never changes it, and computes every answer on each call; a missing key reads as its
 * default, a value of a kind the getter cannot read is an error.
 */
import {
  asDouble,
  convertPay,
  type CustomField,
  type Education,
  educationEntry,
  listValue,
  readCustomFields,
  readSiteSearches,
} from '../local/docs';
import { roleKeywords } from '../local/filtering';
import { type Region, regionFor } from '../local/region';
import { cleanText, FormatError, isJsonObject, type JsonObject, stringList, stringMap, textForm } from '../local/text';
import { type WatchItem, watchlistFromDoc } from '../local/watchlist';

/** The user's personal data: the "profile" document. */
export class Profile {
  constructor(readonly doc: JsonObject) {}

  /** The text under the key, trimmed; empty when missing or null. A value that is not text is an error. */
  text(key: string): string {
    const value = this.doc[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new FormatError(`"${key}" must be a text, not ${textForm(value)}`);
    return value.trim();
  }

  /** The list under the key as objects (none gives an empty list); an entry that is not an object is an error. */
  maps(key: string): JsonObject[] {
    return listValue(this.doc[key], key).map((entry) => {
      if (!isJsonObject(entry)) throw new FormatError(`An entry of "${key}" must be an object, not ${textForm(entry)}`);
      return entry;
    });
  }

  get firstName(): string {
    return this.text('first_name');
  }

  get lastName(): string {
    return this.text('last_name');
  }

  get email(): string {
    return this.text('email');
  }

  get phone(): string {
    return this.text('phone');
  }

  get city(): string {
    return this.text('city');
  }

  get headline(): string {
    return this.text('headline');
  }

  get currentCompany(): string {
    return this.text('current_company');
  }

  get linkedin(): string {
    return this.text('linkedin');
  }

  get github(): string {
    return this.text('github');
  }

  get portfolio(): string {
    return this.text('portfolio');
  }

  get summary(): string {
    return this.text('summary');
  }

  /** The country as stored (even when empty); "India" when the document has no such key. */
  get country(): string {
    return 'country' in this.doc ? this.text('country') : 'India';
  }

  /** The region of the country; a blank country gives India. */
  get region(): Region {
    return regionFor(this.country);
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** "Pune, India", leaving out whichever part is empty. */
  get location(): string {
    return [this.city, this.country].filter((part) => part !== '').join(', ');
  }

  get yearsExperience(): number {
    return asDouble(this.doc.years_experience) ?? 0;
  }

  get skills(): string[] {
    return stringList(this.doc.skills);
  }

  get certifications(): string[] {
    return stringList(this.doc.certifications);
  }

  get work(): JsonObject[] {
    return this.maps('work');
  }

  get projects(): JsonObject[] {
    return this.maps('projects');
  }

  get education(): Education[] {
    return this.maps('education').map(educationEntry);
  }
}

/** The standard answers for application forms: the "answers" document. */
export class Answers {
  constructor(readonly doc: JsonObject) {}

  get currentCtcLpa(): number | null {
    return asDouble(this.doc.current_ctc_lpa);
  }

  get expectedCtcLpa(): number | null {
    return asDouble(this.doc.expected_ctc_lpa);
  }

  get currentSalary(): number | null {
    return asDouble(this.doc.current_salary);
  }

  get expectedSalary(): number | null {
    return asDouble(this.doc.expected_salary);
  }

  /** The currency of the salary figures, upper case; null when none is set. */
  get salaryCurrency(): string | null {
    const currency = cleanText(this.doc.salary_currency).toUpperCase();
    return currency === '' ? null : currency;
  }

  get coverLetter(): string {
    return cleanText(this.doc.cover_letter);
  }

  /** Saved question labels and their answers, as texts. */
  get memory(): Record<string, string> {
    const memory = this.doc.memory;
    if (memory === undefined || memory === null) return {};
    if (!isJsonObject(memory)) throw new FormatError(`"memory" must be an object, not ${textForm(memory)}`);
    return stringMap(memory);
  }

  get customFields(): CustomField[] {
    return readCustomFields(this.doc);
  }

  /**
   * The current (or expected) pay in the currency: the lakh figure for rupees, else the salary when it
   * is in that currency, else a figure converted; null when nothing is saved.
   */
  payIn(currency: string, current: boolean, region: Region): number | null {
    const lakhs = current ? this.currentCtcLpa : this.expectedCtcLpa;
    const salary = current ? this.currentSalary : this.expectedSalary;
    const salaryCurrency = this.salaryCurrency ?? region.currency;
    if (currency === 'INR') {
      if (lakhs !== null) return lakhs;
      return salary === null ? null : convertPay(salaryCurrency, 'INR', salary);
    }
    if (salary !== null && salaryCurrency === currency) return salary;
    if (lakhs !== null) return convertPay('INR', currency, lakhs);
    return salary === null ? null : convertPay(salaryCurrency, currency, salary);
  }
}

/** A list written into a signature: "[a, b]". */
function signatureList(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/** The settings: the "settings" document. */
export class Settings {
  constructor(readonly doc: JsonObject) {}

  /** The value truncated to an integer when it is a number, else the fallback. */
  intValue(key: string, fallback: number): number {
    const value = asDouble(this.doc[key]);
    return value === null ? fallback : Math.trunc(value);
  }

  get dailyApplyLimit(): number {
    return this.intValue('daily_apply_limit', 15);
  }

  get scanIntervalHours(): number {
    return asDouble(this.doc.scan_interval_hours) ?? 6;
  }

  get backgroundScans(): boolean {
    return this.doc.background_scans !== false;
  }

  get scanOnMobileData(): boolean {
    return this.doc.scan_on_mobile_data === true;
  }

  get hasRoleKeywords(): boolean {
    return roleKeywords(this).length > 0;
  }

  /** What the job filter depends on; when it changes, boards are read in full again. */
  get filterSignature(): string {
    return [
      signatureList(roleKeywords(this)),
      signatureList(stringList(this.doc.title_exclude)),
      signatureList(stringList(this.doc.locations)),
      String(this.intValue('max_job_age_days', 90)),
    ].join('|');
  }

  /** What a language-model title check depends on; a check made under another one no longer counts. */
  get triageSignature(): string {
    return `${signatureList(stringList(this.doc.target_roles))}|${signatureList(roleKeywords(this))}`;
  }
}

/** The job sources: the "sources" document. */
export class Sources {
  constructor(readonly doc: JsonObject) {}

  get watchlist(): WatchItem[] {
    return watchlistFromDoc(this.doc);
  }

  /** The saved site searches: the entries that are objects. */
  get siteSearches(): JsonObject[] {
    return readSiteSearches(this.doc);
  }
}
