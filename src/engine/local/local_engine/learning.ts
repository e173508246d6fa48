/**
 * What a filled form teaches: the user's answers kept in memory under their question, standard
 * answers (notice period, pay, relocation, work mode, work authorisation) and missing dates and grades
 * of the profile's education. Also the Greenhouse form of a job, with education questions built from
 * the profile and the board's own option lists.
 */
import { oneOffQuestionPattern } from '../../apply/typed_answers';
import { withPay } from '../docs';
import type { Job } from '../job';
import { classifyEducationField, FieldPlan, normaliseLabel, standardAnswerFromForm } from '../planner';
import { regionFor } from '../region';
import { isPasswordField, savedSitePasswords, type SiteAccountsHost } from '../site_accounts';
import { greenhouseEducation, greenhouseForm, greenhouseSchools } from '../sources';
import { type JsonObject, stringMap } from '../text';
import { readProfile } from './reads';
import type { JobSources } from '../sources';

/** What learning from forms needs of the engine besides the core: the job sources (for Greenhouse forms) and the saved sign-ins. */
export interface LearningHost extends SiteAccountsHost {
  readonly sources: JobSources;
}

/** The education parts a form may fill into the profile; school, degree and discipline stay as the user wrote them. */
const LEARNED_EDUCATION_PARTS: ReadonlySet<string> = new Set(['start_month', 'start_year', 'end_month', 'end_year', 'grade']);

/** Words that do not tell one school from another when searching a board's school list. */
export const schoolStopWords: ReadonlySet<string> = new Set([
  'college', 'institute', 'institution', 'university', 'school', 'of', 'and', 'the', 'technology', 'engineering',
  'science', 'sciences', 'national', 'india', 'indian', 'management', 'studies', 'academy', 'campus',
]);

const FULL_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
];

const LETTER_WORDS = /[A-Za-z]{3,}/g;
const OTHER_SCHOOL = 'Other';

function valueText(plan: FieldPlan): string {
  return typeof plan.value === 'string' ? plan.value : (plan.value ?? []).join(', ');
}

/** Whether the user's answer to the plan is worth keeping for later forms. */
function isLearnable(plan: FieldPlan, sitePasswords: readonly string[]): boolean {
  if (plan.remember === false || plan.source !== 'you' || plan.type === 'file' || plan.hasNoValue) return false;
  if (isPasswordField(plan, sitePasswords)) return false;
  if (plan.remember === true) return true;
  const label = plan.label.trim().toLowerCase();
  return plan.type !== 'textarea' && label !== '' && !oneOffQuestionPattern.test(label);
}

/** Keeps the user's answers of a filled form: memory, standard answers and education dates. */
export async function learnFromForm(host: LearningHost, plans: readonly FieldPlan[], job: Job): Promise<void> {
  const answers = await host.readDoc('answers');
  const profile = await readProfile(host);
  const region = regionFor(profile.country);
  const inRegion = region.mentions(job.location);
  const sitePasswords = savedSitePasswords(host);
  const learned = new Map<string, number | boolean>();
  const memory: JsonObject = stringMap(answers.memory);
  const educations = profile.education.map((entry) => entry.toJson());
  let memoryChanged = false;
  let profileChanged = false;
  for (const plan of plans) {
    if (!isLearnable(plan, sitePasswords)) continue;
    const education = classifyEducationField(plan.label, plan.key);
    if (education === null) {
      const standard = standardAnswerFromForm(plan.label, plan.value, inRegion, region);
      if (standard) learned.set(standard[0], standard[1]);
      memory[normaliseLabel(plan.label)] = valueText(plan);
      memoryChanged = true;
      continue;
    }
    const entry = educations[education.entry];
    if (!LEARNED_EDUCATION_PARTS.has(education.part) || entry === undefined) continue;
    if (typeof entry[education.part] === 'string' && entry[education.part] !== '') continue;
    entry[education.part] = valueText(plan);
    profileChanged = true;
  }
  if (memoryChanged) {
    let next: JsonObject = { ...answers, memory };
    for (const [key, value] of learned) next = withStandardAnswer(next, key, value, region.currency);
    await host.saveDoc('answers', next);
  }
  if (learned.size > 0) {
    const keys = [...learned.keys()].map((key) => key.replaceAll('_', ' '));
    await host._log('Saved your standard answers', { why: `From this form: ${keys.join(', ')}.` });
  }
  if (profileChanged) await host.saveDoc('profile', { ...profile.doc, education: educations });
}

