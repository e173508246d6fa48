/**
 * The later rules of the planner's chain: the questions of a form (demographics, consents, saved
 * custom answers, the user's history with the company, current job, country and location, notice,
 * experience, pay, relocation, office attendance, work authorisation, how the user heard of the
 * job) and the fallback that leaves the rest to memory or the language model.
 */
import { containsWord } from '../text';
import type { FieldPlan } from './field_plan';
import type { FieldFacts, FieldRule } from './field_rule';
import { authorizedToWork, mentionsOtherRegion, storedYesNo } from './form_questions';
import {
  experienceNumber,
  isExperienceQuestion,
  noticeDate,
  noticeDays,
  noticeNumber,
  noticeOption,
  rangeOption,
} from './numbers';
import { cityOption, closeOption, declineOption, matchOption, yesNoOption } from './option_matching';
import { normaliseLabel } from './plan_context';
import { AI_NOTE } from './ai_drafts';
import type { Planner } from './planner';
import { planPay } from './salary';

// Whole words, so "embrace" is no race question and "How do you pronounce your name?" no pronoun one.
const DEMOGRAPHIC = /gender|\brace\b|ethnicity|hispanic|veteran|disabilit|sexual orientation|\bpronouns?\b|transgender|demographic/i;

function demographicQuestion(planner: Planner, { field, labelAndKey }: FieldFacts): FieldPlan | null {
  if (!DEMOGRAPHIC.test(labelAndKey)) return null;
  const note = 'Voluntary demographic question';
  // Only an explicit false hands the question to the user; a setting that is missing or null still
  // declines.
  if (planner.ctx.answers.doc.decline_demographic_questions === false) return planner.unanswered(field, note);
  const value = field.options.length > 0 ? declineOption(field.options) : 'Prefer not to say';
  return planner.pick(field, value, 'default', note);
}

/**
 * Most alternatives have no word boundaries, so "acknowledg" covers "acknowledge" and
 * "acknowledgement" alike. The boundary before "e-?sign" matters: it takes "esign" and "e-sign"
 * but leaves "design" out.
 */
const CONSENT =
  /\bi (agree|acknowledge|confirm|certify|consent|understand|attest)|acknowledg|consent|privacy|terms (and|of)|policy|attest|declaration|true and accurate|agreement|arbitrat|\be-?sign|signature|code of conduct|non-?compete|background (check|verification)/i;

/** Every consent goes to the user: the planner never agrees to anything by itself. */
function consentOrAttestation(planner: Planner, { field, lower, memory }: FieldFacts): FieldPlan | null {
  // A checkbox is taken whatever its wording, so the saved custom answers and the rules after them
  // cannot tick one.
  if (field.type !== 'checkbox' && !CONSENT.test(lower)) return null;
  if (memory === null) return planner.answered(field, null, 'none', true, 'Consent/attestation: needs your decision');
  // Even a remembered answer carries the check flag (the true), because agreeing once with one
  // company does not settle it for another.
  return planner.answered(field, memory, 'memory', true, 'Your earlier answer; confirm it for this company');
}

/** The answer the user saved for this question among the custom answers, or null. */
export function savedCustomAnswer(planner: Planner, label: string): string | null {
  const key = normaliseLabel(label);
  if (key === '') return null;
  const keyWords = key.split(' ').length;
  // The first entry that passes one of the three tests below wins, so the order of the saved
  // entries decides when several fit the label.
  for (const { label: question, value } of planner.ctx.answers.customFields) {
    const saved = normaliseLabel(question);
    if (saved === '' || value === '') continue;
    if (key === saved) return value;
    // A saved question shorter than four characters counts only when it equals the label: a saved
    // "age" does not answer "age group".
    if (saved.length < 4) continue;
    if (containsWord(key, saved)) return value;
    // The reverse case, a form label found inside a longer saved question, is limited to labels of
    // at most six words and at least four characters, so that a tiny label does not match by
    // chance.
    if (keyWords < 7 && key.length >= 4 && containsWord(saved, key)) return value;
  }
  return null;
}

