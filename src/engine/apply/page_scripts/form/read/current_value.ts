/** A control's key in the app's form and what it holds now, read without opening anything. */
import { groupOf, holdsOtherQuestion, isChoiceBox } from '../dom/fields';
import { answerText } from '../dom/label';
import { ensureMark } from '../dom/marks';
import { clean, collapse, text } from '../dom/text';
import { visible } from '../dom/visibility';

/** The box of a custom list, which shows the chosen items beside its input. */
export const LIST_BOX = "[class*='select__control'], [class*='-control'], [data-automation-id*='multiselect' i], [data-automation-id*='prompt' i]";
const CHOSEN_ITEMS = "[class*='singleValue' i], [class*='single-value' i], [class*='multiValue__label' i], [data-automation-id*='selectedItem' i]";
const CHIPS = "[class*='chip' i], [role='listitem'], [aria-label^='Remove' i], [aria-label^='Delete' i]";
const CHIP_CLIMB_LEVELS = 6;
const CHIP_MAX_CHARS = 79;
const CHIP_STOPS = "form, fieldset, section, [role='group'], [class*='question' i]";
const CHIP_SIGNS = /[×✕✖]|\b(close|cancel)\b/gi;
const REMOVE_WORD = /^(remove|delete)\b/i;
const PLACEHOLDER_CHOICE = /^(select|choose|--)/i;
const SELECT_WORD = /^(select|choose)\b/i;
const INNER_LABELS = "label, [class*='label' i]";
const SEEN_MARK = 'seen-';

/** The key the app's form gives the control: "name:", "id:" or "qv:" and what follows; empty for none. */
export function keyOf(el: Element): string {
  if (isChoiceBox(el)) {
    const first = groupOf(el)[0] ?? el;
    const name = first.getAttribute('name');
    if (name) return `name:${name}`;
    return first.id ? `id:${first.id}` : `qv:${ensureMark(first, SEEN_MARK)}`;
  }
  if (el.id) return `id:${el.id}`;
  const name = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el.getAttribute('name') : null;
  if (name) return `name:${name}`;
  return `qv:${ensureMark(el, SEEN_MARK)}`;
}

function unique(texts: readonly string[]): string {
  return [...new Set(texts.filter((words) => words !== ''))].join(', ');
}

function chipText(chip: Element): string {
  const words = text(chip) || (chip.getAttribute('aria-label') ?? '').replace(REMOVE_WORD, '');
  return collapse(words.replace(CHIP_SIGNS, ' '));
}

/**
 * The items picked in a tag box beside an empty input, climbing at most six levels from its
 * parent, and never into a block that holds another question (whose chips are not this box's).
 */
export function chipsOf(box: Element): string {
  let level: Element | null = box.parentElement;
  for (let climbed = 0; level && climbed < CHIP_CLIMB_LEVELS; climbed += 1, level = level.parentElement) {
    if (holdsOtherQuestion(level, [box])) break;
    const chips = Array.from(level.querySelectorAll(CHIPS)).filter((chip) => visible(chip) && !chip.contains(box) && !chip.querySelector(CHIPS));
    const texts = chips.map(chipText).filter((words) => words.length >= 1 && words.length <= CHIP_MAX_CHARS);
    if (texts.length > 0) return unique(texts);
    if (level.matches(CHIP_STOPS)) break;
  }
  return '';
}

function selectedChoice(select: HTMLSelectElement): string {
  const option = select.selectedOptions[0];
  if (!option || option.value.trim() === '') return '';
  const words = option.text.trim();
  return PLACEHOLDER_CHOICE.test(words) ? '' : words;
}

/** A list button's own words: the floating label inside it is not the choice. */
function buttonChoice(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  for (const inner of Array.from(copy.querySelectorAll(INNER_LABELS))) inner.replaceWith(' ');
  const words = clean(copy.textContent ?? '');
  return SELECT_WORD.test(words) ? '' : words;
}

/** What the control holds now, as the page shows it. */
export function currentValue(el: Element): string {
  if (isChoiceBox(el)) {
    const boxes = groupOf(el);
    if (boxes.length === 1 && el.type === 'checkbox') return el.checked ? 'yes' : '';
    return unique(boxes.filter((box) => box.checked).map(answerText));
  }
  if (el instanceof HTMLSelectElement) return selectedChoice(el);
  const chosen = el.closest(LIST_BOX)?.querySelectorAll(CHOSEN_ITEMS);
  const chosenTexts = chosen ? Array.from(chosen).map((item) => text(item)) : [];
  if (chosenTexts.some((words) => words !== '')) return unique(chosenTexts);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value || chipsOf(el);
  return buttonChoice(el);
}

