/** The replies of the site script's commands, as the app reads them off the bridge. */

/** The button that starts an application, and where it leads. */
export interface SiteEntry {
  readonly label: string;
  /** "external" leaves for the employer's site; "direct" applies at once (naukri); else "form". */
  readonly kind: 'external' | 'direct' | 'form';
  readonly href: string | null;
}

/** A chatbot's current question. */
export interface ChatQuestion {
  readonly question: string | null;
  readonly options: string[];
  /** Several options may be picked. */
  readonly multi: boolean;
  /** The answer is typed rather than picked. */
  readonly text: boolean;
}

/** The kinds of Microsoft account page. */
export type MsaStep = 'puzzle' | 'code' | 'stay' | 'newPassword' | 'password' | 'name' | 'details' | 'email' | 'other';

/** What a job site's page shows now. */
export interface SiteState {
  readonly url: string;
  readonly title: string;
  readonly fields: number;
  /** The first six boxes' names (else ids, else aria-labels), joined by "|". */
  readonly step: string;
  readonly next: string | null;
  readonly submit: string | null;
  readonly entry: SiteEntry | null;
  readonly login: boolean;
  readonly signup: boolean;
  readonly sso: boolean;
  readonly msa: MsaStep | null;
  readonly providers: string[];
  readonly captcha: boolean;
  readonly confirmation: string | null;
  readonly chat: ChatQuestion | null;
}

/** What filling a site's own sign-in or sign-up form did; never the values themselves. */
export interface AccountFill {
  readonly user: boolean;
  readonly passwords: number;
  readonly names?: number;
  readonly country?: boolean;
}

/** What filling one Microsoft account page did; never the values themselves. */
export interface MsaFill {
  readonly step: MsaStep;
  readonly filled: boolean;
  readonly pressed: boolean;
  readonly missing: string[];
}

/** One employer the profile reader found, with where it found it. */
export interface FoundEmployer {
  readonly name: string;
  readonly source: 'yours' | 'top' | 'headline' | 'experience' | 'link';
}

/** What the profile reader saw, for telling the user why a check failed. */
export interface ProfileSeen {
  readonly url: string;
  readonly title: string;
  readonly lines: string[];
  readonly name?: string;
  readonly near?: string[];
  readonly headline?: string;
  readonly employers?: FoundEmployer[];
}

/** The reading of a LinkedIn profile page. */
export interface ProfileReading {
  readonly ready: boolean;
  readonly signedIn: boolean;
  readonly url: string;
  readonly name?: string;
  readonly headline?: string;
  readonly employer?: string;
  readonly employers?: string[];
  /** True on the user's own profile, false on someone else's, null when the page does not tell. */
  readonly own?: boolean | null;
  readonly seen: ProfileSeen;
}
