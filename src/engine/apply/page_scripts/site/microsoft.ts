/** Microsoft account pages: which step shows, filling it, and its main button. */
import { argumentMap, boxType, choose, fieldWords, findClickable, pageText, passwordInputs, press, setValue, textArgument, valueOf, visibleBoxes, visibleFrames } from './dom';
import type { MsaFill, MsaStep } from './replies';

/**
 * Tested against pageText, which is already lower-cased, so it needs no case flag; frame addresses
 * come as written, so the next pattern has one.
 */
const PUZZLE_TEXT = /prove you('|’)?re human|press and hold|help us beat the robots|solve (this|the) puzzle|verify you('|’)?re human/;
const PUZZLE_FRAME = /arkose|funcaptcha|hsprotect|captcha/i;
const CODE_BOX = /\bcode\b|otc|otp|verification/;
const CREATE_PASSWORD = /create (a |your )?password/;
const FIRST_NAME = /first ?name|given/;
const LAST_NAME = /last ?name|surname|family/;
const COUNTRY = /\bcountry|region/;
const DETAILS_BOX = /birth|\bcountry|region/;
const EMAIL_BOX = /e-?mail|loginfmt|user ?name|member ?name|phone, or skype/;
const BIRTH_MONTH = /birth ?month|\bmonth/;
const BIRTH_DAY = /birth ?day|\bday\b/;
const BIRTH_YEAR = /birth ?year|\byear/;
const PRIMARY_LABELS = new Set(['next', 'sign in', 'continue', 'create account', 'create', 'submit']);
const CREATE_ACCOUNT = /^(create one!?|create (a |an )?(new )?account|get a new account|sign up)$/;
const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

function firstSaying(boxes: readonly Element[], pattern: RegExp): Element | undefined {
  return boxes.find((box) => pattern.test(fieldWords(box)));
}

/** The kind of Microsoft account page that shows. */
export function msaStep(): MsaStep {
  // The first check that matches decides, so their order matters: a puzzle shown over a form is
  // still a puzzle, and a password page that also shows an e-mail box is a password page.
  const words = pageText(3000);
  const boxes = visibleBoxes();
  const says = (pattern: RegExp) => firstSaying(boxes, pattern) !== undefined;
  // A frame's title is only tested when it has no address.
  if (PUZZLE_TEXT.test(words) || visibleFrames().some((frame) => PUZZLE_FRAME.test(frame.address || frame.title))) return 'puzzle';
  // The one-time-code attribute is proof enough. A box that merely sounds like a code box also
  // needs the word "code" in the page's text.
  if (boxes.some((box) => box.getAttribute('autocomplete') === 'one-time-code') || (says(CODE_BOX) && words.includes('code'))) return 'code';
  const passwords = passwordInputs();
  // A page with these words and a password box still counts as a password page.
  if (words.includes('stay signed in') && passwords.length === 0) return 'stay';
  // A new password is told by the host, as on signup.live.com, or by words such as "create a
  // password"; "Enter password" on login.live.com gives "password".
  if (passwords.length > 0) return location.hostname.includes('signup') || CREATE_PASSWORD.test(words) ? 'newPassword' : 'password';
  if (says(FIRST_NAME) || says(LAST_NAME)) return 'name';
  if (says(DETAILS_BOX)) return 'details';
  if (boxes.some((box) => boxType(box) === 'email') || says(EMAIL_BOX)) return 'email';
  return 'other';
}

/** The main button of a Microsoft page. */
export function primary(): Element | undefined {
  return findClickable(document.body, (label) => PRIMARY_LABELS.has(label));
}

/**
 * Puts a value in a box unless it already holds one; a select takes the matching option. It
 * only counts when the box then holds something, since a number box drops a word silently.
 */