function savedCustom(planner: Planner, { field, label }: FieldFacts): FieldPlan | null {
  const answer = savedCustomAnswer(planner, label);
  if (answer === null) return null;
  if (field.options.length === 0) return planner.answered(field, answer, 'you');
  const option = matchOption(field.options, answer);
  // A saved answer that fits no option ends the chain here with a note, so no later rule or
  // language model replaces what the user wrote.
  if (option === null) return planner.unanswered(field, `Your saved answer “${answer}” isn’t one of the choices`);
  return planner.answered(field, option, 'you');
}

// Whole words and company context, so "Preferred location", "referral source" and "experience
// related to Python" are not taken for questions about relatives or referrals.
const COMPANY_HISTORY =
  /(previously|ever|before).{0,40}(worked|employed|interviewed|applied)|former employee|\brelated to (any|an?|someone|somebody)\b|\brelatives?\b.{0,40}\b(work|working|employed|employee|company|here)|\breferr(ed|al)\b(?! source)|\bfamily members?\b/i;

/**
 * Nothing in the profile answers these questions, so the choice is between the remembered answer
 * and a note to the user. Standing before the office rule, it also takes "Have you previously
 * worked in our office?".
 */
function companyHistory(planner: Planner, { field, lower, memory }: FieldFacts): FieldPlan | null {
  if (!COMPANY_HISTORY.test(lower)) return null;
  return planner.memoryOr(field, memory, 'Question about your history with this company');
}

const CURRENT_COMPANY = /current (company|employer|organi[sz]ation)|present employer/i;

function currentCompany(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (!CURRENT_COMPANY.test(facts.labelAndKey)) return null;
  return planner.answered(facts.field, planner.ctx.profile.text('current_company'), 'profile');
}

const CURRENT_TITLE = /current (title|designation|role|position)/i;
const BARE_TITLE = /^(job title|title|designation)$/i;

function currentTitle(planner: Planner, facts: FieldFacts): FieldPlan | null {
  // A bare "Title" or "Designation" counts only when the field has no options; a choice list under
  // that heading is left to later rules, since the headline is free text.
  if (!CURRENT_TITLE.test(facts.lower) && (facts.hasOptions || !BARE_TITLE.test(facts.lower))) return null;
  return planner.answered(facts.field, planner.ctx.profile.text('headline'), 'profile');
}

const COUNTRY = /^country/i;

function country(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (!COUNTRY.test(facts.lower) || facts.hasOptions) return null;
  const { userRegion, profile } = planner.ctx;
  // A region with an empty code has no usable name here, so the country written in the profile is
  // used instead.
  return planner.answered(facts.field, userRegion.code !== '' ? userRegion.name : profile.country, 'profile');
}

const PREFERRED_LOCATION = /location preference|preferred (work |job )?(location|city)|^work location|which (location|city|office)/i;

/**
 * Has to run before currentLocation: "Location preference" also starts with "location", which
 * CURRENT_LOCATION accepts.
 */
function preferredLocation(planner: Planner, { field, lower }: FieldFacts): FieldPlan | null {
  if (!PREFERRED_LOCATION.test(lower)) return null;
  const city = planner.ctx.profile.text('city');
  if (field.options.length === 0) return planner.answered(field, city, 'profile');
  return planner.pick(field, cityOption(field.options, city), 'profile', 'Pick your preferred location');
}

const CURRENT_LOCATION =
  /current location|^location\b|^city|where are you (currently )?(based|located)|current city|selectedlocation|candidate-location/i;
/**
 * Keeps questions about moving away from the current-location rule: "Current location, and are you
 * willing to relocate?" matches CURRENT_LOCATION but is left for the relocation rule.
 */
const NOT_WHERE_NOW = /relocat|willing|open to|preference/i;

function currentLocation(planner: Planner, { field, lower, labelAndKey }: FieldFacts): FieldPlan | null {
  if (!CURRENT_LOCATION.test(labelAndKey) || NOT_WHERE_NOW.test(lower)) return null;
  const { profile } = planner.ctx;
  if (field.options.length > 0) {
    // The city is tried first; the country serves only when no option fits the city, as in a list
    // of countries.
    const option = cityOption(field.options, profile.text('city')) ?? closeOption(field.options, profile.country);
    return planner.pick(field, option, 'profile', 'Pick your location');
  }
  // A select whose options are not known gets the city alone, while other boxes get the profile's
  // full location text.
  if (field.type === 'select') return planner.answered(field, profile.text('city'), 'profile');
  return planner.answered(field, profile.location, 'profile');
}

