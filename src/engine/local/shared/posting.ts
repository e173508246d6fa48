/**
 * `Posting`: a job posting read from a shared page's HTML or from pasted text. Pages are read from
 * their JSON-LD job posting first, then their meta tags, title and description containers.
 */
import { parseIsoTime } from '../dates';
import { webLink } from '../feeds/values';
import { nextMatch, nextStartTag, startTags } from '../html_tags';
import { decodeEntities, htmlToText, isJsonObject, type Json, MAX_JSON_DEPTH, textOrEmpty } from '../text';
import { isPublicLink, LINK, titleCompanyGuess } from './shared_text';

/** The members of a `Posting`; the optional ones take their defaults. */
export interface PostingFields {
  title?: string;
  company?: string;
  location?: string;
  description?: string;
  url?: string;
  postedAt?: Date | null;
  closed?: boolean;
}

const READABLE_DESCRIPTION = 200;

/** One posting as read. The engine may still replace title, description and the closed flag. */
export class Posting {
  title: string;
  company: string;
  location: string;
  description: string;
  url: string;
  postedAt: Date | null;
  closed: boolean;

  constructor(fields: PostingFields = {}) {
    this.title = fields.title ?? '';
    this.company = fields.company ?? '';
    this.location = fields.location ?? '';
    this.description = fields.description ?? '';
    this.url = fields.url ?? '';
    this.postedAt = fields.postedAt ?? null;
    this.closed = fields.closed ?? false;
  }

  /** Whether there is enough to make a job of it: a title and a description of 200 characters. */
  get isReadable(): boolean {
    return this.title !== '' && this.description.length >= READABLE_DESCRIPTION;
  }
}

/** Words with which a page says the posting takes no more applications. */
export const CLOSED_WORDS =
  /no longer accepting applications|no longer available|this job (?:has )?(?:expired|closed)|job (?:posting )?(?:has been )?closed|position has been filled|job is not available|job you are looking for (?:is|was) (?:not|no)/i;

const COMPANY_LINE = /(?:^|\n)\s*(?:company|organisation|organization|employer)\s*[:-]\s*([^\n]{2,60})/i;
const ABOUT_COMPANY = /\babout ([A-Z][A-Za-z0-9&.\- ]{1,40})\s*\n/i;
const LOCATION_LINE = /(?:^|\n)\s*(?:location|job location|place)\s*[:-]\s*([^\n]{2,80})/i;
const LONGEST_FIRST_LINE_TITLE = 90;

/** A posting from pasted text; `company` and `title` are what is known already ('' for nothing). */
export function postingFromText(text: string, company: string, title: string): Posting {
  const clean = text.replace(LINK, ' ').replace(/[ \t]+/g, ' ').trim();
  const lines = clean.split('\n').map((line) => line.trim()).filter((line) => line !== '');
  let postingTitle = title;
  let postingCompany = company;
  if (title === '' && lines.length > 0) {
    const [guessedTitle, guessedCompany] = titleCompanyGuess(lines[0], '');
    postingTitle = guessedTitle !== '' ? guessedTitle
      : lines[0].length <= LONGEST_FIRST_LINE_TITLE ? lines[0] : '';
    if (company === '') postingCompany = guessedCompany;
  }
  if (postingCompany === '') {
    const named = COMPANY_LINE.exec(clean) ?? ABOUT_COMPANY.exec(clean);
    if (named) postingCompany = named[1].trim();
  }
  return new Posting({
    title: postingTitle,
    company: postingCompany,
    location: LOCATION_LINE.exec(clean)?.[1].trim() ?? '',
    description: clean,
    closed: CLOSED_WORDS.test(clean),
  });
}

const SITE_NAME_END = /\s*[|–-]\s*(?:LinkedIn|Naukri\.com|Indeed(?:\.com)?|Glassdoor|Careers?|Jobs?)\s*$/i;
const TITLE_HIRING = /^(.{2,60}?) hiring (.{3,100}?)(?: in (.+))?$/i;
const TITLE_AT_COMPANY = /^(.{3,100}?) (?:at|@) (.{2,60}?)(?:\s*[|–-]\s*(.+))?$/i;
const TITLE_PIECES = /\s+[|–—-]\s+/;

