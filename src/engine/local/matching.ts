/**
 * Keyword scoring of a job against the user's skills, used when the language model does not score
 * it, and the job and candidate texts the language model scores from.
 */
import type { Answers, Profile } from '../models/document_views';
import { listOfStrings } from '../models/readers';
import { type Job, Match } from './job';
import { roundHalfAway } from './region';
import { cleanText, numberText, shorten, textOrEmpty } from './text';

function isWordCharacter(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39); // a-z, 0-9
}

/**
 * Whole-word, case-insensitive tests of a fixed list of terms, each lower-cased once; the texts
 * searched are lower-cased by the caller, once per text.
 */
export class TermMatcher {
  private readonly lowered: readonly string[];

  constructor(readonly terms: readonly string[]) {
    this.lowered = terms.map((term) => (term.trim() === '' ? '' : term.toLowerCase()));
  }

  /** Whether term `index` occurs in `lowerText` with no letter a-z or digit beside it. */
  private occursIn(index: number, lowerText: string): boolean {
    const term = this.lowered[index];
    if (term === '') return false;
    for (let at = lowerText.indexOf(term); at >= 0; at = lowerText.indexOf(term, at + 1)) {
      const before = at === 0 ? -1 : lowerText.charCodeAt(at - 1);
      const after = at + term.length >= lowerText.length ? -1 : lowerText.charCodeAt(at + term.length);
      if (!isWordCharacter(before) && !isWordCharacter(after)) return true;
    }
    return false;
  }

  /** The terms found in a lower-cased text, in list order; at most `limit` of them. */
  found(lowerText: string, limit = Infinity): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.terms.length && found.length < limit; i++) {
      if (this.occursIn(i, lowerText)) found.push(this.terms[i]);
    }
    return found;
  }

  /** Whether any term occurs in a lower-cased text. */
  any(lowerText: string): boolean {
    return this.found(lowerText, 1).length > 0;
  }
}

/** Six found skills give the full skills score; more change neither score nor explanation. */
const FULL_SKILLS = 6;
const TITLE_BONUS = 10;
const HIGHEST_KEYWORD_SCORE = 95;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

let lastMatcher: TermMatcher | null = null;

/** The matcher of a skills list, kept while the same skills are scored job after job. */
function matcherFor(skills: readonly string[]): TermMatcher {
  const same = lastMatcher !== null && lastMatcher.terms.length === skills.length
    && lastMatcher.terms.every((term, i) => term === skills[i]);
  if (!same) lastMatcher = new TermMatcher([...skills]);
  return lastMatcher as TermMatcher;
}

/**
 * The keyword score of a job: the user's skills found as whole words in its title and description,
 * with a bonus when one is in the title. `note` says why the language model did not score it.
 */
export function keywordMatch(job: Job, profile: Profile, note: string): Match {
  const matcher = matcherFor(profile.skills);
  const found = matcher.found(`${job.title}\n${job.description}`.toLowerCase(), FULL_SKILLS);
  const skills = clamp(roundHalfAway((found.length * 100) / FULL_SKILLS), 0, 100);
  const bonus = matcher.any(job.title.toLowerCase()) ? TITLE_BONUS : 0;
  const score = clamp(roundHalfAway(0.7 * skills + 20 + bonus), 0, HIGHEST_KEYWORD_SCORE);
  const reason = found.length > 0
    ? `Matched: ${found.join(', ')}.`
    : 'The title fits your roles; none of your listed skills appear in the posting.';
  return new Match({
    score,
    skills,
    experience: 50,
    compensation: 50,
    location: 100,
    why: `${reason} (Keyword score; ${note}.)`,
    method: 'keywords',
  });
}

const DESCRIPTION_LIMIT = 3500;

/** The job as the language model reads it. */
export function promptText(job: Job): string {
  return `Title: ${job.title}\nCompany: ${job.company}\nLocation: ${job.location}${job.remote ? ' (remote)' : ''}` +
    `\nPay: ${job.salary === '' ? 'not stated' : job.salary}\nDescription:\n${shorten(job.description, DESCRIPTION_LIMIT)}`;
}

const ROLES_SHOWN = 3;
const HIGHLIGHT_ENTRIES = 2;
const HIGHLIGHTS_PER_ENTRY = 2;
const HIGHLIGHTS_LIMIT = 700;

/** The candidate as the language model reads it; `openTo` and `lookingFor` come from the caller. */
export function candidateText(profile: Profile, answers: Answers, openTo: readonly string[], lookingFor: readonly string[]): string {
  const work = profile.work;
  const roles = work.slice(0, ROLES_SHOWN)
    .map((entry) => `${textOrEmpty(entry.role)} at ${textOrEmpty(entry.company)} (${textOrEmpty(entry.duration)})`)
    .join('; ');
  const highlights = work.slice(0, HIGHLIGHT_ENTRIES)
    .flatMap((entry) => listOfStrings(entry.highlights).slice(0, HIGHLIGHTS_PER_ENTRY))
    .join(' ');
  const expected = answers.doc.expected_ctc_lpa;
  const compensation = typeof expected === 'number' && Number.isFinite(expected) ? `${numberText(expected)} LPA expected` : 'not stated';
  let text = `Name: ${profile.fullName}. Title: ${profile.headline}. Experience: ${numberText(profile.yearsExperience)} years.` +
    `\nRoles: ${roles}.\nSkills: ${profile.skills.join(', ')}.\nHighlights: ${shorten(highlights, HIGHLIGHTS_LIMIT)}` +
    `\nBased in ${profile.location}. Open to: ${openTo.join(', ')}. Compensation: ${compensation}.`;
  if (lookingFor.length > 0) text += `\nLooking for: ${lookingFor.join(', ')}.`;
  return text;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A score from a language model's reply as a whole number from 0 to 100; unreadable gives `fallback`. */
export function toPercent(value: unknown, fallback = 50): number {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else {
    const text = cleanText(value);
    number = NUMBER_TEXT.test(text) ? Number(text) : NaN;
  }
  // A value with no whole-number reading (NaN, infinities) is as unreadable as a word.
  if (!Number.isFinite(number)) return fallback;
  return clamp(roundHalfAway(number), 0, 100);
}