function put(box: Element | undefined, value: string): boolean {
  // An empty value fails before the box is looked at, even when the box already holds something.
  if (!box || !value) return false;
  // A select is set even when it already has a value, since its preselected option says nothing
  // about the user.
  if (box instanceof HTMLSelectElement) return choose(box, value);
  if (valueOf(box) === '') setValue(box, value);
  return valueOf(box) !== '';
}

interface BirthDate {
  readonly day: string;
  readonly month: number;
  readonly year: string;
}

/**
 * Gives null unless day and year are present and the month is a whole number from 1 to 12, which
 * keeps the MONTHS lookup in range. Whether the day exists is left to the page's own box.
 */
function birthDate(value: unknown): BirthDate | null {
  if (typeof value !== 'object' || value === null) return null;
  const { day, month, year } = value as Record<string, unknown>;
  const monthNumber = Number(month);
  if (!textArgument(day) || !textArgument(year) || !Number.isInteger(monthNumber) || monthNumber < 1 || monthNumber > 12) return null;
  return { day: textArgument(day), month: monthNumber, year: textArgument(year) };
}

/**
 * Returns the names of the boxes that could not be filled. A box the page does not have is not
 * missing, so an empty list means complete.
 */
function fillDetails(boxes: readonly Element[], country: string, birth: BirthDate | null): string[] {
  const missing: string[] = [];
  const countryBox = firstSaying(boxes, COUNTRY);
  if (countryBox && !put(countryBox, country)) missing.push('country');
  const [month, day, year] = [BIRTH_MONTH, BIRTH_DAY, BIRTH_YEAR].map((pattern) => firstSaying(boxes, pattern));
  if (!month && !day && !year) return missing;
  // Without a usable date the three boxes are reported as one gap and left untouched.
  if (!birth) return [...missing, 'birth date'];
  // For month 3 this tries "march", then "3". A number box drops the word and stays empty, so the
  // second try can still fill it.
  if (month && !put(month, MONTHS[birth.month - 1]) && !put(month, String(birth.month))) missing.push('birth month');
  if (day && !put(day, birth.day)) missing.push('birth day');
  if (year && !put(year, birth.year)) missing.push('birth year');
  return missing;
}

/** Fills the Microsoft page that shows and presses its main button when it is complete. */
export function msaFill(args: unknown): MsaFill {
  const given = argumentMap(args, 'msaFill');
  const step = msaStep();
  const boxes = visibleBoxes();
  let filled = false;
  let missing: string[] = [];
  if (step === 'email') {
    filled = put(boxes.find((box) => boxType(box) === 'email') ?? firstSaying(boxes, EMAIL_BOX), textArgument(given.email));
  } else if (step === 'password' || step === 'newPassword') {
    const password = textArgument(given.password);
    const passwords = passwordInputs();
    // Overwrites what the boxes hold, unlike put, so that a password and its repeat end up equal.
    if (password) for (const box of passwords) setValue(box, password);
    filled = password !== '' && passwords.length > 0;
  } else if (step === 'name') {
    // Both names are put before they are combined, so a missing first name does not keep the last
    // name from being filled.
    const first = put(firstSaying(boxes, FIRST_NAME), textArgument(given.first));
    const last = put(firstSaying(boxes, LAST_NAME), textArgument(given.last));
    filled = first && last;
  } else if (step === 'details') {
    missing = fillDetails(boxes, textArgument(given.country), birthDate(given.birth));
    filled = missing.length === 0;
  }
  // Puzzle, code, stay and other pages have no branch above, so `filled` is still false and
  // nothing is pressed there.
  const button = filled ? primary() : undefined;
  if (button) press(button);
  // `filled` can be true with `pressed` false, when the page shows no main button that can be
  // pressed.
  return { step, filled, pressed: button !== undefined, missing };
}

/** Presses the create-account link of a Microsoft sign-in page. */
export function msaCreate(): boolean {
  const link = findClickable(document.body, (label) => CREATE_ACCOUNT.test(label));
  if (!link) return false;
  press(link);
  return true;
}
