/**
 * The cards of the job sites whose results pages have a known shape: LinkedIn, Naukri (its older
 * cards and its newer ones with generated class names), foundit and Indeed.
 */
import { CardList } from './card_list';
import { digitRun, first, text, webAddress } from './page_text';
import type { JobCard } from './reader_types';

const LINKEDIN_CARDS = '[data-entity-urn*="jobPosting"], li[data-occludable-job-id], [data-job-id], .job-card-container';
/**
 * The optional slug must end in a hyphen before the id: both /jobs/view/3812345678 and
 * /jobs/view/data-engineer-at-acme-3812345678 give 3812345678.
 */
const LINKEDIN_VIEW = /\/jobs\/view\/(?:[^/?]*-)?(\d{6,})/;
const LINKEDIN_TITLE = ['.base-search-card__title', '.job-card-list__title--link', '.job-card-list__title', '.artdeco-entity-lockup__title', 'h3', 'strong'];
const LINKEDIN_COMPANY = ['.base-search-card__subtitle', '.artdeco-entity-lockup__subtitle', '.job-card-container__primary-description', 'h4'];
const LINKEDIN_LOCATION = ['.job-search-card__location', '.job-card-container__metadata-item', '.artdeco-entity-lockup__caption'];
const LINKEDIN_ID_ATTRIBUTES = ['data-entity-urn', 'data-occludable-job-id', 'data-job-id'];

/** The links of a card, the card itself first when it is one. */
function linksOf(card: Element): HTMLAnchorElement[] {
  const inside = Array.from(card.querySelectorAll<HTMLAnchorElement>('a[href]'));
  return card instanceof HTMLAnchorElement && card.hasAttribute('href') ? [card, ...inside] : inside;
}

/**
 * Takes the id from the first link with a job address, then from the first attribute holding six
 * or more digits, so a urn gives just its number. An empty result makes CardList drop the card.
 */
function linkedinId(card: Element): string {
  for (const link of linksOf(card)) {
    const id = LINKEDIN_VIEW.exec(link.href)?.[1];
    if (id) return id;
  }
  for (const attribute of LINKEDIN_ID_ATTRIBUTES) {
    const id = digitRun(card.getAttribute(attribute), 6);
    if (id !== '') return id;
  }
  return '';
}

function linkedinCard(card: Element): JobCard {
  const id = linkedinId(card);
  // A machine-readable datetime is preferred; a missing or empty one falls back to the words
  // shown.
  const time = card.querySelector('time');
  return {
    id,
    title: first(card, LINKEDIN_TITLE),
    company: first(card, LINKEDIN_COMPANY),
    location: first(card, LINKEDIN_LOCATION),
    posted: time?.getAttribute('datetime') || text(time),
    url: `https://www.linkedin.com/jobs/view/${id}/`,
  };
}

const NAUKRI_CARDS = '.srp-jobtuple-wrapper, article.jobTuple, .cust-job-tuple, [data-job-id]';
const NAUKRI_LINKS = ['a.title', 'h2 a', 'a[href*="job-listings"]'];
/**
 * Short numbers in the slug are passed over because the id needs nine digits:
 * job-listings-java-developer-3-to-5-years-120524501234 gives 120524501234. The match cannot run
 * into the query string.
 */
const NAUKRI_JOB = /job-listings-[^?]*?-(\d{9,})/;
const NAUKRI_COMPANY = ['.comp-name', 'a.subTitle', '.companyInfo a', '.comp-dtls-wrap a', 'span[class*="comp-name"]', '[class*="comp-name"]'];
/**
 * Removes a rating that trails the company name, so "Acme 4.1" becomes "Acme". The space is
 * required, so "Web3" stays whole.
 */
const STAR_RATING = /\s+\d(?:\.\d)?$/;
const NAUKRI_LOCATION = ['.locWdth', '.loc-wrap', '.location', '.loc', '[class*="locWdth"]'];
const NAUKRI_POSTED = ['.job-post-day', '.jobTupleFooter .fleft', '[class*="job-post-day"]'];
/**
 * Anchored at both ends because leafLike tests an element's whole text; a longer sentence that
 * mentions "today" must not pass as the date.
 */
const POSTED_WORDS = /^(\d+\+?\s*(minute|hour|day|week|month)s?\s+ago|just now|today|few hours ago)$/i;
const NAUKRI_SALARY = ['.sal-wrap', '.salary', '.sal', '[class*="sal-wrap"]'];
const NAUKRI_EXPERIENCE = ['.expwdth', '.exp-wrap', '.exp', '[class*="expwdth"]'];
const EXPERIENCE_WORDS = /^\d+\s*-\s*\d+\s*yrs?$/i;
const NAUKRI_TAGS = '.tags-gt li, ul.tags li, li.tag-li, [class*="tags"] li';
/**
 * Needs at least two spaced dots: "Java · Spring · SQL" passes as a tag run, "Java · SQL" does
 * not.
 */
