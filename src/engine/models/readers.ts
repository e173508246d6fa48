/**
 * The readers every read-only view shares. Each reads one value with a fixed default and never
 * fails, so a record written by an older version, or missing a key, still shows.
 */
import { isJsonObject, type JsonObject, textForm } from '../local/text';

export { textOrEmpty } from '../local/text';

/** A number's integer part (the fraction dropped, toward zero); anything else gives `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A list as the text form of each element; anything else (null included) gives an empty list. */
export function listOfStrings(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** The value of `key` when it is a text, else `fallback` (the empty text unless given). */
export function textAt(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** Whether `key` holds the JSON true; anything else, the text "true" included, is false. */
export function flagAt(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The value of `key` when it is a JSON object, else an empty object. */
export function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/** A JSON object as a map of texts to integers, every value through `asInt`; anything else is empty. */
export function intMap(value: unknown): Record<string, number> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, asInt(item)]));
}

/**
 * The integer at `key`, or null when the key is absent or null. The engine always writes an integer
 * there, so anything else is a broken record and fails with a type error.
 */
export function requiredIntAt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, not ${describeValue(value)}`);
  }
  return value;
}

/** The text "id" of a record the engine always writes with one; anything else fails with a type error. */
export function requiredId(json: JsonObject): string {
  const id = json.id;
  if (typeof id !== 'string') throw new TypeError(`"id" must be a text, not ${describeValue(id)}`);
  return id;
}

/** A stored value as an error message names it. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  return typeof value === 'string' ? JSON.stringify(value) : textForm(value);
}
