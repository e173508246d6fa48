/**
 * Answers that need shaping per form: the phone (with or without the dial code, bare digits, or a
 * country-code list beside a number box) and the cover letter with the job's company and title.
 */
import type { Region } from '../region';
import { escapeRegExp } from '../text';
import type { FieldPlan } from './field_plan';
import { bareFieldKey } from './form_questions';
import { unitText } from './numbers';

/** Words of a label that asks for the phone's country code. */
export const COUNTRY_CODE_LABEL = /(phone|mobile).{0,20}(country|code)|country code|dialing code|calling code/i;
/** A typed box for the code alone ("Country code", "Phone country code"), not a phone box that mentions it. */
export const TYPED_COUNTRY_CODE_LABEL = /^((phone|mobile)( number)? )?(country|dialing|dialling|calling|isd) code\b/i;
const SHOWS_DIAL_CODE = /\+\d/;
const TYPED_BOXES: ReadonlySet<string> = new Set(['text', 'tel']);

/** A box for the phone's country code (or the country beside the phone), so phone boxes want national digits. */
export function isCountryCodeBox(field: FieldPlan): boolean {
  if (field.options.length === 0 && field.type !== 'select') {
    return TYPED_BOXES.has(field.type) && TYPED_COUNTRY_CODE_LABEL.test(field.label.trim());
  }
  const bare = bareFieldKey(field.key);
  return (
    field.options.some((option) => SHOWS_DIAL_CODE.test(option)) ||
    bare.toLowerCase() === 'country' ||
    COUNTRY_CODE_LABEL.test(`${field.label} ${bare}`)
  );
}

/** The option of a country-code list for the user's country (by name first, then by dial code). */
export function countryCodeOption(options: readonly string[], region: Region, country: string): string | null {
  const names = [region.name, ...region.aliases];
  if (region.code === '') names.push(country);
  const alternatives = names.filter((name) => name.trim() !== '').map(escapeRegExp);
  if (alternatives.length > 0) {
    // Built per form from the user's country; every other pattern here is compiled once.
    const byName = new RegExp(`^(${alternatives.join('|')})\\b`, 'i');
    const option = options.find((candidate) => byName.test(candidate));
    if (option !== undefined) return option;
  }
  if (region.dialCode === '') return null;
  const byCode = new RegExp(`\\+${region.dialCode}(?!\\d)`);
  return options.find((candidate) => byCode.test(candidate)) ?? null;
}

const NOT_DIGITS = /\D/g;
const WITHOUT_DIAL_CODE = /\d{1,2}[- ]digit|without country code|excluding country code/;
const WITH_DIAL_CODE = /(with|include|including|prefix).{0,12}(country|isd|dialing) code|country code/;

/** The phone as the box wants it: national digits, "+" with the dial code, or as the user wrote it. */
export function formatPhone(field: FieldPlan, phone: string, hasCountryCodeField: boolean, region: Region): string {
  if (region.dialCode === '' || region.phoneDigits === 0) return phone.trim();
  let digits = phone.replace(NOT_DIGITS, '');
  if (digits.length > region.phoneDigits && digits.startsWith(region.dialCode)) {
    digits = digits.slice(region.dialCode.length);
  }
  if (digits.startsWith('0') && digits.length === region.phoneDigits + 1) digits = digits.slice(1);
  if (digits.length < 6) return phone;
  if (hasCountryCodeField || (field.maxLength !== null && field.maxLength < 12)) return digits;
  const unit = unitText(field);
  if (WITHOUT_DIAL_CODE.test(unit)) return digits;
  if (WITH_DIAL_CODE.test(unit)) return `+${region.dialCode}${digits}`;
  return phone.trim();
}

const COMPANY_PLACEHOLDER = /[[{]\s*(company( name)?|employer|organi[sz]ation)\s*[\]}]/gi;
const TITLE_PLACEHOLDER = /[[{]\s*(role|job( title)?|position|title)\s*[\]}]/gi;

/** The letter with its company and role placeholders ("[Company Name]", "{job title}") filled in. */
export function fillCoverLetterPlaceholders(letter: string, company: string, title: string): string {
  // Functions as replacements, so "$" in a company name is inserted as it is.
  return letter.replace(COMPANY_PLACEHOLDER, () => company).replace(TITLE_PLACEHOLDER, () => title);
}
