/**
 * Answers given by tapping: Yes/No button pairs, radio and checkbox groups (by name, or the boxes
 * of one question when they have none) and lone checkboxes. A box is only ever tapped, so the
 * page sees the click a person makes; its value is never set.
 */
import { norm, press, text } from '../dom';
import { noOption, pickOption } from './pick_option';

const QUESTION = "fieldset, [class*='question' i], [class*='_fieldEntry' i]";
const TRUTHY = new Set(['yes', 'true', '1', 'checked', 'agree', 'i agree', 'on']);

/** Whether an answer means "ticked". */
export function isTruthy(value: string): boolean {
  return TRUTHY.has(norm(value));
}

/** The words of a box: its label (by for, else enclosing), else its value attribute. */
export function optionText(box: HTMLInputElement): string {
  const label = (box.id ? document.querySelector(`label[for="${CSS.escape(box.id)}"]`) : null) ?? box.closest('label');
  return label ? text(label) : (box.getAttribute('value') ?? '');
}

/** Ticks the box of each wanted answer; ticked boxes that are not wanted are left as they are. */
export function tickInGroup(boxes: readonly HTMLInputElement[], wanted: readonly string[]): HTMLInputElement[] {
  return wanted.map((value) => {
    const want = norm(value);
    const box = boxes.find((each) => norm(optionText(each)) === want || norm(each.value) === want) ?? pickOption(boxes, value, optionText);
    if (!box) throw noOption(value, boxes.map(optionText));
    if (!box.checked) press(box);
    return box;
  });
}

/** Taps a lone checkbox only when its state differs from the answer. */
export function setTicked(box: HTMLInputElement, value: string): void {
  if (box.checked !== isTruthy(value)) press(box);
}

/** Taps the button of a Yes/No pair found by its question's label; gives the button. */
export function pressPairButton(label: string, value: string): HTMLElement {
  const question = norm(label);
  const holders = Array.from(document.querySelectorAll(QUESTION)).filter((el) => norm(text(el)).includes(question));
  // The innermost wrapper holding the words may be a stray box's own; the pair's is the last with buttons.
  const buttons = holders
    .reverse()
    .map((holder) => Array.from(holder.querySelectorAll<HTMLElement>('button')))
    .find((found) => found.length > 0) ?? [];
  const want = norm(value);
  const button = buttons.find((each) => norm(text(each)) === want) ?? pickOption(buttons, value, text);
  if (!button) throw noOption(value, buttons.map(text));
  press(button);
  return button;
}
