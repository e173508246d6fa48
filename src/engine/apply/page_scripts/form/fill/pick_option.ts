/**
 * Which of a list's options a planned answer means. A choice is made only when the list plainly
 * holds it; a near miss goes back to the user rather than being picked.
 */
import { collapse, norm } from '../dom';

const NOT_PLAIN = /[^a-z0-9 ]+/g;
const YES_WORD = /^(?:yes|y|true)\b/;
const NO_WORD = /^(?:no|n|false)\b/;
const WORD_CHAR = /[a-z0-9]/;
const STOP_WORDS = new Set(['of', 'the', 'and', 'in', 'at', 'for', 'a', 'an', 'to', 'or', 'i', 'am', 'my']);
/** Cities written two ways on job sites. */
const ALIASES: Readonly<Record<string, string>> = {
  bengaluru: 'bangalore',
  gurugram: 'gurgaon',
  bombay: 'mumbai',
  madras: 'chennai',
  calcutta: 'kolkata',
  kolkatta: 'kolkata',
  trivandrum: 'thiruvananthapuram',
};
const MIN_SCORE = 0.6;
const MIN_LEAD = 0.2;
// Scores are ratios of small counts; the tolerance keeps 0.7 - 0.5 from reading as below 0.2.
const EPSILON = 1e-9;
const MAX_CHOICES = 60;

/** The forms one text is compared in. */
interface Forms {
  readonly normal: string;
  readonly aliased: string;
  readonly words: ReadonlySet<string>;
}

function formsOf(value: string): Forms {
  const normal = norm(value);
  const plain = collapse(normal.replace(NOT_PLAIN, ' '));
  const aliased = plain === '' ? '' : plain.split(' ').map((word) => ALIASES[word] ?? word).join(' ');
  const words = new Set(aliased.split(' ').filter((word) => word !== '' && !STOP_WORDS.has(word)));
  return { normal, aliased, words };
}

/** `whole` begins with `start` and the next character, if any, ends a word. */
function beginsAtWord(whole: string, start: string): boolean {
  return whole.startsWith(start) && !WORD_CHAR.test(whole.charAt(start.length));
}

function overlap(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const word of a) if (b.has(word)) shared += 1;
  return shared / (a.size + b.size - shared);
}

function onlyOne<T>(found: readonly T[]): T | null {
  return found.length === 1 ? found[0] : null;
}

/** The option of `options` that the wanted answer means, or null when none plainly does. */
export function pickOption<T>(options: readonly T[], want: string, label: (option: T) => string): T | null {
  const wanted = formsOf(want);
  if (wanted.normal === '') return null;
  const read = options.map((option) => ({ option, label: label(option), forms: formsOf(label(option)) }));
  const exact =
    read.find((entry) => entry.forms.normal === wanted.normal) ??
    read.find((entry) => wanted.aliased !== '' && entry.forms.aliased === wanted.aliased) ??
    read.find((entry) => entry.forms.normal.startsWith(`${wanted.normal},`));
  if (exact) return exact.option;

  for (const kind of [YES_WORD, NO_WORD]) {
    if (!kind.test(wanted.normal)) continue;
    const sameKind = onlyOne(read.filter((entry) => kind.test(entry.forms.normal)));
    if (sameKind) return sameKind.option;
    break;
  }
  if (wanted.aliased === '') return null;

  const beginning = onlyOne(read.filter((entry) => beginsAtWord(entry.forms.aliased, wanted.aliased)));
  if (beginning) return beginning.option;

  const within = read.filter((entry) => entry.forms.aliased.length >= 4 && beginsAtWord(wanted.aliased, entry.forms.aliased));
  if (within.length > 0) return within.reduce((best, entry) => (entry.label.length > best.label.length ? entry : best)).option;

  const scored = read.map((entry) => ({ entry, score: overlap(wanted.words, entry.forms.words) })).sort((a, b) => b.score - a.score);
  const [best, second] = scored;
  if (!best || best.score < MIN_SCORE - EPSILON) return null;
  if (second && best.score - second.score < MIN_LEAD - EPSILON) return null;
  return best.entry.option;
}

/** A wanted answer that no option fits, with the words the list does use. */
export class NoOptionError extends Error {
  constructor(
    readonly want: string,
    readonly choices: readonly string[],
  ) {
    super(`No option matching “${want}”`);
  }
}

/** The failure for `want` over the texts a list showed: trimmed, without empty ones and repeats, at most 60. */
export function noOption(want: string, choices: readonly string[]): NoOptionError {
  const kept = [...new Set(choices.map((choice) => choice.trim()).filter((choice) => choice !== ''))];
  return new NoOptionError(want, kept.slice(0, MAX_CHOICES));
}
