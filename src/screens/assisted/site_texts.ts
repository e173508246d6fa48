/** What the assisted screen says in its banner and dialogs, worked out from what it knows. */
import { plural } from '../../engine/local/text';
import type { MsaStep } from '../../engine/apply/site_state';
import type { YesNoQuestion } from '../../widgets/dialogs';

/** The site key every Microsoft sign-in shares. */
export const MICROSOFT_ACCOUNT = 'Microsoft account';

export const OPENING = 'Opening the job…';
export const CONFIRMED = 'Applied ✓ The site confirmed your application.';
export const MARKED = 'Marked as applied.';
export const USER_EVIDENCE = 'Submitted by you on the site';
export const APPLYING_ON_SITE = 'Applying on the site';

export function openingText(company: string): string {
  return `Opening ${company}’s job…`;
}

/** The job's note while it is on screen: the portal's name, else the company's own site. */
export function applyingNote(portalName: string | null): string {
  return `Applying on ${portalName ?? 'the company’s site'}`;
}

/** The summary once every job has been gone through. */
export function summaryText(confirmed: number, jobs: number): string {
  if (jobs === 1) return confirmed === 1 ? 'Applied, and the site confirmed it.' : 'Closed without a confirmation from the site.';
  return `Done: ${confirmed} of ${jobs} confirmed by the sites.`;
}

/** "I’ve submitted it": asked before the job is marked applied on the user's word. */
export function submittedQuestion(company: string): YesNoQuestion {
  return {
    title: 'Did you submit it?',
    text: `Only mark it applied once the site confirmed your application to ${company}.`,
    noLabel: 'Not yet',
    yesLabel: 'Yes, I submitted',
    yesTestID: 'assist-confirm',
  };
}

/** The file chooser was answered with the photo or the resume. */
export function attachedText(photo: boolean): string {
  return `Attached your ${photo ? 'photo' : 'resume'}`;
}

// The step driver.

export const CAPTCHA = 'The site wants you to confirm you’re human. Do it on the page; Quorvel carries on after.';
export const SINGLE_SIGN_ON = 'Sign in on this page yourself; Quorvel carries on after.';
export const RESUME_WAIT = 'Letting the site read your resume…';
export const NEXT_STEP = 'Filled. Going on to the next step…';
export const CONTINUE_ON_PAGE = 'Continue on the page; Quorvel fills each step as it opens.';
export const TAP_APPLY = 'Tap the page’s Apply button when you’re ready; Quorvel fills each step as it opens.';
export const READING_STEP = 'Reading this step…';
export const STEP_ATTENTION = 'Answer these, then Quorvel fills this step.';
export const FILL_THE_REST = 'Fill the rest of this step on the page, then continue.';
export const CHAT_ATTENTION = 'The site asks this. Your answer is remembered for next time.';
export const ANSWER_YOURSELF = 'Answer this on the page; Quorvel carries on after.';

/** A step the driver handled already; with the site's Submit named when it shows. */
export function handledText(submit: string | null): string {
  return submit === null
    ? 'Check this step and continue on the page; Quorvel fills each new step.'
    : `Check this step, then tap “${submit}” on the page. That sends your application.`;
}

/** A step filled, with no Next to press. */
export function filledText(submit: string | null): string {
  return submit === null
    ? 'Filled. Check the page and continue on it; Quorvel fills each new step.'
    : `Everything is filled. Check it, then tap “${submit}” on the page to send your application.`;
}

export function pressingText(label: string): string {
  return `Pressing “${label}”…`;
}

/** An entry that sends the profile in one tap is left to the user. */
export function directEntryText(label: string, site: string): string {
  return `Tap “${label}” on the page when you’re ready: ${site} sends your profile there and then. Quorvel answers any questions that follow.`;
}

export function stuckText(error: string): string {
  return `Quorvel couldn’t go on here (${error}). Carry on on the page.`;
}

export function preparingText(count: number): string {
  return `Preparing ${plural(count, 'answer')}…`;
}

export function fillingText(count: number): string {
  return `Filling ${plural(count, 'field')}…`;
}

export function fixText(count: number): string {
  return `Fix ${count === 1 ? 'this' : 'these'} on the page, then continue:`;
}

export function answeringText(question: string): string {
  return `Answering: ${question}`;
}

export function answerOnPageText(question: string): string {
  return `Answer this on the page: ${question}`;
}

