/**
 * The two prompts of a scan: screening one job for the candidate, and sorting a batch of job titles
 * into those the person could credibly apply to. Replies are read defensively: a missing or odd
 * field takes its default, so a reply always gives an answer.
 */
import type { Answers, Profile, Settings } from '../../models/document_views';
import { listOfStrings } from '../../models/readers';
import { roleKeywords } from '../filtering';
import { type Job, Match } from '../job';
import { candidateText, keywordMatch, promptText, toPercent } from '../matching';
import { cleanText, numberText, shorten, textForm } from '../text';
import { SCREENING_MODEL } from './chat_models';
import type { GroqClient } from './groq_client';
import { AiUnreachable, BudgetExhausted, LlmError } from './llm_error';

const SCREEN_MAX_TOKENS = 600;
const SORT_MAX_TOKENS = 900;
const WHY_LIMIT = 400;
const MISSING_LIMIT = 4;
const MISSING_ITEM_LIMIT = 80;
const UNSTATED_PAY_SCORE = 70;
const SKILLS_SHOWN = 30;
const TITLE_LIMIT = 110;

/** What the prompts need of a client: whether it answers, and one call. */
export type ChatClient = Pick<GroqClient, 'availableFor' | 'chat'>;

/** The keyword score's note when the service could not be reached. */
export const UNREACHABLE_NOTE = 'AI couldn’t be reached';

/** The system text of a job screening. */
export const SCREENING_PROMPT = [
  'You screen job postings for one specific candidate, like a strict technical recruiter.',
  'Return ONLY a JSON object:',
  '{"score": 0, "skills": 0, "experience": 0, "compensation": 0, "location": 0, "why": "", "missing": [""]}',
  'Rules:',
  '- All numbers are integers 0-100; "score" is the overall fit, weighting skills and experience most.',
  '- experience: compare the years and seniority the job needs with the candidate\'s.',
  '- compensation: 70 if the posting states no pay; otherwise compare with the candidate\'s floor.',
  '- location: 100 when the job is in one of the candidate\'s locations or remote-friendly for them.',
  '- why: at most two sentences naming concrete overlaps (skills, domains, achievements).',
  '- missing: up to four important requirements the candidate lacks; empty if none.',
  '- Use only facts of the candidate profile; never invent experience.',
  '- Be conservative: a role in a different specialty (e.g. sales, pure frontend) scores below 40.',
].join('\n');

/** The system text of a title sort. */
export const SORTING_PROMPT = [
  'You sort job titles for one job seeker.',
  'Return ONLY a JSON object {"fit": [numbers]} listing the numbers of the fitting titles.',
  'List the titles this person could credibly apply to: the same field or a close neighbour of it, at a level ' +
    'within about one step of theirs. Leave out other fields, and titles far more senior or junior (internships ' +
    'unless they are a student). When unsure, include it.',
].join('\n');

/** The reply's "missing": at most four non-empty texts of at most 80 characters each. */
function missingPoints(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => item !== null)
    .map((item) => textForm(item).slice(0, MISSING_ITEM_LIMIT))
    .filter((item) => item !== '')
    .slice(0, MISSING_LIMIT);
}

/** A screening reply as a match of method "ai". */
export function matchFromScreening(reply: Readonly<Record<string, unknown>>): Match {
  const why = cleanText(reply.why);
  return new Match({
    score: toPercent(reply.score, 0),
    skills: toPercent(reply.skills, 0),
    experience: toPercent(reply.experience, 0),
    compensation: toPercent(reply.compensation, UNSTATED_PAY_SCORE),
    location: toPercent(reply.location, 0),
    why: why === '' ? 'No explanation returned.' : why.slice(0, WHY_LIMIT),
    missing: missingPoints(reply.missing),
    method: 'ai',
    model: SCREENING_MODEL,
  });
}

/** Scores one job; every language-model failure gives the keyword score with the reason. */
export async function screenJob(
  client: ChatClient,
  job: Job,
  profile: Profile,
  answers: Answers,
  locations: readonly string[],
  targetRoles: readonly string[],
): Promise<Match> {
  if (!client.availableFor('score')) return keywordMatch(job, profile, 'AI is off');
  const user = `CANDIDATE\n${candidateText(profile, answers, locations, targetRoles)}\n\nJOB\n${promptText(job)}`;
  let reply: Readonly<Record<string, unknown>>;
  try {
    reply = await client.chat(SCREENING_MODEL, SCREENING_PROMPT, user, SCREEN_MAX_TOKENS, 'score', { reasoningEffort: 'low' });
  } catch (error) {
    if (error instanceof BudgetExhausted) return keywordMatch(job, profile, 'today’s AI is used up');
    if (error instanceof AiUnreachable) return keywordMatch(job, profile, UNREACHABLE_NOTE);
    if (error instanceof LlmError) return keywordMatch(job, profile, 'AI was busy');
    throw error;
  }
  return matchFromScreening(reply);
}

/** The person and the numbered titles, as the title sort reads them. */
export function sortingText(jobs: readonly Job[], profile: Profile, settings: Settings): string {
  const roles = listOfStrings(settings.doc.target_roles);
  const words = roleKeywords(settings);
  const company = profile.currentCompany;
  const lines = ['PERSON', `Wants: ${roles.length > 0 ? roles.join(', ') : profile.headline}`];
  if (words.length > 0) lines.push(`Title words: ${words.join(', ')}`);
  lines.push(
    `Now: ${profile.headline}${company === '' ? '' : ` at ${company}`}, ${numberText(profile.yearsExperience)} years`,
    `Skills: ${profile.skills.slice(0, SKILLS_SHOWN).join(', ')}`,
    '',
    'TITLES',
    ...jobs.map((job, i) => `${i + 1}. ${shorten(job.title, TITLE_LIMIT)}`),
  );
  return lines.join('\n');
}

/** The 0-based positions of the fitting titles; raises what `chat` raises. */
export async function sortTitles(client: ChatClient, jobs: readonly Job[], profile: Profile, settings: Settings): Promise<Set<number>> {
  const reply = await client.chat(SCREENING_MODEL, SORTING_PROMPT, sortingText(jobs, profile, settings), SORT_MAX_TOKENS, 'triage', {
    reasoningEffort: 'low',
  });
  const fit = Array.isArray(reply.fit) ? reply.fit : [];
  const positions = new Set<number>();
  for (const item of fit) {
    if (typeof item === 'number' && item >= 1 && item <= jobs.length) positions.add(Math.trunc(item) - 1);
  }
  return positions;
}
