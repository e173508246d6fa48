/**
 * Readers of form questions shared by planning a form and learning from a filled one: field keys,
 * education boxes, notice periods, currencies, regions, and the standard answer a typed reply gives.
 * Pure functions of their arguments.
 */
import type { Answers } from '../../models/document_views';
import { parseLakhs, parseMoney } from '../docs';
import { type Region, SUPPORTED_REGIONS } from '../region';
import type { FieldValue } from './field_plan';

const KEY_PREFIXES: ReadonlySet<string> = new Set(['id', 'name', 'group', 'qv']);

/** The element's own id or name: the key without its "id:", "name:", "group:" or "qv:" prefix. */
export function bareFieldKey(key: string): string {
  const colon = key.indexOf(':');
  if (colon < 0 || !KEY_PREFIXES.has(key.slice(0, colon))) return key;
  return key.slice(colon + 1);
}

/** The box of an education entry a field asks for. */
export type EducationPart =
  | 'start_month' | 'start_year' | 'end_month' | 'end_year' | 'school' | 'degree' | 'discipline' | 'grade';

/** An education box: which part, which entry (0 first), and whether the key said the entry. */
export interface EducationField {
  readonly part: EducationPart;
  readonly entry: number;
  readonly entryGiven: boolean;
}

const EDUCATION_PARTS: readonly [EducationPart, RegExp][] = [
  ['start_month', /start[- ]date[- ]month|start[- ]month|^from month/i],
  ['start_year', /start[- ]date[- ]year|start[- ]year|year of (joining|admission)|^from year/i],
  ['end_month', /end[- ]date[- ]month|end[- ]month|graduation month|^to month/i],
  ['end_year', /end[- ]date[- ]year|end[- ]year|graduation year|year of (passing|graduation|completion)|passing year|^to year/i],
  ['school', /^school\b|^(college|university|institution|institute)( name)?\b|name of (your )?(school|college|university|institution)|school--/i],
  ['degree', /^degree\b|degree--|highest (degree|qualification|level of education)|^qualification|education(al)? (level|qualification)|level of education/i],
  ['discipline', /^discipline|discipline--|field of study|^major\b|specializ|specialis|^branch|^stream\b/i],
  ['grade', /\b(c?gpa|cgpa|percentage|grade)\b/i],
];
// A grade box counts only beside a word of study, or "percentage" would catch every form.
const GRADE_CONTEXT = /degree|graduat|college|university|education|academic|cgpa|gpa/i;
const EDUCATION_INDEX = /--(\d+)$/;

/** Which education box a field is, from its label and key; null when it is none. */
export function classifyEducationField(label: string, key: string): EducationField | null {
  const bare = bareFieldKey(key);
  const text = `${label.trim().toLowerCase()} ${bare.toLowerCase()}`;
  const row = EDUCATION_PARTS.find(([part, pattern]) => pattern.test(text) && (part !== 'grade' || GRADE_CONTEXT.test(text)));
  if (!row) return null;
  const index = EDUCATION_INDEX.exec(bare);
  return { part: row[0], entry: index ? Number(index[1]) : 0, entryGiven: index !== null };
}

const NOTICE_NOW = /immediate|serving|already|(?<!\d)0 ?days|\bnone\b/;
const FIRST_FIGURE = /(\d+(?:\.\d+)?)/;

/** A notice period in days read from a text ("2 months" is 60, "Immediate" 0); null without a figure. */
export function noticeDaysFromText(text: string): number | null {
  const lower = text.toLowerCase();
  if (NOTICE_NOW.test(lower)) return 0;
  const figure = FIRST_FIGURE.exec(lower);
  if (!figure) return null;
  const number = Number(figure[1]);
  if (lower.includes('month')) return number * 30;
  if (lower.includes('week')) return number * 7;
  return number;
}

const CURRENCY_PATTERNS: readonly [string, RegExp][] = [
  ['INR', /\binr\b|₹|rupee|lakh|\blacs?\b|\blpa\b|crore/i],
  ['EUR', /\beur\b|€|\beuros?\b/i],
  ['AED', /\baed\b|dirham|\bdhs?\b/i],
  ['GBP', /\bgbp\b|£|pounds? sterling/i],
  ['USD', /\busd\b|\$|dollar/i],
];

/** The first currency other than the region's own that the text names, or null. */
export function foreignCurrencyIn(text: string, region: Region): string | null {
  const row = CURRENCY_PATTERNS.find(([code, pattern]) => code !== region.currency && pattern.test(text));
  return row ? row[0] : null;
}

const OTHER_PLACES = /\bus\b|u\.s\.|\buk\b|canada|europe|\beu\b|\beea\b|australia|singapore/i;

/** Whether the text speaks of a country other than the region. */
export function mentionsOtherRegion(text: string, region: Region): boolean {
  if (SUPPORTED_REGIONS.some((other) => other.code !== region.code && other.mentions(text))) return true;
  return OTHER_PLACES.test(text) && !region.mentions(text);
}