const TAG_RUN = /\S\s·\s\S.*\s·\s/;
const NAUKRI_DESCRIPTION = ['.job-desc', '.job-description', '[class*="job-desc"]'];

/** Newer cards name nothing by class: a value sits beside an icon whose alt text says what it is. */
function byIcon(card: Element, word: 'location' | 'salary' | 'experience'): string {
  // The whole alt text must equal the word, ignoring case and outer spaces: "Location" matches,
  // "Job location" does not.
  const icon = Array.from(card.querySelectorAll('img[alt]')).find((img) => (img.getAttribute('alt') ?? '').trim().toLowerCase() === word);
  const holder = icon?.parentElement;
  if (!holder) return '';
  // The first span beside the icon is preferred; without words there, the text of the whole holder
  // is used.
  return text(holder.querySelector('span')) || text(holder);
}

/** The first leaf (or any span) whose whole text looks like `pattern`. */
function leafLike(card: Element, pattern: RegExp): string {
  for (const el of Array.from(card.querySelectorAll('span, div, li'))) {
    // A div or li with child elements is passed over, since its text would join several values.
    // Spans are tested even when they wrap other elements.
    if (el.tagName !== 'SPAN' && el.children.length > 0) continue;
    const words = text(el);
    if (words !== '' && pattern.test(words)) return words;
  }
  return '';
}

function naukriLink(card: Element): HTMLAnchorElement | null {
  for (const selector of NAUKRI_LINKS) {
    const link = card.querySelector<HTMLAnchorElement>(selector);
    if (link) return link;
  }
  return null;
}

function naukriId(card: Element, link: HTMLAnchorElement | null): string {
  // The link's id wins over the attributes, then the card's own data-job-id, then the first one
  // inside it. The attributes need nine digits too, so each route applies the same minimum.
  const fromLink = link ? NAUKRI_JOB.exec(link.href)?.[1] : undefined;
  if (fromLink) return fromLink;
  return digitRun(card.getAttribute('data-job-id'), 9) || digitRun(card.querySelector('[data-job-id]')?.getAttribute('data-job-id'), 9);
}

function naukriTags(card: Element): string {
  const tags = Array.from(card.querySelectorAll(NAUKRI_TAGS)).map(text).filter((tag) => tag !== '');
  // The Set drops repeated tags and keeps their first order. Only a card with no tag elements is
  // searched for a dotted run of text.
  return tags.length > 0 ? [...new Set(tags)].join(', ') : leafLike(card, TAG_RUN);
}

/**
 * Each field tries class names first; experience, location and salary then try the icon, and
 * experience and date can be recognised by their wording. This order lets one function read both
 * card layouts.
 */
function naukriCard(card: Element): JobCard {
  const link = naukriLink(card);
  const id = naukriId(card, link);
  // Null when there is no link or it is not a web address; the url is then built from the id.
  // Otherwise only origin and path are kept, so the query and fragment are dropped.
  const address = webAddress(link?.getAttribute('href'));
  const experience = first(card, NAUKRI_EXPERIENCE) || byIcon(card, 'experience') || leafLike(card, EXPERIENCE_WORDS);
  return {
    id,
    title: link?.getAttribute('title')?.trim() || text(link) || first(card, ['.title']),
    company: first(card, NAUKRI_COMPANY).replace(STAR_RATING, ''),
    location: first(card, NAUKRI_LOCATION) || byIcon(card, 'location'),
    posted: first(card, NAUKRI_POSTED) || leafLike(card, POSTED_WORDS),
    salary: first(card, NAUKRI_SALARY) || byIcon(card, 'salary'),
    snippet: [experience, naukriTags(card), first(card, NAUKRI_DESCRIPTION)].filter((part) => part !== '').join(' · '),
    url: address ? `${address.origin}${address.pathname}` : `https://www.naukri.com/job-listings-${id}`,
  };
}

const FOUNDIT_CARDS = '.cardContainer[id]';
const FOUNDIT_ID = /^\d{6,}$/;
const FOUNDIT_SALARY = /₹|lpa|lakh|salary/i;
const POSTED_PREFIX = /^posted\s+/i;