/** A page title as (job title, company, location); '' for what it does not tell. */
export function splitPageTitle(pageTitle: string): [title: string, company: string, location: string] {
  const title = pageTitle.replace(SITE_NAME_END, '').trim();
  const hiring = TITLE_HIRING.exec(title);
  if (hiring) return [hiring[2].trim(), hiring[1].trim(), (hiring[3] ?? '').trim()];
  const at = TITLE_AT_COMPANY.exec(title);
  if (at) return [at[1].trim(), at[2].trim(), (at[3] ?? '').trim()];
  const pieces = title.split(TITLE_PIECES);
  if (pieces.length < 2) return [title, '', ''];
  return [pieces[0].trim(), pieces[1].trim(), (pieces[2] ?? '').trim()];
}

/** The JSON-LD object of a job posting inside a decoded JSON-LD value, or null. */
export function findJobPosting(value: unknown): Record<string, Json> | null {
  return postingWithin(value, 0);
}

/** The search of `findJobPosting`; a posting nested deeper than any page puts one is not looked for. */
function postingWithin(value: unknown, depth: number): Record<string, Json> | null {
  if (depth >= MAX_JSON_DEPTH) return null;
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = postingWithin(element, depth + 1);
      if (found) return found;
    }
    return null;
  }
  if (!isJsonObject(value)) return null;
  const type = value['@type'];
  if (type === 'JobPosting' || (Array.isArray(type) && type.includes('JobPosting'))) return value;
  const graph = value['@graph'];
  return graph === undefined || graph === null ? null : postingWithin(graph, depth + 1);
}

/** A part of a JSON-LD address: an object's "name", else the value's text. */
function addressPart(value: Json | undefined): string {
  return isJsonObject(value) ? textOrEmpty(value.name) : textOrEmpty(value);
}

/** The place text of a JSON-LD "jobLocation": up to three distinct places joined " · ". */
export function addressText(value: unknown): string {
  const places: string[] = [];
  for (const element of Array.isArray(value) ? value : [value]) {
    if (!isJsonObject(element)) continue;
    const address = element.address;
    let place = '';
    if (isJsonObject(address)) {
      place = [address.addressLocality, address.addressRegion, address.addressCountry]
        .map(addressPart)
        .filter((part) => part.trim() !== '')
        .join(', ');
    } else if (typeof address === 'string') {
      place = address.trim();
    }
    if (place !== '' && !places.includes(place)) places.push(place);
  }
  return places.slice(0, 3).join(' · ');
}

