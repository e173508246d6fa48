/**
 * What a field suggestion offers beyond what the user has: the skills and education entries the
 * profile lacks, and the settings and profile that taking the suggestion writes.
 */
import { Education, educationEntry } from '../../engine/local/docs/education';
import { isJsonObject, type Json, type JsonObject, textForm } from '../../engine/local/text';

const NOT_LETTER_OR_DIGIT = /[^a-z0-9]+/g;

/** A list's entries as texts; anything that is not a list gives none. */
export function textList(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** The suggested skills the profile lacks (ignoring case), trimmed, blanks dropped. */
export function newSkills(suggested: Json | undefined, profile: JsonObject): string[] {
  const known = new Set(textList(profile.skills).map((skill) => skill.trim().toLowerCase()));
  return textList(suggested)
    .map((skill) => skill.trim())
    .filter((skill) => skill !== '' && !known.has(skill.toLowerCase()));
}

function schoolKey(school: string): string {
  return school.toLowerCase().replace(NOT_LETTER_OR_DIGIT, ' ').trim();
}

/** Same school when one name holds the other, so "COEP" matches "College of Engineering (COEP) Pune"; a nameless school never matches. */
function sameEntry(suggested: Education, known: Education): boolean {
  const knownSchool = schoolKey(known.school);
  const school = schoolKey(suggested.school);
  if (knownSchool === '') return false;
  const schoolsMatch = knownSchool === school || knownSchool.includes(school) || school.includes(knownSchool);
  return schoolsMatch && suggested.degree.toLowerCase() === known.degree.toLowerCase();
}

/** The profile's education entries; entries that are not objects are left out. */
export function profileEducation(profile: JsonObject): Education[] {
  return Array.isArray(profile.education) ? profile.education.filter(isJsonObject).map(educationEntry) : [];
}

/** The suggested education entries that match none of the profile's. */
export function newEducation(suggested: Json | undefined, profile: JsonObject): Education[] {
  const known = profileEducation(profile);
  return (Array.isArray(suggested) ? suggested.filter(isJsonObject) : [])
    .map((entry) => Education.fromJson(entry))
    .filter((entry) => !known.some((existing) => sameEntry(entry, existing)));
}

/** What the user kept of a suggestion. */
export interface FieldChoices {
  readonly roles: readonly string[];
  /** The title words that replace the stored ones, or null to keep those. */
  readonly keywords: readonly string[] | null;
  readonly excludes: readonly string[];
}

/** The settings with the chosen roles, the title words when replaced, and the exclude words added once. */
export function settingsWithField(settings: JsonObject, choices: FieldChoices): JsonObject {
  const excludes = [...new Set([...textList(settings.title_exclude), ...choices.excludes])];
  return {
    ...settings,
    target_roles: [...choices.roles],
    ...(choices.keywords !== null ? { title_include: [...choices.keywords] } : {}),
    title_exclude: excludes,
  };
}

/** The profile with the new skills and education entries appended; every entry is written in its current form. */
export function profileWithAdditions(profile: JsonObject, skills: readonly string[] | null, education: readonly Education[] | null): JsonObject {
  const next: JsonObject = { ...profile };
  if (skills !== null) next.skills = [...textList(profile.skills), ...skills];
  if (education !== null) next.education = [...profileEducation(profile), ...education].map((entry) => entry.toJson());
  return next;
}
