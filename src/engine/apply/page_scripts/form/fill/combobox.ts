/**
 * Custom dropdowns and search boxes: opened as a finger or a keyboard would, searched when the
 * list does not show the answer, and only ever a verified option clicked (Enter would pick
 * whatever happens to be highlighted).
 */
import { listControl, listInput, optionsNow, press, pressEscape, wait, text } from '../dom';
import { noOption, pickOption } from './pick_option';
import { setValue } from './typing';

const SETTLE_POLLS = 12;
const SETTLE_POLL_MS = 150;
const SEARCH_MS = 700;
const AFTER_PICK_MS = 250;
const MIN_QUERY = 2;

function pressArrowDown(target: Element): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', code: 'ArrowDown', bubbles: true, cancelable: true }));
}

/** Waits for the list to show options, then a moment more for it to finish drawing. */
async function settle(): Promise<Element[]> {
  for (let poll = 0; poll < SETTLE_POLLS; poll += 1) {
    await wait(SETTLE_POLL_MS);
    if (optionsNow().length > 0) break;
  }
  await wait(SETTLE_POLL_MS);
  return optionsNow();
}

/** What to search for, broadest first: the whole value, the part before a comma, the first two words. */
export function searchQueries(value: string): string[] {
  const queries = [value, value.split(',')[0], value.trim().split(/\s+/).slice(0, 2).join(' ')].map((query) => query.trim());
  return [...new Set(queries.filter((query) => query.length >= MIN_QUERY))];
}

/** Opens the list of `el`, picks the option `value` means (searching when needed) and taps it. */
export async function combobox(el: Element, value: string): Promise<void> {
  const input = listInput(el);
  const target = input ?? el;
  const control = listControl(el);
  control.scrollIntoView({ block: 'center' });
  if (target instanceof HTMLElement) target.focus();
  // A list that hears the tap before its own focus handler ran takes the tap as the focusing one and stays shut.
  await wait(0);
  press(control);
  let shown = await settle();
  if (shown.length === 0) {
    pressArrowDown(target);
    shown = await settle();
  }
  const firstSeen = shown;
  let picked = pickOption(shown, value, text);
  if (!picked && input && !input.readOnly) {
    for (const query of searchQueries(value)) {
      setValue(input, query);
      await wait(SEARCH_MS);
      picked = pickOption(await settle(), value, text);
      if (picked) break;
    }
  }
  if (!picked) {
    const now = optionsNow();
    const offered = (now.length > 0 ? now : firstSeen).map(text);
    pressEscape(target);
    throw noOption(value, offered);
  }
  press(picked);
  await wait(AFTER_PICK_MS);
  if (target instanceof HTMLElement) target.blur();
}
