/**
 * Drafts of the answers no rule gives, asked of the language model in one request per form. Only
 * answers it can trust are kept: not flagged unknown, not empty, not the question repeated, and for
 * choice fields one of the field's options.
 */
import type { Profile } from '../../models/document_views';
import type { Education } from '../docs';
import { type GroqClient, LlmError, WRITING_MODEL } from '../llm';
import { readableAnswer } from '../model_answers';
import { cleanText, isJsonObject, type Json, type JsonObject, numberText, shorten, stringList, textOrEmpty } from '../text';
import type { FieldPlan } from './field_plan';
import { bareFieldKey } from './form_questions';
import { closeOption } from './option_matching';
import { normaliseLabel, type PlanContext } from './plan_context';

/** The marker of a field the rules leave for the language model; never returned by planning. */
export const AI_NOTE = 'ai';

const SYSTEM_PROMPT = [
  'You fill in job application questions on behalf of one candidate.',
  `Return ONLY JSON: ${JSON.stringify({ answers: [{ key: 'string', answer: 'string', unknown: 'boolean' }] })}`,
  'Rules:',
  '- Use only facts in the candidate profile. Never invent employers, numbers, dates or skills.',
  '- Free-text answers: first person, specific, plain language, at most 120 words unless asked',
  '  for more. Reference concrete work from the profile.',
  '- Choice questions: answer with exactly one of the given options, copied verbatim.',
  "- If answering needs information the profile doesn't contain (personal preferences, legal",
  "  status, dates, salary, availability, yes/no facts about the candidate's life), set",
  '  "unknown": true, "answer": "".',
  '- Answer every key you were given.',
].join('\n');

const MAX_COMPLETION_TOKENS = 1800;
const SUMMARY_LIMIT = 6000;
const DESCRIPTION_LIMIT = 1800;

/** Changes, in place, every field still noted for the language model. */
function changeAsks(fields: FieldPlan[], change: (field: FieldPlan, index: number) => FieldPlan): void {
  fields.forEach((field, index) => {
    if (field.note === AI_NOTE) fields[index] = change(field, index);
  });
}

/** A field the model could not answer: no value; only a required one asks the user. */
function leftForUser(field: FieldPlan, note: string): FieldPlan {
  return field.with({ value: null, source: 'none', needsApproval: field.required, note });
}

/**
 * Asks the model, in one request, for every field still noted "ai", and writes each answer or the
 * reason there is none. Fails only with errors of the client other than `LlmError`.
 */
export async function draftWithAi(ctx: PlanContext, llm: GroqClient | null, fields: FieldPlan[]): Promise<void> {
  const asks = fields.filter((field) => field.note === AI_NOTE);
  if (asks.length === 0) return;
  if (llm === null || !llm.enabled) {
    changeAsks(fields, (field) => leftForUser(field, 'Needs your answer (AI not set up)'));
    return;
  }
  let reply: JsonObject;
  try {
    reply = readableAnswer(
      await llm.chat(WRITING_MODEL, SYSTEM_PROMPT, userText(ctx, asks), MAX_COMPLETION_TOKENS, 'answers', {
        job: ctx.job.id,
        reasoningEffort: 'medium',
      }),
    );
  } catch (error) {
    if (!(error instanceof LlmError)) throw error;
    changeAsks(fields, (field) => leftForUser(field, `Needs your answer (AI unavailable: ${error.message})`));
    return;
  }
  const answers = answersByKey(reply);
  const autoApprove = ctx.settings.doc.auto_approve_ai_answers === true;
  changeAsks(fields, (field) => acceptDraft(field, answers.get(field.key) ?? {}, autoApprove));
}

function userText(ctx: PlanContext, asks: readonly FieldPlan[]): string {
  const { job } = ctx;
  const questions = asks.map((field) => ({
    key: field.key,
    question: field.label,
    type: field.type,
    options: field.options.length > 0 ? [...field.options] : null,
  }));
  return [
    'CANDIDATE\n', candidateSummary(ctx.profile),
    '\n\nJOB\nTitle: ', job.title, '\nCompany: ', job.company, '\nLocation: ', job.location,
    '\nDescription: ', shorten(job.description, DESCRIPTION_LIMIT),
    '\n\nQUESTIONS\n', JSON.stringify(questions),
  ].join('');
}

/** The reply's answers by key; a later answer for one key replaces an earlier one. */
function answersByKey(reply: JsonObject): Map<string, JsonObject> {
  const byKey = new Map<string, JsonObject>();
  const list: Json | undefined = reply.answers;
  if (!Array.isArray(list)) return byKey;
  for (const entry of list) if (isJsonObject(entry)) byKey.set(textOrEmpty(entry.key), entry);
  return byKey;
}

function acceptDraft(field: FieldPlan, reply: JsonObject, autoApprove: boolean): FieldPlan {
  const answer = textOrEmpty(reply.answer).trim();
  const repeatsQuestion =
    normaliseLabel(answer) === normaliseLabel(field.label) || answer.toLowerCase() === bareFieldKey(field.key).toLowerCase();
  if (reply.unknown === true || answer === '' || repeatsQuestion) return leftForUser(field, 'Your profile doesn’t answer this');
  let value = answer;
  if (field.options.length > 0) {
    const option = closeOption(field.options, answer);
    if (option === null) return leftForUser(field, 'AI couldn’t pick an option');
    value = option;
  }
  const note = autoApprove ? 'Drafted from your resume' : 'Drafted from your resume; review it';
  return field.with({ value, source: 'ai', needsApproval: !autoApprove, note });
}

/** The candidate as text for the language model, at most 6000 characters. */
export function candidateSummary(profile: Profile): string {
  const work = profile.maps('work').map((entry) => {
    const highlights = stringList(entry.highlights).join(' ');
    return `- ${cleanText(entry.role)}, ${cleanText(entry.company)} (${cleanText(entry.duration)}): ${highlights}`;
  });
  const projects = profile.maps('projects').map((entry) => `${cleanText(entry.name)}: ${cleanText(entry.summary)}`);
  const text = [
    `${profile.fullName}, ${profile.text('headline')}, ${numberText(profile.yearsExperience)} years, based in ${profile.location}.`,
    `\nSummary: ${profile.text('summary')}`,
    `\nSkills: ${stringList(profile.doc.skills).join(', ')}`,
    `\nExperience:\n${work.join('\n')}`,
    `\nProjects: ${projects.join('; ')}`,
    `\nEducation: ${profile.education.map(educationLine).join('; ')}`,
    `\nCertifications: ${stringList(profile.doc.certifications).join('; ')}`,
    `\nLanguages: ${stringList(profile.doc.languages).join(', ')}`,
  ].join('');
  return shorten(text, SUMMARY_LIMIT);
}

/** One education entry in a line: "B.Tech, Computer Science · RV College · 2014 – 2018". */
export function educationLine(entry: Education): string {
  const nonEmpty = (parts: string[]) => parts.filter((part) => part !== '');
  const degree = nonEmpty([entry.degree, entry.field]).join(', ');
  const years = nonEmpty([entry.startYear, entry.endYear]).join(' – ');
  return nonEmpty([degree, entry.school, years]).join(' · ');
}
