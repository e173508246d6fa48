/**
 * Checks of new resume wording against the resume: it may only say what the resume already says.
 * Company-name slips are corrected, claimed years of experience set back to the profile's, and
 * text that changes a number or drops too much of a line is refused, each with a note for the user.
 */
import type { Profile } from '../../models/document_views';
import { normalizeChars } from '../resume_layout/chars';
import { containsWord, numberText, shorten, textOrEmpty } from '../text';
import { resumeTokens } from './terms';

const NUMBER_WORDS: ReadonlyMap<string, string> = new Map([
  ['one', '1'], ['two', '2'], ['three', '3'], ['four', '4'], ['five', '5'], ['six', '6'], ['seven', '7'],
  ['eight', '8'], ['nine', '9'], ['ten', '10'], ['eleven', '11'], ['twelve', '12'], ['fifteen', '15'], ['twenty', '20'],
]);

const OVERLAP_STOP_WORDS: ReadonlySet<string> = new Set([
  'with', 'that', 'this', 'from', 'into', 'over', 'their', 'they', 'were', 'have', 'been', 'which', 'while', 'also',
  'across', 'using', 'used', 'more', 'than', 'such', 'each', 'through', 'within', 'including', 'other',
]);

const NUMBER_WORD_GROUP = [...NUMBER_WORDS.keys()].join('|');
const SPACE_RUN = /[ \t]{2,}/g;
const NUMBER = /\d+(?:[.,]\d+)*/g;
const ZERO_DECIMALS = /\.0+$/;
const COMMAS = /,/g;
const DIGIT = /\d/;
const COUNTED_NUMBER_WORD = new RegExp(`\\b(${NUMBER_WORD_GROUP})[\\s+-]*(?:years?|yrs?|months?)\\b`, 'gi');
const COMPANY_SEPARATORS = /[\s,.&()]+/;
const CAPITALISED_WORD = /\b[A-Z][A-Za-z]{3,}\b/g;
// Only a figure followed by a years word is a claim of experience ("Ran 12 experience workshops" is not).
const YEARS_CLAIM = new RegExp(
  `\\b(?:(?:over|more than|nearly|almost|about|around|close to)\\s+)?(\\d+(?:\\.\\d+)?|${NUMBER_WORD_GROUP})\\+?\\s*(?:years?|yrs?)\\b` +
    '(?=\\s+(?:of\\s+)?(?:experience|professional|hands-on|industry|work)\\b)',
  'gi',
);
const SENTENCE_BREAK = /(?<=[.!?])\s+(?=[A-Z0-9])/;

const SUMMARY_OVERLAP = 0.6;
const LINE_OVERLAP = 0.75;
const SIGNIFICANT_PREFIX = 5;

/** A proposed text made plain: resume-reader characters, single spaces, trimmed. */
export function cleanProposedText(value: unknown): string {
  return normalizeChars(textOrEmpty(value)).replace(SPACE_RUN, ' ').trim();
}

function plainFigure(number: string): string {
  return number.replace(COMMAS, '').replace(ZERO_DECIMALS, '');
}

/** The numbers a text states: "1,200" as 1200, "5.0" as 5; "3.50" and "100" stay as written. */
export function numbersIn(text: string): Set<string> {
  return new Set((text.match(NUMBER) ?? []).map(plainFigure));
}

/** The numbers of a text, then the number words that count years or months ("two years" as 2). */
export function numbersOf(text: string): string[] {
  const words = [...text.matchAll(COUNTED_NUMBER_WORD)].map((match) => NUMBER_WORDS.get(match[1].toLowerCase()) ?? '');
  return [...numbersIn(text), ...words];
}

/** The numbers the resume states, with the profile's years of experience. */
export function resumeNumbers(resumeText: string, profile: Profile): Set<string> {
  const numbers = numbersIn(resumeText);
  const years = profile.yearsExperience;
  if (years > 0) {
    numbers.add(numberText(years));
    numbers.add(String(Math.trunc(years)));
  }
  return numbers;
}

function prefix(token: string): string {
  return token.length > SIGNIFICANT_PREFIX ? token.slice(0, SIGNIFICANT_PREFIX) : token;
}

/** The share, 0 to 1, of the old text's significant words (by their first five letters) that the new one keeps. */
export function overlap(before: string, after: string): number {
  const significant = new Set(
    resumeTokens(before)
      .filter((token) => (token.length >= 4 || DIGIT.test(token)) && !OVERLAP_STOP_WORDS.has(token))
      .map(prefix),
  );
  if (significant.size === 0) return 1;
  const kept = new Set(resumeTokens(after).map(prefix));
  let count = 0;
  for (const token of significant) if (kept.has(token)) count++;
  return count / significant.size;
}

