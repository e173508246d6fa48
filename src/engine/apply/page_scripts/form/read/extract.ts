/** Reading a form: every question with its label, kind, choices and limits, as `ScannedField` records. */
import type { ExtractArgs, ScannedField, ScannedType } from '../form_types';
import { dateGroupMarked, dateLabel, datePart } from '../dom/dates';
import { groupOf, isChoiceBox } from '../dom/fields';
import { answerText, groupQuestion, hintOf, isRequired, labelWithSource } from '../dom/label';
import { ensureMark } from '../dom/marks';
import { isPasswordBox } from '../dom/password_boxes';
import { readOptions } from '../dom/press';
import { sectionsOf, type SectionFinder } from '../dom/sections';
import { clean, cut, text } from '../dom/text';
import { behindHiddenStep, visible } from '../dom/visibility';

const SKIPPED_TYPES = new Set(['hidden', 'submit', 'button', 'image', 'reset', 'search', 'password']);
const OWN_TYPES = new Set(['email', 'tel', 'url', 'number', 'date', 'file']);
// Site chrome a step's scope can still hold: the header search, menus, the footer.
const SITE_CHROME = "header, nav, footer, [role='search'], [role='banner'], [role='navigation']";
const CAPTCHA_IDENT = /captcha|recaptcha|g-recaptcha|h-captcha/i;
// The country search box inside the intl-tel-input phone box.
const PHONE_COUNTRY_SEARCH = /^iti-\d+__search/;
const REACT_SELECT_CONTROL = "[class*='select__control']";
const PLACEHOLDER_WORDS = /^(select|choose|--)/i;
const LIST_BUTTONS = "button[aria-haspopup='listbox'], [role='combobox']:not(input):not(select)";
const YES_NO_HOLDERS = "fieldset, [class*='question' i], [class*='_fieldEntry' i]";
const YES_NO_LABEL = "legend, label, [class*='label' i]";
const YES_NO = /^(yes|no)$/i;
const ANY_MARK = /[*✱]/;
const VALUE_MAX_CHARS = 200;
// Greenhouse's phone-country picker, set on its own before the phone number.
const PHONE_COUNTRY_ID = 'country';
const BOX_MARK = 'box-';
const LIST_MARK = 'list-';

/** One reading: where it looks, what it took, and how boxes map to repeated sections. */
interface Reading {
  readonly root: ParentNode;
  readonly scoped: boolean;
  readonly skip: ReadonlySet<string>;
  readonly taken: Set<string>;
  readonly sectionOf: SectionFinder;
}

function rootOf(scope: string | undefined): ParentNode {
  if (scope === undefined) return document;
  try {
    return document.querySelector(scope) ?? document;
  } catch {
    // A selector the page cannot parse matches nothing: the whole page is read.
    return document;
  }
}

function inSiteChrome(reading: Reading, el: Element): boolean {
  return reading.scoped && el.closest(SITE_CHROME) !== null;
}

function withSection(reading: Reading, el: Element, field: ScannedField): ScannedField {
  const found = reading.sectionOf(el);
  return found ? { ...field, section: found.section, entry: found.entry } : field;
}

/** The id, else the name, else a mark the script sets, with how the control is found again. */
function identOf(el: Element): { ident: string; by: 'id' | 'name' | 'qv' } {
  if (el.id) return { ident: el.id, by: 'id' };
  const name = el.getAttribute('name');
  return name ? { ident: name, by: 'name' } : { ident: ensureMark(el, BOX_MARK), by: 'qv' };
}

function readGroup(reading: Reading, box: HTMLInputElement): ScannedField | null {
  const boxes = groupOf(box);
  const first = boxes[0] ?? box;
  const name = first.getAttribute('name');
  const { ident, by } = name ? { ident: name, by: 'name' as const } : identOf(first);
  if (reading.taken.has(ident)) return null;
  reading.taken.add(ident);
  const options = boxes.length > 1 || box.type === 'radio' ? boxes.map(answerText).filter((words) => words !== '') : [];
  const question = groupQuestion(boxes);
  const own = question === '' && boxes.length === 1 ? labelWithSource(box) : null;
  const rawLabel = question || own?.label || '';
  const type: ScannedType = options.length === 0 ? 'checkbox' : box.type === 'radio' ? 'radio' : 'multiselect';
  const lone = type === 'checkbox' && box.type === 'checkbox';
  return withSection(reading, box, {
    key: ident,
    label: clean(rawLabel),
    type,
    required: isRequired(box, rawLabel),
    options,
    by,
    readable: question !== '' || (own !== null && own.source !== ''),
    value: lone && box.checked ? 'yes' : '',
  });
}

function selectOptions(select: HTMLSelectElement): string[] {
  return Array.from(select.options)
    .filter((option) => option.value.trim() !== '')
    .map((option) => option.text.trim())
    .filter((words) => words !== '' && !PLACEHOLDER_WORDS.test(words));
}

function controlType(el: Element, type: string, custom: boolean): ScannedType {
  if (el instanceof HTMLSelectElement || custom) return 'select';
  if (el instanceof HTMLTextAreaElement) return 'textarea';
  return OWN_TYPES.has(type) ? (type as ScannedType) : 'text';
}

