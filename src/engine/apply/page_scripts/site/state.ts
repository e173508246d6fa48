/**
 * What a job site's page shows now, with the step's container marked for the form script's
 * scoped read, and the buttons it found kept for the commands that press them.
 */
import { chatState } from './chat';
import { clickable, fillable, labelOf, norm, pageText, passwordInputs, press, text, visible, visibleFrames } from './dom';
import { msaStep } from './microsoft';
import {
  CAPTCHA_FRAME,
  CAPTCHA_TEXT,
  CONFIRMATION,
  ENTRY_BUTTON,
  EXTERNAL_ENTRY,
  isMicrosoftAccountHost,
  isSsoHost,
  NEXT_BUTTON,
  PROVIDER_BUTTON,
  SUBMIT_BUTTON,
} from './patterns';
import type { SiteEntry, SiteState } from './replies';
import { scopeEl } from './scope';

/** The attribute on the step's container; the form script reads only inside it. */
export const SCOPE_ATTRIBUTE = 'data-qv-scope';

/** The buttons the last `state` found; they belong to this document. */
const marks: { next: Element | null; submit: Element | null; entry: Element | null } = { next: null, submit: null, entry: null };

const SIGNUP_TEXT = /create (an |your )?account|sign ?up|register/;
const CONFIRM_TEXT = /confirm|re-?enter|repeat/;
const DIRECT_LABELS = new Set(['apply', 'apply now']);
const APPLIED_MARKERS = 'button, [class*="applied" i]';
const CONFIRMATION_BEFORE = 60;
const CONFIRMATION_AFTER = 80;

/** The provider names the page offers sign-in buttons for, each once, in page order. */
export function providers(): string[] {
  const names = clickable(document.body)
    .map((element) => PROVIDER_BUTTON.exec(labelOf(element))?.[1])
    .filter((name): name is string => name !== undefined);
  return Array.from(new Set(names));
}

function buttonText(button: Element | null): string | null {
  return button ? text(button) || labelOf(button) : null;
}

function entryOf(button: Element, site: string): SiteEntry {
  const label = labelOf(button);
  const kind = EXTERNAL_ENTRY.test(label) ? 'external' : site === 'naukri' && DIRECT_LABELS.has(label) ? 'direct' : 'form';
  const href = button instanceof HTMLAnchorElement && button.hasAttribute('href') ? button.href : null;
  return { label: text(button) || label, kind, href };
}

function confirmationOf(site: string): string | null {
  const body = text(document.body).slice(0, 20000);
  const match = CONFIRMATION.exec(body);
  if (match) return body.slice(Math.max(0, match.index - CONFIRMATION_BEFORE), match.index + match[0].length + CONFIRMATION_AFTER).trim();
  // Naukri's direct apply leaves no sentence, only the button turned "Applied".
  if (site === 'naukri' && Array.from(document.querySelectorAll(APPLIED_MARKERS)).some((element) => visible(element) && labelOf(element) === 'applied')) {
    return 'The site shows this job as Applied';
  }
  return null;
}

function hasCaptcha(words: string): boolean {
  return visibleFrames().some((frame) => CAPTCHA_FRAME.test(`${frame.address} ${frame.title}`)) || CAPTCHA_TEXT.test(words.slice(0, 3000));
}

function boxName(box: Element): string {
  return box.getAttribute('name') || box.id || box.getAttribute('aria-label') || '';
}

/** Reads the page, marks the step's container and remembers its Next, Submit and entry buttons. */
export function state(site: string): SiteState {
  for (const element of Array.from(document.querySelectorAll(`[${SCOPE_ATTRIBUTE}]`))) element.removeAttribute(SCOPE_ATTRIBUTE);
  marks.next = marks.submit = marks.entry = null;
  const words = pageText(20000);
  const container = scopeEl(site);
  const fields = fillable(container);
  container?.setAttribute(SCOPE_ATTRIBUTE, '1');
  const buttons = clickable(container ?? document.body);
  marks.next = buttons.find((button) => NEXT_BUTTON.test(labelOf(button))) ?? null;
  marks.submit = buttons.find((button) => SUBMIT_BUTTON.test(labelOf(button))) ?? null;
  if (fields.length === 0) marks.entry = clickable(document.body).find((button) => ENTRY_BUTTON.test(labelOf(button))) ?? null;
  const passwords = passwordInputs().length;
  const head = words.slice(0, 3000);
  return {
    url: location.href,
    title: document.title,
    fields: fields.length,
    step: fields.slice(0, 6).map(boxName).join('|'),
    next: buttonText(marks.next),
    submit: buttonText(marks.submit),
    entry: marks.entry ? entryOf(marks.entry, site) : null,
    login: passwords === 1,
    signup: passwords >= 2 || (passwords === 1 && SIGNUP_TEXT.test(head) && CONFIRM_TEXT.test(head)),
    sso: isSsoHost(location.hostname),
    msa: isMicrosoftAccountHost(location.hostname) ? msaStep() : null,
    providers: providers(),
    captcha: hasCaptcha(words),
    confirmation: confirmationOf(site),
    chat: site === 'naukri' ? chatState(container) : null,
  };
}

/** Presses the Apply entry, reading the page first when no entry is known. */
export function clickEntry(): boolean {
  if (!marks.entry) state('');
  if (!marks.entry) return false;
  press(marks.entry);
  return true;
}

/** Presses the Next button the last `state` found. */
export function clickNext(): boolean {
  if (!marks.next) return false;
  press(marks.next);
  return true;
}

/** The normed site key a caller sent (empty when none). */
export function siteArgument(args: unknown): string {
  if (typeof args !== 'object' || args === null) return '';
  const { site } = args as { site?: unknown };
  return typeof site === 'string' ? norm(site) : '';
}
