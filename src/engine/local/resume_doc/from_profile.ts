/** The profile laid out as resume sections, for when there is no resume text to section. */
import type { Profile } from '../../models/document_views';
import type { Education } from '../docs';
import { type JsonObject, stringList, textOrEmpty } from '../text';
import { hasText, isNotBlank, ResumeItem, ResumeSection } from './parts';
import type { Sectioned } from './sectioning';

/**
 * Drops only the exact empty string, so a part made of spaces would still be joined with its
 * separator.
 */
function joinNonEmpty(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/**
 * Null stands for "no section", which `profileSections` filters out, so a heading never appears
 * over an empty list.
 */
function section(title: string, kind: string, items: readonly ResumeItem[]): ResumeSection | null {
  return items.length > 0 ? new ResumeSection(title, kind, [...items]) : null;
}

function paragraph(title: string, kind: string, text: string): ResumeSection | null {
  return text === '' ? null : new ResumeSection(title, kind, [new ResumeItem(text, false)]);
}

/** A job line ("Analyst, Acme | 2019 – 2021") followed by one bullet point for each highlight. */
function workItems(entry: JsonObject): ResumeItem[] {
  // Filtering before joining avoids a stray comma: an entry with only the company "Beta" gives
  // "Beta", not ", Beta".
  const who = [entry.role, entry.company].filter(hasText).map(textOrEmpty).join(', ');
  const line = joinNonEmpty([who, textOrEmpty(entry.duration)], ' | ');
  // Anything but a list counts as no highlights; the job line is returned regardless, even when
  // its text is empty.
  const highlights = Array.isArray(entry.highlights) ? entry.highlights : [];
  return [new ResumeItem(line, false), ...highlights.map((highlight) => new ResumeItem(textOrEmpty(highlight), true))];
}

/**
 * A missing part takes its separator with it: name "Pricing" without a summary gives "Pricing",
 * with no colon.
 */
function projectItem(entry: JsonObject): ResumeItem {
  return new ResumeItem(joinNonEmpty([textOrEmpty(entry.name), textOrEmpty(entry.summary)], ': '), true);
}

/**
 * Joins in two levels, commas and dashes inside a part and " | " between parts, so a missing
 * degree or year range leaves no double separator.
 */
function educationItem(education: Education): ResumeItem {
  const degree = joinNonEmpty([education.degree, education.field], ', ');
  const years = joinNonEmpty([education.startYear, education.endYear], ' – ');
  return new ResumeItem(joinNonEmpty([degree, education.school, education.grade, years], ' | '), false);
}

/** The header and sections of a resume made from the profile alone; no item has line ids. */
export function profileSections(profile: Profile): Sectioned {
  // Tests for blankness rather than emptiness, so a phone of " " is left out; values that pass are
  // joined untrimmed.
  const contact = [profile.email, profile.phone, profile.location, profile.linkedin, profile.github, profile.portfolio]
    .filter(isNotBlank)
    .join(' | ');
  const header = [profile.fullName, profile.headline, contact].filter((line) => line !== '');
  // The order here is the order of the sections in the document.
  const sections = [
    paragraph('Summary', 'summary', profile.summary),
    paragraph('Skills', 'skills', profile.skills.join(', ')),
    section('Experience', 'experience', profile.work.flatMap(workItems)),
    section('Projects', 'projects', profile.projects.map(projectItem)),
    section('Education', 'education', profile.education.map(educationItem)),
    section('Certifications', 'certifications', profile.certifications.map((name) => new ResumeItem(name, true))),
    paragraph('Languages', 'languages', stringList(profile.doc.languages).join(', ')),
  ];
  return { header, sections: sections.filter((entry): entry is ResumeSection => entry !== null) };
}
