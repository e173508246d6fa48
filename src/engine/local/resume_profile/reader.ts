/** Reading the profile fields from a resume's plain text by fixed rules, without the language model. */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { Region, SUPPORTED_REGIONS } from '../region';
import { containsWord, type JsonObject } from '../text';
import { hasDegree, hasSchool, ReaderLines, ROLE_WORDS, sectionOf, type ReaderSection, type WorkEntry, yearRange } from './entries';
import { firstEmail, hasEmail } from './email';
import { findSkillsInSlices } from './known_skills';

const PHONE = /(?:\+?\d{1,3}[\s-]?)?(?:\(?\d{2,5}\)?[\s-]?)?\d{3,5}[\s-]?\d{3,5}/g;
const URL = /https?:\/\/[^\s,;|)]+/gi;
const LINKEDIN = /(?:https?:\/\/)?(?:[a-z]{2,3}\.)?linkedin\.com\/in\/[A-Za-z0-9_%-]+\/?/i;
const GITHUB = /(?:https?:\/\/)?(?:www\.)?github\.com\/[A-Za-z0-9_-]+\/?/i;
const HEADER_WORDS = /\b(resume|curriculum|vitae|cv|profile|summary|contact|email|phone|address|objective)\b/i;
const NAME_WORD = /^[A-Za-z][A-Za-z.'-]*$/;
const YEARS_STATED = /(\d{1,2}(?:\.\d)?)\+?\s*(?:years|yrs)\b/i;

const HEAD_LINES = 15;
const NAME_LINES = 6;
const HEADLINE_LINES = 8;
const MAX_SKILLS = 30;
const MAX_WORK_ENTRIES = 6;

/** The cities the reader looks for in a resume's head, in order; the first 33 are in India. */
const READER_CITIES = [
  'Bengaluru', 'Bangalore', 'Mumbai', 'Pune', 'Hyderabad', 'Chennai', 'Delhi', 'New Delhi', 'Gurugram', 'Gurgaon',
  'Noida', 'Kolkata', 'Ahmedabad', 'Kochi', 'Cochin', 'Thiruvananthapuram', 'Trivandrum', 'Coimbatore', 'Jaipur',
  'Indore', 'Chandigarh', 'Mysuru', 'Mysore', 'Nagpur', 'Lucknow', 'Bhubaneswar', 'Vadodara', 'Surat', 'Mangaluru',
  'Visakhapatnam', 'Kozhikode', 'Thrissur', 'Goa', 'Dubai', 'Abu Dhabi', 'Sharjah', 'Singapore', 'London', 'Berlin',
  'Toronto', 'New York', 'San Francisco', 'Seattle', 'Austin', 'Sydney', 'Melbourne', 'Amsterdam', 'Dublin', 'Cork',
  'Galway', 'Limerick',
];
const INDIAN_CITIES: ReadonlySet<string> = new Set(READER_CITIES.slice(0, 33));

/** Word by word: a short word ending in "." (an initial) in capitals, any other with only its first letter so. */
function titleCase(text: string): string {
  return text
    .split(/\s+/)
    .map((word) => {
      if (word === '') return word;
      if (word.length < 3 && word.endsWith('.')) return word.toUpperCase();
      return word[0].toUpperCase() + word.slice(1).toLowerCase();
    })
    .join(' ');
}

/** First and last name from the first of the opening lines that reads as a name. */
function readName(lines: readonly string[]): [string, string] {
  for (const line of lines.slice(0, NAME_LINES)) {
    const words = line.replace(/[|•·,]/g, ' ').trim().split(/\s+/);
    if (words.length < 2 || words.length > 4) continue;
    if (hasEmail(line) || /\d/.test(line) || HEADER_WORDS.test(line) || ROLE_WORDS.test(line)) continue;
    if (!words.every((word) => NAME_WORD.test(word))) continue;
    return [titleCase(words[0]), titleCase(words.slice(1).join(' '))];
  }
  return ['', ''];
}

/**
 * A phone number in the form forms want. Only Indian numbers (the resume is from India, or the number
 * carries 91) are written "+91 98765 43210"; any other keeps its digits as written, with "+" put in
 * front only of an international number (more than ten digits, not a national number starting with 0).
 * Empty for fewer than 10 or more than 13 digits.
 */
export function normalizePhone(match: string, country: string): string {
  const kept = match.replace(/[^\d+]/g, '');
  const digits = kept.replace(/\+/g, '');
  if (digits.length < 10 || digits.length > 13) return '';
  if (digits.length === 10 && country === 'India' && !kept.startsWith('+')) {
    return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
  }
  if (digits.length === 12 && digits.startsWith('91')) {
    return `+91 ${digits.slice(2, 7)} ${digits.slice(7)}`;
  }
  if (kept.startsWith('+') || digits.startsWith('0') || digits.length <= 10) return kept;
  return `+${kept}`;
}

function readPhone(head: string, country: string): string {
  for (const match of head.matchAll(PHONE)) {
    const phone = normalizePhone(match[0], country);
    if (phone !== '') return phone;
  }
  return '';
}

/** A profile link found anywhere in the text, with "https://" put in front when written without a scheme. */
function readLink(text: string, pattern: RegExp): string {
  const found = pattern.exec(text)?.[0];
  if (found === undefined) return '';
  return found.startsWith('http') ? found : `https://${found}`;
}

function readPortfolio(head: string): string {
  for (const match of head.matchAll(URL)) {
    if (!match[0].includes('linkedin.com') && !match[0].includes('github.com')) return match[0];
  }
  return '';
}

/** The region a city lies in, by the regions' place words and cities; null for a city none knows. */
export function regionForCity(city: string): Region | null {
  const lower = city.trim().toLowerCase();
  if (lower === '') return null;
  return (
    SUPPORTED_REGIONS.find(
      (region) => region.placeWords.includes(lower) || region.cities.some((name) => name.toLowerCase() === lower),
    ) ?? null
  );
}

function readPlace(head: string): [string, string] {
  const found = READER_CITIES.find((city) => containsWord(head, city));
  if (found === undefined) return ['', ''];
  const city = found === 'Bangalore' ? 'Bengaluru' : found;
  const country = INDIAN_CITIES.has(found) ? 'India' : (regionForCity(found)?.name ?? '');
  return [city, country];
}

function readHeadline(lines: readonly string[]): string {
  const line = lines
    .slice(0, HEADLINE_LINES)
    .find((text) => text.length <= 70 && ROLE_WORDS.test(text) && !hasEmail(text) && !HEADER_WORDS.test(text));
  return line === undefined ? '' : line.replace(/\s*[|•·].*$/, '').trim();
}

/** The work and education entries, walking the lines section by section. */
function* readEntries(lines: ReaderLines, today: Date): Sliced<{ work: WorkEntry[]; education: JsonObject[] }> {
  const work: WorkEntry[] = [];
  const education: JsonObject[] = [];
  const sectioned = lines.lines.some((_line, index) => lines.isHeading(index));
  let current: ReaderSection | 'top' | null = sectioned ? 'top' : null;
  for (const [index, line] of lines.lines.entries()) {
    yield;
    const heading = sectionOf(line);
    if (heading !== null) {
      current = heading;
      continue;
    }
    const range = yearRange(line);
    const degree = hasDegree(line);
    const educationCandidate = sectioned ? current === 'edu' : degree;
    const workCandidate = sectioned ? current === 'work' : range !== null && !degree && !hasSchool(line);
    if (educationCandidate && degree) {
      const entry = lines.educationEntry(index);
      if (entry) education.push(entry);
    } else if (workCandidate && range) {
      const entry = lines.workEntry(index, range, today);
      if (entry) work.push(entry);
    }
  }
  return { work, education };
}

/** Years of experience: as the resume states them, else the dated periods added up. */
function yearsOfExperience(text: string, work: readonly WorkEntry[]): number {
  const stated = YEARS_STATED.exec(text);
  const years = stated ? Number(stated[1]) : 0;
  if (years !== 0) return years;
  const months = work.reduce((total, entry) => (entry.months > 0 && entry.months < 600 ? total + entry.months : total), 0);
  return months > 0 ? Math.round((months / 12) * 10) / 10 : 0;
}

/**
 * The profile fields a resume's text gives by fixed rules, every key present and empty where nothing
 * was found. `today` dates the periods that are still going.
 */
export function readProfileFromText(text: string, today: Date = new Date()): JsonObject {
  return finishNow(readProfileFromTextInSlices(text, today));
}

/** `readProfileFromText` a unit at a time: a line of the entries, a few dozen of the known skills. */
export function* readProfileFromTextInSlices(text: string, today: Date = new Date()): Sliced<JsonObject> {
  const lines = text
    .replace(/\r/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const head = lines.slice(0, HEAD_LINES).join('\n');
  const [firstName, lastName] = readName(lines);
  const [city, country] = readPlace(head);
  const { work, education } = yield* readEntries(new ReaderLines(lines), today);
  const headline = readHeadline(lines);
  const current = work.find((entry) => entry.open);
  return {
    first_name: firstName,
    last_name: lastName,
    email: firstEmail(text) ?? '',
    phone: readPhone(head, country),
    city,
    country,
    headline: headline !== '' || work.length === 0 ? headline : String(work[0].json.role),
    current_company: current ? current.json.company : '',
    years_experience: yearsOfExperience(text, work),
    linkedin: readLink(text, LINKEDIN),
    github: readLink(text, GITHUB),
    portfolio: readPortfolio(head),
    summary: '',
    skills: (yield* findSkillsInSlices(text)).slice(0, MAX_SKILLS),
    languages: [],
    certifications: [],
    work: work.slice(0, MAX_WORK_ENTRIES).map((entry) => entry.json),
    education,
  };
}
