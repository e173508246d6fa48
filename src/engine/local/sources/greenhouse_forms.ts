/**
 * A Greenhouse job's application questions, read from the public job-board API before any page
 * is opened, as field plans without answers; and the board's education option lists.
 */
import type { HttpResponse } from '../../../platform/http';
import { decodeObject, mapsOf, strictMapsOf } from '../feeds/values';
import { FieldPlan } from '../planner';
import { isJsonObject, type Json, type JsonObject, textOrEmpty } from '../text';
import { encodeQueryComponent } from '../uri';
import { SOURCE_HOSTS } from './hosts';
import type { JobSources } from './job_sources';
import { SourceError } from './source_error';

/** A Greenhouse field type to a plan type; hidden fields are not planned, unknown ones are text. */
const PLAN_TYPES: Readonly<Record<string, string>> = {
  input_text: 'text',
  textarea: 'textarea',
  input_file: 'file',
  multi_value_single_select: 'select',
  multi_value_multi_select: 'multiselect',
};

// The pasted-text twins of the resume and cover letter uploads; the file field is planned instead.
const SKIPPED_FIELDS = new Set(['resume_text', 'cover_letter_text']);

function labelsOf(value: Json | undefined, key: string): string[] {
  return strictMapsOf(value, key).map((option) => textOrEmpty(option.label));
}

/** The plans of one question: one per field that is planned, all with the question's label. */
function questionPlans(question: JsonObject): FieldPlan[] {
  const required = question.required === true;
  const plans: FieldPlan[] = [];
  for (const field of strictMapsOf(question.fields, 'fields')) {
    const greenhouseType = textOrEmpty(field.type);
    if (greenhouseType === 'input_hidden') continue;
    const name = textOrEmpty(field.name);
    if (SKIPPED_FIELDS.has(name)) continue;
    if (name === 'location') {
      plans.push(new FieldPlan({ key: 'candidate-location', label: 'Location (City)', type: 'select', required }));
      continue;
    }
    const label = question.label === undefined || question.label === null ? name : textOrEmpty(question.label);
    plans.push(new FieldPlan({
      key: name,
      label: label.trim(),
      type: PLAN_TYPES[greenhouseType] ?? 'text',
      required,
      options: labelsOf(field.values, 'values'),
    }));
  }
  return plans;
}

/** The plans of a job's questions: custom, location and compliance questions, then the demographic block. */
export function greenhouseQuestions(job: JsonObject): FieldPlan[] {
  const plans: FieldPlan[] = [];
  for (const question of strictMapsOf(job.questions, 'questions')) plans.push(...questionPlans(question));
  for (const question of strictMapsOf(job.location_questions, 'location_questions')) plans.push(...questionPlans(question));
  for (const block of strictMapsOf(job.compliance, 'compliance')) {
    for (const question of strictMapsOf(block.questions, 'questions')) plans.push(...questionPlans(question));
  }
  const demographic = job.demographic_questions;
  if (isJsonObject(demographic)) {
    for (const question of strictMapsOf(demographic.questions, 'questions')) {
      plans.push(new FieldPlan({
        key: `demographic_${textOrEmpty(question.id)}`,
        label: textOrEmpty(question.label),
        type: textOrEmpty(question.type) === 'multi_value_multi_select' ? 'multiselect' : 'select',
        required: question.required === true,
        options: labelsOf(question.answer_options, 'answer_options'),
      }));
    }
  }
  return plans;
}

function boardPath(board: string): string {
  return `https://${SOURCE_HOSTS.greenhouseApi}/v1/boards/${encodeURIComponent(board)}`;
}

/** A job's questions as plans and its education requirement ("education_required", ...; '' when none). */
export async function greenhouseForm(sources: JobSources, board: string, jobId: string): Promise<{ plans: FieldPlan[]; education: string }> {
  const response = await sources.get(`${boardPath(board)}/jobs/${encodeURIComponent(jobId)}?questions=true`);
  if (response.status > 399) throw new SourceError(`Greenhouse form: HTTP ${response.status}`);
  const job = decodeObject(sources.checkResponse(response));
  return { plans: greenhouseQuestions(job), education: textOrEmpty(job.education) };
}

/** The option texts of an education list reply, trimmed, empty ones dropped. */
function itemTexts(sources: JobSources, response: HttpResponse): string[] {
  return mapsOf(decodeObject(sources.checkResponse(response)).items, 'items')
    .map((item) => textOrEmpty(item.text).trim())
    .filter((option) => option !== '');
}

/**
 * A board's education option list ("degrees", "disciplines"), kept for the engine's life once read;
 * a failed read gives an empty list and is asked again next time.
 */
export async function greenhouseEducation(sources: JobSources, board: string, kind: string): Promise<string[]> {
  const key = `${board}/${kind}`;
  const cached = sources.educationCache.get(key);
  if (cached) return cached;
  const response = await sources.get(`${boardPath(board)}/education/${encodeURIComponent(kind)}`);
  if (response.status > 399) return [];
  const options = itemTexts(sources, response);
  sources.educationCache.set(key, options);
  return options;
}

/** The school names a board offers for a search term; a failed search gives none. */
export async function greenhouseSchools(sources: JobSources, board: string, term: string): Promise<string[]> {
  const response = await sources.get(`${boardPath(board)}/education/schools?term=${encodeQueryComponent(term)}`);
  if (response.status > 399) return [];
  return itemTexts(sources, response);
}