const SCRIPT_START = /<script/gi;
const LD_JSON_TYPE = /type=["']?application\/ld\+json/i;
const SCRIPT_END = /<\/script>/gi;
const META_START = /<meta\b/gi;
const META_KEY = /\b(?:property|name)\s*=\s*(["'])(.*?)\1/i;
const META_CONTENT = /\bcontent\s*=\s*(["'])([\s\S]*?)\1/i;
const TITLE_START = /<title/gi;
const TITLE_END = /<\/title>/iy;
const DIV_START = /<div/gi;
const DESCRIPTION_CLASS =
  /class=["'][^"']*(?:show-more-less-html__markup|description__text|jobs-description__content|job-description|jobDescriptionText|dang-inner-html)[^"']*["']/i;
const DESCRIPTION_END = /<\/(?:div|section)>\s*(?:<button|<\/div|<\/section)/gi;
const LINK_START = /<link/gi;
const CANONICAL_LINK = /<link[^>]*rel=["']canonical["'][^>]*href=["']([^"']*)["']/iy;
const CLOSED_TEST_LENGTH = 300_000;

/** The "content" of the first meta tag named `name` (by "property" or "name"), decoded; '' when none. */
function meta(html: string, name: string): string {
  for (const { start, end } of startTags(html, META_START)) {
    const tag = html.slice(start, end);
    const key = META_KEY.exec(tag);
    if (!key || key[2] !== name) continue;
    const after = META_CONTENT.exec(tag.slice(key.index + key[0].length));
    const content = after ?? META_CONTENT.exec(tag.slice(0, key.index));
    return content ? decodeEntities(content[2]).trim() : '';
  }
  return '';
}

/** The texts of the page's JSON-LD scripts, in order. */
function* jsonLdScripts(html: string): Generator<string> {
  for (let tag = nextStartTag(html, SCRIPT_START, 0); tag !== null; ) {
    let next = tag.end;
    if (LD_JSON_TYPE.test(html.slice(tag.start, tag.end))) {
      const close = nextMatch(html, SCRIPT_END, tag.end);
      // No script that starts later can end either.
      if (!close) return;
      yield html.slice(tag.end, close.index);
      next = close.index + close[0].length;
    }
    tag = nextStartTag(html, SCRIPT_START, next);
  }
}

/** The text of the page's first complete title element, or ''. */
function titleText(html: string): string {
  for (const { end } of startTags(html, TITLE_START)) {
    const textEnd = html.indexOf('<', end);
    if (textEnd < 0) return '';
    TITLE_END.lastIndex = textEnd;
    if (TITLE_END.test(html)) return html.slice(end, textEnd);
  }
  return '';
}

/** The HTML inside the first description container (a div of a known class) that is closed, or ''. */
function descriptionBox(html: string): string {
  for (const { start, end } of startTags(html, DIV_START)) {
    if (!DESCRIPTION_CLASS.test(html.slice(start, end))) continue;
    const close = nextMatch(html, DESCRIPTION_END, end);
    // Without a close here, no container that opens later closes either.
    return close ? html.slice(end, close.index) : '';
  }
  return '';
}

/** The address of the page's first canonical link tag, or null. */
function canonicalLinkOf(html: string): string | null {
  for (const { start } of startTags(html, LINK_START)) {
    CANONICAL_LINK.lastIndex = start;
    const found = CANONICAL_LINK.exec(html);
    if (found) return found[1];
  }
  return null;
}

/** Fills a posting from the page's first JSON-LD job posting; false when the page has none. */
function readJsonLd(html: string, posting: Posting): boolean {
  for (const script of jsonLdScripts(html)) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(script.trim());
    } catch {
      continue;
    }
    const job = findJobPosting(decoded);
    if (!job) continue;
    const organization = job.hiringOrganization;
    posting.title = htmlToText(textOrEmpty(job.title !== undefined ? job.title : job.name));
    posting.company = htmlToText(isJsonObject(organization) ? textOrEmpty(organization.name) : textOrEmpty(organization));
    posting.description = htmlToText(textOrEmpty(job.description));
    let location = addressText(job.jobLocation);
    if (job.jobLocationType === 'TELECOMMUTE' && !location.toLowerCase().includes('remote')) {
      location = [location, 'Remote'].filter((part) => part !== '').join(' · ');
    }
    posting.location = location;
    const posted = textOrEmpty(job.datePosted);
    posting.postedAt = posted === '' ? null : parseIsoTime(posted);
    const validThrough = textOrEmpty(job.validThrough);
    const until = validThrough === '' ? null : parseIsoTime(validThrough);
    posting.closed = until !== null && until.getTime() < Date.now();
    return true;
  }
  return false;
}

/** The posting of a shared page's HTML; `url` is the page's link. */
export function postingFromHtml(html: string, url: string): Posting {
  const posting = new Posting({ url });
  readJsonLd(html, posting);
  if (posting.title === '' || posting.company === '') {
    const ogTitle = meta(html, 'og:title');
    const pageTitle = ogTitle !== '' ? ogTitle : decodeEntities(titleText(html)).trim();
    const [title, company, location] = splitPageTitle(pageTitle);
    if (posting.title === '') posting.title = title;
    if (posting.company === '') posting.company = company;
    if (posting.location === '') posting.location = location;
  }
  if (posting.description.length < READABLE_DESCRIPTION) {
    const box = htmlToText(descriptionBox(html));
    if (box.length > posting.description.length) posting.description = box;
  }
  if (posting.description.length < READABLE_DESCRIPTION) {
    const ogDescription = meta(html, 'og:description');
    const summary = ogDescription !== '' ? ogDescription : meta(html, 'description');
    if (summary.length > posting.description.length) posting.description = summary;
  }
  const canonical = canonicalLinkOf(html) ?? meta(html, 'og:url');
  const link = decodeEntities(canonical);
  // Only a public web address may replace the page's link: the web view later opens it.
  if (webLink(link) !== '' && isPublicLink(link)) posting.url = link;
  if (CLOSED_WORDS.test(htmlToText(html.slice(0, CLOSED_TEST_LENGTH)))) posting.closed = true;
  return posting;
}
