/** A job site's own sign-in and sign-up forms, and its buttons for signing in elsewhere. */
import { argumentMap, boxType, choose, fieldWords, findClickable, norm, passwordInputs, press, setValue, textArgument, valueOf, visible } from './dom';
import { PROVIDER_BUTTON } from './patterns';
import type { AccountFill } from './replies';

const SKIPPED_TYPES = new Set(['password', 'checkbox', 'radio', 'hidden', 'submit', 'button']);
const COUNTRY = /\bcountry|region/;
const HAS_USER = /e-?mail|user|login/;
const FIRST_NAME = /first ?name|given name/;
const LAST_NAME = /last ?name|surname|family name/;
const USER_BOX = /e-?mail|user ?name|user ?id|login|account/;
const PHONE = /phone|mobile|\btel/;
const SIGN_IN_BUTTON = /^(sign in|log ?in|login|continue|next|submit)$/;

function formAround(box: Element): Element {
  return box.closest('form') ?? document.body;
}

function accountBoxes(form: Element): Element[] {
  return Array.from(form.querySelectorAll('input, select')).filter((box) => !SKIPPED_TYPES.has(boxType(box)) && visible(box));
}

/**
 * Fills a sign-in or sign-up form from the user's details, keeping what the user already typed.
 * The reply says what went in by counts and flags; the site's terms and its button stay the user's.
 */
export function fillAccount(args: unknown): AccountFill {
  const given = argumentMap(args, 'fillAccount');
  const passwords = passwordInputs();
  if (passwords.length === 0) return { user: false, passwords: 0 };
  const [email, password, first, last, phone, country] = ['email', 'password', 'first', 'last', 'phone', 'country'].map((key) => textArgument(given[key]));
  const filled = { user: false, passwords: passwords.length, names: 0, country: false };
  for (const box of accountBoxes(formAround(passwords[0]))) {
    const words = fieldWords(box);
    if (box instanceof HTMLSelectElement) {
      if (COUNTRY.test(words) && !box.value && choose(box, country)) filled.country = true;
    } else if (valueOf(box) !== '') {
      if (HAS_USER.test(words)) filled.user = true;
    } else if (FIRST_NAME.test(words) && first) {
      setValue(box, first);
      filled.names += 1;
    } else if (LAST_NAME.test(words) && last) {
      setValue(box, last);
      filled.names += 1;
    } else if (USER_BOX.test(words)) {
      if (email) {
        setValue(box, email);
        filled.user = true;
      }
    } else if (PHONE.test(words) && phone) {
      setValue(box, phone);
    }
  }
  if (password) for (const box of passwords) setValue(box, password);
  return filled;
}

/** Presses the sign-in button of a form with exactly one password box. */
export function signIn(): boolean {
  const passwords = passwordInputs();
  if (passwords.length !== 1) return false;
  const button = findClickable(formAround(passwords[0]), (label) => SIGN_IN_BUTTON.test(label));
  if (!button) return false;
  press(button);
  return true;
}

/** Presses the page's button for signing in with the named provider. */
export function clickProvider(args: unknown): boolean {
  const wanted = norm(textArgument(argumentMap(args, 'clickProvider').name));
  const button = findClickable(document.body, (label) => PROVIDER_BUTTON.exec(label)?.[1] === wanted);
  if (!button) return false;
  press(button);
  return true;
}
