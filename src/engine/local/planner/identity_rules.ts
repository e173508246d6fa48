/**
 * The first rules of the planner's chain: unreadable boxes, job blocks, file uploads, the cover
 * letter, names, e-mail, phone, links and education. Their order matters: a job block's "Company"
 * is the past employer, the cover-letter file test comes before photo and resume, an address list
 * before the plain e-mail box, the country-code list before the phone box.
 */
import type { FieldPlan } from './field_plan';
import type { FieldFacts, FieldRule } from './field_rule';
import { planEducation } from './education_section';
import {
  COUNTRY_CODE_LABEL,
  countryCodeOption,
  fillCoverLetterPlaceholders,
  formatPhone,
  TYPED_COUNTRY_CODE_LABEL,
} from './phone_and_letter';
import type { Planner } from './planner';
import { planWork } from './work_section';

const COVER_LETTER = /cover.?letter|covering letter|motivation letter/i;
const PHOTO = /photo|photograph|picture|headshot|passport/i;
const RESUME = /resume|cv|curriculum/i;

function unreadableField(planner: Planner, { field }: FieldFacts): FieldPlan | null {
  if (field.readable) return null;
  return planner.answered(field, null, 'none', false, 'No label Quorvel can read');
}

function workSection(planner: Planner, facts: FieldFacts): FieldPlan | null {
  return facts.field.section === 'work' ? planWork(planner, facts) : null;
}

function fileUpload(planner: Planner, { field, labelAndKey }: FieldFacts): FieldPlan | null {
  if (field.type !== 'file') return null;
  const { hasPhoto, hasResume } = planner.ctx;
  if (COVER_LETTER.test(labelAndKey)) {
    return planner.unanswered(field, 'This form wants your cover letter as a file: attach it on the page');
  }
  if (PHOTO.test(labelAndKey)) {
    return hasPhoto
      ? planner.answered(field, 'photo', 'profile')
      : planner.unanswered(field, 'Add your passport-size photo in Me → Photo & resume');
  }
  if (RESUME.test(labelAndKey)) {
    return hasResume
      ? planner.answered(field, 'resume', 'profile')
      : planner.unanswered(field, 'Add your resume in Me → Photo & resume');
  }
  return planner.unanswered(field, 'This form wants an extra file');
}

function coverLetterBox(planner: Planner, { field, labelAndKey }: FieldFacts): FieldPlan | null {
  if (!COVER_LETTER.test(labelAndKey) || (field.type !== 'textarea' && field.type !== 'text')) return null;
  const letter = planner.ctx.answers.coverLetter;
  if (letter === '') return planner.unanswered(field, 'Add your cover letter in Me → Cover letter, or write one here');
  const { company, title } = planner.ctx.job;
  return planner.answered(field, fillCoverLetterPlaceholders(letter, company, title), 'answers');
}

/** A rule answering with one profile value when the key is one of `keys` or the label matches. */
function profileValueRule(
  keys: readonly string[],
  label: RegExp,
  value: (planner: Planner) => string,
  labelNeedsTextBox = false,
): FieldRule {
  const keySet = new Set(keys);
  return (planner, facts) => {
    const byLabel = (!labelNeedsTextBox || facts.textLike) && label.test(facts.lower);
    if (!keySet.has(facts.key) && !byLabel) return null;
    return planner.answered(facts.field, value(planner), 'profile');
  };
}

const firstName = profileValueRule(
  ['first_name', 'firstname', '_systemfield_first_name'],
  /^(legal )?first name|^given name/i,
  (planner) => planner.ctx.profile.text('first_name'),
);
const lastName = profileValueRule(
  ['last_name', 'lastname', '_systemfield_last_name'],
  /^(legal )?last name|^surname|^family name/i,
  (planner) => planner.ctx.profile.text('last_name'),
);
const fullName = profileValueRule(
  ['name', 'full_name', '_systemfield_name'],
  /^(full |legal |your )?name\s*\*?$/i,
  (planner) => planner.ctx.profile.fullName,
  true,
);

