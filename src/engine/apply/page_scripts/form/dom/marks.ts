/** The `data-qv-key` marks the form script puts on controls that have no id to be found by. */

/** The attribute holding a mark. */
export const MARK = 'data-qv-key';

/** The element's mark, or empty. */
export function markOf(el: Element): string {
  return el.getAttribute(MARK) ?? '';
}

// The highest number handed out per prefix in this document: a step that left the page took its
// marks with it, yet the app may still hold answers under them.
const handedOut = new Map<string, number>();

/**
 * The element's mark, setting `prefix` and the next number not yet used when it has none: a later
 * reading (or a new step) never hands out a mark another element carries or carried.
 */
export function ensureMark(el: Element, prefix: string): string {
  const existing = markOf(el);
  if (existing !== '') return existing;
  let highest = handedOut.get(prefix) ?? 0;
  for (const marked of Array.from(document.querySelectorAll(`[${MARK}^="${prefix}"]`))) {
    const number = Number(markOf(marked).slice(prefix.length));
    if (Number.isInteger(number) && number > highest) highest = number;
  }
  handedOut.set(prefix, highest + 1);
  const mark = `${prefix}${highest + 1}`;
  el.setAttribute(MARK, mark);
  return mark;
}
