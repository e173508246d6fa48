/**
 * Fitting an answer in the user's words to a choice field's own options: exact, word-prefix and
 * word-overlap matching, city aliases, and the small pickers for yes/no and "prefer not to say".
 * Options always come back exactly as the page gave them.
 */
import { containsWord } from '../text';
import type { FieldPlan, FieldValue } from './field_plan';

const ALPHANUMERIC = /[a-z0-9]/;

/** Whether the text begins with `start` as a whole word. Case-sensitive: callers pass lower case. */
export function startsWithWord(text: string, start: string): boolean {
  if (start === '' || !text.startsWith(start)) return false;
  if (text.length === start.length) return true;
  return !ALPHANUMERIC.test(text[start.length]);
}

/** The option equal to the value, else the first that begins with it as a word or that it begins with. */
export function closeOption(options: readonly string[], value: string): string | null {
  const wanted = value.trim().toLowerCase();
  if (wanted === '') return null;
  const equal = options.find((option) => option.trim().toLowerCase() === wanted);
  if (equal !== undefined) return equal;
  const prefixed = options.find((option) => {
    const lower = option.trim().toLowerCase();
    return lower !== '' && (startsWithWord(lower, wanted) || startsWithWord(wanted, lower));
  });
  return prefixed ?? null;
}

const STOP_WORDS: ReadonlySet<string> = new Set(['of', 'the', 'and', 'in', 'at', 'for', 'a', 'an', 'to']);
const AMPERSAND = /&/g;
const NON_ALPHANUMERIC_RUN = /[^a-z0-9]+/g;

/** The words of a text for overlap scoring: lower case, no stop words, plurals made singular. */
export function matchTokens(text: string): Set<string> {
  const words = text.toLowerCase().replace(AMPERSAND, ' and ').replace(NON_ALPHANUMERIC_RUN, ' ').split(' ');
  const tokens = new Set<string>();
  for (const word of words) {
    if (word === '' || STOP_WORDS.has(word)) continue;
    tokens.add(word.length >= 4 && word.endsWith('s') ? word.slice(0, -1) : word);
  }
  return tokens;
}

/** The share of words two texts have in common (shared words over all words), 0 to 1. */
export function tokenSimilarity(a: string, b: string): number {
  const first = matchTokens(a);
  const second = matchTokens(b);
  if (first.size === 0 || second.size === 0) return 0;
  let shared = 0;
  for (const token of first) if (second.has(token)) shared++;
  return shared / (first.size + second.size - shared);
}

/** The option that fits the value: a close option, else the best word overlap of at least `minSimilarity`. */
export function matchOption(options: readonly string[], value: string, minSimilarity = 0.5): string | null {
  const close = closeOption(options, value);
  if (close !== null) return close;
  let best: string | null = null;
  let bestScore = 0;
  for (const option of options) {
    const score = tokenSimilarity(option, value);
    if (score > bestScore || (score === bestScore && score > 0 && best !== null && option.length < best.length)) {
      best = option;
      bestScore = score;
    }
  }
  return best !== null && bestScore >= minSimilarity ? best : null;
}

const CITY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  bengaluru: ['bangalore'],
  bangalore: ['bengaluru'],
  gurugram: ['gurgaon'],
  gurgaon: ['gurugram'],
  mumbai: ['bombay'],
  bombay: ['mumbai'],
  chennai: ['madras'],
  kolkata: ['calcutta'],
};

/** The city in lower case followed by its other names; empty for a blank city. */
export function cityAliases(city: string): string[] {
  const name = city.trim().toLowerCase();
  if (name === '') return [];
  return [name, ...(CITY_ALIASES[name] ?? [])];
}

/** The first option naming the city (or one of its other names) as a whole word, or null. */
export function cityOption(options: readonly string[], city: string): string | null {
  const names = cityAliases(city);
  return options.find((option) => names.some((name) => containsWord(option, name))) ?? null;
}

const YES_FIRST_WORDS: ReadonlySet<string> = new Set(['yes', 'y', 'true']);
const NO_FIRST_WORDS: ReadonlySet<string> = new Set(['no', 'n', 'false']);
const OPTION_PIECES = /[\s,.;:-]/;

/** "Yes" or "No" for a box without options, else the first option whose first word says it; or null. */
export function yesNoOption(options: readonly string[], yes: boolean): string | null {
  if (options.length === 0) return yes ? 'Yes' : 'No';
  const words = yes ? YES_FIRST_WORDS : NO_FIRST_WORDS;
  return options.find((option) => words.has(option.trim().toLowerCase().split(OPTION_PIECES)[0])) ?? null;
}

const DECLINE = /decline|prefer not|don.?t (wish|want)|do not (wish|want)|not to (answer|disclose|say|identify)|choose not|rather not/i;

/** The option that declines to answer, or null. */
export function declineOption(options: readonly string[]): string | null {
  return options.find((option) => DECLINE.test(option)) ?? null;
}

/** The value as the texts to fit: each item of a list, else the text itself. */
function valuesToFit(value: string | readonly string[]): readonly string[] {
  return typeof value === 'string' ? [value] : value;
}

/** The option for one answer, trying the city's other names when the answer itself fits none. */
function fitOne(options: readonly string[], value: string): string | null {
  if (options.includes(value)) return value;
  const direct = matchOption(options, value);
  if (direct !== null) return direct;
  for (const name of cityAliases(value)) {
    const option = matchOption(options, name);
    if (option !== null) return option;
  }
  return null;
}

/**
 * The field with its value fitted to its options. An answer no option fits clears the value and
 * asks the user when the field is required; the source never changes.
 */
export function fitToOptions(field: FieldPlan): FieldPlan {
  const value = field.value;
  if (field.options.length === 0 || value === null || field.type === 'checkbox') return field;
  const fitted: string[] = [];
  for (const item of valuesToFit(value)) {
    if (item.trim() === '') continue;
    const option = fitOne(field.options, item);
    if (option === null) {
      return field.with({
        value: null,
        needsApproval: field.required,
        note: field.required
          ? 'This form’s list doesn’t have your answer in those words — pick the one it means'
          : 'Left blank (this form’s list doesn’t have your answer)',
      });
    }
    fitted.push(option);
  }
  if (typeof value === 'string') return fitted.length === 0 ? field : field.with({ value: fitted[0] });
  return field.with({ value: fitted as FieldValue });
}
