/** The few lines the first run shows of what a resume reading found. */
import { cleanText, numberText, plural, type JsonObject } from '../../engine/local/text';
import { textsOf } from './looking_for_texts';

function yearsOf(value: unknown): number {
  const years = Number.parseFloat(cleanText(value));
  return Number.isFinite(years) ? years : 0;
}

/** At most three lines: name and e-mail, the years and roles of work, and the skills. */
export function summaryLines(profile: JsonObject): string[] {
  const lines: string[] = [];
  const name = `${cleanText(profile.first_name)} ${cleanText(profile.last_name)}`.trim();
  const who = [name, cleanText(profile.email)].filter((part) => part !== '');
  if (who.length > 0) lines.push(who.join(' · '));

  const years = yearsOf(profile.years_experience);
  const roles = Array.isArray(profile.work) ? profile.work.length : 0;
  const work: string[] = [];
  if (years > 0) work.push(`${numberText(years)} years of work`);
  if (roles > 0) work.push(plural(roles, 'role'));
  if (work.length > 0) lines.push(work.join(', '));

  const skills = textsOf(profile.skills);
  if (skills.length === 1) lines.push(`1 skill: ${skills[0]}`);
  else if (skills.length > 1) lines.push(`${skills.length} skills, from ${skills[0]} to ${skills[skills.length - 1]}`);
  return lines;
}
