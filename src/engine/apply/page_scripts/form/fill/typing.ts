/**
 * Putting text into a box so the page's own scripts see it: through the browser's own value
 * setter (a framework's setter on the element would swallow the change) and the events a
 * keyboard would cause.
 */
import { wait } from '../dom';

/** A box that holds a typed value. */
export type ValueBox = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const KEY_PAUSE_MS = 30;
const DIGIT = /^[0-9]$/;

/** Whether `el` holds a value that can be set. */
export function isValueBox(el: Element | null): el is ValueBox {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

function nativeSetter(el: ValueBox): (value: string) => void {
  const prototype =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (!setter) throw new Error('This box takes no value');
  return (value) => setter.call(el, value);
}

/** Sets the box's value as text and tells the page (input, then change). */
export function setValue(el: ValueBox, value: string): void {
  nativeSetter(el)(value);
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

function bringIntoView(el: HTMLElement): void {
  el.scrollIntoView({ block: 'center' });
  el.focus();
}

/** Types a whole value at once, as a paste would: focus, set, blur. */
export function typeText(el: ValueBox, value: string): void {
  bringIntoView(el);
  setValue(el, value);
  el.blur();
}

function keyEvent(type: string, char: string): KeyboardEvent {
  return new KeyboardEvent(type, { key: char, code: DIGIT.test(char) ? `Digit${char}` : '', bubbles: true, cancelable: true });
}

/** Types key by key, for boxes that move on as digits are pressed and ignore values set otherwise. */
export async function typeKeys(el: ValueBox, value: string): Promise<void> {
  bringIntoView(el);
  if (!(el instanceof HTMLSelectElement)) el.select();
  setValue(el, '');
  let typed = '';
  for (const char of value) {
    const taken = el.dispatchEvent(keyEvent('keydown', char));
    el.dispatchEvent(keyEvent('keypress', char));
    if (taken) {
      typed += char;
      setValue(el, typed);
    }
    el.dispatchEvent(keyEvent('keyup', char));
    await wait(KEY_PAUSE_MS);
  }
  el.blur();
}
