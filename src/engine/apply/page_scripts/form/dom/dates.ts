/** Split date boxes: which part a box holds and the question it is part of. */
import { labelOf } from './label';
import { norm, text } from './text';

/** The part of a split date a box holds; empty for any other box. */
export type DatePart = 'month' | 'year' | 'day' | 'monthyear' | '';

const MONTH_AUTO = /datesectionmonth/i;
const YEAR_AUTO = /datesectionyear/i;
const DAY_AUTO = /datesectionday/i;
const MONTH_YEAR = /^mm\s*\/\s*yyyy$/;
const DATE_GROUP = "[data-automation-id^='formField'], fieldset, [role='group'], .form-group, [class*='field' i]";
const TRAILING_MARKS = /[\s*✱]+$/;
const PART_WORDS = new Set(['month', 'year', 'day', 'mm', 'yyyy', 'dd']);
const REQUIRED_WORDS = /[*✱]|\brequired\b/i;

/** Which part of a split date `el` holds, from its automation id, id, aria-label or placeholder. */
export function datePart(el: Element): DatePart {
  const own = norm(el.getAttribute('aria-label') || el.getAttribute('placeholder'));
  const auto = `${el.getAttribute('data-automation-id') ?? ''} ${el.id}`;
  if (MONTH_AUTO.test(auto) || own === 'month' || own === 'mm') return 'month';
  if (YEAR_AUTO.test(auto) || own === 'year' || own === 'yyyy') return 'year';
  if (DAY_AUTO.test(auto) || own === 'day' || own === 'dd') return 'day';
  return MONTH_YEAR.test(own) ? 'monthyear' : '';
}

function dateGroupName(el: Element): string {
  return text(el.parentElement?.closest(DATE_GROUP)?.querySelector('legend, label'));
}

/** True when the date's question (the legend over all its boxes) carries a required mark or word. */
export function dateGroupMarked(el: Element): boolean {
  return REQUIRED_WORDS.test(dateGroupName(el));
}

/** The date's question with the part appended ("From month"); the question alone for a month/year box. */
export function dateLabel(el: Element, part: Exclude<DatePart, ''>): string {
  const named = dateGroupName(el).replace(TRAILING_MARKS, '');
  const name = named === '' || PART_WORDS.has(named.toLowerCase()) ? labelOf(el) : named;
  if (part === 'monthyear') return name;
  const stem = name.toLowerCase().endsWith(part) ? name.slice(0, -part.length).trim() : name;
  return `${stem} ${part}`.trim();
}
