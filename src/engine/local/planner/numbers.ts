/**
 * Answers that are numbers in a form's own units: the notice period (a date, days, weeks, months or
 * a range to pick), years of experience (years, months or a range), and writing a number the way a
 * box wants it.
 */
import type { Answers } from '../../models/document_views';
import { asIntOrNull } from '../docs';
import { twoDigits } from '../dates';
import { roundHalfAway } from '../region';
import { numberText } from '../text';
import type { FieldPlan } from './field_plan';
import { noticeDaysFromText } from './form_questions';

/** The words around a box that say its unit: label and hint, lower case. */
export function unitText(field: FieldPlan): string {
  return `${field.label} ${field.hint}`.toLowerCase();
}

/** A number box whose step, when given, is whole. */
export function wantsWholeNumber(field: FieldPlan): boolean {
  return field.type === 'number' && (field.step === null || Number.isInteger(field.step));
}

/** Whether the number lies within the box's bounds. */
export function fitsBox(field: FieldPlan, value: number): boolean {
  return (field.min === null || value >= field.min) && (field.max === null || value <= field.max);
}

/** The number as the box wants it: rounded down for whole-number boxes, else to one decimal. */
export function numberForBox(field: FieldPlan, value: number): string {
  if (wantsWholeNumber(field)) return numberText(Math.floor(value));
  return numberText(roundHalfAway(value * 10) / 10);
}

/** The number written for the box when it fits, else null. */
export function boxNumberIfFits(field: FieldPlan, value: number): string | null {
  return fitsBox(field, value) ? numberForBox(field, value) : null;
}

const FIGURES = /\d+(?:\.\d+)?/g;
const EN_DASH = /–/g;
const OPEN_ABOVE = /\+|more than|over|above|at least|or more/i;
const OPEN_BELOW = /less than|under|below|up to/i;

/** The figures of a text, in order. */
export function figuresIn(text: string): number[] {
  return (text.match(FIGURES) ?? []).map(Number);
}

/** The option whose range ("3-5 years", "5+", "Less than 1") holds the value, or null. */
export function rangeOption(options: readonly string[], value: number): string | null {
  let held: string | null = null;
  let heldLow = -Infinity;
  for (const option of options) {
    const text = option.toLowerCase().replace(EN_DASH, '-');
    const figures = figuresIn(text);
    if (figures.length === 0) continue;
    const [low, high] = figures;
    if (figures.length >= 2 && low <= value && value <= high) return option;
    if (OPEN_ABOVE.test(text) && value >= low) {
      if (held === null || low > heldLow) {
        held = option;
        heldLow = low;
      }
      continue;
    }
    if ((OPEN_BELOW.test(text) && value < low) || (figures.length === 1 && value === low)) return option;
  }
  return held;
}

/** The saved notice period in whole days, or null when none is saved. */
export function noticeDays(answers: Answers): number | null {
  return asIntOrNull(answers.doc.notice_period_days);
}

/** The option nearest the notice period; a tie goes to more days, then to the option sorting first. */
export function noticeOption(options: readonly string[], days: number): string | null {
  let best: { option: string; days: number; distance: number } | null = null;
  for (const option of options) {
    const optionDays = noticeDaysFromText(option);
    if (optionDays === null) continue;
    const distance = Math.abs(optionDays - days);
    const better =
      best === null ||
      distance < best.distance ||
      (distance === best.distance && (optionDays > best.days || (optionDays === best.days && option < best.option)));
    if (better) best = { option, days: optionDays, distance };
  }
  return best?.option ?? null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local date that many days after today, as "2025-03-01". */
export function noticeDate(today: Date, days: number): string {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const date = new Date(midnight.getTime() + days * DAY_MS);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The notice period in the box's unit (months, weeks or days) when it fits the box, else null. */
export function noticeNumber(field: FieldPlan, days: number): string | null {
  const unit = unitText(field);
  const value = unit.includes('month') ? days / 30 : unit.includes('week') ? days / 7 : days;
  return boxNumberIfFits(field, value);
}

const EXPERIENCE_WORDS: ReadonlySet<string> = new Set([
  'how', 'many', 'years', 'year', 'yrs', 'months', 'month', 'of', 'experience', 'do', 'you', 'have', 'total',
  'overall', 'professional', 'work', 'working', 'in', 'the', 'industry', 'your', 'what', 'is', 'number',
  'please', 'enter', 'full', 'time',
]);
const LETTER_RUNS = /[a-z]+/g;
const YEAR_WORDS = ['year', 'years', 'yrs', 'total', 'overall'];

/** A question about total experience only (not experience in one skill or tool). */
export function isExperienceQuestion(label: string): boolean {
  const words: string[] = label.toLowerCase().match(LETTER_RUNS) ?? [];
  return (
    words.includes('experience') &&
    YEAR_WORDS.some((word) => words.includes(word)) &&
    words.every((word) => EXPERIENCE_WORDS.has(word))
  );
}

const MONTH_UNIT = /month/;
const YEAR_UNIT = /year|yrs/;

/** A box that asks experience in years, so a months box beside it wants only the months left over. */
export function isYearsBox(field: FieldPlan): boolean {
  const unit = unitText(field);
  return isExperienceQuestion(field.label) && YEAR_UNIT.test(unit) && !MONTH_UNIT.test(unit);
}

/** The experience in the box's unit: years, or months (only the leftover months beside a years box). */
export function experienceNumber(field: FieldPlan, hasYearsField: boolean, years: number): string | null {
  let value = years;
  if (MONTH_UNIT.test(unitText(field))) {
    value = hasYearsField ? Math.round((years - Math.floor(years)) * 12) : years * 12;
  }
  return boxNumberIfFits(field, value);
}
