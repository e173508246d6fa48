/** Counting how much of a reference text another text holds, word by word with repeats. */

/** How many of the reference's words (counted with repeats) the words also hold. */
export function matchedWords(words: readonly string[], reference: readonly string[]): number {
  const counts = new Map<string, number>();
  for (const word of words) counts.set(word, (counts.get(word) ?? 0) + 1);
  let found = 0;
  for (const word of reference) {
    const left = counts.get(word) ?? 0;
    if (left > 0) {
      found += 1;
      counts.set(word, left - 1);
    }
  }
  return found;
}
