/** Work and education entries read from the lines of a resume by fixed rules. */
import { type JsonObject } from '../text';
import { monthNames, monthPrefixIndex } from './months';

/** A resume section as the rule-based reader tells them apart. */
export type ReaderSection = 'work' | 'edu' | 'other';

const YEAR_RANGE_SOURCE =
  '((?:jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec)[a-z]*\\.?\\s+)?((?:19|20)\\d{2})\\s*(?:-|–|—|to)\\s*' +
  '((?:jan|feb|mar|apr|may|jun|jul|aug|sep|sept|oct|nov|dec)[a-z]*\\.?\\s+)?((?:19|20)\\d{2}|present|current|now|till date|date)';
const YEAR_RANGE = new RegExp(YEAR_RANGE_SOURCE, 'i');
const YEAR_RANGES = new RegExp(YEAR_RANGE_SOURCE, 'gi');
const PLAIN_YEAR = /\b((?:19|20)\d{2})\b/g;
const GRADE_NOISE = /\(?(?:c?gpa|cgpa|percentage|score)?\s*:?\s*\d(?:\.\d+)?\s*\/\s*10\)?|\(?\d{2}(?:\.\d+)?\s*%\)?/gi;
const GRADE = /(\d(?:\.\d+)?\s*\/\s*10|\d{2}(?:\.\d+)?\s*%)/;
const PART_SEPARATORS = /\s*[,|•·]\s*|\s+[-–—]\s+|\s+at\s+/i;
/** A line starting with a hyphen, bullet, star, small square, circle or middle dot. */
const READER_BULLET = /^[-•*▪◦·●]\s*/;
/** Words that make a line read as a job title. */
export const ROLE_WORDS =
  /\b(engineer|developer|scientist|analyst|manager|consultant|designer|architect|specialist|lead|director|officer|executive|associate|intern|administrator|accountant|marketer|writer|researcher|head|founder)\b/i;
const DEGREE_WORDS =
  /\b(b\.?\s?tech|b\.?\s?e\.?|m\.?\s?tech|m\.?\s?e\.?|b\.?\s?sc|m\.?\s?sc|b\.?\s?com|m\.?\s?com|b\.?\s?a\.?|m\.?\s?a\.?|bba|mba|pgdm|bca|mca|ph\.?\s?d|doctorate|bachelor|master|diploma|pg diploma|post ?graduat|12th|10th|hsc|ssc|class xii|class x|intermediate|higher secondary)\b/i;
const SCHOOL_WORDS = /\b(university|institute|college|school|academy|iit|nit|iiit|bits|vidyalaya|polytechnic)\b/i;
const WORK_HEADING = /^(work |professional |employment )?(experience|history)$|^employment$|^work$|^career/;
const EDU_HEADING = /^(education|academics?|academic (background|qualifications?)|qualifications?|educational (background|qualifications?))$/;
const OTHER_HEADING =
  /^(skills|technical skills|core skills|projects|certifications?|achievements|awards|languages|summary|profile|objective|interests|publications)$/;

/** The section a line heads, or null when it is no section heading. */
export function sectionOf(line: string): ReaderSection | null {
  const key = line.toLowerCase().replace(/[^a-z ]/g, '').trim();
  if (key.length > 40) return null;
  if (WORK_HEADING.test(key)) return 'work';
  if (EDU_HEADING.test(key)) return 'edu';
  if (OTHER_HEADING.test(key)) return 'other';
  return null;
}

