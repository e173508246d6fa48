/** What the runners ask of the page: is the form there and ready, a challenge showing, errors, a confirmation. */
import type { PageStatus } from '../form_types';
import { text } from '../dom/text';

const FIRST_CONTROL = 'input:not([type=hidden]), textarea, select';
const REACT_GLOBALS = ['__remixContext', '__reactRouterContext', '__NEXT_DATA__'];
const REACT_ROOT = '[data-reactroot], #__next';
const REACT_PROPERTY = '__react';
const CAPTCHA_FRAME = /hcaptcha|recaptcha|turnstile|captcha/i;
const CHALLENGE = /challenge|bframe/i;
const CHALLENGE_MIN_PX = 50;
const ERROR_HOLDERS = "[class*='error' i], [class*='err' i], [id*='error' i], [role='alert'], [aria-live], .invalid-feedback";
const ERROR_WORDS = /required|please (fill|complete|enter|select|upload)|can.t be blank|invalid|must be/i;
const ERROR_MAX_CHARS = 200;
const MAX_ERRORS = 6;
// A confirmation word counts only as a whole step of the address path ("/thank-you", not "/success-manager-1").
const CONFIRMATION_SEGMENT = /^(confirmation|thanks|thank-you|thankyou|success|submitted)(\.(html?|php|aspx?|jsp))?$/i;
const CONFIRMATION_WORDS =
  /thank(s| you),? for (applying|your application|your interest in)|application (has been |was )?(successfully )?(submitted|received)|we(’|')?ve received your application|we have received your application|successfully (submitted|applied)/i;
const EXCERPT_BEFORE = 60;
const EXCERPT_AFTER = 80;
const NEW_LINES = /[\r\n]+/g;

/** True when the form can be filled: a control exists and, on a server-rendered React page, React has attached to it. */
export function formReady(): boolean {
  const first = document.querySelector(FIRST_CONTROL);
  if (!first) return false;
  const host = window as unknown as Record<string, unknown>;
  const react = REACT_GLOBALS.some((name) => host[name] !== undefined) || document.querySelector(REACT_ROOT) !== null;
  return !react || Object.keys(first).some((property) => property.startsWith(REACT_PROPERTY));
}

/** True when a challenge frame of a CAPTCHA is showing (its small checkbox frame does not count). */
export function captchaShowing(): boolean {
  return Array.from(document.querySelectorAll('iframe')).some((frame) => {
    const described = `${frame.getAttribute('src') ?? ''} ${frame.getAttribute('title') ?? ''}`;
    if (!CAPTCHA_FRAME.test(described) || !CHALLENGE.test(described)) return false;
    const box = frame.getBoundingClientRect();
    return box.width > CHALLENGE_MIN_PX && box.height > CHALLENGE_MIN_PX && getComputedStyle(frame).visibility !== 'hidden';
  });
}

function invalidBoxText(el: Element): string {
  const label = el.id ? text(document.querySelector(`label[for="${CSS.escape(el.id)}"]`)) : '';
  return `${label || el.getAttribute('name') || el.id || 'A field'}: needs a valid value`;
}

/** The first six different error texts the page shows, then one per box marked invalid. */
export function pageErrors(): string[] {
  const shown = Array.from(document.querySelectorAll(ERROR_HOLDERS)).flatMap((el) => {
    const box = el.getBoundingClientRect();
    const words = text(el);
    return box.width > 0 && box.height > 0 && words !== '' && words.length < ERROR_MAX_CHARS && ERROR_WORDS.test(words) ? [words] : [];
  });
  const invalid = Array.from(document.querySelectorAll("[aria-invalid='true']")).map(invalidBoxText);
  return [...new Set([...shown, ...invalid])].slice(0, MAX_ERRORS);
}

function confirmationAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  // Single-page sites route by the fragment ("#/thank-you").
  const paths = [address.pathname, address.hash.startsWith('#/') ? address.hash.slice(1).split('?')[0] : ''];
  return paths.some((path) => path.split('/').some((segment) => CONFIRMATION_SEGMENT.test(segment)));
}

/** The evidence that the application went through: the address, or the words around a thank-you; null when none. */
export function confirmation(): string | null {
  const url = location.href;
  if (confirmationAddress(url)) return `Confirmation page: ${url}`;
  const body = document.body ? document.body.innerText : '';
  const match = CONFIRMATION_WORDS.exec(body);
  if (!match) return null;
  const start = Math.max(0, match.index - EXCERPT_BEFORE);
  const end = match.index + match[0].length + EXCERPT_AFTER;
  return body.slice(start, end).replace(NEW_LINES, ' ').trim();
}

/** The page's address, whether it holds a form and can be filled, a challenge, and a confirmation. */
export function pageStatus(): PageStatus {
  return {
    url: location.href,
    form: document.querySelector(FIRST_CONTROL) !== null,
    ready: formReady(),
    captcha: captchaShowing(),
    confirmation: confirmation(),
  };
}
