/** The words a page gives a control: its label, the text above it, its hint and its required marks. */
import { FIELDS, commonAncestor, container, holdsOtherQuestion, isChoiceBox, membersOf } from './fields';
import { collapse, endsWithRequiredMark, text } from './text';
import { seenByEye, visible } from './visibility';

/** Where a label came from: words on the page, the control's own name read as words, or nowhere. */
export type LabelSource = 'page' | 'name' | '';

/** A label with its source. */
export interface FoundLabel {
  readonly label: string;
  readonly source: LabelSource;
}

// Status and error texts that pages put inside a label ("Success!", "No location found…").
const LIVE_REGION = "[aria-live], [role='status'], [role='alert'], [role='log']";
const NOT_LABEL_WORDS = 'select, textarea, option, script, style, template';
const CONTAINER_LABEL = "legend, label, .application-label, [class*='label' i]";
const GROUP_LEGEND = "legend, .application-label, [class*='label' i]";
const LABELLED_GROUP = "[role='group'][aria-labelledby], [role='radiogroup'][aria-labelledby]";
const HINT = "small, .help-block, .hint, [class*='help' i], [class*='hint' i], [class*='description' i], [class*='sublabel' i]";
const IDS = /\s+/;
const CAMEL_STEP = /([a-z])([A-Z])/g;
const NAME_SEPARATORS = /[_\-.[\]]+/g;
const LETTERS_ONLY = /^[a-z]{2,}$/i;
const VOWEL = /[aeiouy]/i;
const REQUIRED_WORDS = /[*✱]|\brequired\b/i;
const REQUIRED_CLASS = /(?:^|[\s_-])required(?:$|[\s_-])/i;
const ABOVE_LEVELS = 5;
const ABOVE_MAX_CHARS = 300;
const HINT_MAX_CHARS = 160;

function leftOutOfLabel(el: Element): boolean {
  if (el.matches(LIVE_REGION) || el.matches(NOT_LABEL_WORDS)) return true;
  const style = getComputedStyle(el);
  return style.display === 'none' || style.visibility === 'hidden';
}

/** The words of a label element, without its hidden parts, live regions and the choices of a list inside it. */
export function labelText(holder: Element | null | undefined): string {
  if (!holder) return '';
  const parts: string[] = [];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.nodeValue ?? '');
      if (!(child instanceof Element) || leftOutOfLabel(child)) continue;
      const inline = getComputedStyle(child).display === 'inline';
      parts.push(inline ? '' : ' ');
      walk(child);
      parts.push(inline ? '' : ' ');
    }
  };
  walk(holder);
  return collapse(parts.join(''));
}

/**
 * Label texts in the order the rules try them; a hidden one (an "Attach" word kept for screen
 * readers) is held back in case no shown one follows.
 */
class LabelSearch {
  private hidden = '';

  /** The words of the first holder with words a person can see; records the first hidden ones. */
  take(holders: Iterable<Element | null | undefined>): string {
    for (const holder of holders) {
      const words = labelText(holder);
      if (words === '') continue;
      if (seenByEye(holder)) return words;
      if (this.hidden === '') this.hidden = words;
    }
    return '';
  }

  get heldBack(): string {
    return this.hidden;
  }
}

function elementsById(ids: string | null): Element[] {
  return (ids ?? '')
    .split(IDS)
    .filter((id) => id !== '')
    .flatMap((id) => {
      const found = document.getElementById(id);
      return found ? [found] : [];
    });
}

/** The shown texts of the elements an aria-labelledby lists, joined. */
function labelledBy(search: LabelSearch, ids: string | null): string {
  const parts = elementsById(ids).map((el) => search.take([el]));
  return collapse(parts.join(' '));
}

function labelsFor(el: Element): Element[] {
  return el.id === '' ? [] : Array.from(document.querySelectorAll(`label[for="${CSS.escape(el.id)}"]`));
}

/** A control's name (else id) read as words, or empty when it reads as machine-made ("input-12"). */
export function nameAsWords(name: string): string {
  const words = collapse(name.replace(CAMEL_STEP, '$1 $2').replace(NAME_SEPARATORS, ' '));
  if (words === '') return '';
  return words.split(' ').every((word) => LETTERS_ONLY.test(word) && VOWEL.test(word)) ? words : '';
}

/**
 * The text just above a control (or a group's boxes) with no label of its own: the nearest
 * earlier shown sibling with 1 to 300 characters, climbing at most five levels. A sibling holding
 * a control, or a parent holding another question, ends the search with nothing, so a section's
 * heading is never taken for a question.
 */
export function textAbove(el: Element, members: readonly Element[] = [el]): string {
  let node = commonAncestor(members.length > 0 ? members : [el]);
  for (let level = 0; level < ABOVE_LEVELS && node.parentElement; level += 1) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (sibling.matches(FIELDS) || sibling.querySelector(FIELDS)) return '';
      if (!visible(sibling)) continue;
      const words = text(sibling);
      if (words.length >= 1 && words.length <= ABOVE_MAX_CHARS) return words;
    }
    const parent: Element = node.parentElement;
    if (holdsOtherQuestion(parent, members)) return '';
    node = parent;
  }
  return '';
}

/**
 * The labelled group around `members` when it is their question's own; a group around several
 * questions (a whole work-experience entry) is titled by its section, not by any one question.
 */
function questionGroup(start: Element | null, members: readonly Element[]): Element | null {
  const group = start?.closest(LABELLED_GROUP) ?? null;
  return group && !holdsOtherQuestion(group, members) ? group : null;
}

