/*
 * Runs single-field forms through the planner to pin down which rule answers a question and what
 * the user is told. Rules are tried in a fixed order, identity rules before question rules, and
 * the first to return a plan wins, so a row also shows that no earlier rule claims its label. The
 * saved answers are shared by the table, and a row can override some of them or move the job
 * elsewhere. Without a language-model client, questions that fall through to the model show up by
 * their note.
 */
import { type Planned, plannedOf, sampleContext } from '../../../../test/planner_samples';
import type { JsonObject } from '../text';
import { FieldPlan, type FieldPlanFields } from './field_plan';
import { Planner } from './planner';

/**
 * Marks a question that reached the model fallback. An optional field gets the same note but no
 * approval flag, as the country list and the favourite colour rows show.
 */
const NOT_SET_UP = 'Needs your answer (AI not set up)';
/**
 * Consent asks even when the box is optional. Settling raises approval for required fields alone,
 * so here the flag has to come from the rule.
 */
const CONSENT = 'Consent/attestation: needs your decision';
const YES_NO = ['Yes', 'No'];
/**
 * Memory keys must already be in normalised form, lower case without punctuation: "Have you ever
 * worked for Northwind?" is looked up as "have you ever worked for northwind", and a key with the
 * question mark would not be found. Memory values are text, so the consent answer is 'true' and
 * matches the radio option of that name. On-site and hybrid differ on purpose for the rows, so a
 * rule reading the wrong one gives the wrong Yes or No.
 */
const SAVED: JsonObject = {
  willing_to_relocate: true,
  open_to_onsite: true,
  open_to_hybrid: false,
  authorized_to_work: true,
  custom_fields: [
    { label: 'Notice period', value: 'Two weeks' },
    { label: 'T-shirt size', value: 'Medium' },
  ],
  memory: { 'have you ever worked for northwind': 'No', 'do you agree to the background check': 'true' },
};

/**
 * The planned tuple holds value, source, approval flag and note, in that order. The optional
 * changes apply to one row and leave the shared answers untouched.
 */
type QuestionRow = [name: string, field: Partial<FieldPlanFields>, planned: Planned, changes?: { answers?: JsonObject; location?: string }];

/**
 * Several rows guard against a near miss: "embrace" contains "race" and "pronounce" contains
 * "pronoun", yet neither is a demographic question. The saved "Medium" fits "Medium size" as a
 * leading word, but not "M", because the next character is a letter. That failure carries the
 * source 'none' and its own note, so the rule rejects it before the general fitting, which would
 * keep the source. Being authorised turns into "No" for needing sponsorship, while a label that
 * joins both ideas is left to the user.
 */
