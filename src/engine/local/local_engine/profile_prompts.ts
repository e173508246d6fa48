/**
 * The two prompts that read the user's resume: the whole profile with the field, and the field
 * alone when the user asks for a suggestion. Both ask for JSON only and forbid inventing.
 */
import { type Profile } from '../../models/document_views';
import { candidateSummary } from '../planner';
import { shorten } from '../text';

/** How much of the resume the profile prompt sends. */
export const RESUME_PROMPT_CHARS = 12_000;

/** How much of the resume the field prompt sends. */
export const FIELD_PROMPT_CHARS = 7000;

export const RESUME_MAX_TOKENS = 2000;
export const FIELD_MAX_TOKENS = 1400;

const ROLES_RULE = '- roles: 6 to 10 job titles that fit their experience and seniority, most relevant first.';
const EXCLUDE_RULE = 'exclude_keywords: 5 to 15 lowercase words that mark job titles outside their field';
const BARE_TITLE_RULE =
  'Never seniority words (senior, lead, junior), and never a bare job type (engineer, manager, analyst) on its own.';

/** The system prompt of the profile reading. */
export const RESUME_PROMPT = [
  'You read one candidate’s resume and return their profile. Return ONLY JSON:',
  JSON.stringify({
    first_name: '', last_name: '', email: '', phone: '', city: '', country: '', headline: '', current_company: '',
    linkedin: '', github: '', portfolio: '', summary: '', years_experience: 0,
    skills: [''], languages: [''], certifications: [''],
    work: [{ company: '', role: '', duration: '', highlights: [''] }],
    education: [{ school: '', degree: '', field: '', start_month: '', start_year: '', end_month: '', end_year: '', grade: '' }],
    roles: [''], title_keywords: [''], exclude_keywords: [''],
  }),
  'Rules:',
  '- Use only what the resume says. Leave a value empty ("" or []) when the resume does not say it. Never invent anything.',
  '- headline: the current or most recent job title. current_company: where they work now; empty when they are not working.',
  '- years_experience: total professional experience in years (one decimal), from the dates.',
  '- summary: at most 3 sentences, in the resume’s own words.',
  '- work: most recent first, at most 5 jobs, each with at most 3 short highlights.',
  '- skills: as written in the resume, at most 30.',
  '- Months as full English names (January), years as 4 digits.',
  ROLES_RULE,
  '- title_keywords: 10 to 25 short lowercase words or phrases that a matching job title contains and that name the field ' +
    `(e.g. "data engineering", "etl"). ${BARE_TITLE_RULE}`,
  `- ${EXCLUDE_RULE}.`,
].join('\n');

/** The system prompt of the field suggestion. */
export const FIELD_PROMPT = [
  'You help one candidate decide which jobs to search for, from their resume.',
  'Return ONLY JSON:',
  JSON.stringify({
    roles: [''], title_keywords: [''], exclude_keywords: [''], skills: [''],
    education: [{ school: '', degree: '', field: '', start_year: '', end_year: '', grade: '' }],
  }),
  'Rules:',
  ROLES_RULE,
  `- title_keywords: 10 to 25 short lowercase words or phrases a matching job title contains (e.g. "machine learning", "llm"). ${BARE_TITLE_RULE}`,
  `- ${EXCLUDE_RULE} (e.g. "sales", "intern").`,
  '- skills: their technical skills as written in the resume.',
  '- education: every degree or diploma in the resume, with empty values where the resume does not say them.',
  '- Use only the resume. Never invent schools, dates or grades.',
].join('\n');

/** The user text of the profile reading. */
export function resumePromptText(resumeText: string): string {
  return `RESUME TEXT\n${shorten(resumeText, RESUME_PROMPT_CHARS)}`;
}

/** The user text of the field suggestion: the profile, then the resume when there is one. */
export function fieldPromptText(profile: Profile, resumeText: string | null): string {
  const candidate = `CANDIDATE PROFILE\n${candidateSummary(profile)}`;
  return resumeText === null ? candidate : `${candidate}\n\nRESUME TEXT\n${shorten(resumeText, FIELD_PROMPT_CHARS)}`;
}
