/** The posting reader: the head the app reads a posting from, the first heading, the description and whether the job is closed. */
import { readDetail } from './detail';
import { norm, text } from './page_text';
import type { PostingReading } from './reader_types';

const CLOSED = /no longer accepting applications|no longer available|this job (has )?(expired|closed)|position has been filled/i;
const CLOSED_TEXT_CHARS = 30_000;
const HEAD_TAGS = 'meta[property^="og:"], meta[name="description"], link[rel="canonical"]';
// A block the page wrote through the DOM may hold this; it would end our own script element early.
const SCRIPT_END = /<\/script/gi;

function headHtml(): string {
  const parts = [`<title>${document.title.replace(/</g, '')}</title>`];
  for (const tag of Array.from(document.querySelectorAll(HEAD_TAGS))) parts.push(tag.outerHTML);
  for (const block of Array.from(document.querySelectorAll('script[type="application/ld+json"]'))) {
    parts.push(`<script type="application/ld+json">${(block.textContent ?? '').replace(SCRIPT_END, '<\\/script')}</script>`);
  }
  return parts.join('');
}

export function readPosting(site: string): PostingReading {
  const { description, blocked } = readDetail(site);
  return {
    head: headHtml(),
    h1: text(document.querySelector('h1')),
    description,
    blocked,
    closed: CLOSED.test(norm(text(document.body)).slice(0, CLOSED_TEXT_CHARS)),
    url: location.href,
  };
}
