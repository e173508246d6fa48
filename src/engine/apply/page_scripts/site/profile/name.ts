/** Finding the profile's name: by the names the app knows, the page title, the photo, or the largest heading. */
import { collapse, text, visible } from '../dom';

/** A short text near the top of the page that could be the name. */
interface Candidate {
  readonly text: string;
  readonly font: number;
  /**
   * Pixels from the top of the document, not of the window.
   */
  readonly top: number;
}

const CANDIDATE_TAGS = 'h1, h2, h3, div, span, p, a, strong';
const HEADING = /^H[1-3]$/;
const SITE_WORDS = /^(linkedin|home|my network|jobs|messaging|notifications|me|post|search|premium|try premium|work|learning|for business)$/i;
const TWO_DIGITS = /\d\d/;
const TITLE_COUNT = /^\(\d+\+?\)\s*/;
/**
 * The earliest of these separators ends the name, whichever kind it is.
 */
const TITLE_CUTS = [' | ', ' – ', ' - '];
const NOT_A_NAME_TITLE = /linkedin|sign in|log in|join/i;
const LOWEST_TOP = 1400;
const HEADING_FONT = 18;

function wordCount(value: string): number {
  return value.split(' ').filter((word) => word !== '').length;
}

function candidates(): Candidate[] {
  const found: Candidate[] = [];
  for (const element of Array.from(document.querySelectorAll(CANDIDATE_TAGS))) {
    // A wrapper would repeat or run together the texts of its children, so only leaf elements
    // count. Headings are exempt, since they may hold the name inside a span.
    if (element.children.length > 0 && !HEADING.test(element.tagName)) continue;
    const value = text(element);
    if (value.length < 3 || value.length > 60 || wordCount(value) > 6) continue;
    if (SITE_WORDS.test(value) || TWO_DIGITS.test(value) || value.includes('@') || value.includes('|')) continue;
    if (!visible(element)) continue;
    // The rectangle is relative to the window; adding the scroll offset gives the same value
    // however far the page is scrolled.
    const top = element.getBoundingClientRect().top + window.scrollY;
    if (top > LOWEST_TOP) continue;
    found.push({ text: value, font: parseFloat(getComputedStyle(element).fontSize) || 0, top });
  }
  return found;
}

/** The document title without its unread count and site suffix. */
export function titleName(): string {
  // "(12) Meera Iyer | LinkedIn" loses "(12) " here and is then cut at index 10, leaving "Meera
  // Iyer".
  let title = document.title.replace(TITLE_COUNT, '');
  const cuts = TITLE_CUTS.map((cut) => title.indexOf(cut)).filter((at) => at >= 0);
  if (cuts.length > 0) title = title.slice(0, Math.min(...cuts));
  return collapse(title);
}

function photoName(isName: (value: string) => boolean): string {
  const image = Array.from(document.querySelectorAll('img[alt]')).find((element) => isName(element.getAttribute('alt') ?? ''));
  return collapse(image?.getAttribute('alt') ?? '');
}

function largestHeading(found: readonly Candidate[]): string {
  let best: Candidate | undefined;
  for (const candidate of found) {
    // On equal font size the candidate higher on the page wins.
    if (!best || candidate.font > best.font || (candidate.font === best.font && candidate.top < best.top)) best = candidate;
  }
  return best && best.font >= HEADING_FONT ? best.text : '';
}

/** The profile's name as the page shows it, or empty. */
export function profileName(isName: (value: string) => boolean): string {
  const found = candidates();
  const title = titleName();
  // The sources run from surest to weakest: a known name on the page, in the title, in a photo's
  // alt text, then an unconfirmed title, then the largest heading. The page's own spelling is
  // returned, so "Priya Raman" can yield "Priya S. Raman".
  const known = found.find((candidate) => isName(candidate.text));
  if (known) return known.text;
  if (isName(title)) return title;
  const photo = photoName(isName);
  if (photo) return photo;
  // With no known name to confirm it, a title such as "Sign In" or "LinkedIn" must be refused, or
  // a sign-in wall would pass for a profile.
  if (title && !NOT_A_NAME_TITLE.test(title) && wordCount(title) <= 5) return title;
  return largestHeading(found);
}
