/**
 * Base64 in its standard form (files handed to a page) and its URL-safe form (Gmail message bodies):
 * a platform service that is the same code everywhere, since the phone's JavaScript engine has no
 * byte-level Base64 of its own. The engine and the platform's pages both use it.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each character's 6-bit value, both alphabets at once; -1 for any other character code. */
const VALUES: Int8Array = (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i += 1) values[ALPHABET.charCodeAt(i)] = i;
  values['-'.charCodeAt(0)] = 62;
  values['_'.charCodeAt(0)] = 63;
  return values;
})();

/** The bytes in standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out.push(
      ALPHABET[a >> 2],
      ALPHABET[((a & 3) << 4) | (b >> 4)],
      i + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : '=',
      i + 2 < bytes.length ? ALPHABET[c & 63] : '=',
    );
  }
  return out.join('');
}

/**
 * The bytes of a Base64 text in either alphabet, padding optional; blanks and line breaks are
 * skipped. Any other character, or a lone last character, fails with a `Base64Error`.
 */
export function decodeBase64(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let length = 0;
  let buffer = 0;
  let bits = 0;
  let digits = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 61) break; // "=" ends the data
    if (code === 32 || code === 9 || code === 10 || code === 13) continue;
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) throw new Base64Error(`Not Base64: character ${i + 1} is "${text[i]}"`);
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    digits += 1;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  if (digits % 4 === 1) throw new Base64Error('Not Base64: one character too many');
  return bytes.slice(0, length);
}

/** A text that is not Base64. */
export class Base64Error extends Error {
  override name = 'Base64Error';
}