/**
 * Whether two lower-cased words are at most one edit apart: one letter replaced, added or dropped,
 * or two neighbouring letters swapped (the commonest slip in a name).
 */
export function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let at = 0;
  while (at < a.length && at < b.length && a[at] === b[at]) at++;
  if (a.length === b.length) {
    if (at === a.length || a.slice(at + 1) === b.slice(at + 1)) return true;
    return a[at] === b[at + 1] && a[at + 1] === b[at] && a.slice(at + 2) === b.slice(at + 2);
  }
  const [longer, shorter] = a.length > b.length ? [a, b] : [b, a];
  return longer.slice(at + 1) === shorter.slice(at);
}

/** The text with near-misspellings of the company's name corrected, each with a note. */
export function fixNames(text: string, company: string, resumeText: string, notes: string[]): string {
  const companyWords = company.split(COMPANY_SEPARATORS).filter((word) => word.length >= 5);
  if (companyWords.length === 0) return text;
  return text.replace(CAPITALISED_WORD, (word) => {
    const lower = word.toLowerCase();
    const right = companyWords.find((name) =>
      lower !== name.toLowerCase() && !containsWord(resumeText, word) && withinOneEdit(lower, name.toLowerCase()));
    if (right === undefined) return word;
    notes.push(`Corrected “${word}” to “${right}”.`);
    return right;
  });
}

/** The text with every claim of years of experience set to the profile's figure, each with a note. */
export function correctYears(text: string, profile: Profile, notes: string[]): string {
  const years = profile.yearsExperience;
  if (years <= 0) return text;
  const figure = numberText(years);
  const whole = String(Math.trunc(years));
  return text.replace(YEARS_CLAIM, (phrase: string, number: string) => {
    const stated = NUMBER_WORDS.get(number.toLowerCase()) ?? number.replace(ZERO_DECIMALS, '');
    if (stated === figure || stated === whole) return phrase;
    notes.push(`Corrected “${phrase}” to “${figure} years”, as your resume says.`);
    return `${figure} years`;
  });
}

/** What the checks know of the resume and the job. */
export interface CheckContext {
  readonly resumeText: string;
  readonly numbers: ReadonlySet<string>;
  readonly company: string;
  readonly profile: Profile;
  /** The notes of the plan being built; the checks append to it. */
  readonly notes: string[];
}

/**
 * A proposed summary as it may be taken, or null: names fixed, years set back, sentences with
 * numbers the resume lacks left out, and refused when it keeps too little of a one-paragraph summary.
 */
export function checkSummary(proposed: string, oldSummary: string | null, context: CheckContext): string | null {
  const cleaned = cleanProposedText(proposed);
  if (cleaned === '') return null;
  const fixed = correctYears(fixNames(cleaned, context.company, context.resumeText, context.notes), context.profile, context.notes);
  const kept: string[] = [];
  for (const sentence of fixed.split(SENTENCE_BREAK)) {
    if (numbersOf(sentence).every((number) => context.numbers.has(number))) kept.push(sentence);
    else context.notes.push(`Left out “${shorten(sentence, 90)}”: it has a number your resume doesn’t state.`);
  }
  const result = kept.join(' ');
  if (oldSummary !== null && result !== '' && overlap(oldSummary, result) < SUMMARY_OVERLAP) {
    context.notes.push('Kept your summary as it is: the suggested one left out too much of it.');
    return null;
  }
  return result === '' || result === oldSummary ? null : result;
}

/** How many rewrites were refused, and why. */
export interface Refusals {
  changedNumber: number;
  leftOut: number;
}

/** A proposed line as it may replace `line`, or null when it is empty, the same, or refused. */
export function checkRewrite(proposed: string, line: string, context: CheckContext, refusals: Refusals): string | null {
  const result = fixNames(cleanProposedText(proposed), context.company, context.resumeText, context.notes);
  if (result === '' || result === line) return null;
  const own = numbersIn(line);
  if (numbersOf(result).some((number) => !own.has(number))) {
    refusals.changedNumber++;
    return null;
  }
  if (overlap(line, result) < LINE_OVERLAP) {
    refusals.leftOut++;
    return null;
  }
  return result;
}

/** The notes on refused rewrites, numbers first; none for a count of 0. */
export function refusalNotes(refusals: Refusals): string[] {
  const note = (count: number, why: string): string[] =>
    count === 0 ? [] : [`Kept your own words for ${count} point${count === 1 ? '' : 's'} where AI ${why}.`];
  return [...note(refusals.changedNumber, 'changed a number'), ...note(refusals.leftOut, 'left out details')];
}
