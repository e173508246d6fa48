/*
 * Checks the encoder against Node's own Base64 and the decoder against both alphabets, then texts
 * it must accept or refuse. Lengths 0 to 39 meet each remainder by three, so every padding width
 * occurs.
 */
import { randomBytes } from 'node:crypto';

import { Base64Error, decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('encodes like the standard and reads back every length', () => {
    for (let length = 0; length < 40; length += 1) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
      expect(decodeBase64(Buffer.from(bytes).toString('base64url'))).toEqual(bytes);
    }
  });

  it.each([
    ['URL-safe without padding', 'PGI-aGk_PC9iPg', '<b>hi?</b>'],
    ['with line breaks', 'aGVs\r\nbG8=', 'hello'],
    ['empty', '', ''],
  ])('reads %s', (_name, text, expected) => {
    expect(new TextDecoder().decode(decodeBase64(text))).toBe(expected);
  });

  // "aGVsb" has five digits: 5 % 4 = 1 leaves six bits, too few for a byte.
  it.each([['a foreign character', 'aGV*bG8='], ['a lone last character', 'aGVsb']])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});