/** The answers with one standard answer set; pay goes in with its other currency's figure. */
function withStandardAnswer(answers: JsonObject, key: string, value: number | boolean, regionCurrency: string): JsonObject {
  const lakhs = key.endsWith('_ctc_lpa');
  if (lakhs || key.endsWith('_salary')) {
    return withPay(answers, Number(value), lakhs ? 'INR' : regionCurrency, key.startsWith('current'));
  }
  return { ...answers, [key]: value };
}

/** A Greenhouse job's questions with education questions added when the form asks for education; null for other sources. */
export async function greenhousePlans(host: LearningHost, job: Job): Promise<FieldPlan[] | null> {
  if (job.source !== 'greenhouse') return null;
  const { plans, education } = await greenhouseForm(host.sources, job.board, job.externalId);
  if (education !== 'education_required' && education !== 'education_optional') return plans;
  return [...plans, ...(await greenhouseEducationPlans(host, job.board, education === 'education_required'))];
}

/**
 * Seven questions per education entry (school, degree, discipline, start and end month and year):
 * the first entry, then each following complete one; an empty entry when the profile has none.
 */
export async function greenhouseEducationPlans(host: LearningHost, board: string, required: boolean): Promise<FieldPlan[]> {
  const stored = (await readProfile(host)).education;
  const entries = stored.slice(0, 1);
  for (const entry of stored.slice(1)) {
    if ([entry.school, entry.degree, entry.startYear, entry.endYear].some((part) => part === '')) break;
    entries.push(entry);
  }
  const degrees = await greenhouseEducation(host.sources, board, 'degrees');
  const disciplines = await greenhouseEducation(host.sources, board, 'disciplines');
  const plans: FieldPlan[] = [];
  for (const [index, entry] of (entries.length > 0 ? entries : [null]).entries()) {
    const schools = await greenhouseSchoolOptions(host, board, entry?.school ?? '');
    const question = (prefix: string, label: string, type: string, options: readonly string[]) =>
      new FieldPlan({ key: `${prefix}--${index}`, label, type, required, options });
    plans.push(
      question('school', 'School', 'select', schools),
      question('degree', 'Degree', 'select', degrees),
      question('discipline', 'Discipline', 'select', disciplines),
      question('start-month', 'Start date month', 'select', FULL_MONTHS),
      question('start-year', 'Start date year', 'number', []),
      question('end-month', 'End date month', 'select', FULL_MONTHS),
      question('end-year', 'End date year', 'number', []),
    );
  }
  return plans;
}

/** The board's schools for a school name: searched by the name before a comma, its first two telling words and "Other". */
export async function greenhouseSchoolOptions(host: LearningHost, board: string, school: string): Promise<string[]> {
  const name = school.trim();
  if (name === '') return [];
  const words = (name.match(LETTER_WORDS) ?? []).filter((word) => !schoolStopWords.has(word.toLowerCase()));
  const queries = [...new Set([name.split(',')[0].trim(), ...words.slice(0, 2), OTHER_SCHOOL])].filter((query) => query !== '');
  const names: string[] = [];
  for (const query of queries) {
    let found = await greenhouseSchools(host.sources, board, query);
    if (query === OTHER_SCHOOL) found = found.filter((one) => one.toLowerCase() === 'other');
    for (const one of found) if (!names.includes(one)) names.push(one);
  }
  return names;
}
