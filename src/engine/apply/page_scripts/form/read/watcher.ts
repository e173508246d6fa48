/**
 * Notes what the user types or picks by hand, so the app can offer to remember it and leaves it
 * alone when filling. Only a person's events count: the script's own filling is never the user's.
 */
import type { CurrentValue, NotedAnswer } from '../form_types';
import { datePart } from '../dom/dates';
import { FIELDS } from '../dom/fields';
import { isPasswordBox } from '../dom/password_boxes';
import { madeByPerson } from '../dom/press';
import { questionOf } from '../dom/label';
import { sectionsOf, type SectionFinder } from '../dom/sections';
import { clean, cut, norm } from '../dom/text';
import { visible } from '../dom/visibility';
import { LIST_BOX, currentValue, keyOf } from './current_value';

const NEVER_NOTED_TYPES = new Set(['hidden', 'submit', 'button', 'image', 'reset', 'search', 'password', 'file']);
const CAPTCHA = /captcha/i;
// Codes, card numbers and identity numbers are never kept as answers to offer again.
const SECRET_AUTOCOMPLETE = /^(one-time-code|cc-.*)$/i;
const SECRET_QUESTION = /\b(code|otp|one[- ]time|pin|card|cvv|cvc|iban|passport|ssn|social security|aadhaar|aadhar|pan)\b/i;
const TEXT_LIST = "[class*='select__control'], [data-automation-id*='multiselect' i], [data-automation-id*='prompt' i]";
const REACT_SELECT_CONTROL = "[class*='select__control']";
const STEP_HEADINGS = "h1, h2, [role='heading'][aria-level='1'], [role='heading'][aria-level='2']";
const NOTED_MAX_CHARS = 4000;
const STEP_MAX_CHARS = 80;
const ALL_MAX_CHARS = 500;
// A choice in a list drawn outside its box lands a moment after the tap.
const LATE_PASS_MS = 300;
const TOUCH_EVENTS = ['input', 'change', 'click', 'keyup'];

function neverNoted(el: Element): boolean {
  const type = (el.getAttribute('type') ?? '').toLowerCase();
  if (el instanceof HTMLInputElement && NEVER_NOTED_TYPES.has(type)) return true;
  if (CAPTCHA.test(`${el.id} ${el.getAttribute('name') ?? ''}`)) return true;
  if (SECRET_AUTOCOMPLETE.test((el.getAttribute('autocomplete') ?? '').trim()) || isPasswordBox(el)) return true;
  return datePart(el) !== '';
}

function notedType(el: Element): NotedAnswer['type'] {
  if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) return el.type;
  if (el instanceof HTMLTextAreaElement) return 'textarea';
  if (el instanceof HTMLInputElement && el.getAttribute('role') !== 'combobox' && el.closest(TEXT_LIST) === null) return 'text';
  return 'select';
}

/** The heading of the step a box is on: the last shown top heading before it. */
export function stepOf(box: Element): string {
  let step = '';
  for (const heading of Array.from(document.querySelectorAll(STEP_HEADINGS))) {
    if (!(heading.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING)) break;
    if (visible(heading)) step = clean(heading.textContent ?? '');
  }
  return cut(step, STEP_MAX_CHARS);
}

function answerWithoutEcho(value: string, label: string, placeholder: string): string {
  if (norm(value) === norm(label) || (placeholder !== '' && norm(value) === norm(placeholder))) return '';
  // "Country / Region India" is the answer "India" under its label.
  return label !== '' && value.startsWith(`${label} `) ? value.slice(label.length + 1).trim() : value;
}

/** The control a user event was aimed at: the answer control itself, or the input of the list box it hit. */
function touchedControl(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest(FIELDS) ?? target.closest(LIST_BOX)?.querySelector(FIELDS) ?? null;
}

/** The page's one watcher of the user's own answers, for as long as the document lives. */
export class AnswerWatcher {
  private readonly touched = new Map<string, Element>();
  private readonly noted = new Map<string, NotedAnswer>();

  /** Installs the listeners on the document, in the capture phase. */
  listen(): void {
    for (const type of TOUCH_EVENTS) document.addEventListener(type, (event) => this.touch(event), true);
    document.addEventListener('pointerdown', (event) => madeByPerson(event) && this.noteTouched(), true);
    document.addEventListener('keydown', (event) => madeByPerson(event) && event.key === 'Enter' && this.noteTouched(), true);
  }

  private touch(event: Event): void {
    if (!madeByPerson(event)) return;
    const control = touchedControl(event.target);
    const key = control ? keyOf(control) : '';
    if (control && key !== '') this.touched.set(key, control);
    setTimeout(() => this.noteTouched(), LATE_PASS_MS);
  }

  private note(el: Element, sectionOf: SectionFinder): void {
    if (neverNoted(el)) return;
    const key = keyOf(el);
    if (key === '') return;
    const label = clean(questionOf(el).label);
    if (SECRET_QUESTION.test(label)) return;
    const placeholder = (el.getAttribute('placeholder') || el.getAttribute('aria-placeholder') || '').trim();
    const value = answerWithoutEcho(currentValue(el).trim(), label, placeholder);
    const found = sectionOf(el);
    const answer: NotedAnswer = { key, label, type: notedType(el), value: cut(value, NOTED_MAX_CHARS), step: stepOf(el) };
    this.noted.set(key, found ? { ...answer, section: found.section, entry: found.entry } : answer);
  }

  /** Notes every touched control still on the page; controls that left keep their last answer. */
  noteTouched(): void {
    const sectionOf = sectionsOf(document);
    for (const el of this.touched.values()) if (el.isConnected) this.note(el, sectionOf);
  }

  /** The user's answers so far, in the order they were first given. */
  answers(): NotedAnswer[] {
    this.noteTouched();
    return [...this.noted.values()];
  }
}

/**
 * The key and value of every control on the page now (a react-select input counts, however
 * small). A password never crosses to the app: password boxes are left out.
 */
export function allValues(): CurrentValue[] {
  const seen = new Set<string>();
  const values: CurrentValue[] = [];
  for (const el of Array.from(document.querySelectorAll(FIELDS))) {
    if (isPasswordBox(el) || (!visible(el) && el.closest(REACT_SELECT_CONTROL) === null)) continue;
    const key = keyOf(el);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    values.push({ key, value: cut(currentValue(el), ALL_MAX_CHARS) });
  }
  return values;
}
