/** A second entry of a repeated section ("school--1") made by the section's own "Add another". */
import { norm, press, wait, text } from '../dom';
import { locate } from './locate';

const ENTRY_KEY = /^(?:id:)?(.+)--(\d+)$/;
const ADD_TRIES = 3;
const ADD_PAUSE_MS = 500;

function addButtonNear(first: Element): HTMLElement | null {
  // Each entry may have its own wrapper with the button outside it, so the search widens.
  for (let node = first.parentElement; node; node = node.parentElement) {
    const button = Array.from(node.querySelectorAll<HTMLElement>('button, a')).find((el) => norm(text(el)).includes('add another'));
    if (button) return button;
  }
  return null;
}

/** The control of a later entry, after tapping "Add another" up to three times; null when there is no way. */
export async function addEntryFor(key: string): Promise<Element | null> {
  const match = ENTRY_KEY.exec(key);
  if (!match || Number(match[2]) === 0) return null;
  const first = document.getElementById(`${match[1]}--0`);
  const button = first ? addButtonNear(first) : null;
  if (!button) return null;
  for (let tries = 0; tries < ADD_TRIES && !locate(key); tries += 1) {
    press(button);
    await wait(ADD_PAUSE_MS);
  }
  return locate(key);
}
