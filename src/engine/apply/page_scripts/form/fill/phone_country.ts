/** Setting a form's separate phone-country picker, which must agree before the phone number counts. */
import { norm, text } from '../dom';
import { combobox } from './combobox';

/** The user's country as the app knows it: its name and dial code (digits, no "+"). */
export interface PhoneCountryArgs {
  readonly country?: string;
  readonly dialCode?: string;
}

const DEFAULT_COUNTRY = 'India';
const DEFAULT_DIAL_CODE = '91';
const SHOWN_CHARS = 40;

/** The words the picker shows as chosen: those of the nearest list wrapper around it that has any. */
function shownChoice(picker: Element): string {
  // The nearest wrapper is often the search box's own, which holds no words.
  for (let node = picker.parentElement; node; node = node.parentElement) {
    const words = (node.getAttribute('class') ?? '').includes('select') ? text(node) : '';
    if (words !== '') return words;
  }
  return '';
}

/** Picks the user's country in the picker with id "country"; null when done or absent, else a problem text. */
export async function phoneCountry(args: unknown): Promise<string | null> {
  const picker = document.getElementById('country');
  if (!picker) return null;
  const given = (args ?? {}) as PhoneCountryArgs;
  const country = typeof given.country === 'string' && given.country.trim() !== '' ? given.country.trim() : DEFAULT_COUNTRY;
  const dialCode = typeof given.dialCode === 'string' ? given.dialCode.trim() : country === DEFAULT_COUNTRY ? DEFAULT_DIAL_CODE : '';
  try {
    await combobox(picker, country);
  } catch (error) {
    return `Phone country: ${error instanceof Error ? error.message : String(error)}`;
  }
  const shown = shownChoice(picker);
  const showsCode = dialCode !== '' && shown.includes(`+${dialCode}`);
  if (shown === '' || showsCode || norm(shown).includes(norm(country))) return null;
  return `Phone country shows “${shown.slice(0, SHOWN_CHARS)}”, not ${country}`;
}
