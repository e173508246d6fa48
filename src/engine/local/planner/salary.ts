/**
 * Pay questions: the saved current or expected pay written the way a box wants it — lakhs, rupees,
 * crores or thousands, per month or per year, a range to pick — and converted, for the user to
 * check, when the form asks in a foreign currency.
 */
import type { Answers } from '../../models/document_views';
import { payText, type Region, SUPPORTED_REGIONS, UNITED_STATES } from '../region';
import { numberText } from '../text';
import type { FieldPlan } from './field_plan';
import type { FieldFacts } from './field_rule';
import { foreignCurrencyIn, MONTHLY_UNIT, YEARLY_UNIT } from './form_questions';
import { boxNumberIfFits, figuresIn, fitsBox, numberForBox, rangeOption, unitText } from './numbers';
import type { Planner } from './planner';

/** Words of a pay question. */
export const PAY_QUESTION = /\bctc\b|salary|compensation|pay (expectation|range)|expected pay|remuneration|package/i;
const CURRENT_PAY = /current|present|existing|last drawn/i;
const NAMES_RUPEE_UNIT = /lakh|lacs?\b|lpa|crore|rupee|inr|₹|monthly|per month/i;
const RUPEES = 100000;

/** The saved pay in the region's own terms (lakhs a year in India), or null. */
export function payFor(answers: Answers, region: Region, current: boolean): number | null {
  return answers.payIn(region.code === 'IN' ? 'INR' : region.currency, current, region);
}

/** The first supported region paying in the currency; dollars (and any unknown) the American way. */
export function regionForCurrency(currency: string): Region {
  return SUPPORTED_REGIONS.find((region) => region.currency === currency) ?? UNITED_STATES;
}

/** The amount in the period the box's words ask for (per month or per year), as the region writes pay. */
function inBoxPeriod(field: FieldPlan, region: Region, amount: number): number {
  const unit = unitText(field);
  if (region.monthlyPay && YEARLY_UNIT.test(unit)) return amount * 12;
  if (!region.monthlyPay && MONTHLY_UNIT.test(unit)) return amount / 12;
  return amount;
}

/** Pay as text for a free box: "AED 180,000 a year", "£5,000 a month", or the region's usual form. */
export function salaryText(field: FieldPlan, region: Region, amount: number): string {
  const unit = unitText(field);
  if (region.monthlyPay && YEARLY_UNIT.test(unit)) return `${region.money(amount * 12)} a year`;
  if (!region.monthlyPay && MONTHLY_UNIT.test(unit)) return `${region.money(amount / 12)} a month`;
  return region.payText(amount);
}

const IN_THOUSANDS = /thousand|in 000|000s|\(k\)|in k\b|'000/;

/** Pay as a number for the box (in thousands when it says so); null when no form of it fits. */
export function salaryNumber(field: FieldPlan, region: Region, amount: number): string | null {
  const figure = inBoxPeriod(field, region, amount);
  const thousands = figure / 1000;
  if (IN_THOUSANDS.test(unitText(field))) return boxNumberIfFits(field, thousands);
  if (fitsBox(field, figure)) return numberForBox(field, figure);
  if (field.max !== null && fitsBox(field, thousands)) return numberForBox(field, thousands);
  return null;
}

const LAKH_UNIT = /lakh|lacs?\b|\blpa\b|\bl\.?p\.?a\b|in lacs|in lakhs/;
const CRORE_UNIT = /crore|\bcr\b/;
const THOUSAND_UNIT = /thousand|in 000|000s/;
const RUPEE_UNIT = /rupee|\binr\b|₹|\brs\.?\b|full (figure|amount)|absolute (figure|number|amount)|without commas|in figures/;

/** A lakh figure as the box wants it: lakhs, crores, thousands or rupees, yearly or monthly; null when none fits. */
export function lakhsNumber(field: FieldPlan, lakhs: number): string | null {
  const unit = unitText(field);
  const rupees = (lakhs * RUPEES) / (MONTHLY_UNIT.test(unit) ? 12 : 1);
  const inLakhs = rupees / RUPEES;
  let named: number | null = null;
  if (LAKH_UNIT.test(unit)) named = inLakhs;
  else if (CRORE_UNIT.test(unit)) named = rupees / 10000000;
  else if (THOUSAND_UNIT.test(unit)) named = rupees / 1000;
  else if (RUPEE_UNIT.test(unit)) named = rupees;
  if (named !== null) return boxNumberIfFits(field, named);
  if (fitsBox(field, rupees)) return numberForBox(field, rupees);
  return boxNumberIfFits(field, inLakhs);
}

