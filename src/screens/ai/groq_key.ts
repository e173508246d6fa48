/** Recognising a Groq console key in copied text, and showing one without giving it away. */

/** The fixed start of every Groq console key. */
export const GROQ_KEY_PREFIX = 'gsk_';

/** Where the Groq console lists and creates keys. */
export const GROQ_KEYS_PAGE = 'https://console.groq.com/keys';

/** A whole key: the prefix and at least 20 letters or digits, with no word character touching either end. */
export const _groqKey = /\bgsk_[A-Za-z0-9]{20,}\b/;

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The first key in `text`, or null when there is none. */
export function findGroqKey(text: string | null): string | null {
  if (text === null) return null;
  return _groqKey.exec(text)?.[0] ?? null;
}

/** The key as the screen shows it: the prefix, four dots and its last four characters. */
export function maskKey(key: string): string {
  return `${GROQ_KEY_PREFIX}••••${key.slice(-4)}`;
}

/** An address as a person would type it: without its scheme. */
export function withoutScheme(address: string): string {
  return address.replace(SCHEME, '');
}
