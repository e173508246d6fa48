/** The detail reader: one job's description, by the site's own blocks or the longest block that reads as one. */
import { blockedKind } from './page_text';
import { DESCRIPTION_MAX_CHARS, type DetailReading } from './reader_types';

/**
 * Keyed by the site name passed to readDetail. Order matters: the first selector whose first match
 * is long enough wins, even if a later one holds more text.
 */
const SITE_BLOCKS: Readonly<Record<string, readonly string[]>> = {
  linkedin: ['.show-more-less-html__markup', '.description__text', '.jobs-description__content', '#job-details'],
  naukri: ['[class*="dang-inner-html"]', '[class*="job-desc"]', '.jd-desc', '#job_description'],
  indeed: ['#jobDescriptionText', '.jobsearch-jobDescriptionText', '[data-testid="jobDescriptionText"]'],
};
const GENERAL_BLOCKS =
  '[class*="description" i], [id*="description" i], [class*="job-detail" i], [class*="jobdetail" i], [class*="jd" i], [data-automation-id*="description" i], article, main';
/**
 * All three limits are exclusive: a site block of exactly 80 characters is refused and one of 81
 * is taken.
 */
const SHORTEST_SITE_BLOCK = 80;
const SHORTEST_GENERAL_BLOCK = 200;
const LONGEST_GENERAL_BLOCK = 40_000;

function blockText(el: Element | null): string {
  if (!el) return '';
  // innerText keeps the rendered line breaks; textContent steps in when that is empty or the
  // element is not an HTMLElement.
  return ((el instanceof HTMLElement ? el.innerText : '') || el.textContent || '').trim();
}

function found(description: string): DetailReading {
  return { description: description.slice(0, DESCRIPTION_MAX_CHARS), blocked: false };
}

function longestGeneralBlock(): string {
  let longest = '';
  for (const el of Array.from(document.querySelectorAll(GENERAL_BLOCKS))) {
    const words = blockText(el);
    // An oversized block is skipped, not cut, so a 50,000-character main gives way to a
    // 6,000-character article inside it. On a tie the earlier block stays.
    if (words.length < LONGEST_GENERAL_BLOCK && words.length > longest.length) longest = words;
  }
  return longest;
}

export function readDetail(site: string): DetailReading {
  // The own-property test keeps a name such as "constructor" from finding something inherited from
  // Object.prototype.
  const own = Object.prototype.hasOwnProperty.call(SITE_BLOCKS, site) ? SITE_BLOCKS[site] : null;
  if (own !== null) {
    // A site with blocks of its own never falls back to guessing: its other blocks are not the job.
    for (const selector of own) {
      const words = blockText(document.querySelector(selector));
      if (words.length > SHORTEST_SITE_BLOCK) return found(words);
    }
    return { description: '', blocked: blockedKind() };
  }
  const longest = longestGeneralBlock();
  return longest.length > SHORTEST_GENERAL_BLOCK ? found(longest) : { description: '', blocked: blockedKind() };
}
