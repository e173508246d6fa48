/** Gathering the profile's employers from the places a profile page shows them. */
import { collapse, text } from '../dom';
import type { FoundEmployer } from '../replies';
import { fold } from './words';

/**
 * Collects employer names from several places on a profile page and picks the ones to report.
 * gatherEmployers runs the readers in a fixed order and passes each raw text through cleanCompany;
 * the first text with a given fold wins, so the order also decides which source a name is filed
 * under. reportedEmployers works on that list afterwards and relies on links coming last. The
 * page's lines are handed in, while aria-labels and company links are read from the live document.
 */
const LEADING_LABEL = /^(current company|current position|company)\s*:?\s*/i;
const CLICK_HINT = /\.?\s+click to\b.*$/i;
const TRAILING_BRACKETS = /\s*\(([^()]*)\)\s*$/;
const FOUR_DIGITS = /\d{4}/;
const TRAILING_MARKS = /[.,;|]+$/;
const NOT_A_COMPANY = /^(\d|see |show |view |present|full-time|part-time|contract|self-employed|remote|hybrid|on-site)/i;
const CURRENT_COMPANY_START = /^current company/i;
const CURRENT_COMPANY = /current company/i;
const TOP_CARD_END = /connections|followers|contact info/i;
const TOP_CARD_PARTS = / · | • /;
const SCHOOL = /universit|institute|college|school|academy|polytechnic|\biit\b|\bbits\b|\bnit\b|\biim\b|vidyalaya/i;
const PLACE = /\barea\b|\bregion\b|,\s*(india|usa|united states|uk|united kingdom|canada|australia|germany|singapore|uae)\b|^(india|remote)$|connections|followers|contact info/i;
/**
 * Case-sensitive on purpose of the capital: "at Globex" names a company, "at scale" does not. The
 * closing lookahead leaves the separator unread, so the next match can start on it. "Engineer at
 * Vandelay Industries | Speaker" captures "Vandelay Industries".
 */
const AT_COMPANY = /(?:^|[|·,]\s*|\s)(?:currently\s+)?(?:@|at)\s+([A-Z0-9][^|·,@]{1,60}?)(?=\s*(?:[|·,]|$))/g;
const EXPERIENCE_ROLE = /^(.+?)\s+·\s+(full-time|part-time|contract|internship|freelance|self-employed|permanent|apprenticeship|seasonal|trainee)/i;
const MOST_EMPLOYERS = 6;

/** A company as the page words it, without labels, hints, dates and trailing marks; empty when it is none. */
export function cleanCompany(raw: string): string {
  let name = collapse(raw).replace(LEADING_LABEL, '').replace(CLICK_HINT, '');
  // Cutting at the first dot comes before the bracket step, which only sees brackets at the very
  // end: "Stark Labs (Stark Industries) · Full-time" first becomes "Stark Labs (Stark
  // Industries)", then "Stark Labs".
  const dot = name.indexOf(' · ');
  if (dot >= 0) name = name.slice(0, dot);
  const brackets = TRAILING_BRACKETS.exec(name);
  if (brackets && !FOUR_DIGITS.test(brackets[1])) name = name.slice(0, brackets.index);
  name = name.replace(TRAILING_MARKS, '').trim();
  if (name.length < 2 || name.length > 80 || NOT_A_COMPANY.test(name)) return '';
  return name;
}

/** What the reader knows of the page around the name. */
export interface ProfileLines {
  readonly lines: readonly string[];
  readonly headline: string;
  /** The lines under the name, the headline first. */
  readonly under: readonly string[];
  /** The companies the app expects to find. */
  readonly companies: readonly string[];
}

function experienceLines(lines: readonly string[], count: number): string[] {
  const at = lines.findIndex((line) => line.toLowerCase() === 'experience');
  // Without the check, a missing heading (-1) would return the first lines of the page as
  // experience.
  return at < 0 ? [] : lines.slice(at + 1, at + 1 + count);
}

