/**
 * The pay figures of the answers editor: which currency it starts in, how a typed figure is read,
 * the note under a pay field, and re-expressing both figures in another currency.
 */
import { convertPay, parseLakhs, parseMoney, withPay } from '../engine/local/docs';
import { payText, type Region } from '../engine/local/region';
import { type JsonObject, numberText } from '../engine/local/text';
import { Answers } from '../engine/models';

/** The currencies pay can be typed in, in the menu's order. */
export const PAY_CURRENCIES = ['INR', 'EUR', 'AED', 'GBP', 'USD'] as const;

const isPayCurrency = (code: string | null): code is string =>
  code !== null && (PAY_CURRENCIES as readonly string[]).includes(code);

// Digits, optionally a point and more digits: a figure taken as typed rather than read into another unit.
const PLAIN_NUMBER = /^\d+(?:\.\d+)?$/;

/** The saved salary currency when supported, else the region's, else dollars. */
export function startingCurrency(answers: JsonObject, region: Region): string {
  const saved = new Answers(answers).salaryCurrency;
  if (isPayCurrency(saved)) return saved;
  return isPayCurrency(region.currency) ? region.currency : 'USD';
}

/** A typed figure in the currency (lakhs a year for rupees), or null when it cannot be read. */
export function readPay(currency: string, text: string): number | null {
  return currency === 'INR' ? parseLakhs(text) : parseMoney(text);
}

/** The stored current (or expected) pay in the currency as the field shows it; empty when none. */
export function storedPayText(answers: JsonObject, currency: string, current: boolean, region: Region): string {
  const pay = new Answers(answers).payIn(currency, current, region);
  return pay === null ? '' : numberText(pay);
}

/** The note under a pay field: a red hint, a line of figures, or nothing. */
export interface PayNote {
  readonly text: string;
  readonly error: boolean;
}

function exampleFigure(currency: string): string {
  if (currency === 'INR') return '30 or 30,00,000';
  return currency === 'AED' ? '15,000' : '55,000';
}

/** The other currencies a figure is shown in: rupees, the region's, the place's and dollars, less the chosen one. */
function otherCurrencies(currency: string, region: Region, placeCurrency: string | null): string[] {
  const wanted = ['INR', region.currency, placeCurrency, 'USD'];
  const others: string[] = [];
  for (const code of wanted) {
    if (isPayCurrency(code) && code !== currency && !others.includes(code)) others.push(code);
  }
  return others;
}

/** What the note says for `typed` in `currency`; null for an empty field or nothing to add. */
export function payNote(typed: string, currency: string, region: Region, placeCurrency: string | null): PayNote | null {
  const text = typed.trim();
  if (text === '') return null;
  const amount = readPay(currency, text);
  if (amount === null) return { text: `Type a figure, e.g. ${exampleFigure(currency)}`, error: true };
  const parts: string[] = [];
  const takenAsTyped = PLAIN_NUMBER.test(text) && (currency !== 'INR' || Number(text) < 1000);
  if (!takenAsTyped) parts.push(`Saved as ${currency === 'INR' ? `₹${numberText(amount)} LPA` : payText(currency, amount)}`);
  for (const other of otherCurrencies(currency, region, placeCurrency)) {
    parts.push(`≈ ${payText(other, convertPay(currency, other, amount))}`);
  }
  return parts.length === 0 ? null : { text: parts.join(' · '), error: false };
}

/** Both pay figures re-expressed in `currency`: the new answers and the two field texts. */
export function answersInCurrency(
  answers: JsonObject,
  currency: string,
  region: Region,
): { answers: JsonObject; current: string; expected: string } {
  const start: JsonObject = currency === 'INR' ? { ...answers, salary_currency: 'INR' } : { ...answers };
  const stored = new Answers(answers);
  const current = stored.payIn(currency, true, region);
  const expected = stored.payIn(currency, false, region);
  const changed = withPay(withPay(start, current, currency, true), expected, currency, false);
  const shown = (pay: number | null) => (pay === null ? '' : numberText(pay));
  return { answers: changed, current: shown(current), expected: shown(expected) };
}