const QUESTIONS: QuestionRow[] = [
  // Demographics and consent
  ['a demographic select declines', { label: 'Gender', type: 'select', options: ['Male', 'Female', 'Prefer not to say'] },
    ['Prefer not to say', 'default', false, '']],
  ['a demographic select without a decline option', { label: 'Veteran status', type: 'select', required: true, options: ['Veteran', 'Not a veteran'] },
    [null, 'none', true, 'Voluntary demographic question']],
  ['a typed demographic box', { label: 'Race / ethnicity' }, ['Prefer not to say', 'default', false, '']],
  ['a user who answers demographics', { label: 'Gender', required: true }, [null, 'none', true, 'Voluntary demographic question'],
    { answers: { decline_demographic_questions: false } }],
  ['"embrace" is no race question', { label: 'How do you embrace change?', type: 'textarea', required: true }, [null, 'none', true, NOT_SET_UP]],
  ['"pronounce" is no pronoun question', { label: 'How do you pronounce your name?', required: true }, [null, 'none', true, NOT_SET_UP]],
  ['an optional consent box still asks', { label: 'Send me job alerts', type: 'checkbox' }, [null, 'none', true, CONSENT]],
  ['a consent remembered is confirmed again', { label: 'Do you agree to the background check?', type: 'radio', options: ['true', 'false'] },
    ['true', 'memory', true, 'Your earlier answer; confirm it for this company']],
  // Saved custom answers
  ['a saved question inside a longer label', { label: 'What is your notice period?' }, ['Two weeks', 'you', false, '']],
  ['a saved answer fitted to the options', { label: 'T-shirt size', type: 'select', options: ['Small', 'Medium size', 'Large'] },
    ['Medium size', 'you', false, '']],
  ['a saved answer that is no choice', { label: 'T-shirt size', type: 'select', required: true, options: ['S', 'M', 'L'] },
    [null, 'none', true, 'Your saved answer “Medium” isn’t one of the choices']],
  // History, current job, country and places
  ['a question about working here before', { label: 'Have you ever worked for Northwind?', type: 'select', options: YES_NO },
    ['No', 'memory', false, '']],
  ['a relative at the company', { label: 'Do you have relatives working at Northwind?', required: true },
    [null, 'none', true, 'Question about your history with this company']],
  ['"related to" in another question is no history question', { label: 'Describe experience related to dashboards', type: 'textarea', required: true },
    [null, 'none', true, NOT_SET_UP]],
  ['a referral question', { label: 'Were you referred by an employee?', required: true }, [null, 'none', true, 'Question about your history with this company']],
  ['current employer', { label: 'Current employer' }, ['Acme Analytics', 'profile', false, '']],
  ['current title', { label: 'Current designation' }, ['Data Analyst', 'profile', false, '']],
  ['a bare title box', { label: 'Job title' }, ['Data Analyst', 'profile', false, '']],
  ['a country list goes to the model', { label: 'Country', type: 'select', options: ['India', 'Ireland'] }, [null, 'none', false, NOT_SET_UP]],
  ['a location select without options gets the city', { label: 'Location', type: 'select' }, ['Bengaluru', 'profile', false, '']],
  ['a location list without the city falls back to the country', { label: 'Where are you based?', type: 'select', options: ['India', 'Abroad'] },
    ['India', 'profile', false, '']],
  // Relocation, office attendance, authorisation
  ['relocation in the user’s region', { label: 'Are you willing to relocate?', type: 'radio', options: ['Yes', 'No'] }, ['Yes', 'answers', false, '']],
  ['relocation for a job abroad', { label: 'Are you willing to relocate?', required: true },
    [null, 'none', true, 'Relocation question for a job outside India'], { location: 'London, United Kingdom' }],
  ['on-site work', { label: 'Can you work on-site?', type: 'select', options: ['Yes', 'No'] }, ['Yes', 'answers', false, '']],
  ['hybrid days', { label: 'Are you okay working 3 days a week in the office?', type: 'select', options: ['Yes', 'No'] }, ['No', 'answers', false, '']],
  ['authorised to work in India', { label: 'Are you legally authorised to work in India?', type: 'select', options: ['Yes', 'No'] },
    ['Yes', 'answers', false, '']],
  ['needs sponsorship: the saved answer the right way round',
    { label: 'Will you now or in the future require visa sponsorship?', type: 'select', options: ['Yes', 'No'] }, ['No', 'answers', false, '']],
  ['authorised without sponsorship is not inverted: it is asked',
    { label: 'Are you authorised to work in India without visa sponsorship?', type: 'select', required: true, options: ['Yes', 'No'] },
    [null, 'none', true, 'Work authorization']],
  ['authorisation elsewhere', { label: 'Are you authorised to work in the United States?', type: 'select', required: true, options: ['Yes', 'No'] },
    [null, 'none', true, 'Work authorization outside India']],
  ['no saved authorisation', { label: 'Do you have the right to work here?', required: true },
    [null, 'none', true, 'Say whether you may work in India in Me → Answers'], { answers: { authorized_to_work: null, authorized_to_work_in_india: null } }],
  // How the user heard, and the fallback
  ['heard of the job from a list', { label: 'How did you hear about us?', type: 'select', options: ['LinkedIn', 'Company website', 'Other'] },
    ['Company website', 'default', false, '']],
  ['a referral source is no referral', { label: 'Referral source', type: 'select', options: ['Job board', 'Friend'] }, ['Job board', 'default', false, '']],
  ['heard of the job, typed', { label: 'Where did you hear about this role?' }, ['Company careers page', 'default', false, '']],
  ['heard of the job from a list without a known word', { label: 'How did you find this job?', type: 'select', required: true, options: ['A friend', 'TV'] },
    [null, 'none', true, 'How you heard about the job']],
  ['an optional long answer is not sent to the model', { label: 'Anything else?', type: 'textarea' }, [null, 'none', false, 'Left blank (optional)']],
  ['an optional choice is', { label: 'Favourite colour', type: 'select', options: ['Red', 'Blue'] }, [null, 'none', false, NOT_SET_UP]],
  ['a password box is never sent to the model', { label: 'Choose a password', type: 'password', required: true },
    [null, 'none', true, 'Unrecognized field']],
];

describe('question rules', () => {
  it.each(QUESTIONS)('%s', async (_name, field, planned, changes = {}) => {
    // The row's answers are laid over the saved ones key by key at the top level, so a row giving
    // its own memory or custom_fields would replace that whole entry. To remove an answer a row
    // must set it to null, as the missing authorisation row does; leaving the key out keeps the
    // saved true.
    const context = sampleContext({ answers: { ...SAVED, ...changes.answers }, location: changes.location });
    // The key is neutral, so the label, type and options decide the outcome. Calling planAll
    // instead of planField includes fitting to the options and settling, which can still change
    // the value, approval and note after the rule has answered.
    const [plan] = await new Planner(context).planAll([new FieldPlan({ key: 'id:q', ...field })]);
    expect(plannedOf(plan)).toEqual(planned);
  });
});