const GROUPING = /(?<=\d)[,\s](?=\d{3})/g;

/** The option of a list of pay ranges that holds the amount; ranges in thousands are read as such. */
export function salaryRangeOption(options: readonly string[], amount: number): string | null {
  const keys = options.map((option) => option.replace(GROUPING, ''));
  const figures = keys.flatMap(figuresIn);
  const inThousands = amount >= 1000 && figures.length > 0 && figures.every((figure) => figure < 1000);
  const key = rangeOption(keys, inThousands ? amount / 1000 : amount);
  return key === null ? null : options[keys.indexOf(key)];
}

/** A free box: neither a number box nor one with bounds. */
function isFreeBox(field: FieldPlan): boolean {
  return field.type !== 'number' && field.min === null && field.max === null;
}

/** The pay rule: the saved pay for a pay question, converted (and sent for a check) in a foreign currency. */
export function planPay(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (!PAY_QUESTION.test(facts.lower)) return null;
  const { field } = facts;
  const { answers, userRegion: region } = planner.ctx;
  const current = CURRENT_PAY.test(facts.lower);
  const which = current ? 'current' : 'expected';
  const currency = foreignCurrencyIn(`${facts.lower} ${field.hint.toLowerCase()}`, region);
  if (currency === null) {
    const pay = payFor(answers, region, current);
    if (pay === null) {
      const figure = region.code === 'IN' ? 'CTC' : 'salary';
      return planner.memoryOr(field, facts.memory, `Set your ${which} ${figure} in Me → Answers`);
    }
    return region.code === 'IN' ? planLakhs(planner, field, pay) : planSalary(planner, field, region, pay);
  }
  const pay = answers.payIn(currency, current, region);
  if (facts.memory !== null || pay === null) {
    return planner.memoryOr(field, facts.memory, 'Compensation in a foreign currency');
  }
  const figure = foreignFigure(field, currency, pay);
  if (figure === null) return planner.unanswered(field, 'Compensation in a foreign currency');
  const note = `About ${payText(currency, pay)}, converted from your ${which} pay: check it`;
  return planner.answered(field, figure, 'answers', true, note);
}

function planLakhs(planner: Planner, field: FieldPlan, lakhs: number): FieldPlan {
  if (field.options.length > 0) return planner.pick(field, rangeOption(field.options, lakhs), 'answers', 'Pick a salary range');
  if (isFreeBox(field) && !NAMES_RUPEE_UNIT.test(`${field.label} ${field.hint}`)) {
    return planner.answered(field, `${numberText(lakhs)} LPA`, 'answers');
  }
  const note = 'This box doesn’t say whether it wants lakhs or rupees — type the figure it expects';
  return planner.pick(field, lakhsNumber(field, lakhs), 'answers', note);
}

function planSalary(planner: Planner, field: FieldPlan, region: Region, amount: number): FieldPlan {
  if (field.options.length > 0) {
    return planner.pick(field, salaryRangeOption(field.options, amount), 'answers', 'Pick a salary range');
  }
  if (isFreeBox(field)) return planner.answered(field, salaryText(field, region, amount), 'answers');
  return planner.pick(field, salaryNumber(field, region, amount), 'answers', 'Type your salary the way this form wants it');
}

function foreignFigure(field: FieldPlan, currency: string, pay: number): string | null {
  const rupees = currency === 'INR';
  if (field.options.length > 0) return rupees ? rangeOption(field.options, pay) : salaryRangeOption(field.options, pay);
  const region = regionForCurrency(currency);
  if (isFreeBox(field)) return rupees ? `${numberText(pay)} LPA` : salaryText(field, region, pay);
  return rupees ? lakhsNumber(field, pay) : salaryNumber(field, region, pay);
}
