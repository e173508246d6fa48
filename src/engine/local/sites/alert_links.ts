/**
 * Job links read out of job-alert e-mails from LinkedIn, Naukri and Indeed: each job's site id,
 * title, company and place, and the address of its page on the site.
 */
import { nextMatch, nextStartTag } from '../html_tags';
import { type JsonObject, decodeEntities, htmlToText } from '../text';

/** One job found in an alert: its site key and its "id", "title", "company", "location" and "url". */
export type JobAlertLink = readonly [site: string, job: JsonObject];

/** The public addresses of the three alert senders' job pages. */
export const ALERT_JOB_PAGES = {
  linkedin: (id: string) => `https://www.linkedin.com/jobs/view/${id}/`,
  naukri: (id: string) => `https://www.naukri.com/job-listings-${id}`,
  indeed: (id: string) => `https://in.indeed.com/viewjob?jk=${id}`,
} as const;

type AlertSite = keyof typeof ALERT_JOB_PAGES;

// The job id inside each site's links (group 1), tried in this order.
const JOB_LINKS: readonly (readonly [AlertSite, RegExp])[] = [
  ['linkedin', /linkedin\.com\/(?:comm\/)?jobs\/view\/(?:[^/?"\s]*-)?(\d{6,})/],
  ['naukri', /naukri\.com\/job-listings-[^?"\s]*?-(\d{9,})/],
  ['indeed', /indeed\.[a-z.]+\/[^"\s]*?[?&](?:amp;)?jk=([0-9a-f]{12,})/],
];

const ANCHOR_START = /<a\b/gi;
const ANCHOR_END = /<\/a>/gi;
const HREF = /href\s*=\s*"([^"]+)"/gi;
const BUTTON_WORDS = /^(?:view|apply|see|more)/i;
const COMPANY_END = /\s[·•|–-]\s/;
const NEARBY_WINDOW = 600;
const LONGEST_TITLE = 120;

/** The last double-quoted, non-empty href of a start tag's attributes, or null. */
function lastHref(attributes: string): string | null {
  let link: string | null = null;
  for (const match of attributes.matchAll(HREF)) link = match[1];
  return link;
}

/** The first lines of plain text from the anchor on, without the title line itself. */
function nearbyLines(html: string, start: number, title: string): string[] {
  const lines = htmlToText(html.slice(start, start + NEARBY_WINDOW))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length >= 1 && line.length <= 79);
  // The anchor's own first line is the title; company and place are the lines after it.
  if (lines[0] === title) lines.shift();
  return lines.slice(0, 2);
}

function companyOf(nearby: readonly string[]): string {
  if (nearby.length === 0) return '';
  const separator = COMPANY_END.exec(nearby[0]);
  return separator ? nearby[0].slice(0, separator.index) : nearby[0];
}

function locationOf(nearby: readonly string[]): string {
  if (nearby.length >= 2) return nearby[1];
  if (nearby.length === 0) return '';
  const dot = nearby[0].lastIndexOf('·');
  return dot < 0 ? '' : nearby[0].slice(dot + 1).trim();
}

/** One anchor element: where it starts, the attributes of its start tag and the HTML inside it. */
interface Anchor {
  readonly index: number;
  readonly attributes: string;
  readonly inner: string;
}

/** The page's anchors in order, each from its start tag to the first "</a>" after it. */
function* anchorsOf(html: string): Generator<Anchor> {
  for (let tag = nextStartTag(html, ANCHOR_START, 0); tag !== null; ) {
    const close = nextMatch(html, ANCHOR_END, tag.end);
    // No anchor that starts later can end either.
    if (!close) return;
    yield { index: tag.start, attributes: html.slice(tag.start + 2, tag.end - 1), inner: html.slice(tag.end, close.index) };
    tag = nextStartTag(html, ANCHOR_START, close.index + close[0].length);
  }
}

/** The job links of one alert e-mail's HTML, in document order, each job once. */
export function jobAlertLinks(html: string): JobAlertLink[] {
  const found: JobAlertLink[] = [];
  const seen = new Set<string>();
  for (const anchor of anchorsOf(html)) {
    const href = lastHref(anchor.attributes);
    if (href === null) continue;
    const link = decodeEntities(href);
    for (const [site, pattern] of JOB_LINKS) {
      const match = pattern.exec(link);
      if (!match) continue;
      const id = match[1];
      const key = `${site}:${id}`;
      // Marked before the title test: a job whose first link is a button is not taken from a later one.
      if (seen.has(key)) continue;
      seen.add(key);
      const title = (htmlToText(anchor.inner).split('\n')[0] ?? '').trim();
      if (title === '' || title.length > LONGEST_TITLE || BUTTON_WORDS.test(title)) continue;
      const nearby = nearbyLines(html, anchor.index, title);
      found.push([site, {
        id, title, company: companyOf(nearby), location: locationOf(nearby), url: ALERT_JOB_PAGES[site](id),
      }]);
    }
  }
  return found;
}