const EMAIL = /e-?mail/i;

function emailToPick(planner: Planner, { field, labelAndKey }: FieldFacts): FieldPlan | null {
  if (!field.options.some((option) => option.includes('@')) || !EMAIL.test(labelAndKey)) return null;
  const email = planner.ctx.profile.text('email').toLowerCase();
  const option = field.options.find((candidate) => candidate.trim().toLowerCase() === email) ?? null;
  return planner.pick(field, option, 'profile', 'Pick the email to use');
}

function phoneCountryCode(planner: Planner, facts: FieldFacts): FieldPlan | null {
  const { field } = facts;
  const { profile, userRegion } = planner.ctx;
  if (facts.hasOptions) {
    if (!COUNTRY_CODE_LABEL.test(facts.lower)) return null;
    const option = countryCodeOption(field.options, userRegion, profile.country);
    return planner.pick(field, option, 'profile', 'Pick your phone’s country code');
  }
  // A typed country-code box wants the dialling code, never the country's name or the whole phone.
  if (!facts.textLike && field.type !== 'tel') return null;
  if (!TYPED_COUNTRY_CODE_LABEL.test(facts.lower)) return null;
  if (userRegion.dialCode === '') return planner.unanswered(field, 'Type your phone’s country code');
  return planner.answered(field, `+${userRegion.dialCode}`, 'profile');
}

function emailBox(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (facts.field.type !== 'email' && !(facts.textLike && EMAIL.test(facts.labelAndKey))) return null;
  return planner.answered(facts.field, planner.ctx.profile.text('email'), 'profile');
}

const PHONE = /phone|mobile|contact number|whatsapp/i;

function phoneBox(planner: Planner, facts: FieldFacts): FieldPlan | null {
  const { field } = facts;
  if (field.type !== 'tel' && !(facts.textLike && PHONE.test(facts.labelAndKey))) return null;
  const { profile, userRegion } = planner.ctx;
  const phone = formatPhone(field, profile.text('phone'), planner.hasCountryCodeField, userRegion);
  return planner.answered(field, phone, 'profile');
}

/** A rule for a link box: the profile's link, or the note asking the user to add one. */
function linkRule(pattern: RegExp, profileKey: string, missingNote: string): FieldRule {
  return (planner, facts) => {
    if (!facts.textLike || !pattern.test(facts.labelAndKey)) return null;
    const link = planner.ctx.profile.text(profileKey);
    return link === '' ? planner.unanswered(facts.field, missingNote) : planner.answered(facts.field, link, 'profile');
  };
}

const linkedin = linkRule(/linkedin/i, 'linkedin', 'Add your LinkedIn URL');
const github = linkRule(/github/i, 'github', 'Add your GitHub URL');
const portfolio = linkRule(
  /portfolio|personal (web)?site|website|other url|urls\[other\]/i,
  'portfolio',
  'Add a portfolio/website URL',
);

// The X service's domain as a whole host name, so "box.com" or "dropbox.com" are not taken for it.
const TWITTER = /twitter|(?<![a-z0-9.-])x\.com\b/i;

function twitter(planner: Planner, facts: FieldFacts): FieldPlan | null {
  if (!facts.textLike || !TWITTER.test(facts.labelAndKey)) return null;
  return planner.unanswered(facts.field, 'No Twitter/X on your profile');
}

function education(planner: Planner, facts: FieldFacts): FieldPlan | null {
  return facts.field.section === 'work' ? null : planEducation(planner, facts);
}

/** Rules 0 to 15 of the chain, in order. */
export const IDENTITY_RULES: readonly FieldRule[] = [
  unreadableField,
  workSection,
  fileUpload,
  coverLetterBox,
  firstName,
  lastName,
  fullName,
  emailToPick,
  phoneCountryCode,
  emailBox,
  phoneBox,
  linkedin,
  github,
  twitter,
  portfolio,
  education,
];
