/**
 * Readers of one job's detail reply, by kind, the clean-up of a Google job page, and the reading of
 * a set-cookie header into a Cookie header.
 */
import { htmlToText, isJsonObject, shorten } from '../text';
import { decodeObject, htmlTextOf, joinNonEmpty, listOf, mapsOf, objectOf, textOf } from './values';

/** A Workday posting's description and its places ("jobPostingInfo"). */
export function workdayDetail(body: string): { description: string; location: string } {
  const info = objectOf(decodeObject(body).jobPostingInfo, 'jobPostingInfo');
  const extra = listOf(info.additionalLocations, 'additionalLocations').map(textOf);
  return {
    description: htmlTextOf(info.jobDescription),
    location: joinNonEmpty([textOf(info.location), ...extra], ' / '),
  };
}

const SMARTRECRUITERS_SECTIONS = ['jobDescription', 'qualifications', 'additionalInformation'] as const;

/** A SmartRecruiters posting's description (its ad's sections) and its apply address. */
export function smartRecruitersDetail(body: string): { description: string; applyUrl: string } {
  const root = decodeObject(body);
  const sections = objectOf(objectOf(root.jobAd, 'jobAd').sections, 'sections');
  const texts = SMARTRECRUITERS_SECTIONS.map((name) => {
    const section = sections[name];
    // A section of another shape is passed over, not an error.
    return isJsonObject(section) ? htmlTextOf(section.text) : '';
  });
  return { description: joinNonEmpty(texts, '\n\n'), applyUrl: textOf(root.applyUrl) };
}

/** A Workable job's description, requirements and benefits. */
export function workableDetail(body: string): string {
  const root = decodeObject(body);
  return joinNonEmpty([htmlTextOf(root.description), htmlTextOf(root.requirements), htmlTextOf(root.benefits)], '\n\n');
}

/** An Eightfold position's description. */
export function eightfoldDetail(body: string): string {
  return htmlTextOf(decodeObject(body).job_description);
}

/** A Microsoft position's description ("data"."jobDescription"). */
export function microsoftDetail(body: string): string {
  return htmlTextOf(objectOf(decodeObject(body).data, 'data').jobDescription);
}

/** An Oracle requisition's texts, as Oracle marks them up. */
export function oracleDetail(body: string): string {
  const [item] = mapsOf(decodeObject(body).items, 'items');
  if (!item) return '';
  let parts = [
    textOf(item.ExternalDescriptionStr),
    textOf(item.ExternalResponsibilitiesStr),
    textOf(item.ExternalQualificationsStr),
  ].filter((part) => part !== '');
  if (parts.length === 0) parts = [textOf(item.ShortDescriptionStr)];
  return joinNonEmpty([...parts, textOf(item.CorporateDescriptionStr)], '\n\n');
}

const GOOGLE_STARTS = ['Minimum qualifications', 'About the job'];
const GOOGLE_END = 'Information collected and processed';
const GOOGLE_DESCRIPTION_LIMIT = 8000;

/** The description on a Google job page: from its qualifications or "About the job" to the privacy note. */
export function cleanDescription(html: string): string {
  const text = htmlToText(html);
  const starts = GOOGLE_STARTS.map((marker) => text.indexOf(marker)).filter((at) => at >= 0);
  if (starts.length === 0) return '';
  const start = Math.min(...starts);
  const end = text.indexOf(GOOGLE_END, start);
  return shorten(text.slice(start, end < 0 ? text.length : end).trim(), GOOGLE_DESCRIPTION_LIMIT);
}

const COOKIE_SPLIT = /,(?=\s*[A-Za-z0-9_.-]+=)/;

/** A set-cookie header (cookies joined with ",") as a Cookie header; removed cookies are left out. */
export function cookieHeader(setCookie: string | null | undefined): string {
  if (!setCookie) return '';
  return setCookie
    .split(COOKIE_SPLIT)
    .map((piece) => piece.split(';')[0].trim())
    .filter((pair) => pair.includes('=') && !pair.endsWith('=_remove_'))
    .join('; ');
}
