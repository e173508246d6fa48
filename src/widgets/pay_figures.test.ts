/*
 * Checks how a typed pay figure is read, stored, described and moved between currencies, using
 * real regions and conversions rather than mocks. The worked examples run the same text through
 * readPay and withPay for the stored answers, and through payNote for the line under the field.
 * Later cases cover the starting currency and a round trip through dollars, where rounding shows.
 */
import { regionFor } from '../engine/local/region';
import { withPay } from '../engine/local/docs';
import { answersInCurrency, payNote, readPay, startingCurrency } from './pay_figures';

const india = regionFor('India');

describe('the worked examples in India with no place currency', () => {
  // The note says "Saved as" only when the text was not taken as typed: "30" in rupees is plain
  // digits below 1000, so just the dollar figure appears, while "30,00,000" has commas and is read
  // as 30 lakhs. AED amounts are monthly, so 15,000 is compared with yearly figures in the other
  // currencies.
  it.each([
    ['INR', '30', { current_ctc_lpa: 30, current_salary: null }, '≈ $31,000 a year'],
    ['INR', '30,00,000', { current_ctc_lpa: 30, current_salary: null }, 'Saved as ₹30 LPA · ≈ $31,000 a year'],
    ['INR', '12.5 lpa', { current_ctc_lpa: 12.5, current_salary: null }, 'Saved as ₹12.5 LPA · ≈ $13,000 a year'],
    ['USD', '55k', { current_salary: 55000, current_ctc_lpa: 53, salary_currency: 'USD' }, 'Saved as $55,000 a year · ≈ 53 LPA'],
    ['AED', '15,000', { current_salary: 15000, current_ctc_lpa: 47, salary_currency: 'AED' }, 'Saved as AED 15,000 a month · ≈ 47 LPA · ≈ $49,000 a year'],
  ])('%s %s', (currency, typed, stored, note) => {
    const amount = readPay(currency, typed);
    // The last argument picks current rather than expected pay. toMatchObject ignores extra keys,
    // so only the listed ones are pinned.
    expect(withPay({}, amount, currency, true)).toMatchObject(stored);
    expect(payNote(typed, currency, india, null)).toEqual({ text: note, error: false });
  });

  it.each([
    ['INR', '2000 cr', 'Type a figure, e.g. 30 or 30,00,000'],
    ['AED', 'lots', 'Type a figure, e.g. 15,000'],
    ['EUR', 'ask', 'Type a figure, e.g. 55,000'],
  ])('%s %s cannot be read: nothing to store and the red hint', (currency, typed, hint) => {
    // Null, not 0, marks unreadable text; payNote then returns the hint before any conversion is
    // tried.
    expect(readPay(currency, typed)).toBeNull();
    expect(payNote(typed, currency, india, null)).toEqual({ text: hint, error: true });
  });

  it('the place currency joins the others once, after the region’s', () => {
    // The order is rupees, region, place, dollars, less the chosen currency and repeats. A place
    // using USD therefore adds nothing to the dollars already shown.
    expect(payNote('30', 'INR', india, 'EUR')?.text).toBe('≈ €28,000 a year · ≈ $31,000 a year');
    expect(payNote('30', 'INR', india, 'USD')?.text).toBe('≈ $31,000 a year');
    expect(payNote('  ', 'INR', india, null)).toBeNull();
  });
});

describe('startingCurrency', () => {
  it.each([
    ['a saved supported currency', { salary_currency: ' gbp ' }, 'India', 'GBP'],
    ['an unknown saved one falls back to the region’s', { salary_currency: 'JPY' }, 'United Kingdom', 'GBP'],
    ['a region outside the five falls back to dollars', { salary_currency: 'JPY' }, 'Japan', 'USD'],
    ['nothing saved in India', {}, 'India', 'INR'],
  ])('%s', (_name, answers, country, currency) => {
    // A saved code wins only if it is one of the five once tidied, as " gbp " is; JPY falls
    // through to the region, and Japan's own currency is not among them either.
    expect(startingCurrency(answers, regionFor(country))).toBe(currency);
  });
});

describe('answersInCurrency', () => {
  it('30 lakhs to dollars is 31000, and back to rupees is 30 with the salaries cleared', () => {
    const inDollars = answersInCurrency({ current_ctc_lpa: 30 }, 'USD', india);
    expect(inDollars.current).toBe('31000');
    expect(inDollars.expected).toBe('');
    expect(inDollars.answers).toMatchObject({ current_salary: 31000, salary_currency: 'USD', current_ctc_lpa: 30 });
    // Converts the answers returned by the first step, not the originals, so any rounding done on
    // the way to dollars carries over.
    const back = answersInCurrency(inDollars.answers, 'INR', india);
    expect(back.current).toBe('30');
    expect(back.answers).toMatchObject({ current_ctc_lpa: 30, current_salary: null, salary_currency: 'INR' });
  });

  it('12.5 lakhs through dollars comes back as 12: round figures lose the half', () => {
    const inDollars = answersInCurrency({ expected_ctc_lpa: 12.5 }, 'USD', india);
    expect(inDollars.expected).toBe('13000');
    expect(answersInCurrency(inDollars.answers, 'INR', india).expected).toBe('12');
  });
});