function founditCard(card: Element): JobCard {
  // Gathered once for two uses: the first detail that looks like pay becomes the salary, and all
  // of them, pay included, form the snippet.
  const details = Array.from(card.querySelectorAll('.details')).map(text).filter((detail) => detail !== '');
  return {
    id: card.id,
    title: first(card, ['.jobTitle', '#jobCardTitle']),
    company: first(card, ['.companyName']),
    location: first(card, ['.details.location', '.location']),
    posted: first(card, ['.timeText', '.jobAddedTime']).replace(POSTED_PREFIX, ''),
    salary: details.find((detail) => FOUNDIT_SALARY.test(detail)) ?? '',
    snippet: details.join(' · '),
    url: `https://www.foundit.in/job/${card.id}`,
  };
}

const INDEED_CARDS = '.job_seen_beacon, .result, div[data-jk], a[data-jk]';
/**
 * The parameter must follow ? or &, so /rc/clk?jk=0a1b2c3d&from=serp gives 0a1b2c3d, while a name
 * merely ending in jk is ignored.
 */
const INDEED_JK = /[?&]jk=([0-9a-f]+)/;
const INDEED_TITLE = ['h2 a span[title]', 'h2 span[title]', '.jobTitle span', 'h2'];
const INDEED_COMPANY = ['[data-testid="company-name"]', '.companyName', '.company'];
const INDEED_LOCATION = ['[data-testid="text-location"]', '.companyLocation', '.location'];
const INDEED_POSTED = ['[data-testid="myJobsStateDate"]', '.date'];
const INDEED_SALARY = ['.salary-snippet-container', '[data-testid="attribute_snippet_testid"]'];
const INDEED_SNIPPET = ['.job-snippet', '[data-testid="jobsnippet_footer"]'];
const INDEED_HOME = 'https://in.indeed.com';
const INDEED_DOMAIN = 'indeed.com';

/** Job pages go to the country site being read; the Indian site when the page is on no Indeed host. */
function indeedOrigin(): string {
  const host = location.hostname.toLowerCase();
  // The dot before the domain matters: in.indeed.com passes, notindeed.com does not.
  const onIndeed = host === INDEED_DOMAIN || host.endsWith(`.${INDEED_DOMAIN}`);
  return onIndeed && (location.protocol === 'https:' || location.protocol === 'http:') ? location.origin : INDEED_HOME;
}

function indeedTitle(card: Element, link: Element | null): string {
  for (const selector of INDEED_TITLE) {
    const el = card.querySelector(selector);
    // The title attribute is read before the text; an empty result moves on to the next selector,
    // and the link's own text is the last resort.
    const title = el ? el.getAttribute('title')?.trim() || text(el) : '';
    if (title !== '') return title;
  }
  return text(link);
}

function indeedCard(card: Element, origin: string): JobCard {
  // The matched element may itself carry the job key, as a div or a link; otherwise the first link
  // inside with a key is used.
  const link = card.hasAttribute('data-jk') ? card : card.querySelector('a[data-jk], a[href*="jk="]');
  const id = link?.getAttribute('data-jk')?.trim() || INDEED_JK.exec(link?.getAttribute('href') ?? '')?.[1] || '';
  return {
    id,
    title: indeedTitle(card, link),
    company: first(card, INDEED_COMPANY),
    location: first(card, INDEED_LOCATION),
    posted: first(card, INDEED_POSTED),
    salary: first(card, INDEED_SALARY),
    snippet: first(card, INDEED_SNIPPET),
    url: `${origin}/viewjob?jk=${encodeURIComponent(id)}`,
  };
}

/** The cards `read` makes of the elements `selector` finds, in page order. */
function collect(selector: string, read: (element: Element) => JobCard | null): CardList {
  // The selectors can match both a block and an element nested in it. CardList keeps the first
  // usable card for an id; one without a title is refused before its id is remembered, so a later
  // element with the same id can still be added.
  const list = new CardList();
  for (const element of Array.from(document.querySelectorAll(selector))) {
    const card = read(element);
    if (card) list.add(card);
  }
  return list;
}

/** The cards of a site with a known shape; null for any other site. */
export function siteCards(site: string): CardList | null {
  switch (site) {
    case 'linkedin':
      return collect(LINKEDIN_CARDS, linkedinCard);
    case 'naukri':
      return collect(NAUKRI_CARDS, naukriCard);
    case 'foundit':
      // The id is tested before reading, because it becomes both the card's id and its address;
      // null makes collect skip the element.
      return collect(FOUNDIT_CARDS, (element) => (FOUNDIT_ID.test(element.id) ? founditCard(element) : null));
    case 'indeed': {
      // Worked out once, as it depends on the page and not on the card.
      const origin = indeedOrigin();
      return collect(INDEED_CARDS, (element) => indeedCard(element, origin));
    }
    default:
      return null;
  }
}
