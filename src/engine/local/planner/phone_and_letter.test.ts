/*
 * Checks how a stored phone number, a country-code list and a cover letter are shaped for one
 * form. The functions are called directly with a region passed in, so no planner or user documents
 * take part. The phone cases vary the box's label, hint and length limit, because these choose
 * between national digits and the number as typed.
 */
import { INDIA, regionFor, UNITED_KINGDOM } from '../region';
import { FieldPlan, type FieldPlanFields } from './field_plan';
import { countryCodeOption, fillCoverLetterPlaceholders, formatPhone } from './phone_and_letter';

const phoneBox = (fields: Partial<FieldPlanFields> = {}) => new FieldPlan({ key: 'id:p', label: 'Phone', type: 'tel', ...fields });

describe('formatPhone', () => {
  // The 91 comes off when more than ten digits are present: 919876543210 has twelve and becomes
  // 9876543210, while 9198765432 has ten and stays whole. The five-digit case returns before any
  // trimming, so its blanks are expected back.
  it.each<[string, string, Partial<FieldPlanFields>, boolean, string]>([
    ['a leading 0 is dropped for a box wanting digits', '098765 43210', { label: 'Mobile (10 digit)' }, false, '9876543210'],
    ['a ten-digit number beginning with 91 keeps its digits', '9198765432', { maxLength: 10 }, false, '9198765432'],
    ['five digits go in exactly as stored', ' 12 345', { maxLength: 10 }, false, ' 12 345'],
    ['beside a country-code box, the national digits', '+91 98765 43210', {}, true, '9876543210'],
    ['a box excluding the country code', '+91-98765-43210', { hint: 'Excluding country code' }, false, '9876543210'],
    ['a plain box keeps the phone trimmed', ' +91 98765 43210 ', {}, false, '+91 98765 43210'],
  ])('%s', (_name, phone, fields, hasCountryCodeField, expected) => {
    expect(formatPhone(phoneBox(fields), phone, hasCountryCodeField, INDIA)).toBe(expected);
  });

  it('leaves the phone as typed for a country without a dial code', () => {
    expect(formatPhone(phoneBox({ maxLength: 10 }), ' 0612 345 678 ', false, regionFor('Netherlands'))).toBe('0612 345 678');
  });
});

describe('countryCodeOption', () => {
  it.each<[string, string[], string | null]>([
    ['by name', ['United States (+1)', 'India (+91)'], 'India (+91)'],
    ['by code', ['+1', '+44', '+91'], '+91'],
    ['+910 is not +91', ['+1', '+910'], null],
  ])('%s', (_name, options, expected) => {
    expect(countryCodeOption(options, INDIA, 'India')).toBe(expected);
  });

  it('finds the country by an alias as a whole word', () => {
    // The name must end at a word boundary; without that, a case-blind UK would match the start of
    // Ukraine, which comes first in the list.
    expect(countryCodeOption(['Ukraine (+380)', 'UK (+44)'], UNITED_KINGDOM, 'United Kingdom')).toBe('UK (+44)');
  });
});

describe('fillCoverLetterPlaceholders', () => {
  it('fills company and role placeholders and keeps the rest', () => {
    const letter = 'To {Employer}: I want the [ Position ] at [company name]. [Hiring Manager]';
    // A plain string replacement would read $1 as the matched word and turn {Employer} into
    // "AEmployer & Co".
    expect(fillCoverLetterPlaceholders(letter, 'A$1 & Co', 'Analyst')).toBe(
      'To A$1 & Co: I want the Analyst at A$1 & Co. [Hiring Manager]',
    );
  });
});
