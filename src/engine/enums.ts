/**
 * Enumerations shared by several parts of the app. Each is a list of member names (in their fixed
 * order where the order matters) and the union type of those names; a stored member is its name.
 */

/** The two scripts a web-view page can inject. */
export const PageScript = ['form', 'site'] as const;
export type PageScript = (typeof PageScript)[number];

/** The three reader scripts, in this order. */
export const PageReader = ['cards', 'detail', 'posting'] as const;
export type PageReader = (typeof PageReader)[number];

/** What account sync does with one item. */
export const SyncStep = ['push', 'pull', 'none'] as const;
export type SyncStep = (typeof SyncStep)[number];

/** The user's standing in referrals. */
export const BuddyStatus = ['verified', 'expired', 'left', 'none'] as const;
export type BuddyStatus = (typeof BuddyStatus)[number];

/** What a language-model call is for. */
export const AiPurpose = ['resume', 'field', 'triage', 'score', 'answers'] as const;
export type AiPurpose = (typeof AiPurpose)[number];

/** The state of a shared posting, in this order. */
export const SharedStatus = ['saved', 'reading', 'checking', 'ready', 'needsYou', 'closed', 'failed'] as const;
export type SharedStatus = (typeof SharedStatus)[number];

/** The phases of the automatic application runner. */
export const RunPhase = [
  'loading', 'reading', 'planning', 'filling', 'review', 'captcha',
  'countdown', 'submitting', 'waiting', 'done', 'failed', 'finished',
] as const;
export type RunPhase = (typeof RunPhase)[number];

/** The phases of an assisted application on a job site. */
export const SitePhase = [
  'loading', 'signIn', 'tap', 'working', 'check', 'review', 'waiting', 'done', 'finished',
] as const;
export type SitePhase = (typeof SitePhase)[number];

/** The main shell's six tabs, in page order. */
export const AppTab = ['home', 'jobs', 'apply', 'applications', 'refer', 'me'] as const;
export type AppTab = (typeof AppTab)[number];

/** What the site reader reads: site searches and alerts, watched careers pages, or both. */
export const ReaderMode = ['sites', 'pages', 'both'] as const;
export type ReaderMode = (typeof ReaderMode)[number];

/** The member of `members` named by a stored value, or `fallback` when the value names none. */
export function memberNamed<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (members as readonly string[]).includes(value) ? (value as T) : fallback;
}

/** An enumeration member's text form: "RunPhase.review". */
export function memberText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
}
