/*
 * Pins down what counts as a Groq key in copied text, how a key is masked and how an address loses
 * its scheme. The tables call the pure functions directly, with no setup.
 */
import { findGroqKey, maskKey, withoutScheme } from './groq_key';

/**
 * Exactly 20 characters after the prefix, the shortest key accepted; the next constant is one
 * shorter and must be rejected.
 */
const key20 = 'gsk_' + 'A1b2C3d4E5f6G7h8I9j0';
const key19 = 'gsk_' + 'A1b2C3d4E5f6G7h8I9j';

describe('findGroqKey', () => {
  it.each([
    ['a key alone', key20, key20],
    ['the first of several', `first ${key20} then gsk_${'Z'.repeat(30)}`, key20],
    ['a key in a sentence', `Your key: ${key20}. Keep it safe`, key20],
    ['19 letters or digits', key19, null],
    ['right after a letter', `x${key20}`, null],
    ['right after a digit', `7${key20}`, null],
    ['right after an underscore', `_${key20}`, null],
    ['right before an underscore', `${key20}_x`, null],
    ['another case of the prefix', key20.replace('gsk_', 'GSK_'), null],
    ['no text at all', null, null],
  ])('%s', (_name, text, found) => {
    expect(findGroqKey(text)).toBe(found);
  });
});

describe('maskKey', () => {
  it('shows the prefix, four dots and the last four characters', () => {
    expect(maskKey(`gsk_${'q'.repeat(40)}Wx9Z`)).toBe('gsk_••••Wx9Z');
  });
});

describe('withoutScheme', () => {
  // The second row has no scheme and must come back unchanged.
  it.each([
    ['https://console.groq.com/keys', 'console.groq.com/keys'],
    ['console.groq.com/keys', 'console.groq.com/keys'],
  ])('%s', (address, shown) => {
    expect(withoutScheme(address)).toBe(shown);
  });
});
