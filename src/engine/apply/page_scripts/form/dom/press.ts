/** Operating page controls as a finger and keyboard would, and reading a custom list's choices. */
import { text, wait } from './text';
import { visible } from './visibility';

const LIST_CONTROL = "[class*='select__control'], [class*='select-shell'], [class*='-control']";
const SEARCH_ONLY = /no options|type to search|start typing/i;
const OPEN_TRIES = 6;
const OPEN_POLL_MS = 120;
const CLOSE_MS = 80;
const MAX_READ_OPTIONS = 60;

// Chromium marks the input and change events a box's click() sets off as trusted, although only
// the click itself is the script's; everything dispatched while the script clicks is its own.
let scriptClicking = false;

/** Whether a person made the event: trusted, and not set off by a click of the script's own. */
export function madeByPerson(event: Event): boolean {
  return event.isTrusted && !scriptClicking;
}

function clickAsScript(el: HTMLElement): void {
  const before = scriptClicking;
  scriptClicking = true;
  try {
    el.click();
  } finally {
    scriptClicking = before;
  }
}

/** The tap of a finger: pointer and mouse down and up on the element, then its click. */
export function press(el: Element): void {
  el.scrollIntoView({ block: 'center' });
  const init = { bubbles: true, cancelable: true, composed: true, view: window, button: 0, buttons: 1 };
  const pointer = { ...init, pointerType: 'mouse', isPrimary: true };
  el.dispatchEvent(new PointerEvent('pointerdown', pointer));
  el.dispatchEvent(new MouseEvent('mousedown', init));
  el.dispatchEvent(new PointerEvent('pointerup', pointer));
  el.dispatchEvent(new MouseEvent('mouseup', init));
  if (el instanceof HTMLElement) clickAsScript(el);
  else el.dispatchEvent(new MouseEvent('click', init));
}

/** Sends the Escape key-down a person presses to close an open list. */
export function pressEscape(el: Element): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
}

/** Every visible option on screen. */
export function optionsNow(): Element[] {
  return Array.from(document.querySelectorAll("[role='option']")).filter((option) => visible(option));
}

/** The input of a custom list (the element itself, else its first input), or null. */
export function listInput(el: Element): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input');
}

/** The box that opens a custom list when tapped: its control wrapper, else the element. */
export function listControl(el: Element): Element {
  return el.closest(LIST_CONTROL) ?? el;
}

/**
 * The choices a custom list shows once tapped open, read and closed again. Lists of more than 60
 * choices, and lists that ask to be searched, give none: their answer is typed instead.
 */
export async function readOptions(el: Element): Promise<string[]> {
  const input = listInput(el);
  press(listControl(el));
  let shown: Element[] = [];
  for (let tries = 0; tries < OPEN_TRIES && shown.length === 0; tries += 1) {
    await wait(OPEN_POLL_MS);
    shown = optionsNow();
  }
  const texts = shown.map((option) => text(option)).filter((words) => words !== '');
  const target = input ?? el;
  pressEscape(target);
  if (target instanceof HTMLElement) target.blur();
  await wait(CLOSE_MS);
  if (texts.length > MAX_READ_OPTIONS || texts.some((words) => SEARCH_ONLY.test(words))) return [];
  return texts;
}
