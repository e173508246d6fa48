/** Closing cookie banners with the answer that shares the least; an accept button is never pressed. */
import { norm, text } from '../dom';

const BANNER_WORDS = /cookie|consent/i;
const PRIVACY = /privacy/i;
const COOKIE = /cookie/i;
const REFUSALS = new Set(['dismiss', 'reject all', 'reject', 'decline all', 'decline', 'close', 'no thanks']);

function inBanner(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    const classes = node.getAttribute('class') ?? '';
    if (BANNER_WORDS.test(classes) || BANNER_WORDS.test(node.id) || PRIVACY.test(classes) || COOKIE.test(node.getAttribute('aria-label') ?? '')) return true;
  }
  return false;
}

/** Clicks every refusing button of a cookie or privacy banner; always true. */
export function dismissBanners(): boolean {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('button, [role=button], a'))) {
    if (!REFUSALS.has(norm(text(el))) || !inBanner(el)) continue;
    if (el.getBoundingClientRect().width > 0) el.click();
  }
  return true;
}