// Sign-ins and the Microsoft account.

export const SIGN_IN_ON_PAGE = 'Sign in on the page; Quorvel carries on after.';
export const NOT_SECURE_SIGN_IN =
  'Quorvel fills sign-ins only on a site’s own secure address (https), and this page isn’t on one. Sign in on the page yourself only if you trust it; Quorvel carries on after.';
export const SIGN_IN_FILLED = 'Your sign-in is filled in. Tap the page’s sign-in button.';
export const CREATE_ON_PAGE = 'Open the site’s create-account page (its Sign up or Register link); Quorvel fills your new account in there.';
export const MICROSOFT_NOT_TAKEN = 'Check the Microsoft page: it didn’t take that step. Quorvel carries on after.';
export const MICROSOFT_SIGN_UP = 'Opening Microsoft’s sign-up…';
export const MICROSOFT_YOURSELF = 'Fill this Microsoft step on the page, then tap Next; Quorvel carries on after.';
export const MICROSOFT_OPENING = 'Opening Microsoft’s sign-in…';
export const MICROSOFT_PROVIDER = 'Tap “Sign in using Microsoft” on the page; Quorvel fills Microsoft’s pages.';

/** The user signs in, or creates the account, on the page. */
export function yourselfText(signUp: boolean, site: string): string {
  return `${signUp ? 'Create ' : 'Sign in to '}${site === MICROSOFT_ACCOUNT ? 'your Microsoft account' : 'your account'} on the page; Quorvel carries on after.`;
}

/** A sign-up form filled; the site's terms and its button stay the user's. */
export function signUpFilledText(names: boolean, site: string): string {
  return `Your email${names ? ', name' : ''} and a new password for ${site} are filled in (saved in Me → Accounts). Tick what the site asks you to agree to, then tap its create-account button.`;
}

export function signingInText(site: string): string {
  return `Signing in to ${site}…`;
}

/** The Microsoft pages left to the user: the phase and what the banner says. */
export function microsoftForUser(step: MsaStep, username: string): { readonly phase: 'check' | 'signIn'; readonly text: string } | null {
  switch (step) {
    case 'puzzle':
      return { phase: 'check', text: 'Microsoft wants you to prove you’re human. Do its puzzle on the page; Quorvel carries on after.' };
    case 'code':
      return { phase: 'signIn', text: `Microsoft emailed a code to ${username}. Type it on the page; Quorvel carries on after.` };
    case 'stay':
      return { phase: 'signIn', text: 'Microsoft asks whether to stay signed in: Yes means your next Microsoft application needs no sign-in.' };
    case 'other':
      return { phase: 'signIn', text: 'Carry on with Microsoft on the page; Quorvel carries on after.' };
    default:
      return null;
  }
}

/** What the banner says once a Microsoft page the app filled moves on. */
export const MICROSOFT_FILLED: Readonly<Partial<Record<MsaStep, string>>> = {
  email: 'Microsoft: your email is in…',
  password: 'Signing in to Microsoft…',
  newPassword: 'Microsoft: a new password, saved in Me → Accounts…',
  name: 'Microsoft: your name is in…',
  details: 'Microsoft: your country and birth date are in…',
};

/** The account dialog's title and text for a site. */
export function accountQuestion(site: string, signUp: boolean): { readonly title: string; readonly text: string } {
  if (site === MICROSOFT_ACCOUNT) {
    return {
      title: 'This site signs in with a Microsoft account',
      text:
        'Quorvel can fill Microsoft’s sign-in for you from now on.\n\n' +
        '• New account: Quorvel creates a Microsoft account with your email and a new strong password, saved encrypted on this phone (Me → Accounts). It fills Microsoft’s pages; you type the code Microsoft emails you and do its “prove you’re human” puzzle.\n' +
        '• Existing account: enter it once; it’s filled in whenever Microsoft asks.',
    };
  }
  return {
    title: `${site} ${signUp ? 'wants an account' : 'asks you to sign in'}`,
    text:
      'Quorvel can fill this in for you on this site from now on.\n\n' +
      `• New account: your email, your name and a new strong password just for ${site}, saved encrypted on this phone (Me → Accounts). You tick the site’s terms and tap its button.\n` +
      `• Existing account: enter it once; it’s filled in whenever ${site} asks.`,
  };
}
