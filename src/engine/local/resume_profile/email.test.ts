/*
 * Checks the scan against written expectations and against the plain pattern it must agree with.
 * Short texts go through both, while the very long ones go through the scan alone, since the
 * pattern would take seconds on them.
 */
import { firstEmail } from './email';

/** The pattern the scan stands in for; fine on short texts. */
const PATTERN = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;

describe('firstEmail', () => {
  it.each([
    ['asha.rao@example.com | +91 98765 43210', 'asha.rao@example.com'],
    ['mail: a+b_c%d-e@mail.co.in.', 'a+b_c%d-e@mail.co.in'],
    ['a@b@c.com', 'b@c.com'],
    ['x@y.z1.com', 'x@y.z1.com'],
    ['x@.io', null],
    ['x@y.i', null],
    ['@y.io', null],
    ['no address here', null],
    ['one@two three@four.org', 'three@four.org'],
    ['x@y.co.u2', 'x@y.co'],
  ])('finds in %j: %j', (text, expected) => {
    expect(firstEmail(text)).toBe(expected);
    // Holding the pattern to the same table shows that the expected values are its own results.
    expect(PATTERN.exec(text)?.[0] ?? null).toBe(expected);
  });

  it('agrees with the pattern on many short random texts', () => {
    const alphabet = 'ab1.@-_+ Z';
    // A fixed seed draws the same texts on every run, so a mismatch can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let round = 0; round < 5000; round++) {
      const length = Math.floor(random() * 16);
      const text = Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      // The text sits on both sides so that a failure prints it.
      expect([text, firstEmail(text)]).toEqual([text, PATTERN.exec(text)?.[0] ?? null]);
    }
  });

  // The pattern retries from every letter of such a run and scans the run each time: seconds.
  it.each([
    ['a long run of letters', 'a'.repeat(200_000), null],
    ['long runs around an "@"', `${'a'.repeat(200_000)}@${'b'.repeat(200_000)} x@y.io`, 'x@y.io'],
    ['many "@" in a row', `${'a@'.repeat(100_000)}b.io`, 'a@b.io'],
  ])('reads %s in linear time', (_name, text, expected) => {
    expect(firstEmail(text)).toBe(expected);
  });
});