async function readControl(reading: Reading, el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, type: string): Promise<ScannedField | null> {
  const { ident, by } = identOf(el);
  if (reading.taken.has(ident)) return null;
  reading.taken.add(ident);
  if (reading.skip.has(ident) || PHONE_COUNTRY_SEARCH.test(ident)) return null;
  const part = datePart(el);
  const found = part === '' ? labelWithSource(el) : { label: dateLabel(el, part), source: 'page' };
  if (isPasswordBox(el, found.label)) return null;
  const custom = el.getAttribute('role') === 'combobox' || el.closest(REACT_SELECT_CONTROL) !== null;
  let options = el instanceof HTMLSelectElement ? selectOptions(el) : [];
  if (custom && ident !== PHONE_COUNTRY_ID) options = await readOptions(el).catch(() => []);
  return withSection(reading, el, {
    key: ident,
    label: clean(found.label),
    type: controlType(el, type, custom),
    // The boxes of a split date share one question, marked once over all of them.
    required: isRequired(el, found.label) || (part !== '' && dateGroupMarked(el)),
    options,
    by,
    hint: hintOf(el),
    min: el.getAttribute('min') ?? '',
    max: el.getAttribute('max') ?? '',
    maxLength: el.getAttribute('maxlength') ?? '',
    step: el.getAttribute('step') ?? '',
    readable: part !== '' || found.source !== '',
    part,
    value: type === 'file' ? '' : cut(el.value, VALUE_MAX_CHARS),
  });
}

/**
 * A box hidden from screen readers and out of the tab order, such as the required proxy a
 * react-select keeps beside its list: no person meets it, and its required mark is the list's.
 * Upload boxes and tick boxes are hidden so too behind the button that fills them, and stay the
 * question.
 */
function outOfReach(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, file: boolean): boolean {
  return !file && !isChoiceBox(el) && el.tabIndex < 0 && el.closest("[aria-hidden='true']") !== null;
}

async function readControls(reading: Reading): Promise<ScannedField[]> {
  const records: ScannedField[] = [];
  for (const el of Array.from(reading.root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select'))) {
    const type = (el.getAttribute('type') || el.tagName).toLowerCase();
    if (SKIPPED_TYPES.has(type) || inSiteChrome(reading, el)) continue;
    if (CAPTCHA_IDENT.test(el.id || el.getAttribute('name') || '')) continue;
    const file = type === 'file';
    if (!visible(el) && !file && el.closest(REACT_SELECT_CONTROL) === null) continue;
    if (outOfReach(el, file)) continue;
    // An upload on a step that is not showing waits for its step.
    if (reading.scoped && file && behindHiddenStep(el)) continue;
    const record = isChoiceBox(el) ? readGroup(reading, el) : await readControl(reading, el, type);
    if (record) records.push(record);
  }
  return records;
}

function listValue(el: Element): string {
  const words = cut(text(el), VALUE_MAX_CHARS);
  return /^(select|choose)\b/i.test(words) ? '' : words;
}

async function readListButtons(reading: Reading): Promise<ScannedField[]> {
  const records: ScannedField[] = [];
  for (const el of Array.from(reading.root.querySelectorAll(LIST_BUTTONS))) {
    if (!visible(el) || el.querySelector('input, select, textarea') || inSiteChrome(reading, el)) continue;
    const key = el.id || ensureMark(el, LIST_MARK);
    if (reading.taken.has(key) || reading.skip.has(key)) continue;
    reading.taken.add(key);
    const found = labelWithSource(el);
    records.push(
      withSection(reading, el, {
        key,
        label: clean(found.label),
        type: 'select',
        required: isRequired(el, found.label),
        options: await readOptions(el).catch(() => []),
        by: el.id ? 'id' : 'qv',
        hint: '',
        readable: found.source !== '',
        value: listValue(el),
      }),
    );
  }
  return records;
}

function readYesNoPairs(reading: Reading): ScannedField[] {
  const records: ScannedField[] = [];
  for (const holder of Array.from(reading.root.querySelectorAll(YES_NO_HOLDERS))) {
    const pair = Array.from(holder.querySelectorAll('button')).filter((button) => YES_NO.test(text(button)));
    // A checkbox beside the pair (remember this answer, a consent) leaves it the question's pair.
    if (pair.length !== 2 || holder.querySelector('input:not([type=hidden]):not([type=checkbox]), textarea, select')) continue;
    const rawLabel = text(holder.querySelector(YES_NO_LABEL));
    const key = `group:${rawLabel}`;
    if (rawLabel === '' || reading.taken.has(key)) continue;
    reading.taken.add(key);
    records.push({ key, label: clean(rawLabel), type: 'radio', required: ANY_MARK.test(rawLabel), options: ['Yes', 'No'], by: 'group' });
  }
  return records;
}

/** The form's questions: controls and groups in page order, then lists opened from a button, then Yes/No pairs. */
export async function extract(args: ExtractArgs): Promise<ScannedField[]> {
  const root = rootOf(args.scope);
  const reading: Reading = { root, scoped: args.scope !== undefined, skip: new Set(args.skip ?? []), taken: new Set(), sectionOf: sectionsOf(root) };
  const controls = await readControls(reading);
  const lists = await readListButtons(reading);
  return [...controls, ...lists, ...readYesNoPairs(reading)];
}
