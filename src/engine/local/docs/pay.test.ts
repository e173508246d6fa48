/*
 * Checks the pay arithmetic and the readers of typed amounts against worked figures. Conversion
 * goes through rupees a year at the fixed rates and ends in roundPay, so most expected values are
 * stepped figures, not exact quotients. withPay builds on that conversion to keep a figure's lakh
 * and salary keys in step. A change to a rate or a step therefore shifts expectations in the first
 * two groups together.
 */
import { convertPay, parseLakhs, parseMoney, roundPay, withPay } from './pay';

describe('convertPay and roundPay', () => {
  // 12 lakhs is 1,200,000 rupees, which over 26.1 and 12 months is about 3831 dirhams, stepped to
  // 3800. The equal-currency and no-rate rows return before rounding, so 7.3 stays off the
  // half-lakh step.
  it.each([
    ['INR', 'USD', 12, 12500],
    ['INR', 'AED', 12, 3800],
    ['USD', 'INR', 50000, 48],
    ['AED', 'INR', 20000, 63],
    ['GBP', 'EUR', 55000, 64000],
    ['EUR', 'INR', 6000, 6.5],
    ['INR', 'INR', 7.3, 7.3],
    ['INR', 'SGD', 7.3, 7.3],
    ['CHF', 'INR', 7.3, 7.3],
    ['USD', 'INR', 7604, 7.5],
    ['USD', 'INR', 0, 0],
  ])('%s to %s: %d gives %d', (from, to, amount, converted) => {
    expect(convertPay(from, to, amount)).toBe(converted);
  });

  // The step is chosen from the unrounded amount: 19750 is still under 20000, so it uses 500, and
  // 39.5 steps round up to 20000.
  it.each([
    ['USD', 100, 500],
    ['USD', 20000, 20000],
    ['USD', 19749, 19500],
    ['USD', 19750, 20000],
    ['GBP', 0, 0],
    ['GBP', -10, 0],
    ['INR', 7.25, 7.5],
    ['INR', 0.1, 0.5],
    ['INR', 10.5, 11],
    ['AED', 4949, 4900],
    ['AED', 5250, 5500],
    ['AED', 30, 100],
  ])('roundPay(%s, %d) is %d', (currency, amount, rounded) => {
    expect(roundPay(currency, amount)).toBe(rounded);
  });
});

describe('withPay', () => {
  // 10 lakhs at 96 is about 10416.67 dollars, which rounds to 10500 in steps of 500.
  it('sets rupee pay in lakhs and keeps the salary in the salary currency', () => {
    const answers = { salary_currency: 'USD', current_ctc_lpa: null, current_salary: null, memory: {} };
    expect(withPay(answers, 10, 'INR', true)).toEqual({
      salary_currency: 'USD', current_ctc_lpa: 10, current_salary: 10500, memory: {},
    });
    expect(answers.current_ctc_lpa).toBeNull();
  });

  it('clears both keys of the figure for no amount', () => {
    const answers = { current_ctc_lpa: 12, current_salary: 12500, expected_ctc_lpa: 20 };
    expect(withPay(answers, null, 'INR', true)).toEqual({ current_ctc_lpa: null, current_salary: null, expected_ctc_lpa: 20 });
  });

  // The old 24 is overwritten by 57.6 rounded to 58, while the untouched 12 lakhs supplies the new
  // current_salary.
  it('sets other money as salary with its lakh value, re-expressing the other figure in the new currency', () => {
    const answers = { salary_currency: null, expected_ctc_lpa: 24, current_ctc_lpa: 12, current_salary: null };
    expect(withPay(answers, 60000, 'USD', false)).toEqual({
      salary_currency: 'USD',
      expected_ctc_lpa: 58,
      current_ctc_lpa: 12,
      current_salary: 12500,
      expected_salary: 60000,
    });
  });

  it('leaves the other figure alone when the currency stays', () => {
    const answers = { salary_currency: 'GBP', current_salary: 40000, expected_ctc_lpa: 70 };
    expect(withPay(answers, 50000, 'GBP', false)).toEqual({
      salary_currency: 'GBP', current_salary: 40000, expected_ctc_lpa: 64, expected_salary: 50000,
    });
  });

  it('stores no salary for rupee pay when no other currency is set', () => {
    expect(withPay({ salary_currency: 'INR' }, 9, 'INR', false)).toEqual({
      salary_currency: 'INR', expected_ctc_lpa: 9, expected_salary: null,
    });
  });
});

describe('parseMoney', () => {
  // "1,20,000" gives 1 because its first comma is not followed by three digits and so ends the
  // number. "5 months" and "50 kids" stay unscaled because the short units need a word boundary.
  it.each<[string, number | null]>([
    ['50k', 50000],
    ['50 K per year', 50000],
    ['1.5m', 1500000],
    ['2 mn', 2000000],
    ['3 million', 3000000],
    ['12 thousand', 12000],
    ['120,000', 120000],
    ['120 000', 120000],
    ['$ 95,000.50 a year', 95000.5],
    ['5 months', 5],
    ['50 kids', 50],
    ['1,20,000', 1],
    ['about ten', null],
    ['0', null],
    ['', null],
  ])('%j gives %j', (text, amount) => {
    expect(parseMoney(text)).toBe(amount);
  });
});

describe('parseLakhs', () => {
  // The 1000 limit is tested before rounding, so 999.999 passes and becomes 1000, while 1500 crore
  // is 150000 lakhs and gives null.
  it.each<[string, number | null]>([
    ['12 LPA', 12],
    ['12l', 12],
    ['7.5 lakhs', 7.5],
    ['9 lac', 9],
    ['₹15,00,000', 15],
    ['INR 1500000', 15],
    ['1.2 cr', 120],
    ['2 crore', 200],
    ['800k', 8],
    ['800 thousand', 8],
    ['500', 500],
    ['999.999', 1000],
    ['1500 crore', null],
    ['12.346 lakh', 12.35],
    ['0 LPA', null],
    ['negotiable', null],
  ])('%j gives %j', (text, lakhs) => {
    expect(parseLakhs(text)).toBe(lakhs);
  });
});
