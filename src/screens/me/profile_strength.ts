/**
 * How complete the user's profile is: a fixed checklist over the profile, the answers and the
 * stored files, and the hero's name and facts lines drawn from the same profile.
 */
import { type JsonObject, numberText, textOrEmpty } from '../../engine/local/text';
import type { EngineState } from '../../engine/models';
import { hasResume } from '../first_run/looking_for_texts';
import type { EngineStore } from '../shell/store_contract';

/** One checklist item: whether it is done and what to do while it is not. */
interface CheckItem {
  readonly done: boolean;
  readonly text: string;
}

/** The checklist's share of done items (0 to 1) and the first item still to do ("" when none). */
export interface ProfileStrength {
  readonly fraction: number;
  readonly next: string;
}

/** The value's text form trimmed; a missing or null value is empty. */
export function filledText(value: unknown): string {
  return textOrEmpty(value).trim();
}

function filled(doc: JsonObject, key: string): boolean {
  return filledText(doc[key]) !== '';
}

/** A list's length; anything that is not a list counts as empty. */
function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** Years of experience when stored as a number; anything else counts as none. */
export function yearsOf(profile: JsonObject): number {
  const years = profile.years_experience;
  return typeof years === 'number' && Number.isFinite(years) ? years : 0;
}

function answered(answers: JsonObject, key: string): boolean {
  return answers[key] !== undefined && answers[key] !== null;
}

function checklist(profile: JsonObject, answers: JsonObject, state: EngineState | null): CheckItem[] {
  return [
    { done: hasResume(state), text: 'Add your resume' },
    { done: filled(profile, 'first_name') && filled(profile, 'last_name'), text: 'Add your full name' },
    { done: filled(profile, 'email'), text: 'Add your email' },
    { done: filled(profile, 'phone'), text: 'Add your phone number' },
    { done: filled(profile, 'city'), text: 'Add your city' },
    { done: filled(profile, 'headline'), text: 'Add your current title' },
    { done: filled(profile, 'current_company'), text: 'Add where you work now' },
    { done: yearsOf(profile) > 0, text: 'Add your years of experience' },
    { done: filled(profile, 'linkedin'), text: 'Add your LinkedIn link' },
    { done: listLength(profile.skills) >= 5, text: 'Add at least 5 skills' },
    { done: listLength(profile.education) > 0, text: 'Add your education' },
    { done: answered(answers, 'notice_period_days'), text: 'Add your notice period (Standard answers)' },
    { done: answered(answers, 'current_ctc_lpa'), text: 'Add your current CTC (Standard answers)' },
    { done: answered(answers, 'expected_ctc_lpa'), text: 'Add your expected CTC (Standard answers)' },
    { done: state?.hasPhoto === true, text: 'Add a photo for forms that ask' },
  ];
}

/** How complete the profile is, and the next thing to fill in. */
export function profileStrength(store: Pick<EngineStore, 'profile' | 'answers' | 'state'>): ProfileStrength {
  const items = checklist(store.profile, store.answers, store.state);
  const done = items.filter((item) => item.done).length;
  return { fraction: done / items.length, next: items.find((item) => !item.done)?.text ?? '' };
}

/** The strength as a whole percentage: "47%". */
export function strengthPercent(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** First and last name, trimmed; empty when neither is filled. */
export function fullName(profile: JsonObject): string {
  return `${filledText(profile.first_name)} ${filledText(profile.last_name)}`.trim();
}

/** Where the user works, their city and their years ("5 yrs"), those that are filled, joined by " · ". */
export function factsLine(profile: JsonObject): string {
  const years = yearsOf(profile);
  const parts = [filledText(profile.current_company), filledText(profile.city), years > 0 ? `${numberText(years)} yrs` : ''];
  return parts.filter((part) => part !== '').join(' · ');
}
