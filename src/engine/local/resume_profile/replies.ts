/** Shaping the language model's resume and field replies into the stored documents' exact forms. */
import { cleanText, isJsonObject, type Json, type JsonObject } from '../text';
import { monthName } from './months';

/** The text keys of a profile reading, in order. */
export const profileTextKeys = [
  'first_name', 'last_name', 'email', 'phone', 'city', 'country', 'headline', 'current_company',
  'linkedin', 'github', 'portfolio', 'summary',
] as const;

/** Words a title keyword may not be on its own: seniority, generic titles, places, contract kinds. */
const titleStopWords: ReadonlySet<string> = new Set([
  'senior', 'sr', 'junior', 'jr', 'lead', 'principal', 'staff', 'head', 'associate', 'intern', 'internship',
  'trainee', 'fresher', 'manager', 'engineer', 'developer', 'specialist', 'consultant', 'executive', 'officer',
  'analyst', 'scientist', 'designer', 'architect', 'director', 'remote', 'india', 'hybrid', 'onsite',
  'full time', 'part time', 'contract', 'i', 'ii', 'iii', 'iv',
]);

const MAX_WORK_ENTRIES = 6;
const MAX_HIGHLIGHTS = 4;
const YEAR = /^(19|20)\d{2}$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A list's elements as trimmed non-empty texts, at most `max`; anything but a list gives none. */
export function textList(value: unknown, max = 40): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of value) {
    if (texts.length >= max) break;
    const text = cleanText(element);
    if (text !== '') texts.push(text);
  }
  return texts;
}

/** The texts trimmed and lower-cased, without stop words, one-letter texts and repeats, in first-seen order. */
export function titleKeywordSet(texts: readonly string[]): string[] {
  const keywords = new Set<string>();
  for (const text of texts) {
    const lower = text.trim().toLowerCase();
    if (lower.length >= 2 && !titleStopWords.has(lower)) keywords.add(lower);
  }
  return [...keywords];
}

/** A half rounded away from zero, to one decimal. */
function oneDecimal(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
}

/** Years of experience from a number, or from a text that reads as one; 0 otherwise. */
function yearsOf(value: Json | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? oneDecimal(value) : 0;
  const text = cleanText(value);
  if (!DECIMAL.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** The object elements of a reply's list; anything but a list gives none. */
function replyObjects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function yearText(value: Json | undefined): string {
  const text = cleanText(value);
  return YEAR.test(text) ? text : '';
}

function workEntries(value: Json | undefined): JsonObject[] {
  const entries: JsonObject[] = [];
  for (const element of replyObjects(value)) {
    const company = cleanText(element.company);
    const role = cleanText(element.role);
    if (company === '' && role === '') continue;
    entries.push({
      company,
      role,
      duration: cleanText(element.duration),
      highlights: textList(element.highlights, MAX_HIGHLIGHTS),
    });
  }
  return entries.slice(0, MAX_WORK_ENTRIES);
}

function educationEntries(value: Json | undefined): JsonObject[] {
  return replyObjects(value)
    .filter((element) => cleanText(element.school) !== '')
    .map((element) => ({
      school: cleanText(element.school),
      degree: cleanText(element.degree),
      field: cleanText(element.field),
      start_month: monthName(cleanText(element.start_month)),
      start_year: yearText(element.start_year),
      end_month: monthName(cleanText(element.end_month)),
      end_year: yearText(element.end_year),
      grade: cleanText(element.grade),
    }));
}

/** The profile reading in a language-model reply, in the stored profile's shapes and limits. */
export function cleanProfileReply(reply: JsonObject): JsonObject {
  const profile: JsonObject = {};
  for (const key of profileTextKeys) profile[key] = cleanText(reply[key]);
  profile.years_experience = yearsOf(reply.years_experience);
  profile.skills = textList(reply.skills, 40);
  profile.languages = textList(reply.languages, 10);
  profile.certifications = textList(reply.certifications, 10);
  profile.work = workEntries(reply.work);
  profile.education = educationEntries(reply.education);
  return profile;
}

/** The target roles, title keywords and excluded keywords in a language-model reply. */
export function cleanFieldReply(reply: JsonObject): JsonObject {
  return {
    roles: textList(reply.roles, 10),
    title_keywords: titleKeywordSet(textList(reply.title_keywords, 30)),
    exclude_keywords: textList(reply.exclude_keywords, 20).map((keyword) => keyword.toLowerCase()),
  };
}

