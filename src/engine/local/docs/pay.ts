/**
 * Pay figures of the answers document: rupee figures in lakhs a year, other currencies per year
 * (the dirham per month), converted through rupees at fixed rates and rounded to sensible steps;
 * and the readers of amounts the user types.
 */
import { roundHalfAway } from '../region';
import { type Json, type JsonObject, textOrEmpty } from '../text';
import { asDouble } from './readers';

/** Rupees per unit of each currency that pay can be converted between. */
export const PAY_RATES: Readonly<Record<string, number>> = { INR: 1.0, EUR: 109.0, AED: 26.1, GBP: 127.0, USD: 96.0 };

/** Rupees in one lakh, the unit of every rupee pay figure. */
export const RUPEES_PER_LAKH = 100000;

/** An amount rounded to two decimals, halves away from zero. */
export function toHundredths(amount: number): number {
  return roundHalfAway(amount * 100) / 100;
}

/** Whether pay in the currency is stated per month (only the dirham). */
export function isMonthlyPay(currency: string): boolean {
  return currency === 'AED';
}

function payStep(currency: string, amount: number): number {
  if (currency === 'INR') return amount >= 10 ? 1 : 0.5;
  if (currency === 'AED') return amount >= 5000 ? 500 : 100;
  return amount >= 20000 ? 1000 : 500;
}

/** A converted figure rounded to its currency's step, never below one step; 0 or less gives 0. */
export function roundPay(currency: string, amount: number): number {
  if (amount <= 0) return 0;
  const step = payStep(currency, amount);
  return Math.max(step, roundHalfAway(amount / step) * step);
}

/** A pay figure in another currency, rounded; the same currency, or one without a rate, leaves it as is. */
export function convertPay(from: string, to: string, amount: number): number {
  if (from === to) return amount;
  const fromRate = PAY_RATES[from];
  const toRate = PAY_RATES[to];
  if (fromRate === undefined || toRate === undefined) return amount;
  const rupeesAYear = from === 'INR' ? amount * RUPEES_PER_LAKH : amount * (isMonthlyPay(from) ? 12 : 1) * fromRate;
  const figure = to === 'INR' ? rupeesAYear / RUPEES_PER_LAKH : rupeesAYear / toRate / (isMonthlyPay(to) ? 12 : 1);
  return roundPay(to, figure);
}

/** The keys of one pay figure: its lakh key and its salary key. */
function payKeys(current: boolean): { lakhs: string; salary: string } {
  return current
    ? { lakhs: 'current_ctc_lpa', salary: 'current_salary' }
    : { lakhs: 'expected_ctc_lpa', salary: 'expected_salary' };
}

/**
 * A new answers object with the current (or expected) pay set to the amount in the currency: rupees
 * go under the lakh key, other money under the salary key with the other key kept in step. Choosing
 * another currency re-expresses the other figure's salary in it; no amount clears the figure.
 */
export function withPay(answers: JsonObject, amount: number | null, currency: string, current: boolean): JsonObject {
  const figure = payKeys(current);
  const other = payKeys(!current);
  const result: JsonObject = { ...answers };
  if (currency !== 'INR' && textOrEmpty(answers.salary_currency) !== currency) {
    result.salary_currency = currency;
    const otherLakhs = asDouble(answers[other.lakhs]);
    result[other.salary] = otherLakhs === null ? null : convertPay('INR', currency, otherLakhs);
  }
  if (amount === null) {
    result[figure.lakhs] = null;
    result[figure.salary] = null;
    return result;
  }
  if (currency !== 'INR') {
    result[figure.salary] = amount;
    result[figure.lakhs] = convertPay(currency, 'INR', amount);
    return result;
  }
  result[figure.lakhs] = amount;
  const salaryCurrency = textOrEmpty(answers.salary_currency);
  const salary: Json = salaryCurrency !== '' && salaryCurrency !== 'INR' ? convertPay('INR', salaryCurrency, amount) : null;
  result[figure.salary] = salary;
  return result;
}

// A thousands separator: a comma or blank between a digit and three more.
const THOUSANDS_SEPARATOR = /(?<=\d)[,\s](?=\d{3})/g;
const FIRST_NUMBER = /(\d+(?:\.\d+)?)/;
const THOUSANDS = /^(?:k\b|thousand)/;
const MILLIONS = /^(?:mn?\b|million)/;
const CRORES = /^cr/;
const LAKHS = /^(?:l\b|lac|lakh|lpa)/;
const INDIAN_MARKS = /[,₹]|inr/g;

/** The first number of a text and what follows it, trimmed. */
function firstNumber(text: string): { amount: number; rest: string } | null {
  const match = FIRST_NUMBER.exec(text);
  if (!match) return null;
  return { amount: Number(match[1]), rest: text.slice(match.index + match[0].length).trim() };
}

/** An amount typed in any currency ("50k", "1.5m", "120,000"), or null; 0 or less gives null. */
export function parseMoney(text: string): number | null {
  const found = firstNumber(text.toLowerCase().replace(THOUSANDS_SEPARATOR, ''));
  if (!found) return null;
  let { amount } = found;
  if (THOUSANDS.test(found.rest)) amount *= 1000;
  else if (MILLIONS.test(found.rest)) amount *= 1000000;
  return amount > 0 ? amount : null;
}

/** An amount in lakhs by the unit written after it; a bare amount of 1000 or more is in rupees. */
function inLakhs(amount: number, unit: string): number {
  if (CRORES.test(unit)) return amount * 100;
  if (LAKHS.test(unit)) return amount;
  if (THOUSANDS.test(unit)) return (amount * 1000) / RUPEES_PER_LAKH;
  return amount >= 1000 ? amount / RUPEES_PER_LAKH : amount;
}

/**
 * A yearly rupee amount typed in any Indian form ("12 LPA", "₹15,00,000", "1.2 cr", "800k"), in lakhs
 * with two decimals; null when unreadable, 0 or less, or above 1000 lakhs.
 */
export function parseLakhs(text: string): number | null {
  const found = firstNumber(text.toLowerCase().replace(INDIAN_MARKS, '').trim());
  if (!found) return null;
  const amount = inLakhs(found.amount, found.rest);
  if (amount <= 0 || amount > 1000) return null;
  return toHundredths(amount);
}
