/**
 * Filling a form from its plan: files first (some forms read the resume and fill fields from it),
 * then everything else, each field failing alone; then the typed answers a form rewrote are put back.
 */
import { isChoiceBox, isPasswordBox, wait } from '../dom';
import { fillOne, isSplitDateBox, type PageFiles, suggestsValues } from './fill_one';
import { locate } from './locate';
import { NoOptionError } from './pick_option';
import { type PlannedField, plannedField, valueText } from './planned_field';
import { isValueBox, typeKeys, typeText } from './typing';

/** A choice the page's list did not offer, with the words it does use. */
export interface UnmatchedChoice {
  readonly key: string;
  readonly label: string;
  readonly type: string;
  readonly required: boolean;
  readonly tried: string;
  readonly choices: readonly string[];
}

/** What a fill left to the user. */
export interface FillReply {
  readonly problems: string[];
  readonly unmatched: UnmatchedChoice[];
}

const AFTER_FILE_MS = 1500;
const BETWEEN_FIELDS_MS = 60;
const BEFORE_PUT_BACK_MS = 400;
const TYPED_KINDS = new Set(['text', 'textarea', 'email', 'tel', 'url', 'number', 'date']);

function readFiles(value: unknown): PageFiles {
  if (typeof value !== 'object' || value === null) return {};
  const files: Record<string, PageFiles[string]> = {};
  for (const [kind, file] of Object.entries(value as Record<string, unknown>)) {
    const { name, type, b64 } = (file ?? {}) as Record<string, unknown>;
    if (typeof name === 'string' && typeof type === 'string' && typeof b64 === 'string') files[kind] = { name, type, b64 };
  }
  return files;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Types again the answers a form cleared or rewrote; picked suggestions keep the page's own text. */
async function putTypedValuesBack(fields: readonly PlannedField[]): Promise<void> {
  for (const field of fields) {
    if (!TYPED_KINDS.has(field.type)) continue;
    const el = locate(field.key);
    const want = valueText(field);
    if (!isValueBox(el) || isChoiceBox(el) || isPasswordBox(el) || suggestsValues(el) || el.value === want) continue;
    if (isSplitDateBox(el)) await typeKeys(el, want);
    else typeText(el, want);
  }
}

/** Fills every field that has an answer; gives the problems and the unmatched choices. */
export async function fill(args: unknown): Promise<FillReply> {
  const { fields: rawFields, files: rawFiles } = (args ?? {}) as { fields?: unknown; files?: unknown };
  const planned = (Array.isArray(rawFields) ? rawFields : []).map(plannedField).filter((field): field is PlannedField => field !== null && field.values.length > 0);
  const files = readFiles(rawFiles);
  const ordered = [...planned.filter((field) => field.type === 'file'), ...planned.filter((field) => field.type !== 'file')];
  const reply: FillReply = { problems: [], unmatched: [] };
  let attached = false;
  for (const field of ordered) {
    try {
      await fillOne(field, files);
      if (field.type === 'file') attached = true;
    } catch (error) {
      const message = messageOf(error);
      if (error instanceof NoOptionError && error.choices.length > 0) {
        reply.unmatched.push({ key: field.key, label: field.label, type: field.type, required: field.required, tried: valueText(field), choices: error.choices });
      }
      // An optional question that is not on this step is no problem.
      if (field.required || !message.includes('not found')) reply.problems.push(`${field.label}: ${message}`);
    }
    if (field.type === 'file' && attached) await wait(AFTER_FILE_MS);
    await wait(BETWEEN_FIELDS_MS);
  }
  await wait(BEFORE_PUT_BACK_MS);
  await putTypedValuesBack(ordered.filter((field) => field.type !== 'file'));
  return reply;
}
