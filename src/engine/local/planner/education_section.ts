/**
 * Education boxes of a form (school, degree, field of study, dates, grade, per degree) answered
 * from the profile's education entries, with the fitting of a degree to an employer's list.
 */
import type { Education } from '../docs';
import type { FieldPlan, FieldValue } from './field_plan';
import type { FieldFacts } from './field_rule';
import { classifyEducationField, type EducationPart } from './form_questions';
import { closeOption, matchOption } from './option_matching';
import type { Planner } from './planner';

/** Schools are matched more strictly: two colleges often share most of their words. */
const SCHOOL_SIMILARITY = 0.6;

/** An education box answered from the matching education entry; null when the field is none. */
export function planEducation(planner: Planner, facts: FieldFacts): FieldPlan | null {
  const { field } = facts;
  const classified = classifyEducationField(field.label, field.key);
  if (classified === null) return null;
  // An entry named by the label or key itself wins. Otherwise a field inside a repeated education
  // section takes its position there. `fixed` records that the entry was stated by the form and
  // not merely assumed, which decides below whether memory may answer.
  let index = classified.entry;
  let fixed = classified.entryGiven;
  if (!fixed && field.section === 'education' && field.entry !== null) {
    index = field.entry;
    fixed = true;
  }
  const entry = planner.ctx.profile.education[index];
  // The form can ask for more entries than the profile holds, such as index 2 with two entries
  // stored. The box is still an education box, so an unanswered plan is returned. Null would pass
  // it on to the next rule.
  if (entry === undefined) return planner.unanswered(field, 'Add your education in Me → Education');
  const name = entry.school !== '' ? entry.school : 'your education entry';
  const found = educationValue(planner, field, classified.part, entry, name);
  if (found.plan) return found.plan;
  // Memory is looked up by label alone. In a repeated section two boxes labelled "Degree" would
  // get the same remembered answer, so it is used only when the form did not say which entry it
  // means.
  if (found.value === null && !fixed && facts.memory !== null) return planner.answered(field, facts.memory, 'memory');
  // Part names hold one underscore, so "start_month" reads "start month" in the note.
  return planner.pick(field, found.value, 'profile', `Pick the ${classified.part.replace('_', ' ')} for ${name}`);
}

/** A value found for the box, or a finished plan when the entry lacks what the box asks. */
type Found = { plan: FieldPlan; value?: undefined } | { plan?: undefined; value: FieldValue };

/**
 * Each part follows the same order: an empty profile value ends in a finished plan asking the user
 * to add it, a box without options takes the profile text as it is, and a box with options takes
 * one of them or null. Null leaves `planEducation` free to try memory, while a finished plan skips
 * that step.
 */
function educationValue(planner: Planner, field: FieldPlan, part: EducationPart, entry: Education, name: string): Found {
  const options = field.options;
  const missing = (note: string): Found => ({ plan: planner.unanswered(field, note) });
  switch (part) {
    case 'school': {
      if (entry.school === '') return missing('Add the school/college in Me → Education');
      if (options.length === 0) return { value: entry.school };
      const school = matchOption(options, entry.school, SCHOOL_SIMILARITY);
      if (school !== null) return { value: school };
      const other = options.find((option) => option.trim().toLowerCase() === 'other');
      if (other === undefined) return { value: null };
      // Finished here so that the note can name the school missing from the list. With no "Other"
      // option the value stays null instead.
      return { plan: planner.answered(field, other, 'profile', false, `“${entry.school}” isn’t in this company’s list`) };
    }
    case 'degree':
      if (entry.degree === '') return missing('Add the degree in Me → Education');
      return { value: options.length === 0 ? entry.degree : degreeOption(options, entry) };
    case 'discipline':
      if (entry.field === '') return missing('Add the field of study in Me → Education');
      if (options.length === 0) return { value: entry.field };
      return { value: matchOption(options, entry.field) ?? options.find((option) => option.trim().toLowerCase() === 'other') ?? null };
    case 'start_month':
    case 'end_month': {
      const which = part === 'start_month' ? 'start' : 'end';
      const month = part === 'start_month' ? entry.startMonth : entry.endMonth;
      if (month === '') return missing(`Add the ${which} month for ${name} in Me → Education`);
      if (options.length === 0) return { value: month };
      // Three letters bridge long and short month names: "September" becomes "sep" and fits "Sep",
      // "Sept" or "September". A list of bare numbers such as "09" gives null.
      const start = month.slice(0, 3).toLowerCase();
      return { value: options.find((option) => option.trim().toLowerCase().startsWith(start)) ?? null };
    }
    case 'start_year':
    case 'end_year': {
      const which = part === 'start_year' ? 'start' : 'end';
      const year = part === 'start_year' ? entry.startYear : entry.endYear;
      if (year === '') return missing(`Add the ${which} year for ${name} in Me → Education`);
      return { value: options.length === 0 ? year : closeOption(options, year) };
    }
    case 'grade':
      if (entry.grade === '') return missing(`Add your grade for ${name} in Me → Education`);
      return { value: options.length === 0 ? entry.grade : matchOption(options, entry.grade) };
  }
}

