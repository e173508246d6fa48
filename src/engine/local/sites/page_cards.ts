/**
 * Jobs made from the cards that the reader page script returns for a job portal's results page or a
 * followed company's careers page.
 */
import { postedDate } from '../feeds';
import { webLink } from '../feeds/values';
import { Job } from '../job';
import { type JsonObject, htmlToText, textOrEmpty } from '../text';
import { canonicalLink, fnvHex } from './job_keys';

/** One card member as text: '' when missing, else its text form. */
function member(card: JsonObject, key: string): string {
  return textOrEmpty(card[key]);
}

/** Options of `cardJob`. */
export interface CardJobOptions {
  /** The board part of the id; empty when not given. */
  readonly idBoard?: string;
}

/** One job from one card; the id is source, ":", the id board, ":" and the external id. */
export function cardJob(
  source: string, board: string, externalId: string, card: JsonObject, company: string,
  { idBoard = '' }: CardJobOptions = {},
): Job {
  const url = member(card, 'url');
  const location = member(card, 'location').trim();
  const description = ['title', 'company', 'location', 'snippet']
    .map((key) => member(card, key))
    .filter((text) => text !== '')
    .join('\n');
  return new Job({
    id: `${source}:${idBoard}:${externalId}`,
    source,
    board,
    externalId,
    company,
    title: htmlToText(member(card, 'title')),
    url,
    applyUrl: url,
    location,
    remote: location.toLowerCase().includes('remote'),
    salary: member(card, 'salary').trim(),
    description,
    postedAt: postedDate(member(card, 'posted')),
    applyMode: 'assisted',
  });
}

/** The jobs of a followed company's careers page; `board` is the page's address. */
export function careersPageJobs(board: string, company: string, cards: readonly JsonObject[]): Job[] {
  const jobs: Job[] = [];
  for (const card of cards) {
    const url = member(card, 'url');
    // A card must not hand the web view a javascript:, intent: or file: link.
    if (webLink(url) === '' || member(card, 'title').trim() === '') continue;
    jobs.push(cardJob('careers', board, fnvHex(canonicalLink('', url)), card, company, { idBoard: fnvHex(board) }));
  }
  return jobs;
}

/** The jobs of a portal's results page; a card's id that is a link becomes the site's own job id. */
export function portalCardJobs(site: string, cards: readonly JsonObject[]): Job[] {
  const jobs: Job[] = [];
  for (const card of cards) {
    const id = member(card, 'id');
    if (id === '' || member(card, 'title').trim() === '') continue;
    const url = member(card, 'url');
    if (url !== '' && webLink(url) === '') continue;
    const externalId = id.includes('/') ? canonicalLink(site, url !== '' ? url : id) : id;
    const company = member(card, 'company').trim() || 'Unknown company';
    jobs.push(cardJob(site, site, externalId, card, company));
  }
  return jobs;
}