/** A stored true or false; any other value counts as no answer. */
export function storedYesNo(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The saved answer whether the user may work in the region: yes, no or null when not saved. */
export function authorizedToWork(answers: Answers, region: Region): boolean | null {
  const doc = answers.doc;
  if ('authorized_to_work' in doc) return storedYesNo(doc.authorized_to_work);
  if (region.code !== 'IN') return null;
  if (!('authorized_to_work_in_india' in doc)) return true;
  return storedYesNo(doc.authorized_to_work_in_india);
}

const ANSWER_PIECES = /[\s,.;:-]/;
const YES_WORDS: ReadonlySet<string> = new Set(['yes', 'y', 'true']);
const NO_WORDS: ReadonlySet<string> = new Set(['no', 'n', 'false']);

/** The first word of a typed answer as yes or no; null when it is neither. */
export function yesNoOfText(text: string): boolean | null {
  const first = text.toLowerCase().split(ANSWER_PIECES)[0];
  if (YES_WORDS.has(first)) return true;
  if (NO_WORDS.has(first)) return false;
  return null;
}

/** A standard answer learned from a form: its key in the answers document and its value. */
export type StandardAnswer = readonly [key: string, value: number | boolean];

const NOTICE_QUESTION = /notice period/i;
const NOTICE_NOW_ANSWER = /immediate|serving|already/i;
const PAY_QUESTION = /\bctc\b|salary|compensation|expected pay|remuneration|package/i;
const PAY_RANGE = /\d\s*(-|–|to)\s*\d/;
const CURRENT_PAY = /current|present|existing|last drawn/i;
/** Words that put a pay figure per year. */
export const YEARLY_UNIT = /per (year|annum)|annual|yearly|a year|\/ ?(year|yr)|\bp\.?a\.?\b/i;
/** Words that put a pay figure per month. */
export const MONTHLY_UNIT = /per month|monthly|a month|\/ ?month|\bp\.?m\.?\b|month(ly)? (salary|ctc|pay)/i;
const RELOCATION_QUESTION = /relocat/i;
const OFFICE_QUESTION = /in[- ]office|on[- ]?site|hybrid|\boffice\b/i;
const HYBRID_QUESTION = /hybrid/i;
const AUTHORISATION_QUESTION = /authori[sz]ed to work|work authori[sz]ation|right to work/i;
const SPONSORSHIP_WORDS = /sponsor|visa/i;

/**
 * The standard answer that a question and the user's typed answer teach, or null. Pay is learned
 * only as one figure in the user's own currency; yes/no questions only for jobs in the user's region.
 */
export function standardAnswerFromForm(
  question: string,
  answer: FieldValue | undefined,
  jobInUserRegion: boolean,
  region: Region,
): StandardAnswer | null {
  const q = question.toLowerCase();
  const a = answer === null || answer === undefined ? '' : (typeof answer === 'string' ? answer : answer.join(', ')).trim();
  if (a === '') return null;
  if (NOTICE_QUESTION.test(q)) {
    const days = NOTICE_NOW_ANSWER.test(a) ? 0 : noticeDaysFromText(a);
    return days === null ? null : ['notice_period_days', Math.round(days)];
  }
  if (PAY_QUESTION.test(q) && foreignCurrencyIn(q, region) === null) return payAnswer(q, a, region);
  if (!jobInUserRegion) return null;
  const yes = yesNoOfText(a);
  if (RELOCATION_QUESTION.test(q)) return yes === null ? null : ['willing_to_relocate', yes];
  if (OFFICE_QUESTION.test(q)) return yes === null ? null : [HYBRID_QUESTION.test(q) ? 'open_to_hybrid' : 'open_to_onsite', yes];
  if (AUTHORISATION_QUESTION.test(q) && !SPONSORSHIP_WORDS.test(q)) {
    if (!region.mentions(q) && mentionsOtherRegion(q, region)) return null;
    return yes === null ? null : ['authorized_to_work', yes];
  }
  return null;
}

function payAnswer(q: string, a: string, region: Region): StandardAnswer | null {
  if (PAY_RANGE.test(a)) return null;
  const current = CURRENT_PAY.test(q);
  if (region.code === 'IN') {
    const lakhs = parseLakhs(a);
    return lakhs === null ? null : [current ? 'current_ctc_lpa' : 'expected_ctc_lpa', lakhs];
  }
  let amount = parseMoney(a);
  if (amount === null) return null;
  const words = `${q} ${a.toLowerCase()}`;
  if (region.monthlyPay && YEARLY_UNIT.test(words)) amount /= 12;
  if (!region.monthlyPay && MONTHLY_UNIT.test(words)) amount *= 12;
  return [current ? 'current_salary' : 'expected_salary', Math.round(amount)];
}
