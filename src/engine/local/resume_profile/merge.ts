/** Laying a freshly read profile over the stored profile document. */
import { type JsonObject, stringList } from '../text';

/** Whether a read value counts as nothing read: none, a blank text, an empty list or the number 0. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'number' && value === 0;
}

/** The stored skills followed by the read ones they lack, compared ignoring case. */
function unitedSkills(stored: unknown, read: unknown): string[] {
  const kept = stringList(stored);
  const known = new Set(kept.map((skill) => skill.toLowerCase()));
  return [...kept, ...stringList(read).filter((skill) => !known.has(skill.toLowerCase()))];
}

/**
 * A new profile object: the stored one with the read values laid over it. Empty read values never
 * replace anything; with `overwrite` every other one does, without it only empty stored values are
 * filled and skills are united.
 */
export function mergeProfile(stored: JsonObject, read: JsonObject, overwrite: boolean): JsonObject {
  const merged: JsonObject = { ...stored };
  for (const [key, value] of Object.entries(read)) {
    if (isEmptyValue(value)) continue;
    if (key === 'skills' && !overwrite) {
      merged.skills = unitedSkills(stored.skills, value);
    } else if (overwrite || isEmptyValue(stored[key])) {
      merged[key] = value;
    }
  }
  return merged;
}