/**
 * The gap after "earliest" allows up to 20 characters, enough for "earliest date you could start",
 * where 16 stand between the two words.
 */
const NOTICE_QUESTION =
  /notice period|how soon|earliest.{0,20}start|start date|when (can|could) you (start|join)|join(ing)? date|available to (start|join)|availability/i;

function noticePeriod(planner: Planner, { field, lower, memory }: FieldFacts): FieldPlan | null {
  if (!NOTICE_QUESTION.test(lower)) return null;
  const days = noticeDays(planner.ctx.answers);
  // Only null means that no notice is saved. Zero is a real answer and must not be tested for as a
  // falsy value.
  if (days === null) return planner.memoryOr(field, memory, 'Set your notice period in Me → Answers');
  if (field.options.length > 0) return planner.pick(field, noticeOption(field.options, days), 'answers', 'Pick your notice period');
  // Counts from the context's today and not from the system clock, so a plan depends only on its
  // context.
  if (field.type === 'date') return planner.answered(field, noticeDate(planner.ctx.today, days), 'answers');
  if (field.type === 'number') {
    return planner.pick(field, noticeNumber(field, days), 'answers', 'Type your notice period the way this form wants it');
  }
  // A saved 30 gives "30 days notice period", and 0 gives "Immediately".
  return planner.answered(field, days === 0 ? 'Immediately' : `${days} days notice period`, 'answers');
}

function yearsOfExperience(planner: Planner, { field, label }: FieldFacts): FieldPlan | null {
  if (!isExperienceQuestion(label)) return null;
  const years = planner.ctx.profile.yearsExperience;
  if (field.options.length > 0) return planner.pick(field, rangeOption(field.options, years), 'profile', 'Pick your experience range');
  const number = experienceNumber(field, planner.hasYearsField, years);
  return planner.pick(field, number, 'profile', 'Type your experience the way this form wants it');
}

/** A saved yes/no answer used for a job in the user's region, else the user's earlier answer or a question. */
function regionalYesNo(planner: Planner, facts: FieldFacts, answer: boolean | null, note: string, elseNote = note): FieldPlan {
  // A saved "no" is false, not null, so it is used like a "yes". For a job outside the user's
  // region the saved answer is ignored altogether and memoryOr decides.
  if (answer !== null && planner.ctx.jobInUserRegion) {
    return planner.pick(facts.field, yesNoOption(facts.field.options, answer), 'answers', note);
  }
  return planner.memoryOr(facts.field, facts.memory, elseNote);
}

const RELOCATION = /relocat/i;

function relocation(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (!RELOCATION.test(facts.lower)) return null;
  const { ctx } = planner;
  const note = 'Relocation question';
  // The longer note tells the user why a saved relocation answer was not used for this job.
  const elseNote = ctx.jobInUserRegion ? note : `${note} for a job outside ${ctx.userRegion.name}`;
  return regionalYesNo(planner, facts, storedYesNo(ctx.answers.doc.willing_to_relocate), note, elseNote);
}

const OFFICE = /in[- ]office|on[- ]?site|hybrid|\boffice\b|days (a|per|each) week/i;
const HYBRID_DAYS = /hybrid|days/i;

function officeAttendance(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (!OFFICE.test(facts.lower)) return null;
  const doc = planner.ctx.answers.doc;
  // "How many days a week can you come in?" reads the hybrid setting and "Can you work on-site?"
  // the onsite one; a question naming both hybrid and on-site work takes the hybrid setting.
  const answer = storedYesNo(HYBRID_DAYS.test(facts.lower) ? doc.open_to_hybrid : doc.open_to_onsite);
  return regionalYesNo(planner, facts, answer, 'Office attendance question');
}

const AUTHORISATION = /authori[sz]ed to work|work authori[sz]ation|legally|right to work|work permit|visa|sponsor/i;
const SPONSORSHIP = /sponsor|visa/i;
// Only a question whether the user needs sponsorship is answered by inverting the saved answer.
const NEEDS_SPONSORSHIP =
  /\b(require|requires|need|needs|needed)\b.{0,60}\b(sponsor\w*|visa)\b|\b(sponsor\w*|visa)\b.{0,30}\b(required|needed)\b/i;

