/**
 * Where this document's fill put its answers, so that Submit is looked for in that form and never
 * in a search box or menu elsewhere on the page.
 */
import { commonAncestor } from '../dom';

const filled: Element[] = [];

/** Notes a control that a fill changed. */
export function rememberFilled(el: Element): void {
  if (!filled.includes(el)) filled.push(el);
}


/** The form holding the filled controls still on the page (else their nearest common ancestor); null before any fill. */
export function filledArea(): Element | null {
  const present = filled.filter((el) => el.isConnected);
  if (present.length === 0) return null;
  const forms = new Set(present.map((el) => el.closest('form')));
  if (forms.size === 1) {
    const [form] = forms;
    if (form) return form;
  }
  return commonAncestor(present);
}
