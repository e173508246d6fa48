/** The controls that hold answers, the groups radio buttons and checkboxes form, and a question's wrapper. */

/** Everything that can hold an answer. */
export const FIELDS = "input:not([type=hidden]), textarea, select, button[aria-haspopup='listbox'], [role='combobox']:not(input)";

/** The classes and tags job sites wrap one question in. */
const WRAPPER = ".application-question, .field, fieldset, [class*='question' i], [class*='field-entry' i], [class*='_fieldEntry' i], .form-group, li";
// Name-less boxes of one question sit together under one of these.
const NAMELESS_GROUP = "[role='radiogroup'], [role='group'], fieldset, ul, ol";

/** True for a radio button or a checkbox. */
export function isChoiceBox(el: Element): el is HTMLInputElement {
  return el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox');
}

/**
 * The boxes answering one question with `box`: every box of its type on the page with its name; for boxes
 * without a name, the name-less boxes of the same type in its radio group, fieldset or list;
 * else the box alone.
 */
export function groupOf(box: HTMLInputElement): HTMLInputElement[] {
  const name = box.getAttribute('name');
  // Only boxes of its own kind: forms often send a hidden default under a checkbox's name.
  if (name) return Array.from(document.getElementsByName(name)).filter((el): el is HTMLInputElement => isChoiceBox(el) && el.type === box.type);
  const holder = box.parentElement?.closest(NAMELESS_GROUP);
  if (!holder) return [box];
  return Array.from(holder.querySelectorAll<HTMLInputElement>(`input[type='${box.type}']:not([name])`));
}

/** The elements that make up the question of `el`: its group for a choice box, else itself. */
export function membersOf(el: Element): Element[] {
  return isChoiceBox(el) ? groupOf(el) : [el];
}

function related(field: Element, members: readonly Element[]): boolean {
  return members.some((member) => member === field || member.contains(field) || field.contains(member));
}

/** True when `holder` contains an answer control that is not part of `members`. */
export function holdsOtherQuestion(holder: Element, members: readonly Element[]): boolean {
  return Array.from(holder.querySelectorAll(FIELDS)).some((field) => !related(field, members));
}

/** The nearest element holding every member (the one member itself for a single control). */
export function commonAncestor(members: readonly Element[]): Element {
  let holder: Element = members[0];
  while (holder.parentElement && !members.every((member) => holder.contains(member))) holder = holder.parentElement;
  return holder;
}

/**
 * The wrapper of the question `el` belongs to: the nearest wrapper-like element around it or its
 * group that holds no other question. Where the nearest such wrapper is a block around several
 * questions (a form whose class reads "questions"), the largest element below it that still holds
 * only this question stands in, so required marks and hints never come from the whole form.
 * Null when nothing wraps the question.
 */
export function container(el: Element): Element | null {
  const members = membersOf(el);
  let own: Element | null = null;
  for (let node: Element | null = commonAncestor(members); node; node = node.parentElement) {
    const alone = !holdsOtherQuestion(node, members);
    if (node.matches(WRAPPER)) return alone ? node : own;
    // Every wrapper further up holds this other question too.
    if (!alone) return node.closest(WRAPPER) ? own : null;
    own = node;
  }
  return null;
}
