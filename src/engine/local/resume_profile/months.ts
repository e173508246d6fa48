/** Month names as profiles store them, and the reading of month words. */

/** The twelve English month names, January first. */
export const monthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** The index (0 to 11) of the first month whose name starts with the word's first three letters, or -1. */
export function monthPrefixIndex(word: string): number {
  const prefix = word.trim().toLowerCase().slice(0, 3);
  return monthNames.findIndex((name) => name.toLowerCase().startsWith(prefix));
}

/**
 * The month a text names, as its full name: a number from 1 to 12, or a word of at least three
 * letters that begins a month's name ("Sept", "sep"); otherwise the empty text ("Ju", "13", "Spring").
 */
export function monthName(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (/^\d+$/.test(trimmed)) {
    const number = Number(trimmed);
    return number >= 1 && number <= 12 ? monthNames[number - 1] : '';
  }
  const index = monthPrefixIndex(trimmed);
  return index >= 0 && trimmed.length >= 3 ? monthNames[index] : '';
}
