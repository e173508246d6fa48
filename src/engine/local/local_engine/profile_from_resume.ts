/**
 * Turning the user's resume into what the engine searches with: the profile read from the resume's
 * text (by the language model, or by the rule-based reader without it), the field that follows
 * from it, and the field suggested on request. A failed model call never fails the operation; the
 * rule-based readers take over.
 */
import { onThisThreadInSlices } from '../../../platform/platform_io';
import { Profile } from '../../models/document_views';
import { type ChatRetry, type GroqClient, LlmError, WRITING_MODEL } from '../llm';
import { readableAnswer } from '../model_answers';
import { fieldFromProfile } from '../planner';
import { countryName, locationsForCity } from '../region';
import {
  cleanFieldReply, cleanProfileReply, isEmptyValue, mergeProfile, readProfileFromTextInSlices, titleKeywordSet,
} from '../resume_profile';
import { cleanText, isJsonObject, type Json, type JsonObject, stringList } from '../text';
import {
  FIELD_MAX_TOKENS, FIELD_PROMPT, fieldPromptText, RESUME_MAX_TOKENS, RESUME_PROMPT, resumePromptText,
} from './profile_prompts';
import { RESUME_TEXT_KEY } from '../resume_files';
import { readProfile, storedPlace } from './reads';
import { applySectors, type DocumentsHost } from './documents';

/** What reading a resume into the profile needs of the engine besides saving documents: the language model. */
export interface ResumeReadingHost extends DocumentsHost {
  readonly llm: GroqClient;
}

/** What reading the resume gives: how it was read, the stored profile, the field and the keys found. */
export interface ResumeReading extends JsonObject {
  method: 'ai' | 'reader';
  profile: JsonObject;
  field: JsonObject;
  found: string[];
}

const SUGGESTED_ROLES = 10;
const SUGGESTED_TITLE_WORDS = 30;
const SUGGESTED_EXCLUDED = 20;
const SUGGESTED_SKILLS = 40;
const EDUCATION_KEYS = ['school', 'degree', 'field', 'start_month', 'start_year', 'end_month', 'end_year', 'grade'] as const;
// The suggestion asks for years only; months stay for the user to add.
const MONTH_KEYS: ReadonlySet<string> = new Set(['start_month', 'end_month']);

/** A reply's list as texts; anything but a list reads as none, since the model's shapes are not to be trusted. */
function replyTexts(value: Json | undefined): string[] {
  return Array.isArray(value) ? stringList(value) : [];
}

/** How a reading of the resume may be asked. */
export interface ReadingOptions {
  /** Told of each failed attempt to ask the AI, for the screen that waits. */
  readonly onAiRetry?: (retry: ChatRetry) => void;
}

/** The model's profile and field, or none when the call failed (logged as a warning). */
async function modelReading(
  host: ResumeReadingHost, text: string, { onAiRetry }: ReadingOptions,
): Promise<{ profile: JsonObject; field: JsonObject } | null> {
  try {
    const reply = readableAnswer(
      await host.llm.chat(WRITING_MODEL, RESUME_PROMPT, resumePromptText(text), RESUME_MAX_TOKENS, 'resume', {
        reasoningEffort: 'low',
        onRetry: onAiRetry,
      }),
    );
    return { profile: cleanProfileReply(reply), field: cleanFieldReply(reply) };
  } catch (error) {
    if (!(error instanceof LlmError)) throw error;
    await host._log('AI couldn’t read the resume; used the simpler reader', { level: 'warning', why: error.message });
    return null;
  }
}

/**
 * Reads the resume's text into the profile (read values replace stored ones; empty ones leave
 * them), stores the text, applies the field to the settings and sources, fills in the locations
 * from the city when there are none, and marks the profile as the user's.
 */
export async function profileFromResume(host: ResumeReadingHost, text: string, options: ReadingOptions = {}): Promise<ResumeReading> {
  const hasText = text.trim() !== '';
  const fromModel = hasText && host.llm.availableFor('resume') ? await modelReading(host, text, options) : null;
  const method = fromModel ? 'ai' : 'reader';
  let field: JsonObject = fromModel?.field ?? {};
  let read = fromModel?.profile ?? (await onThisThreadInSlices(readProfileFromTextInSlices(text, host.now())));
  if (hasText) await host.db.putString(RESUME_TEXT_KEY, text);
  const place = await storedPlace(host);
  if (cleanText(read.country) === '' && place && place.country !== '') {
    read = { ...read, country: countryName(place.country) };
  }
  const saved = new Profile(await host.saveDoc('profile', mergeProfile(await host.readDoc('profile'), read, true)));
  if (replyTexts(field.roles).length === 0) field = { ...fieldFromProfile(saved) };
  await applySectors(host, saved, text, field);
  await fillLocations(host, saved.city);
  await host.db.putString('profile_confirmed', 'true');
  const found = Object.keys(read).filter((key) => !isEmptyValue(read[key]));
  await host._log('Read your resume', {
    why: method === 'ai' ? 'AI filled in your profile.' : `Filled in what the resume reader found (${found.length} details).`,
  });
  return { method, profile: saved.doc, field, found };
}

/** Sets the locations from the city when the settings list none. */
async function fillLocations(host: ResumeReadingHost, city: string): Promise<void> {
  const settings = await host.readDoc('settings');
  if (replyTexts(settings.locations).length > 0) return;
  const locations = locationsForCity(city);
  if (locations.length > 0) await host.saveDoc('settings', { ...settings, locations });
}

/** The suggestion built from the model's reply; none when it names no role. */
function suggestionFromReply(reply: JsonObject): JsonObject | null {
  const roles = replyTexts(reply.roles)
    .filter((role) => role.trim() !== '')
    .slice(0, SUGGESTED_ROLES);
  if (roles.length === 0) return null;
  const education = Array.isArray(reply.education) ? reply.education.filter(isJsonObject) : [];
  return {
    method: 'ai',
    roles,
    title_keywords: titleKeywordSet(replyTexts(reply.title_keywords).slice(0, SUGGESTED_TITLE_WORDS)),
    exclude_keywords: replyTexts(reply.exclude_keywords)
      .slice(0, SUGGESTED_EXCLUDED)
      .map((word) => word.trim().toLowerCase()),
    skills: replyTexts(reply.skills).slice(0, SUGGESTED_SKILLS),
    education: education
      .filter((entry) => cleanText(entry.school) !== '')
      .map((entry) => Object.fromEntries(EDUCATION_KEYS.map((key) => [key, MONTH_KEYS.has(key) ? '' : cleanText(entry[key])]))),
  };
}

/**
 * Proposes target roles, title words, excluded words, skills and education entries: from the
 * language model when it answers with at least one role, else from the profile alone.
 */
export async function suggestField(host: ResumeReadingHost, resumeText: string | null = null): Promise<JsonObject> {
  const profile = await readProfile(host);
  if (host.llm.availableFor('field')) {
    try {
      const reply = readableAnswer(
        await host.llm.chat(WRITING_MODEL, FIELD_PROMPT, fieldPromptText(profile, resumeText), FIELD_MAX_TOKENS, 'field', { reasoningEffort: 'low' }),
      );
      const suggestion = suggestionFromReply(reply);
      if (suggestion) return suggestion;
    } catch (error) {
      if (!(error instanceof LlmError)) throw error;
    }
  }
  return { method: 'skills', ...fieldFromProfile(profile) };
}
