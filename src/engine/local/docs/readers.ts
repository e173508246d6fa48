/** Readers of document values that the documents, their views and the pay arithmetic share. */
import { cleanText, FormatError, isJsonObject, type Json, type JsonObject, textForm } from '../text';

/** A number as a real number; anything else (a number written as text included) gives null. */
export function asDouble(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A number truncated to an integer; anything else gives null. */
export function asIntOrNull(value: unknown): number | null {
  const number = asDouble(value);
  return number === null ? null : Math.trunc(number);
}

/** A list value; null or missing gives an empty list, any other kind of value is an error. */
export function listValue(value: unknown, key: string): Json[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list, not ${textForm(value)}`);
  return value as Json[];
}

/** One saved extra answer of the answers document. */
export interface CustomField {
  readonly label: string;
  readonly value: string;
}

/** The answers' "custom_fields": objects with a non-blank label, label and value trimmed. */
export function readCustomFields(answers: JsonObject): CustomField[] {
  const fields: CustomField[] = [];
  for (const entry of listValue(answers.custom_fields, 'custom_fields')) {
    if (!isJsonObject(entry)) continue;
    const label = cleanText(entry.label);
    if (label !== '') fields.push({ label, value: cleanText(entry.value) });
  }
  return fields;
}

/** The sources' "site_searches": the entries that are objects, unchanged. */
export function readSiteSearches(sources: JsonObject): JsonObject[] {
  return listValue(sources.site_searches, 'site_searches').filter(isJsonObject);
}
