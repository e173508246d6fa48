/**
 * The general rules for any other site and for company careers pages: links that look like one
 * job, titled by their heading, each card the widest block around its link that holds no other
 * job, with the place, date and pay read off the card's lines.
 */
import { CardList } from './card_list';
import { collapse, linesOf, text, webAddress } from './page_text';
import { type JobCard, MOST_GENERAL_CARDS } from './reader_types';

const JOBISH_PATH = /(^|\/)(j|job|jobs|position|positions|opening|openings|requisition[a-z]*|vacanc[a-z]*|details|listing[a-z]*|job_details|jobdetail[a-z]*)(\/|-|_|\.|$)/i;
const CAREERISH_PATH = /(^|\/)(career|careers|opportunit[a-z]*|role|roles)(\/|-|_|\.|$)/i;
const NAVIGATION_TITLE =
  /^(jobs?|careers?|search( jobs)?|apply( now)?|view( all)?( jobs)?|see (all|more).*|home|log ?in|sign ?in|sign ?up|register|next|previous|prev|more|back|\d+|learn more|read more|explore.*|life at .*|benefits|our (culture|teams?)|students?|internships?|faq.*|privacy.*|cookie.*|terms.*|about( us)?|contact( us)?|all jobs|job alerts?|saved jobs|similar jobs)$/i;
const FOUR_DIGITS = /\d{4,}/;
const THREE_WORD_SLUG = /[a-z0-9]+-[a-z0-9]+-[a-z0-9]+/i;
const PAGE_CHROME = 'nav, header, footer';
const TITLE_HOLDER = 'h1, h2, h3, h4, h5, [class*="title" i], [data-automation-id*="title" i]';
const ARIA_LEAD = /^(learn more about|view( job)?|apply( for)?|open)\s+/i;
const COMPANY_HOLDER = '[class*="company" i], [class*="employer" i], [data-automation-id*="company" i]';
const LOCATION_LINE =
  /remote|hybrid|on-?site|india|bengaluru|bangalore|hyderabad|pune|mumbai|chennai|gurgaon|gurugram|noida|delhi|kolkata|ahmedabad|kochi|jaipur|,/i;
const POSTED_LINE = /(\d+\+?\s*(minute|hour|day|week|month)s?\s+ago|just now|today|yesterday|posted)/i;
const SALARY_LINE = /₹|lpa|lakh|salary|ctc|\$\s?\d/i;
// These sites title their cards "Company - Role".
const COMPANY_FIRST_SITES: ReadonlySet<string> = new Set(['hirist', 'iimjobs']);
const COMPANY_SEPARATOR = ' - ';
const SHORTEST_TITLE = 5;
const LONGEST_TITLE = 140;
const MOST_CLIMBS = 5;
const LONGEST_CARD_TEXT = 800;
const LONGEST_LINE = 120;
const LONGEST_LOCATION = 90;
const LONGEST_SALARY = 60;
const SNIPPET_LINES = 5;

/** One link that looks like a job. */
interface Candidate {
  readonly link: HTMLAnchorElement;
  readonly address: string;
}

/** The site's own job-link pattern, made as given; a pattern that does not compile is no pattern. */
export function sitePattern(jobId: string | null | undefined): RegExp | null {
  if (typeof jobId !== 'string' || jobId === '') return null;
  try {
    return new RegExp(jobId);
  } catch {
    return null;
  }
}

function looksLikeJob(url: URL, pattern: RegExp | null): boolean {
  if (pattern?.test(url.href)) return true;
  const path = url.pathname;
  if (JOBISH_PATH.test(path) && (FOUR_DIGITS.test(path + url.search) || THREE_WORD_SLUG.test(path))) return true;
  // A page about life at the company sits under careers too; only a numbered one is a job.
  return CAREERISH_PATH.test(path) && FOUR_DIGITS.test(path);
}

function candidates(pattern: RegExp | null): Candidate[] {
  const found: Candidate[] = [];
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
    const url = webAddress(link.getAttribute('href'));
    if (url === null || !looksLikeJob(url, pattern) || link.closest(PAGE_CHROME)) continue;
    found.push({ link, address: url.href });
  }
  return found;
}

function firstLine(value: string): string {
  return value.split(/\r?\n/).map(collapse).find((line) => line !== '') ?? '';
}

function renderedText(el: Element): string {
  return el instanceof HTMLElement ? el.innerText : (el.textContent ?? '');
}

function linkTitle(link: HTMLAnchorElement): string {
  const holder = link.querySelector(TITLE_HOLDER);
  const held = holder ? firstLine(renderedText(holder)) : '';
  if (held !== '') return held;
  const label = firstLine((link.getAttribute('aria-label') ?? '').trim().replace(ARIA_LEAD, ''));
  return label !== '' ? label : firstLine(renderedText(link));
}

/** The widest block around the link, up to five levels, that holds no other job's link and not much text. */
function cardAround(link: HTMLAnchorElement, address: string, jobLinks: ReadonlyMap<Element, string>): Element {
  let card: Element = link;
  for (let climbs = 0; climbs < MOST_CLIMBS; climbs += 1) {
    const parent = card.parentElement;
    if (parent === null || parent === document.body || parent === document.documentElement) break;
    const holdsOther = Array.from(parent.querySelectorAll('a[href]')).some((other) => {
      const otherAddress = jobLinks.get(other);
      return otherAddress !== undefined && otherAddress !== address;
    });
    if (holdsOther || text(parent).length > LONGEST_CARD_TEXT) break;
    card = parent;
  }
  return card;
}

function cardFor(site: string, { link, address }: Candidate, jobLinks: ReadonlyMap<Element, string>): JobCard | null {
  let title = linkTitle(link);
  let company = '';
  const separator = title.indexOf(COMPANY_SEPARATOR);
  if (COMPANY_FIRST_SITES.has(site) && separator >= 0) {
    company = title.slice(0, separator).trim();
    title = title.slice(separator + COMPANY_SEPARATOR.length).trim();
  }
  if (title.length < SHORTEST_TITLE || title.length > LONGEST_TITLE || NAVIGATION_TITLE.test(title)) return null;
  const card = cardAround(link, address, jobLinks);
  const lines = linesOf(card).map(collapse).filter((line) => line !== title && line.length < LONGEST_LINE);
  const location = lines.find((line) => LOCATION_LINE.test(line)) ?? '';
  return {
    id: address,
    title,
    company: company || text(card.querySelector(COMPANY_HOLDER)),
    location: location.length < LONGEST_LOCATION ? location : '',
    posted: lines.find((line) => POSTED_LINE.test(line)) ?? '',
    salary: lines.find((line) => line.length < LONGEST_SALARY && SALARY_LINE.test(line)) ?? '',
    snippet: lines.slice(0, SNIPPET_LINES).join(' · '),
    url: address,
  };
}

/** The cards of a page read by the general rules, at most 200. */
export function generalCards(site: string, pattern: RegExp | null): CardList {
  const found = candidates(pattern);
  const jobLinks = new Map<Element, string>(found.map(({ link, address }) => [link, address]));
  const list = new CardList();
  for (const candidate of found) {
    if (list.size >= MOST_GENERAL_CARDS) break;
    const card = cardFor(site, candidate, jobLinks);
    if (card) list.add(card);
  }
  return list;
}
