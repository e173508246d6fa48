/*
 * Pins which tint and initials company names get, including empty names and names made only of
 * company-form words.
 */
import { companyInitials, tintForName } from './tints';

describe('tintForName', () => {
  // For "a" the hash is 97, and 97 % 6 = 1 picks violet; an empty name keeps hash 0, so sky.
  it.each([
    ['', 'sky'],
    ['a', 'violet'],
    ['Acme', 'silver'],
    ['acme', 'silver'],
    ['ACME', 'silver'],
  ])('%p gets %s', (name, tint) => {
    expect(tintForName(name)).toBe(tint);
  });

  it('keeps the 31-bit hash exact on names long enough to overflow a double', () => {
    // Worked out with arbitrary-precision integers, so a float product that loses bits shows here.
    let hash = 0n;
    const name = 'international business machines corporation of new york';
    for (const unit of name) hash = (hash * 31n + BigInt(unit.charCodeAt(0))) & 0x7fffffffn;
    // This order repeats the hash's own list, which is not exported, so the two must change
    // together.
    const expected = ['sky', 'violet', 'emerald', 'amber', 'silver', 'rose'][Number(hash % 6n)];
    expect(tintForName(name.toUpperCase())).toBe(expected);
  });
});

describe('companyInitials', () => {
  // "Ü" counts as a separator, leaving "ber" and "AG"; "Inc." goes with its dot, leaving "Works".
  it.each([
    ['Acme & Co.', 'AC'],
    ['Infosys Ltd.', 'IN'],
    ['Wipro Technologies Pvt. Ltd.', 'WI'],
    ['Tata Consultancy Services', 'TC'],
    ['Private Limited', '?'],
    ['&&& !!', '?'],
    ['', '?'],
    ['X', 'X'],
    ['Über AG', 'BA'],
    ['cognizant technology solutions', 'CT'],
    ['Costco Wholesale', 'CW'],
    ['Inc.Works', 'WO'],
  ])('%p gives %p', (company, initials) => {
    expect(companyInitials(company)).toBe(initials);
  });
});
