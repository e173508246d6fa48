/** The ids (else names) of every control on the page, hidden ones included. */

const NAMED_CONTROLS = 'input[id], textarea[id], select[id], input[name], textarea[name], select[name]';

/** In document order: each control's id, else its name. */
export function presentIds(): string[] {
  return Array.from(document.querySelectorAll(NAMED_CONTROLS)).map((el) => el.id || el.getAttribute('name') || '');
}
