/** Putting one planned answer into its control, the way that kind of control takes it. */
import { datePart, groupOf, isChoiceBox, isPasswordBox, text } from '../dom';
import { addEntryFor } from './add_entry';
import { pressPairButton, setTicked, tickInGroup } from './choice_boxes';
import { combobox } from './combobox';
import { rememberFilled } from './filled_area';
import { locate } from './locate';
import { noOption, pickOption } from './pick_option';
import { type PlannedField, valueText } from './planned_field';
import { type PageFile, setFile } from './set_file';
import { isValueBox, setValue, typeKeys, typeText, type ValueBox } from './typing';

/** The files a fill may attach, by kind ("resume", "photo"). */
export type PageFiles = Readonly<Record<string, PageFile | undefined>>;

const PAIR_KEY = 'group:';
/** Why a planned answer did not go into a password box: only a site's saved sign-in goes there. */
export const PASSWORD_BOX_LEFT = 'a password box, left for you';

/** A box of a date split into parts that moves on as digits are typed. */
export function isSplitDateBox(el: Element): boolean {
  const part = datePart(el);
  return part !== '' && part !== 'monthyear';
}

/** A text box that wants one of its suggestions picked rather than free text. */
export function suggestsValues(el: Element): boolean {
  return el.getAttribute('role') === 'combobox' || el.getAttribute('aria-autocomplete') === 'list';
}

function attach(field: PlannedField, files: PageFiles): Element {
  const box = locate(field.key);
  if (!(box instanceof HTMLInputElement)) throw new Error('upload field not found');
  const kind = valueText(field);
  const file = files[kind];
  if (!file) throw new Error(`no ${kind} to attach`);
  setFile(box, file);
  return box;
}

function chooseNative(select: HTMLSelectElement, values: readonly string[]): void {
  const options = Array.from(select.options);
  for (const value of values) {
    const option = pickOption(options, value, text);
    if (!option) throw noOption(value, options.map(text));
    if (select.multiple) {
      option.selected = true;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    } else {
      setValue(select, option.value);
    }
  }
}

async function findControl(key: string): Promise<Element> {
  const found = locate(key) ?? (await addEntryFor(key));
  if (!found) throw new Error('field not found');
  return found;
}

async function fillControl(field: PlannedField, el: Element): Promise<void> {
  if (isChoiceBox(el)) {
    // A box is ticked, whatever kind the plan gives it.
    if (field.type === 'checkbox' || (el.type === 'checkbox' && groupOf(el).length === 1)) setTicked(el, valueText(field));
    else tickInGroup(groupOf(el), field.values);
    return;
  }
  if (field.type === 'select' || field.type === 'multiselect') {
    if (el instanceof HTMLSelectElement) chooseNative(el, field.values);
    else for (const value of field.values) await combobox(el, value);
    return;
  }
  if (suggestsValues(el)) return combobox(el, valueText(field));
  if (!isValueBox(el)) throw new Error('field not found');
  if (isSplitDateBox(el)) return typeKeys(el, valueText(field));
  typeText(el as ValueBox, valueText(field));
}

/** Fills one field; throws the reason it could not (a `NoOptionError` carries the list's words). */
export async function fillOne(field: PlannedField, files: PageFiles): Promise<void> {
  if (field.key.startsWith(PAIR_KEY)) {
    rememberFilled(pressPairButton(field.key.slice(PAIR_KEY.length), valueText(field)));
    return;
  }
  if (field.type === 'file') {
    rememberFilled(attach(field, files));
    return;
  }
  if ((field.type === 'radio' || field.type === 'multiselect') && field.key.startsWith('name:')) {
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>(`input[name="${CSS.escape(field.key.slice(5))}"]`));
    if (boxes.length === 0) throw new Error('field not found');
    tickInGroup(boxes, field.values).forEach(rememberFilled);
    return;
  }
  const el = await findControl(field.key);
  if (isPasswordBox(el)) throw new Error(PASSWORD_BOX_LEFT);
  await fillControl(field, el);
  rememberFilled(el);
}