/**
 * These patterns have no case flag, so they work only on the lower-cased texts `degreeOption`
 * prepares.
 */
const ENGINEERING_BACHELOR = /b\.?\s?tech|\bb\.?\s?e\b|bachelor of (technology|engineering)/;
const COMPUTING_FIELD = /comput|information|electronic|\bit\b|\bcse\b|\bece\b|software|data/;
// Branch names and their short forms as whole words: "me" must not be found inside "engineering".
const COMPUTING_OPTION = /\b(cs|cse|it|ece)\b|comput/;
/**
 * The first pattern of a pair is tested on the profile's field of study, the second on the
 * employer's options. The first pair whose field pattern fits is used.
 */
const CORE_BRANCHES: readonly [field: RegExp, option: RegExp][] = [
  [/electric/, /\b(ee|eee)\b|electric/],
  [/mechanic/, /\bme\b|mechanic/],
  [/civil/, /\bce\b|civil/],
];
const BUSINESS_DEGREE = /\bmba\b|pgdm|business administration/;
const DOCTORATE = /ph\.?\s?d|doctor of philosophy/;
const DIPLOMA = /diploma/;
const MASTERS = /m\.?\s?tech|\bm\.?\s?e\b|m\.?\s?sc|\bmca\b|\bm\.?\s?s\b|master/;
const BACHELORS = /b\.?\s?sc|\bbca\b|\bb\.?\s?a\b|b\.?\s?com|bachelor/;
const SCHOOL_LEAVING = /12th|hsc|intermediate|higher secondary|high school/;

/** The option of an employer's degree list that fits the entry's degree (and, for engineers, branch). */
export function degreeOption(options: readonly string[], entry: Education): string | null {
  if (options.length === 0) return null;
  const degree = entry.degree.toLowerCase();
  const field = entry.field.toLowerCase();
  // Kept in the same order as `options`, so an index found here gives back the option in its
  // original spelling.
  const lowered = options.map((option) => option.toLowerCase());
  const first = (test: (option: string) => boolean): string | null => {
    const index = lowered.findIndex(test);
    return index < 0 ? null : options[index];
  };
  // The order of these tests matters. "Bachelor of Technology" also fits BACHELORS, so engineers
  // must be handled first or their branch would be ignored.
  if (ENGINEERING_BACHELOR.test(degree)) {
    // A null branch means the field of study fits no known group; the search below then looks for
    // an engineering option marked "other".
    const branch = COMPUTING_FIELD.test(field)
      ? COMPUTING_OPTION
      : (CORE_BRANCHES.find(([fieldPattern]) => fieldPattern.test(field))?.[1] ?? null);
    // Goes from the narrowest fit to the widest. For "B.Tech" in "Computer Science", the list
    // "Engineer (Mechanical)", "Engineer (CSE)" gives the second option. A list with only "High
    // School" and "Bachelor's Degree" fails the first two searches and gives "Bachelor's Degree".
    return (
      first((option) => option.includes('engineer') && (branch ? branch.test(option) : option.includes('other'))) ??
      first((option) => option.includes("engineer's degree") || option.includes('engineering degree')) ??
      first((option) => option.includes('bachelor'))
    );
  }
  // Tested before MASTERS because "Master of Business Administration" contains "master" too.
  if (BUSINESS_DEGREE.test(degree)) return first((option) => option.includes('business administration') || option.includes('mba'));
  if (DOCTORATE.test(degree)) return first((option) => ['ph.d', 'phd', 'philosophy'].some((word) => option.includes(word)));
  if (DIPLOMA.test(degree)) return first((option) => option.includes('diploma'));
  if (MASTERS.test(degree)) {
    // A general master's option is preferred. The second search takes other master's options but
    // skips business ones: from "Master of Business Administration" and "Master of Technology" it
    // picks the latter.
    return (
      first((option) => option.startsWith("master's") || option.startsWith('master of science') || option === 'masters' || option === "master's degree") ??
      first((option) => option.includes('master') && !option.includes('business'))
    );
  }
  if (BACHELORS.test(degree)) return first((option) => option.includes('bachelor'));
  if (SCHOOL_LEAVING.test(degree)) return first((option) => option.includes('high school') || option.includes('intermediate'));
  // Reached only by degrees that no pattern recognises. A recognised degree without a fitting
  // option has already returned null.
  return matchOption(options, entry.degree);
}
