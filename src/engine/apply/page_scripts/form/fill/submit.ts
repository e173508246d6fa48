/** Pressing the application's own Submit button, inside the form that was filled. */
import { norm, press, visible, text } from '../dom';
import { filledArea } from './filled_area';

// A site's search box and menus have submit buttons of their own.
const OUTSIDE_THE_FORM = 'header, nav, footer, [role=search], [role=banner], [role=navigation]';
const SUBMIT_WORD = /^submit\b/;

function wordsOf(el: Element): string {
  return norm(text(el) || (el instanceof HTMLInputElement ? el.value : ''));
}

function candidatesIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('button, input[type=submit]')).filter((el) => visible(el) && el.closest(OUTSIDE_THE_FORM) === null);
}

/** The filled form, widened only until it holds a button; the whole page before any fill. */
function searchArea(): Element {
  let area: Element | null = filledArea();
  while (area && area !== document.body && candidatesIn(area).length === 0) area = area.parentElement;
  return area ?? document.body;
}

function submitButton(): HTMLElement | null {
  const candidates = candidatesIn(searchArea());
  const named = candidates.find((el) => wordsOf(el) === 'submit application');
  if (named) return named;
  const known = document.getElementById('btn-submit');
  if (known && known.closest(OUTSIDE_THE_FORM) === null) return known;
  return candidates.find((el) => el.matches('button[type=submit], input[type=submit]')) ?? candidates.find((el) => SUBMIT_WORD.test(wordsOf(el))) ?? null;
}

/** Taps Submit; false when the form shows none (a hidden one counts as none). */
export function submit(): boolean {
  const button = submitButton();
  if (!button || !visible(button)) return false;
  press(button);
  return true;
}
