/**
 * Which boxes hold a password. A box is one when its type is password, or was while the script
 * watched the page (a "Show" button turns it into a text box as the user types), or when its name,
 * id, autocomplete hint or label names a password. Such a box is never read, noted, reported or
 * filled: a password goes into a page only from the saved sign-in of its own site.
 */
import { namesPassword } from '../../../../local/site_accounts/password_words';
import { isChoiceBox } from './fields';
import { labelOf } from './label';

const PASSWORD_TYPE = 'password';

// Kept in the script's own scope, out of the page's reach, for as long as the document lives.
const seenAsPassword = new WeakSet<Element>();
let typeWatch: MutationObserver | null = null;

function noteTypeChanges(records: readonly MutationRecord[]): void {
  for (const record of records) {
    if ((record.oldValue ?? '').trim().toLowerCase() === PASSWORD_TYPE && record.target instanceof Element) seenAsPassword.add(record.target);
  }
}

/** Notes the password boxes on the page now, and from now on every box whose type leaves password. */
export function watchPasswordBoxes(): void {
  for (const box of Array.from(document.querySelectorAll('input[type=password i]'))) seenAsPassword.add(box);
  typeWatch = new MutationObserver(noteTypeChanges);
  typeWatch.observe(document, { subtree: true, attributes: true, attributeFilter: ['type'], attributeOldValue: true });
}

/** Whether the control holds a password (see the module comment); `label` is its label when the caller has it. */
export function isPasswordBox(el: Element, label?: string): boolean {
  // Changes the observer has not handed over yet still count.
  if (typeWatch) noteTypeChanges(typeWatch.takeRecords());
  if (el instanceof HTMLInputElement && el.type === PASSWORD_TYPE) {
    seenAsPassword.add(el);
    return true;
  }
  if (seenAsPassword.has(el)) return true;
  const typed = el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && el.type !== 'file' && !isChoiceBox(el));
  return typed && namesPassword(el.getAttribute('name') ?? '', el.id, el.getAttribute('autocomplete') ?? '', label ?? labelOf(el));
}
