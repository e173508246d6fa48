/**
 * The user's own job filter (excluded title words, role keywords, places, posting age), tried on every
 * job a scan brings in before anything costly is done with it, and the triage status that decides
 * whether a job stays, is dropped, or waits for the language model's title check.
 */
import type { Settings } from '../models/document_views';
import type { Job } from './job';
import type { Region } from './region';
import { containsWord, escapeRegExp, stringList } from './text';

// Seniority words leave a role's keyword; a dot right after "sr" or "jr" goes with the word.
const SENIORITY_WORD =
  /(?<![a-z0-9])(?:(?:sr|jr)(?![a-z0-9])\.?|(?:senior|junior|lead|principal|staff|associate|trainee)(?![a-z0-9]))/g;
const WHITE_SPACE_RUN = /\s+/g;
const ANYWHERE = /\b(remote|anywhere|worldwide|global|distributed|apac|asia)\b/i;
const LETTER_RUN = /\p{L}+/gu;

/** The words a remote job's location may hold besides the places themselves. */
const REMOTE_FILLER_WORDS: ReadonlySet<string> = new Set([
  'remote', 'anywhere', 'worldwide', 'global', 'distributed', 'apac', 'asia', 'fully', 'full', 'first',
  'friendly', 'work', 'from', 'home', 'wfh', 'or', 'and', 'based', 'only', 'location', 'locations',
  'flexible', 'time', 'zone', 'timezone', 'in', 'the', 'of', 'any', 'multiple',
]);

const HOUR_MS = 3_600_000;

/** The words a title must hold one of: "title_include" when set, else the target roles without seniority. */
export function roleKeywords(settings: Settings): string[] {
  const include = stringList(settings.doc.title_include);
  if (include.length > 0) return include;
  const keywords = stringList(settings.doc.target_roles).map((role) =>
    role.toLowerCase().replace(SENIORITY_WORD, ' ').replace(WHITE_SPACE_RUN, ' ').trim(),
  );
  return [...new Set(keywords)].filter((keyword) => keyword !== '');
}

/** Whether the job's title holds one of the role keywords as a whole word; true when there are none. */
export function titleMatches(job: Job, settings: Settings): boolean {
  const keywords = roleKeywords(settings);
  return keywords.length === 0 || keywords.some((keyword) => containsWord(job.title, keyword));
}

/** Whether a location entry is "remote" (any case). */
export function isRemoteEntry(entry: string): boolean {
  return entry.toLowerCase() === 'remote';
}

/** Whether a location entry names a place (is not "remote"). */
export function isPlaceEntry(entry: string): boolean {
  return !isRemoteEntry(entry);
}

/** The location without the names of the user's own country (its name, codes and aliases, as whole terms). */
function withoutCountryNames(location: string, home: Region | null): string {
  if (home === null) return location;
  const terms = [home.name, home.code, home.iso3, ...home.aliases]
    .map((term) => term.trim().toLowerCase())
    .filter((term) => term !== '')
    // Longer names first, so "united states of america" goes whole before "america".
    .sort((a, b) => b.length - a.length);
  return terms.reduce(
    (text, term) => text.replace(new RegExp(`(?<![a-z0-9])${escapeRegExp(term)}(?![a-z0-9])`, 'g'), ' '),
    location,
  );
}

/**
 * Whether the job's place is one the user accepts: a listed place as a whole word, else (with
 * "remote" listed) a remote job whose location says nothing beyond remote words and the names of
 * the user's own country (`home`); a job without a location passes.
 */
export function locationAllowed(job: Job, entries: readonly string[], home: Region | null = null): boolean {
  const location = job.location.toLowerCase();
  if (entries.some((entry) => isPlaceEntry(entry) && containsWord(location, entry))) return true;
  const blank = location.trim() === '';
  if (!entries.some(isRemoteEntry)) return blank;
  if (!job.remote && !blank && !ANYWHERE.test(location)) return false;
  return (withoutCountryNames(location, home).match(LETTER_RUN) ?? []).every((word) => REMOTE_FILLER_WORDS.has(word));
}

/**
 * Why the user's filter drops the job, or null when it passes. With `titles` false the role keywords
 * are not tried (the title check decides those). `home` is the user's own country, whose names a
 * remote job's location may hold.
 */
export function filterReason(
  job: Job, settings: Settings, titles = true, now: Date = new Date(), home: Region | null = null,
): string | null {
  const excluded = stringList(settings.doc.title_exclude).find(
    (word) => word.trim() !== '' && containsWord(job.title, word),
  );
  if (excluded !== undefined) return `Title contains “${excluded}”`;
  if (titles && !titleMatches(job, settings)) return 'Title doesn’t match your role keywords';
  const locations = stringList(settings.doc.locations);
  if (locations.length > 0 && !locationAllowed(job, locations, home)) {
    return `Location “${job.location === '' ? 'unknown' : job.location}” isn’t in your list`;
  }
  const maxAgeDays = settings.intValue('max_job_age_days', 90);
  if (job.postedAt && now.getTime() - job.postedAt.getTime() > maxAgeDays * 24 * HOUR_MS) {
    return `Posted more than ${maxAgeDays} days ago`;
  }
  return null;
}

/** Where a new job goes: kept ("new"), dropped ("filtered") or left for the title check ("triage"). */
export interface TriageStatus {
  readonly status: 'new' | 'filtered' | 'triage';
  readonly note: string;
}

/** The note of a job whose title waits for the language model's check. */
export const AWAITING_TITLE_CHECK = 'Waiting for the AI title check';

/**
 * The status of a new job: the filter first, then the role keywords, then a title check made under
 * the same title signature, then waiting for the language model when there is one.
 */
export function triageStatus(
  job: Job,
  settings: Settings,
  titleSignature: string,
  languageModel: boolean,
  now: Date = new Date(),
  home: Region | null = null,
): TriageStatus {
  const reason = filterReason(job, settings, false, now, home);
  if (reason !== null) return { status: 'filtered', note: reason };
  if (titleMatches(job, settings)) return { status: 'new', note: '' };
  if (job.triage && job.triage.sig === titleSignature) {
    return job.triage.fit === true
      ? { status: 'new', note: '' }
      : { status: 'filtered', note: 'Not your field (AI title check)' };
  }
  if (languageModel) return { status: 'triage', note: AWAITING_TITLE_CHECK };
  return { status: 'filtered', note: 'Title doesn’t match your role keywords' };
}
