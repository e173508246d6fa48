/** What the automatic runner says in its banner, dialogs and log, worked out from what it knows. */
import { plural } from '../../engine/local/text';
import type { YesNoQuestion } from '../../widgets/dialogs';

export const OPENING = 'Opening the application…';
export const READING = 'Reading the form…';
/**
 * The text for the stretch where the runner needs the user, paired with the message below that
 * tells what an answer leads to.
 */
export const WAITING_FOR_ANSWERS = 'Waiting for your answers…';
export const ATTENTION_MESSAGE = 'Answer or approve these, then Quorvel fills in the form.';
export const APPLYING_NOTE = 'Applying on your phone';
export const LEVER_WAIT = 'Waiting for Lever to receive your resume…';
export const CHECK_THE_FORM = 'Check the form, then tap Submit.';
export const CAPTCHA_AT_SUBMIT = 'Solve the CAPTCHA on the page, then tap Submit again.';
/**
 * Unlike the text for a CAPTCHA met at Submit, this one asks for no further tap, because the
 * runner goes on by itself once the puzzle is solved.
 */
export const CAPTCHA_SHOWING = 'Solve the CAPTCHA on the page. Quorvel waits and notices when it’s done.';
export const NO_SUBMIT_BUTTON = 'Couldn’t find the Submit button. Scroll down and press the page’s own Submit.';
/**
 * Ends in a colon because the form's problems are meant to follow it; on its own it reads as cut
 * off.
 */
export const FORM_ERRORS = 'The form reported problems. Fix them on the page, then tap Submit:';
/**
 * Names the "It went through" action, so a change to that button's wording has to be made here
 * too.
 */
export const NO_CONFIRMATION =
  'No confirmation appeared, so it isn’t counted as applied. Check the page; if it says your application was sent, tap “It went through”.';
export const SUBMITTED_ACTION = 'Submitted the form';
export const SUBMITTED_WHY = 'Waiting for the confirmation page';
export const USER_EVIDENCE = 'You confirmed the page showed it was sent';
export const PHONE_ONLY = 'Applying runs in the phone app: open Quorvel on your phone to apply to these jobs.';

/** The runner's own stops. */
export const PAGE_SILENT = 'The page stopped responding';
export const PAGE_NOT_LOADED = 'The application page didn’t load. Check your internet connection.';
export const NO_FORM = 'Couldn’t find an application form on the page';
export const NO_FIELDS = 'Couldn’t find any fields to fill on the page';

/** Asked before the photo or resume goes to a page off the job's own site. */
export function otherHostQuestion(photo: boolean, host: string): YesNoQuestion {
  // One word serves both the title and the text, so the two can't name different files.
  const file = photo ? 'photo' : 'resume';
  // An empty host is what siteHost in the runner steps gives for an address that is null or can't
  // be parsed. For a resume the title then reads "Upload your resume to this page?" instead of
  // ending in a blank.
  const where = host === '' ? 'this page' : host;
  return {
    title: `Upload your ${file} to ${where}?`,
    text: `This page isn’t on the job’s own site. Upload your ${file} only if you meant to give it to ${where}.`,
    yesLabel: 'Upload',
    noLabel: 'Don’t upload',
    yesTestID: 'file-other-host-upload',
  };
}

/** The photo or resume the page's file chooser wanted is missing. */
export function missingFileText(photo: boolean): string {
  // Takes the same photo flag that fileForChooser returns beside a null path, so the user is told
  // which of the two files to add.
  return `Add your ${photo ? 'photo' : 'resume'} in Me → Photo & resume`;
}

export function openingText(company: string): string {
  return `Opening ${company}’s application…`;
}

export function planningText(aiEnabled: boolean): string {
  return aiEnabled ? 'Preparing answers (AI drafts from your resume)…' : 'Preparing answers…';
}

/** "1 question needs you", "3 questions need you". */
export function questionsTitle(count: number): string {
  // Noun and verb take their "s" in opposite cases, and 0 goes with the plural: "0 questions need
  // you".
  return `${count} question${count === 1 ? '' : 's'} need${count === 1 ? 's' : ''} you`;
}

export function fillingText(count: number): string {
  return `Filling ${count} fields…`;
}

export function differentlyNamedText(count: number): string {
  // Every count other than 1 reads "some answers", so the number itself never shows.
  return `This form names ${count === 1 ? 'one answer' : 'some answers'} differently…`;
}

export function fillingPicksText(count: number): string {
  return `Filling ${plural(count, 'answer')}…`;
}

/** What the banner says when the runner leaves the form to the user. */
export function reviewText(problems: number, belowLimit: boolean, automatic: boolean): string {
  // Problems are tested first, so a form with errors asks for fixes even when the daily limit is
  // reached too. The colon leads into the list of problems.
  if (problems > 0) return `Fix ${problems === 1 ? 'this' : 'these'} on the page, then tap Submit:`;
  // The limit is mentioned only to a user who has automatic submitting on, since it explains why
  // this form was not sent. With `automatic` false the same form gets the plain text below.
  if (!belowLimit && automatic) return 'Daily limit reached, so this one waits for you. Check it, then tap Submit.';
  return 'Everything is filled. Scroll through the form, then tap Submit.';
}

export function countdownText(count: number): string {
  return `Submitting in ${count}… (tap Wait to review first)`;
}

export function submittedText(company: string): string {
  // Claims no more than the sending; the company's confirmation has its own text in appliedText.
  return `Submitted. Waiting for ${company}’s confirmation…`;
}

export function appliedText(company: string): string {
  return `Applied ✓ ${company} confirmed your application.`;
}

/** The summary once every job is through. */
export function summaryText(confirmed: number, jobs: number): string {
  // A single job gets a sentence of its own, because "1 of 1" would read oddly. With more jobs the
  // counts show: 2 confirmed out of 5 gives "Done: 2 of 5 applied and confirmed."
  if (jobs === 1) return confirmed === 1 ? 'Applied and confirmed by the company.' : 'Nothing was submitted.';
  return `Done: ${confirmed} of ${jobs} applied and confirmed.`;
}

/** "It went through": asked before the job is marked applied on the user's word. */
export function wentThroughQuestion(company: string): YesNoQuestion {
  // The user's answer stands in for a confirmation the runner did not see, so the text names what
  // the page must say before "yes" is right.
  return {
    title: 'Did it go through?',
    text: `Only mark it applied if ${company}’s page says your application was received.`,
    noLabel: 'Not yet',
    yesLabel: 'Yes, it was sent',
    yesTestID: 'runner-manual-confirm',
  };
}

/**
 * A constant rather than a function, since nothing in it depends on the job at hand.
 */
export const STOP_QUESTION: YesNoQuestion = {
  title: 'Stop applying?',
  text: 'Nothing more is submitted. Jobs you haven’t finished stay in your list.',
  noLabel: 'Keep going',
  yesLabel: 'Stop',
  yesTestID: 'runner-stop',
};
