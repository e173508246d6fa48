/**
 * The reader scripts as the app calls them: each reply is the site's data, so every field is
 * checked for its type and cut to its size before anything else sees it; a card without a usable
 * id, title or web link, and every card past 200, is dropped.
 */
import { isJsonObject } from '../local/text';
import type { BrowserPage } from './browser_page';
import type { BlockedKind, CardsReading, DetailReading, JobCard, PostingReading } from './page_scripts/reader/reader_types';
import { DESCRIPTION_MAX_CHARS, MOST_FEEDS, MOST_GENERAL_CARDS } from './page_scripts/reader/reader_types';

export type { BlockedKind, CardsReading, DetailReading, JobCard, PostingReading };

/** The most cards one reading keeps. */
export const MOST_CARDS = MOST_GENERAL_CARDS;

const LONGEST_LINK = 2048;
/** The longest value of each card text, beyond which it is cut. */
const CARD_TEXT_LIMITS = { title: 140, company: 120, location: 120, posted: 60, salary: 120, snippet: 1000 } as const;
const LONGEST_PAGE_TITLE = 300;
const LONGEST_HEADING = 300;
// The head carries the page's JSON-LD blocks, which hold the whole posting.
const LONGEST_HEAD = 400_000;
const WEB_LINK = /^https?:\/\//i;

function cutText(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit) : '';
}

/** A web address of at most 2048 characters, else empty: a cut link leads nowhere. */
function webLinkOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const link = value.trim();
  return link.length <= LONGEST_LINK && WEB_LINK.test(link) ? link : '';
}

/** The blocked kind as the app takes it: a bare true is a check. */
export function blockedOf(value: unknown): BlockedKind {
  if (value === 'hard') return 'hard';
  return value === 'check' || value === true ? 'check' : false;
}

function cardOf(value: unknown): JobCard | null {
  if (!isJsonObject(value)) return null;
  const id = typeof value.id === 'string' ? value.id.trim() : '';
  const url = webLinkOf(value.url);
  const title = cutText(value.title, CARD_TEXT_LIMITS.title);
  if (id === '' || id.length > LONGEST_LINK || title === '' || url === '') return null;
  const card: { -readonly [K in keyof JobCard]: JobCard[K] } = {
    id,
    title,
    company: cutText(value.company, CARD_TEXT_LIMITS.company),
    location: cutText(value.location, CARD_TEXT_LIMITS.location),
    posted: cutText(value.posted, CARD_TEXT_LIMITS.posted),
    url,
  };
  if (value.salary !== undefined) card.salary = cutText(value.salary, CARD_TEXT_LIMITS.salary);
  if (value.snippet !== undefined) card.snippet = cutText(value.snippet, CARD_TEXT_LIMITS.snippet);
  return card;
}

/** A cards reply as the app takes it. */
export function checkedCardsReading(reply: Readonly<Record<string, unknown>>): CardsReading {
  const cards: JobCard[] = [];
  const ids = new Set<string>();
  for (const value of Array.isArray(reply.cards) ? reply.cards : []) {
    if (cards.length >= MOST_CARDS) break;
    const card = cardOf(value);
    if (card === null || ids.has(card.id)) continue;
    ids.add(card.id);
    cards.push(card);
  }
  const feeds = [...new Set((Array.isArray(reply.feeds) ? reply.feeds : []).map(webLinkOf).filter((link) => link !== ''))];
  return {
    cards,
    feeds: feeds.slice(0, MOST_FEEDS),
    blocked: cards.length > 0 ? false : blockedOf(reply.blocked),
    title: cutText(reply.title, LONGEST_PAGE_TITLE),
  };
}

/** A detail reply as the app takes it. */
export function checkedDetailReading(reply: Readonly<Record<string, unknown>>): DetailReading {
  const description = cutText(reply.description, DESCRIPTION_MAX_CHARS);
  return { description, blocked: description !== '' ? false : blockedOf(reply.blocked) };
}

/** A posting reply as the app takes it. */
export function checkedPostingReading(reply: Readonly<Record<string, unknown>>): PostingReading {
  return {
    ...checkedDetailReading(reply),
    head: typeof reply.head === 'string' && reply.head.length <= LONGEST_HEAD ? reply.head : '',
    h1: cutText(reply.h1, LONGEST_HEADING),
    closed: reply.closed === true,
    url: webLinkOf(reply.url),
  };
}

/** The cards of the loaded page; `jobIdPattern` is the site's job-link pattern, when it has one. */
export async function readCards(page: BrowserPage, site: string, jobIdPattern: string | null): Promise<CardsReading> {
  return checkedCardsReading(await page.runReader('cards', site, { jobId: jobIdPattern }));
}

/** The job description of the loaded page. */
export async function readDetail(page: BrowserPage, site: string): Promise<DetailReading> {
  return checkedDetailReading(await page.runReader('detail', site));
}

/** What the loaded page shows of a posting. */
export async function readPosting(page: BrowserPage, site: string): Promise<PostingReading> {
  return checkedPostingReading(await page.runReader('posting', site));
}
