/** Whether a person could see a control or a text on the page. */

/** Displayed, not hidden, and with a width or a height. */
export function visible(el: Element | null | undefined): boolean {
  if (!el) return false;
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 || box.height > 0;
}

/**
 * Visible and larger than the one-pixel box that screen-reader-only text is clipped to: the
 * words a person actually reads on the page.
 */
export function seenByEye(el: Element | null | undefined): boolean {
  if (!visible(el)) return false;
  const box = (el as Element).getBoundingClientRect();
  return box.width > 1 && box.height > 1;
}

/** True when `el` lies inside an element with the hidden attribute or its parent cannot be seen. */
export function behindHiddenStep(el: Element): boolean {
  return el.parentElement?.closest('[hidden]') != null || !visible(el.parentElement);
}
