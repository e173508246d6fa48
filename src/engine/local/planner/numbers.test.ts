/*
 * Checks how a notice period or years of experience turns into the text or option a form box
 * accepts. One group picks from lists of options, another converts days into the unit named in the
 * box's label, and the rest cover rounding and bounds. Boxes come from one small helper, so a row
 * states only the fields that matter to it.
 */
import { FieldPlan, type FieldPlanFields } from './field_plan';
import { experienceNumber, noticeDate, noticeNumber, noticeOption, numberForBox, rangeOption } from './numbers';

/**
 * The spread comes last so that a row can replace the number type. With no step given, the box
 * counts as whole-number.
 */
const box = (fields: Partial<FieldPlanFields>) => new FieldPlan({ key: 'id:n', type: 'number', ...fields });

describe('rangeOption', () => {
  // A closed range, an upper limit or an exact figure returns at once, so "Less than 1 year" beats
  // the later "0.5 years". Open-ended options wait for the whole list and the highest start wins:
  // 4 takes "3+ years".
  it.each<[string[], number, string | null]>([
    [['0-2 years', '3-5 years', '5+ years'], 3.5, '3-5 years'],
    [['0-2 years', '3-5 years', '5+ years'], 7, '5+ years'],
    [['Fresher', '0-1 years'], 0, '0-1 years'],
    [['Less than 1 year', '1-3 years', '0.5 years'], 0.5, 'Less than 1 year'],
    [['1+ years', '3+ years', '2+ years'], 4, '3+ years'],
    [['1 – 3 years', '3 – 6 years'], 2, '1 – 3 years'],
    [['2 years', '4 years'], 4, '4 years'],
    [['Fresher', 'Experienced'], 3, null],
  ])('%j holding %s', (options, value, expected) => {
    expect(rangeOption(options, value)).toBe(expected);
  });
});

describe('notice periods', () => {
  it('rounds to the nearest option, a tie to more days, then the option sorting first', () => {
    // 45 is 15 away from both 30 and 60, and the larger wins.
    expect(noticeOption(['Immediate', '30 days', '60 days', '90 days'], 45)).toBe('60 days');
    expect(noticeOption(['2 months', '60 days'], 60)).toBe('2 months');
    expect(noticeOption(['Negotiable'], 30)).toBeNull();
  });

  // 30 / 7 is 4.28…, written 4.3 or rounded down to 4 by step. A value above max gives null and is
  // not cut down to fit.
  it.each<[string, Partial<FieldPlanFields>, number, string | null]>([
    ['months', { label: 'Notice (months)' }, 30, '1'],
    ['weeks with decimals', { label: 'Notice in weeks', step: 0.1 }, 30, '4.3'],
    ['whole weeks', { label: 'Notice in weeks' }, 30, '4'],
    ['days above the box’s max', { label: 'Notice in days', max: 3 }, 30, null],
  ])('in %s', (_name, fields, days, expected) => {
    expect(noticeNumber(box(fields), days)).toBe(expected);
  });

  it('counts a date from today’s local date', () => {
    // Months count from 0, so this is 30 January; the late hour must not push the result a day on.
    expect(noticeDate(new Date(2025, 0, 30, 23, 59), 30)).toBe('2025-03-01');
    expect(noticeDate(new Date(2024, 0, 30), 30)).toBe('2024-02-29');
  });
});

describe('numbers for boxes', () => {
  // 4.25 becomes 42.5 tenths, rounded away from zero to 43.
  it.each<[string, Partial<FieldPlanFields>, number, string]>([
    ['a whole-number box rounds down', {}, 4.9, '4'],
    ['a box with a fractional step keeps one decimal', { step: 0.01 }, 4.25, '4.3'],
    ['a text box keeps one decimal, whole figures without one', { type: 'text' }, 7.04, '7'],
  ])('%s', (_name, fields, value, expected) => {
    expect(numberForBox(box(fields), value)).toBe(expected);
  });

  it('writes experience in months, only the leftover ones beside a years box', () => {
    const months = box({ label: 'Total experience in months' });
    // 4.5 years leaves half a year, 6 months, beside a years box; alone it is 4.5 × 12 = 54.
    expect(experienceNumber(months, true, 4.5)).toBe('6');
    expect(experienceNumber(months, false, 4.5)).toBe('54');
    expect(experienceNumber(box({ label: 'Total experience', max: 3 }), false, 4.5)).toBeNull();
  });
});
