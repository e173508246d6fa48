/**
 * The page operations every site-script command shares: reading texts, telling what shows,
 * pressing and filling as a person would, and finding the boxes and buttons of a container.
 * Texts, the tap and the wait are the form script's own, so both scripts read a page alike.
 */
import { norm, text } from '../form/dom';

export { collapse, norm, press, text, wait } from '../form/dom';

const TRAILING_ARROWS = /[\s›»→]+$/;
const SKIPPED_BOX_TYPES = new Set(['hidden', 'submit', 'button', 'image', 'reset', 'search', 'password']);
const PAGE_CHROME = 'header, nav, footer, [role="search"], [role="banner"], [role="navigation"]';
const BOX_SELECTOR = 'input, textarea, select, [contenteditable="true"]';
const CLICKABLE_SELECTOR = 'button, [role="button"], input[type="submit"], input[type="button"], a';
const FRAME_SELECTOR = 'iframe, frame';

/** The body's rendered text, cleaned and lower-cased, cut to `limit` characters. */
export function pageText(limit: number): string {
  return norm(text(document.body)).slice(0, limit);
}

/** Whether a person could see the element: laid out with a size, not hidden by its style (a see-through one included). */
export function visible(element: Element | null | undefined): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
  return box.width > 0 || box.height > 0;
}

function isEditable(element: Element): element is HTMLElement {
  return (element as HTMLElement).isContentEditable === true;
}

/** Puts a value in a box the way frameworks notice: the native setter, then input and change. */
export function setValue(box: Element, value: string): void {
  if (isEditable(box)) {
    box.focus();
    box.textContent = value;
    box.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value }));
    return;
  }
  const prototype = box instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(box, value);
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/** What a box holds now: its value, or an editable element's text. */
export function valueOf(box: Element): string {
  return isEditable(box) ? (box.textContent ?? '') : ((box as HTMLInputElement).value ?? '');
}

/** The type attribute, else the tag name, lower-cased. */
export function boxType(box: Element): string {
  return (box.getAttribute('type') ?? box.tagName).toLowerCase();
}

/** The boxes of a container a person would fill (page chrome, search, passwords and captchas left out). */
export function fillable(container: Element | null): Element[] {
  if (!container) return [];
  return Array.from(container.querySelectorAll(BOX_SELECTOR)).filter((box) => {
    const type = boxType(box);
    if (SKIPPED_BOX_TYPES.has(type)) return false;
    if (box.closest(PAGE_CHROME)) return false;
    if (`${box.id} ${box.getAttribute('name') ?? ''}`.toLowerCase().includes('captcha')) return false;
    // Upload inputs hide behind a button of their own, so their parent is what shows.
    if (type === 'file') return !box.closest('[hidden]') && visible(box.parentElement);
    return visible(box);
  });
}

/** The buttons and links of a container a person could press now. */
export function clickable(container: Element | null): Element[] {
  if (!container) return [];
  return Array.from(container.querySelectorAll(CLICKABLE_SELECTOR)).filter(
    (element) => visible(element) && !(element as HTMLButtonElement).disabled && element.getAttribute('aria-disabled') !== 'true',
  );
}

/** A button's label: its text, else its value, else its aria-label, normed, trailing arrows dropped. */
export function labelOf(button: Element): string {
  const label = norm(text(button)) || norm((button as HTMLInputElement).value) || norm(button.getAttribute('aria-label'));
  return label.replace(TRAILING_ARROWS, '');
}

/** The first clickable element of `container` whose label passes `test`. */
export function findClickable(container: Element | null, test: (label: string) => boolean): Element | undefined {
  return clickable(container).find((element) => test(labelOf(element)));
}

/** The visible password boxes of the page. */
export function passwordInputs(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('input[type="password"]')).filter((box) => visible(box));
}

function labelFor(box: Element): Element | null {
  if (box.id) {
    const named = document.querySelector(`label[for="${CSS.escape(box.id)}"]`);
    if (named) return named;
  }
  return box.closest('label');
}

/** Every word that says what a box is for: name, id, type, autocomplete, placeholder, aria-label, label. */
export function fieldWords(box: Element): string {
  const parts = ['name', 'id', 'type', 'autocomplete', 'placeholder', 'aria-label'].map((attribute) => box.getAttribute(attribute) ?? '');
  return norm([...parts, text(labelFor(box))].join(' '));
}

/** Picks the option of a select that equals the want (else starts with it); tells whether one was found. */
export function choose(select: Element | null | undefined, want: string | null | undefined): boolean {
  if (!(select instanceof HTMLSelectElement) || !want) return false;
  const wanted = norm(want);
  const options = Array.from(select.options);
  const option =
    options.find((candidate) => norm(candidate.text) === wanted || norm(candidate.value) === wanted) ??
    (wanted.length > 2 ? options.find((candidate) => norm(candidate.text).startsWith(wanted)) : undefined);
  if (!option) return false;
  Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set?.call(select, option.value);
  select.dispatchEvent(new Event('input', { bubbles: true }));
  select.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

/** The visible frames of the page with their address and title. */
export function visibleFrames(): { address: string; title: string }[] {
  return Array.from(document.querySelectorAll<HTMLIFrameElement>(FRAME_SELECTOR))
    .filter((frame) => visible(frame))
    .map((frame) => ({ address: frame.getAttribute('src') ? frame.src : '', title: frame.title ?? '' }));
}

/** The visible inputs and selects that are neither hidden nor check boxes. */
export function visibleBoxes(): Element[] {
  return Array.from(document.querySelectorAll('input, select')).filter((box) => {
    const type = boxType(box);
    return type !== 'hidden' && type !== 'checkbox' && visible(box);
  });
}

/** The class attribute as text (SVG elements keep theirs in an object). */
export function classText(element: Element): string {
  return element.getAttribute('class') ?? '';
}

/** The args map a command reads; a command called without one fails with a clear message. */
export function argumentMap(args: unknown, command: string): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new Error(`${command} needs its arguments`);
  return args as Record<string, unknown>;
}

/** A text argument; anything else is empty. */
export function textArgument(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
