/** The texts the reader scripts look at: an element's words, the first selector that has some, and the block patterns. */
import { collapse, norm, text } from '../form/dom/text';
import type { BlockedKind } from './reader_types';

export { collapse, norm, text };

const HARD_BLOCK = /request blocked|you have been blocked|access denied|error 1020|\bforbidden\b/i;
const CHECK = /captcha|verify you are (a )?human|are you a robot|unusual activity|security check|just a moment|sign in to (see|view)|join now to see/i;
const BLOCK_TEXT_CHARS = 4000;

/** Whether the page keeps us out: its first 4000 characters of body text and its title. */
export function blockedKind(): BlockedKind {
  const seen = `${norm(text(document.body)).slice(0, BLOCK_TEXT_CHARS)} ${norm(document.title)}`;
  if (HARD_BLOCK.test(seen)) return 'hard';
  return CHECK.test(seen) ? 'check' : false;
}

/** The words of the first selector whose first match under `root` has any; empty when none does. */
export function first(root: ParentNode, selectors: readonly string[]): string {
  for (const selector of selectors) {
    const words = text(root.querySelector(selector));
    if (words !== '') return words;
  }
  return '';
}

/** The element's rendered text as lines, each trimmed, empty ones left out. */
export function linesOf(el: Element): string[] {
  const rendered = el instanceof HTMLElement ? el.innerText : (el.textContent ?? '');
  return rendered.split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '');
}

/** The first run of at least `digits` digits in the value; empty when it has none. */
export function digitRun(value: string | null | undefined, digits: number): string {
  return new RegExp(`\\d{${digits},}`).exec(value ?? '')?.[0] ?? '';
}

/** The address resolved against the page's, when it is a web address; null otherwise. */
export function webAddress(href: string | null | undefined): URL | null {
  if (href === null || href === undefined) return null;
  try {
    const url = new URL(href, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