function workAuthorisation(planner: Planner, facts: FieldFacts): FieldPlan | null {
  const { lower, field, memory } = facts;
  if (!AUTHORISATION.test(lower)) return null;
  const { ctx } = planner;
  const region = ctx.userRegion;
  // Naming the user's region is enough, wherever the job is. Without that, the job must be in the
  // region and the question must name no other region.
  const aboutUserRegion = region.mentions(lower) || (ctx.jobInUserRegion && !mentionsOtherRegion(lower, region));
  if (!aboutUserRegion) return planner.memoryOr(field, memory, `Work authorization outside ${region.name}`);
  const authorised = authorizedToWork(ctx.answers, region);
  if (authorised === null) return planner.memoryOr(field, memory, `Say whether you may work in ${region.name} in Me → Answers`);
  // With a saved "yes", "Are you legally authorized to work?" is answered yes here. "Will you
  // require visa sponsorship?" goes on to the next line, where the inverted value gives no, and
  // "Do you hold a valid visa?" passes both and ends in memoryOr.
  if (!SPONSORSHIP.test(lower)) return planner.pick(field, yesNoOption(field.options, authorised), 'answers', 'Work authorization');
  if (NEEDS_SPONSORSHIP.test(lower)) return planner.pick(field, yesNoOption(field.options, !authorised), 'answers', 'Work authorization');
  // A visa question worded any other way cannot be answered safely from one saved yes or no.
  return planner.memoryOr(field, memory, 'Work authorization');
}

const HEARD_OF_JOB = /how did you (hear|find|learn|come)|where did you (hear|find|see)|^source|referral source/i;
/**
 * The order is the order of preference: from "Other" and "Job board" the second is chosen, as "job
 * board" is tried before "other".
 */
const HEARD_WORDS = ['careers', 'company website', 'website', 'job board', 'other'];

function howYouHeard(planner: Planner, { field, lower }: FieldFacts): FieldPlan | null {
  if (!HEARD_OF_JOB.test(lower)) return null;
  if (field.options.length === 0) {
    const saved = planner.ctx.answers.doc.how_did_you_hear;
    // A value that is not a string, or is blank after trimming, counts as nothing saved.
    const answer = typeof saved === 'string' && saved.trim() !== '' ? saved.trim() : 'Company careers page';
    return planner.answered(field, answer, 'default');
  }
  // The outer loop runs over the words and not the options, so a better word wins wherever its
  // option stands in the list. The saved answer is used only for a field without options.
  for (const word of HEARD_WORDS) {
    const option = field.options.find((candidate) => candidate.toLowerCase().includes(word));
    if (option !== undefined) return planner.answered(field, option, 'default');
  }
  return planner.unanswered(field, 'How you heard about the job');
}

/**
 * Checkboxes need no entry, as the consent rule has already planned them.
 */
const AI_TYPES: ReadonlySet<string> = new Set(['text', 'textarea', 'select', 'radio', 'multiselect', 'number', 'url', 'date']);
const OPTIONAL_FREE_TEXT: ReadonlySet<string> = new Set(['text', 'textarea']);

/** The end of the chain: the remembered answer, else the language model, else a field Quorvel cannot read. */
function fallback(planner: Planner, { field, memory }: FieldFacts): FieldPlan {
  // Memory comes before the type check, so a remembered answer is used even for a type the
  // language model is not asked about.
  if (memory !== null) return planner.answered(field, memory, 'memory');
  if (!AI_TYPES.has(field.type)) return planner.unanswered(field, 'Unrecognized field');
  // Optional long answers are not worth a language-model draft the user must then review.
  if (!field.required && OPTIONAL_FREE_TEXT.has(field.type)) return planner.unanswered(field, 'Left blank (optional)');
  // The null value with AI_NOTE leaves the field open for a draft. Required text gets this far,
  // and so do choices, numbers, links and dates even when optional.
  return planner.answered(field, null, 'none', false, AI_NOTE);
}

/** Rules 16 to 32 of the chain, in order; the last plans every field. */
export const QUESTION_RULES: readonly FieldRule[] = [
  demographicQuestion,
  consentOrAttestation,
  savedCustom,
  companyHistory,
  currentCompany,
  currentTitle,
  country,
  preferredLocation,
  currentLocation,
  noticePeriod,
  yearsOfExperience,
  planPay,
  relocation,
  officeAttendance,
  workAuthorisation,
  howYouHeard,
  fallback,
];