/** The parts of a line: dates and grades taken out, the rest split at commas, bars, dashes and "at". */
export function partsOf(line: string): string[] {
  const cleaned = line
    .replace(YEAR_RANGES, ' ')
    .replace(PLAIN_YEAR, ' ')
    .replace(GRADE_NOISE, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
  return cleaned.split(PART_SEPARATORS).map((part) => part.trim()).filter((part) => part !== '');
}

/** The first period of a line ("Jan 2019 - Present"), or null. */
export function yearRange(line: string): RegExpExecArray | null {
  return YEAR_RANGE.exec(line);
}

/** Whether a text names a degree or a school-leaving class. */
export function hasDegree(text: string): boolean {
  return DEGREE_WORDS.test(text);
}

/** Whether a text names a university, college, institute or school. */
export function hasSchool(text: string): boolean {
  return SCHOOL_WORDS.test(text);
}

function fullMonth(word: string | undefined): string {
  return word === undefined ? '' : monthNames[monthIndex(word)];
}

/** A month word's index, 0 to 11; a missing, blank or unknown word gives 0. */
function monthIndex(word: string | undefined): number {
  if (word === undefined || word.trim() === '') return 0;
  return Math.max(0, monthPrefixIndex(word));
}

/** One job read from a dated line: its stored form, whether it is still going, and its length in months. */
export interface WorkEntry {
  readonly json: JsonObject;
  readonly open: boolean;
  readonly months: number;
}

/** The lines of a resume with what the entry readers need to know of each. */
export class ReaderLines {
  constructor(readonly lines: readonly string[]) {}

  isHeading(index: number): boolean {
    return sectionOf(this.lines[index]) !== null;
  }

  isBullet(index: number): boolean {
    return READER_BULLET.test(this.lines[index]);
  }

  isDated(index: number): boolean {
    return YEAR_RANGE.test(this.lines[index]);
  }

  /** The education entry the degree line at `index` gives, or null when no school goes with it. */
  educationEntry(index: number): JsonObject | null {
    const line = this.lines[index];
    const parts = partsOf(line);
    const degreeText = parts.find(hasDegree) ?? parts[0] ?? '';
    const school = this.schoolFor(index, parts);
    if (school === '') return null;
    const block = this.lines.slice(index, index + 3).join('\n');
    const range = yearRange(line) ?? yearRange(block);
    const years = [...line.matchAll(PLAIN_YEAR)];
    const grade = GRADE.exec(block)?.[1].replace(/ /g, '') ?? '';
    const at = degreeText.toLowerCase().indexOf(' in ');
    const degree = at >= 1 ? degreeText.slice(0, at).trim() : degreeText.trim();
    const field = at >= 1 ? degreeText.slice(at + 4).replace(/\(.*?\)/g, '').trim() : '';
    let endYear = '';
    if (!range) endYear = years.length > 0 ? years[years.length - 1][1] : '';
    else if (/^\d{4}$/.test(range[4])) endYear = range[4];
    return {
      school,
      degree,
      field,
      start_month: range ? fullMonth(range[1]) : '',
      start_year: range ? range[2] : '',
      end_month: range ? fullMonth(range[3]) : '',
      end_year: endYear,
      grade,
    };
  }

  /** The school of a degree line: on the line itself from its first school part on, else on a line next to it. */
  private schoolFor(index: number, parts: readonly string[]): string {
    const first = parts.findIndex(hasSchool);
    if (first >= 0) return parts.slice(first).join(', ');
    for (const near of [index + 1, index - 1, index + 2]) {
      const line = this.lines[near];
      if (line === undefined || !hasSchool(line) || this.isHeading(near)) continue;
      return partsOf(line).filter((part) => !hasDegree(part)).join(', ');
    }
    return '';
  }

  /** The work entry the dated line at `index` gives, or null for a bullet line. */
  workEntry(index: number, range: RegExpExecArray, today: Date): WorkEntry | null {
    if (this.isBullet(index)) return null;
    const open = !/^\d{4}$/.test(range[4].toLowerCase());
    const startYear = Number(range[2]);
    const endYear = open ? today.getFullYear() : Number(range[4]);
    const startMonth = monthIndex(range[1]);
    let endMonth = today.getMonth();
    if (!open) endMonth = range[3] === undefined ? 11 : monthIndex(range[3]);
    const parts = this.entryParts(index);
    const role = parts.find((part) => ROLE_WORDS.test(part)) ?? parts[0] ?? '';
    const company = parts.find((part) => part !== role) ?? '';
    const duration = range[0].replace(/\s+/g, ' ');
    return {
      json: {
        company,
        role,
        duration: duration.charAt(0).toUpperCase() + duration.slice(1),
        highlights: this.highlightsAfter(index),
      },
      open,
      months: (endYear - startYear) * 12 + endMonth - startMonth,
    };
  }

  /** The parts that name a job: the dated line's own, else those of the lines right above it. */
  private entryParts(index: number): string[] {
    let parts = partsOf(this.lines[index]);
    if (parts.length === 0) {
      const above: string[] = [];
      for (let at = index - 1; at >= Math.max(0, index - 2); at--) {
        if (this.isHeading(at) || this.isBullet(at) || this.isDated(at)) break;
        above.unshift(this.lines[at]);
      }
      parts = above.flatMap(partsOf);
    }
    const next = index + 1;
    if (parts.length < 2 && next < this.lines.length && !this.isBullet(next) && !this.isDated(next)) {
      parts = [...parts, ...partsOf(this.lines[next])];
    }
    return parts;
  }

  /** Up to three bullet lines below a job line, before the next heading or dated line. */
  private highlightsAfter(index: number): string[] {
    const highlights: string[] = [];
    for (let at = index + 1; at < this.lines.length && highlights.length < 3; at++) {
      if (this.isHeading(at) || this.isDated(at)) break;
      if (this.isBullet(at)) highlights.push(this.lines[at].replace(READER_BULLET, ''));
    }
    return highlights;
  }
}
