/**
 * Shared texts into shared-job entries: the links of a text, which of them are job links, the site
 * they belong to, and a guess at title and company from the words around them.
 */
import { portalForUrl } from '../portals';
import { canonicalLink, siteJobId } from '../sites';
import { isPublicHostName } from '../sources/public_host';
import { parseUri } from '../uri';
import { isBoardKind, watchItemFromUrl } from '../watchlist/watchlist_logic';
import { SharedJob } from './shared_job';

/** A web link inside free text. */
export const LINK = /https?:\/\/[^\s<>"'`]+/gi;
const LINK_TAIL = /[).,;:!?\]»”’]+$/;
const JOB_PATH = /\/(?:jobs?|careers?|positions?|openings?|vacanc(?:y|ies)|requisitions?)\//i;
const ACCOUNT_LINK = /unsubscribe|\/settings|\/preferences|\/login|\/signin|\/help|mailto:|\/in\/[^/]+\/?$|\/company\/[^/]+\/?$/i;
const MAX_ENTRIES = 10;
const SHORTEST_POSTING = 200;

/** The links of a text in order, each without the punctuation that ends the sentence around it. */
export function linksIn(text: string): string[] {
  return [...text.matchAll(LINK)].map((match) => match[0].replace(LINK_TAIL, ''));
}

/** Whether a shared link may be fetched and opened: its host is a public name, not the phone or the local network. */
export function isPublicLink(link: string): boolean {
  return isPublicHostName(parseUri(link)?.host ?? '');
}

function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** A board kind of a link, when the link names a company's board. */
function boardKindOf(link: string): string | null {
  const item = watchItemFromUrl(link);
  return item && isBoardKind(item.kind) ? item.kind : null;
}

/** The de-duplication key of a job link, or null when the link is not a job link. */
export function linkKey(link: string): string | null {
  const portal = portalForUrl(link);
  if (portal?.jobIdPattern) {
    const jobId = siteJobId(portal.id, link);
    return jobId === null ? null : `${portal.id}:${jobId}`;
  }
  const uri = parseUri(link);
  if (!uri || pathSegments(uri.path).length < 2) return null;
  const kind = boardKindOf(link);
  if (kind !== null) return `${kind}:${canonicalLink('', link)}`;
  return JOB_PATH.test(`${uri.path}/`) ? canonicalLink('', link) : null;
}

/** The portal id or board kind a link belongs to; '' when it names neither. */
export function linkSite(link: string): string {
  const portal = portalForUrl(link);
  if (portal?.jobIdPattern) return portal.id;
  return boardKindOf(link) ?? '';
}

const JOB_AT = /job (?:at|with) ([^:|\n]{2,60}):\s*([^|\n]{3,100}?)(?:\s*$|\s+(?:check|apply|via|on linkedin))/i;
const IS_HIRING = /^(.{2,60}?) (?:is )?hiring (?:a |an )?(.{3,100}?)(?: in .*)?$/i;
const TITLE_AT = /^(?:check out this job:?\s*)?(.{3,100}?)\s+(?:at|@|-|–|—|\|)\s+(.{2,60}?)$/i;
const LONGEST_TITLE_LINE = 140;

/** A guessed (title, company) of a shared text and its subject; '' for what is not found. */
export function titleCompanyGuess(text: string, subject: string): [title: string, company: string] {
  const flat = text.replace(LINK, ' ').replace(/\s+/g, ' ').trim();
  for (const candidate of [flat, subject]) {
    const match = JOB_AT.exec(candidate);
    if (match) return [match[2].trim(), match[1].trim()];
  }
  const line = text.replace(LINK, ' ').split('\n').map((piece) => piece.trim()).find((piece) => piece !== '') ?? '';
  const candidate = subject.trim() !== '' ? subject.trim() : line.split(/(?<=[.!?])\s+/)[0].trim();
  const hiring = IS_HIRING.exec(candidate);
  if (hiring) return [hiring[2].trim(), hiring[1].trim()];
  const titleAt = candidate.length <= LONGEST_TITLE_LINE ? TITLE_AT.exec(candidate) : null;
  if (titleAt) return [titleAt[1].trim(), titleAt[2].trim()];
  return ['', ''];
}

/**
 * The entries of one shared text: one per job link (at most 10), or one for the whole text when it
 * has no job link and looks long enough to be a posting; possibly none.
 */
export function sharedJobsFromText(text: string, newId: () => string, subject: string): SharedJob[] {
  const trimmed = text.trim();
  const links = linksIn(trimmed).filter(isPublicLink);
  const seen = new Set<string>();
  const jobLinks: string[] = [];
  for (const link of links) {
    const key = linkKey(link);
    if (key === null || seen.has(key)) continue;
    seen.add(key);
    jobLinks.push(link);
  }
  const [title, company] = titleCompanyGuess(trimmed, subject);
  const cleanSubject = subject.trim();
  if (jobLinks.length > 0) {
    const single = jobLinks.length === 1;
    return jobLinks.slice(0, MAX_ENTRIES).map((link) => new SharedJob({
      id: newId(),
      url: link,
      text: single ? trimmed : '',
      subject: cleanSubject,
      site: linkSite(link),
      title: single ? title : '',
      company: single ? company : '',
    }));
  }
  const first = links.find((link) => !ACCOUNT_LINK.test(link)) ?? null;
  if (first === null && trimmed.length < SHORTEST_POSTING) return [];
  return [new SharedJob({
    id: newId(),
    url: first ?? '',
    text: trimmed,
    subject: cleanSubject,
    site: first === null ? '' : linkSite(first),
    title,
    company,
  })];
}