/** The label of a control and where it came from; the first rule that gives words wins. */
export function labelWithSource(el: Element): FoundLabel {
  const search = new LabelSearch();
  const page = (label: string): FoundLabel => ({ label, source: 'page' });
  const forLabel = search.take(labelsFor(el));
  if (forLabel) return page(forLabel);
  const ariaLabel = el.getAttribute('aria-label');
  // Words of spaces still say the page named the control on purpose.
  if (ariaLabel !== null && ariaLabel !== '') return page(ariaLabel.trim());
  const byIds = labelledBy(search, el.getAttribute('aria-labelledby'));
  if (byIds) return page(byIds);
  const groupIds = labelledBy(search, questionGroup(el.parentElement, membersOf(el))?.getAttribute('aria-labelledby') ?? null);
  if (groupIds) return page(groupIds);
  // A label around a whole question block (an upload with its button words) names it by its title.
  const around = el.closest('label');
  const enclosing = search.take([around?.querySelector('.application-label, legend'), around?.querySelector("[class*='label' i]"), around]);
  if (enclosing) return page(enclosing);
  const wrapper = container(el);
  const inWrapper = wrapper ? search.take(Array.from(wrapper.querySelectorAll(CONTAINER_LABEL))) : '';
  if (inWrapper) return page(inWrapper);
  // Hidden label words give way only to shown label words, not to mere text nearby.
  if (search.heldBack) return page(search.heldBack);
  const above = textAbove(el);
  if (above) return page(above);
  const placeholder = (el.getAttribute('placeholder') ?? '').trim();
  if (placeholder) return page(placeholder);
  const asWords = nameAsWords(el.getAttribute('name') || el.id);
  return asWords ? { label: asWords, source: 'name' } : { label: '', source: '' };
}

/** The label words of a control alone. */
export function labelOf(el: Element): string {
  return labelWithSource(el).label;
}

function answerWords(candidate: Element, boxes: readonly HTMLInputElement[]): boolean {
  let holder: Element | null = candidate;
  while (holder && !boxes.some((box) => holder!.contains(box))) holder = holder.parentElement;
  if (!holder) return false;
  // Words that sit beside one answer of several are that answer, not the question.
  return boxes.filter((box) => holder!.contains(box)).length === 1;
}

/** The question of a radio or checkbox group: never the words of one of its answers. */
export function groupQuestion(boxes: readonly HTMLInputElement[]): string {
  const search = new LabelSearch();
  const several = boxes.length > 1;
  const wrapper = container(boxes[0]);
  const legends = wrapper ? Array.from(wrapper.querySelectorAll(GROUP_LEGEND)) : [];
  const legend = search.take(several ? legends.filter((el) => !answerWords(el, boxes)) : legends);
  if (legend || !several) return legend;
  const byIds = labelledBy(search, questionGroup(commonAncestor(boxes), boxes)?.getAttribute('aria-labelledby') ?? null);
  return byIds || search.heldBack || textAbove(boxes[0], boxes);
}

/** The question a choice box answers, falling back to its own label for a lone box. */
export function questionOf(el: Element): FoundLabel {
  if (!isChoiceBox(el)) return labelWithSource(el);
  const question = groupQuestion(membersOf(el) as HTMLInputElement[]);
  if (question) return { label: question, source: 'page' };
  return membersOf(el).length > 1 ? { label: '', source: '' } : labelWithSource(el);
}

/** Placeholder, described-by texts and the wrapper's small print, without repeats, at most 160 characters. */
export function hintOf(el: Element): string {
  const pieces = [el.getAttribute('placeholder') ?? '', ...elementsById(el.getAttribute('aria-describedby')).map((described) => text(described))];
  const wrapper = container(el);
  if (wrapper) pieces.push(...Array.from(wrapper.querySelectorAll(HINT)).map((small) => text(small)));
  const kept = [...new Set(pieces.map((piece) => piece.trim()).filter((piece) => piece !== ''))];
  return kept.join(' · ').slice(0, HINT_MAX_CHARS);
}

function marksRequired(el: Element): boolean {
  return el.getAttribute('aria-required') === 'true' || REQUIRED_CLASS.test(el.getAttribute('class') ?? '');
}

/**
 * True when the page marks the control required: the required property or aria-required on it
 * (or on any box of its group), a trailing mark on its raw label, a mark or the word in its
 * wrapper's label, or aria-required or a required class on the wrapper or anything between.
 */
export function isRequired(el: Element, rawLabel: string): boolean {
  const members = membersOf(el);
  if (members.some((member) => (member as HTMLInputElement).required === true || member.getAttribute('aria-required') === 'true')) return true;
  if (endsWithRequiredMark(rawLabel)) return true;
  const wrapper = container(el);
  if (!wrapper) return false;
  const heading = wrapper.querySelector('label, legend, .application-label');
  if (heading && (REQUIRED_WORDS.test(text(heading)) || marksRequired(heading))) return true;
  for (let node: Element | null = commonAncestor(members); node; node = node.parentElement) {
    if (marksRequired(node)) return true;
    if (node === wrapper) break;
  }
  return false;
}

/**
 * The words of one answer box of a group: its own label (by id, else enclosing), else its
 * aria-label, else its value attribute (a browser's default "on" says nothing).
 */
export function answerText(box: HTMLInputElement): string {
  const search = new LabelSearch();
  const words = search.take(labelsFor(box)) || search.take([box.closest('label')]) || search.heldBack || (box.getAttribute('aria-label') ?? '').trim();
  if (words) return words;
  const value = (box.getAttribute('value') ?? '').trim();
  return value === 'on' ? '' : value;
}