/** A known company spelt as the page shows it: cut from the first line that holds it. */
function spelling(company: string, folded: string, places: readonly string[]): string {
  for (const line of places) {
    // The offset found in the folded line is applied to the line itself, so both must match
    // character for character; a composed "é" folds to one "e" and keeps this. "Building data
    // tools for INITECH analytics" holds "initech" at 24, and slice(24, 31) gives "INITECH".
    const at = fold(line).indexOf(folded);
    if (at >= 0) return line.slice(at, at + folded.length);
  }
  return company;
}

function knownCompanies(page: ProfileLines): string[] {
  // Companies count only when named near the top or in the first four experience lines. The slice
  // starts at 1 because under[0] is the headline, already included.
  const near = fold([page.headline, ...page.under.slice(1, 6), ...experienceLines(page.lines, 4)].join('\n'));
  const places = [page.headline, ...page.under, ...page.lines];
  return page.companies
    .map((company) => ({ company, folded: fold(company) }))
    .filter(({ folded }) => folded.length >= 2 && near.includes(folded))
    .map(({ company, folded }) => spelling(company, folded, places));
}

function currentCompanyLabels(): string[] {
  return Array.from(document.querySelectorAll('[aria-label]'))
    .map((element) => ({ element, label: element.getAttribute('aria-label') ?? '' }))
    .filter(({ element, label }) => CURRENT_COMPANY_START.test(label) || (element.tagName === 'BUTTON' && CURRENT_COMPANY.test(label)))
    .map(({ label }) => label);
}

function topCardParts(under: readonly string[]): string[] {
  const parts: string[] = [];
  for (const line of under.slice(1, 5)) {
    // The line with the connections or contact link closes the card and is dropped whole,
    // including parts before its dot.
    if (TOP_CARD_END.test(line)) break;
    for (const part of line.split(TOP_CARD_PARTS)) {
      if (!SCHOOL.test(part) && !PLACE.test(part) && part.split(' ').filter((word) => word !== '').length <= 8) parts.push(part);
    }
  }
  return parts;
}

function headlineCompanies(headline: string): string[] {
  return Array.from(headline.matchAll(AT_COMPANY), (match) => match[1]);
}

function experienceCompany(lines: readonly string[]): string[] {
  for (const line of experienceLines(lines, 7)) {
    const match = EXPERIENCE_ROLE.exec(line);
    if (match) return [match[1]];
  }
  return [];
}

function companyLinks(): string[] {
  // An empty aria-label also falls back to the link's text.
  return Array.from(document.querySelectorAll<HTMLAnchorElement>('a[href*="/company/"]')).map((link) => link.getAttribute('aria-label') || text(link));
}

/** Every employer the page shows, first find first, without repeats that fold alike. */
export function gatherEmployers(page: ProfileLines): FoundEmployer[] {
  const found: FoundEmployer[] = [];
  const seen = new Set<string>();
  const add = (raw: string, source: FoundEmployer['source']) => {
    const name = cleanCompany(raw);
    const key = fold(name);
    if (!name || seen.has(key)) return;
    seen.add(key);
    found.push({ name, source });
  };
  // Known companies go first, so one that the headline also names keeps the source "yours" and its
  // later find is dropped as a repeat.
  for (const name of knownCompanies(page)) add(name, 'yours');
  for (const label of currentCompanyLabels()) add(label, 'top');
  for (const part of topCardParts(page.under)) add(part, 'top');
  for (const name of headlineCompanies(page.headline)) add(name, 'headline');
  for (const name of experienceCompany(page.lines)) add(name, 'experience');
  for (const name of companyLinks()) add(name, 'link');
  return found;
}

/** The employers to report: links only count when the page named fewer than two otherwise. */
export function reportedEmployers(found: readonly FoundEmployer[]): string[] {
  const named = found.filter((employer) => employer.source !== 'link');
  // Seven links and no named employer give the first six links; two named employers leave the
  // links out.
  return (named.length < 2 ? found : named).slice(0, MOST_EMPLOYERS).map((employer) => employer.name);
}
