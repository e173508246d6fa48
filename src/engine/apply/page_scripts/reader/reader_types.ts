/** What the reader scripts give the app; plain JSON, shared by the page side and the app side. */

/** Whether the site kept the in-app browser out ("hard") or wants the user to sign in or prove they are human ("check"). */
export type BlockedKind = false | 'hard' | 'check';

/** One job card as a results or careers page shows it (a plain object type, so it passes as JSON). */
export type JobCard = {
  /** The site's job id; the job's link for pages read by the general rules. */
  readonly id: string;
  readonly title: string;
  readonly company: string;
  readonly location: string;
  /** As the page words it, or a date-time attribute. */
  readonly posted: string;
  /** Absent on LinkedIn cards. */
  readonly salary?: string;
  /** Short card text, parts joined with " · "; absent on LinkedIn cards. */
  readonly snippet?: string;
  readonly url: string;
};

/** The cards reader's reply. */
export interface CardsReading {
  readonly cards: readonly JobCard[];
  /** Links to a careers system with a job feed, at most 5. */
  readonly feeds: readonly string[];
  /** False whenever there is a card. */
  readonly blocked: BlockedKind;
  /** The document's title. */
  readonly title: string;
}

/** The detail reader's reply. */
export interface DetailReading {
  /** At most 8000 characters; empty when none was found. */
  readonly description: string;
  /** False when a description was found. */
  readonly blocked: BlockedKind;
}

/** The posting reader's reply. */
export interface PostingReading extends DetailReading {
  /** The title, og: tags, description, canonical link and JSON-LD blocks, as HTML. */
  readonly head: string;
  /** The first h1's text. */
  readonly h1: string;
  /** The page says the job no longer takes applications. */
  readonly closed: boolean;
  readonly url: string;
}

/** The cards reader's options: the site's job-link pattern (case-sensitive), when it has one. */
export interface CardsOptions {
  readonly jobId?: string | null;
}

/** The longest description a reader gives. */
export const DESCRIPTION_MAX_CHARS = 8000;
/** The most cards the general rules collect on one page. */
export const MOST_GENERAL_CARDS = 200;
/** The most feed links one page gives. */
export const MOST_FEEDS = 5;
