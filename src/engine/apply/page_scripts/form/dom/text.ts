/** Reading a page's words the way the form script compares them: one space between words, trimmed. */

const WHITE_SPACE = /\s+/g;
// Icon fonts draw a glyph from a word such as "work_outline"; it is not part of the question. Drawn
// in an inline element, it runs straight into the next word ("mail_outlineEmail").
const ICON_LIGATURE = /\b[a-z]+(?:_[a-z]+)+(?![a-z0-9_])/g;
const TRAILING_MARKS = /[\s*✱]+$/;
const REQUIRED_MARK = /[*✱]\s*$/;

/** Every run of white space made one space, trimmed. */
export function collapse(value: string): string {
  return value.replace(WHITE_SPACE, ' ').trim();
}

/** The element's rendered text, collapsed; empty for no element. */
export function text(el: Element | null | undefined): string {
  if (!el) return '';
  const rendered = el instanceof HTMLElement ? el.innerText : undefined;
  return collapse(rendered ?? el.textContent ?? '');
}

/** Collapsed, trimmed and lower-cased: the form page texts are compared in. */
export function norm(value: string | null | undefined): string {
  return collapse(value ?? '').toLowerCase();
}

/** A label without icon-font names and without its trailing required marks. */
export function clean(label: string): string {
  return collapse(label.replace(ICON_LIGATURE, ' ')).replace(TRAILING_MARKS, '').trim();
}

/** True when the label ends with a required mark ("*" or "✱"). */
export function endsWithRequiredMark(label: string): boolean {
  return REQUIRED_MARK.test(label);
}

/** `value` cut to at most `limit` characters. */
export function cut(value: string, limit: number): string {
  return value.length > limit ? value.slice(0, limit) : value;
}

/** Waits `ms` on the page's clock, yielding to the page meanwhile. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
