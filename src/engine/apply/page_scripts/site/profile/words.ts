/** How the profile reader compares texts: folded to base letters, names by their words. */
import { collapse } from '../dom';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const LINE_BREAKS = /\r?\n/;

/** Cleaned, accents dropped, lower-cased: "José  Núñez" and "jose nunez" fold alike. */
export function fold(text: string | null | undefined): string {
  return collapse(text ?? '').normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

function foldedWords(text: string): string[] {
  return fold(text).split(' ').filter((word) => word !== '');
}

/** The page's rendered lines, cleaned, without empty ones. */
export function pageLines(): string[] {
  return (document.body?.innerText ?? '').split(LINE_BREAKS).map(collapse).filter((line) => line !== '');
}

/**
 * Tells whether a text is one of the wanted names: the same words, or, for a name of several
 * words, a text of 2 to 5 words with the same first and last word (a middle name between).
 */
export function nameMatcher(names: readonly string[]): (text: string) => boolean {
  const wanted = names.map(foldedWords).filter((words) => words.length > 0);
  return (text) => {
    const words = foldedWords(text);
    if (words.length === 0) return false;
    return wanted.some((name) => {
      if (words.join(' ') === name.join(' ')) return true;
      return name.length > 1 && words.length >= 2 && words.length <= 5 && words[0] === name[0] && words[words.length - 1] === name[name.length - 1];
    });
  };
}
