/** Amounts of pay written as text, and the currency of a country. */
import { numberText } from '../text';
import { EURO_COUNTRIES, POUND_COUNTRIES } from './country_tables';

/** The nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3; `Math.round` gives -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The ISO 4217 currency of a country code; an unknown code pays in dollars, no code in rupees. */
export function currencyForCountry(code: string): string {
  const country = code.trim().toUpperCase();
  if (country === '') return 'INR';
  if (country === 'IN') return 'INR';
  if (country === 'AE') return 'AED';
  if (POUND_COUNTRIES.has(country)) return 'GBP';
  if (EURO_COUNTRIES.has(country)) return 'EUR';
  return 'USD';
}

const SYMBOLS: Readonly<Record<string, string>> = { INR: '₹', EUR: '€', GBP: '£', USD: '$', AED: 'AED ' };

/** What is written before an amount of the currency: "₹", "€", "£", "$", or the code and a blank. */
export function currencySymbol(currency: string): string {
  return SYMBOLS[currency] ?? `${currency} `;
}

/** The amount rounded (halves away from zero) and written with "," between groups of three digits. */
export function groupThousands(amount: number): string {
  const rounded = roundHalfAway(amount);
  if (!Number.isFinite(rounded)) return String(rounded);
  const digits = numberText(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${grouped}` : grouped;
}

/** An amount of lakhs: a whole amount without decimals, any other in its shortest form (12.5). */
export function lakhsText(amount: number): string {
  return numberText(amount);
}

/** Pay in a currency: "12.5 LPA" for rupees (in lakhs), else "AED 15,000 a month" or "£55,000 a year". */
export function payText(currency: string, amount: number): string {
  if (currency === 'INR') return `${lakhsText(amount)} LPA`;
  return `${currencySymbol(currency)}${groupThousands(amount)} ${currency === 'AED' ? 'a month' : 'a year'}`;
}
