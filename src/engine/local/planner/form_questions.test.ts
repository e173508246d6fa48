/*
 * Tables of sample inputs and expected results pin down the readers of form questions, each called
 * directly with plain arguments. The first two blocks test small readers one at a time: keys,
 * education boxes, notice periods, currencies, regions and saved work authorisation. The last
 * block runs the function that builds on several of them, so a change to the notice, currency or
 * region reader can also break rows there. The region passed in decides much of the outcome, and
 * the same kind of text can give another result under another region.
 */
import { Answers } from '../../models/document_views';
import { INDIA, IRELAND, type Region, UNITED_ARAB_EMIRATES, UNITED_KINGDOM } from '../region';
import type { FieldValue } from './field_plan';
import {
  authorizedToWork,
  bareFieldKey,
  classifyEducationField,
  foreignCurrencyIn,
  mentionsOtherRegion,
  noticeDaysFromText,
  type StandardAnswer,
  standardAnswerFromForm,
} from './form_questions';

describe('field keys and education boxes', () => {
  // Only the text before the first colon is checked against the known prefixes. "data" is not one
  // of them, so "data:id:x" stays whole although "id:" follows.
  it.each([
    ['qv:phone_2', 'phone_2'],
    ['group:Are you over 18?', 'Are you over 18?'],
    ['data:id:x', 'data:id:x'],
    ['plain', 'plain'],
  ])('bareFieldKey(%j)', (key, bare) => {
    expect(bareFieldKey(key)).toBe(bare);
  });

  // Label and bare key are searched together, which is how "Select" becomes a school through
  // "school--2". Without a trailing "--number" the entry is 0 and entryGiven false. "Percentage"
  // alone is refused for want of a word of study, while "CGPA" is its own context.
  it.each<[string, string, ReturnType<typeof classifyEducationField>]>([
    ['Graduation Year', 'id:education--1', { part: 'end_year', entry: 1, entryGiven: true }],
    ['Name of your college', 'id:x', { part: 'school', entry: 0, entryGiven: false }],
    ['Select', 'name:school--2', { part: 'school', entry: 2, entryGiven: true }],
    ['CGPA', 'id:g', { part: 'grade', entry: 0, entryGiven: false }],
    ['Percentage', 'id:p', null],
    ['Highest qualification', 'id:q', { part: 'degree', entry: 0, entryGiven: false }],
  ])('classifyEducationField(%j, %j)', (label, key, expected) => {
    expect(classifyEducationField(label, key)).toEqual(expected);
  });
});

describe('notice, currency and region readers', () => {
  // "10 days" guards the zero-days pattern, which must not match the 0 inside 10. The 10.5 shows
  // that this reader does not round; standardAnswerFromForm does that later.
  it.each<[string, number | null]>([
    ['2 months', 60],
    ['Currently serving notice', 0],
    ['0 days', 0],
    ['Negotiable', null],
    ['1.5 weeks', 10.5],
    ['10 days', 10],
  ])('noticeDaysFromText(%j)', (text, days) => {
    expect(noticeDaysFromText(text)).toBe(days);
  });

  // The region's own currency is skipped in the search, so lakhs in India and € in Ireland give
  // null.
  it.each<[string, Region, string | null]>([
    ['Expected salary in USD', INDIA, 'USD'],
    ['Expected CTC in lakhs', INDIA, null],
    ['Salary (€)', IRELAND, null],
    ['Salary in rupees', UNITED_KINGDOM, 'INR'],
  ])('foreignCurrencyIn(%j)', (text, region, currency) => {
    expect(foreignCurrencyIn(text, region)).toBe(currency);
  });

  it.each<[string, Region, boolean]>([
    ['Are you authorised to work in the UK?', INDIA, true],
    ['Are you authorised to work in the US?', UNITED_KINGDOM, true],
    ['Can you work in India?', INDIA, false],
    ['Are you authorised to work in the EU?', IRELAND, true],
  ])('mentionsOtherRegion(%j)', (text, region, expected) => {
    expect(mentionsOtherRegion(text, region)).toBe(expected);
  });

  it('reads the saved work authorisation', () => {
    // An empty document means yes in India only; elsewhere it means not saved.
    expect(authorizedToWork(new Answers({}), INDIA)).toBe(true);
    expect(authorizedToWork(new Answers({}), UNITED_KINGDOM)).toBeNull();
    // Once the general key exists it decides alone: a non-boolean value gives null and does not
    // fall back to India's default of true.
    expect(authorizedToWork(new Answers({ authorized_to_work: 'yes' }), INDIA)).toBeNull();
    expect(authorizedToWork(new Answers({ authorized_to_work_in_india: false }), INDIA)).toBe(false);
  });
});

describe('standardAnswerFromForm', () => {
  // Notice and pay are learned whatever the job's region; yes/no answers need a job in the user's
  // region. Pay is stored in the region's own period: 120,000 a year becomes 10,000 a month for
  // the Emirates, and 4,000 a month becomes 48,000 a year for the UK. A range such as "12 to 15"
  // teaches nothing. The sponsorship row is null because its "no" does not answer whether the user
  // may work there.
  it.each<[string, FieldValue, boolean, Region, StandardAnswer | null]>([
    ['Notice period', 'Immediate', true, INDIA, ['notice_period_days', 0]],
    ['Notice period', '2 months', false, INDIA, ['notice_period_days', 60]],
    ['Expected CTC', '12 to 15', true, INDIA, null],
    ['Current CTC', '14 LPA', true, INDIA, ['current_ctc_lpa', 14]],
    ['Expected salary per month', '12,000', true, UNITED_ARAB_EMIRATES, ['expected_salary', 12000]],
    ['Expected annual salary', '120,000', true, UNITED_ARAB_EMIRATES, ['expected_salary', 10000]],
    ['Expected salary', '4,000 per month', true, UNITED_KINGDOM, ['expected_salary', 48000]],
    ['Expected salary in USD', '90000', true, INDIA, null],
    ['Are you willing to relocate?', 'Yes, happy to', true, INDIA, ['willing_to_relocate', true]],
    ['Are you willing to relocate?', 'Yes', false, INDIA, null],
    ['Can you work hybrid?', ['No'], true, INDIA, ['open_to_hybrid', false]],
    ['Are you authorized to work in India?', 'yes', true, INDIA, ['authorized_to_work', true]],
    ['Are you authorized to work in the UK?', 'yes', true, INDIA, null],
    ['Will you need visa sponsorship or work authorization?', 'no', true, INDIA, null],
    ['Anything else?', 'Yes', true, INDIA, null],
    ['Notice period', null, true, INDIA, null],
  ])('%j answered %j', (question, answer, inRegion, region, expected) => {
    expect(standardAnswerFromForm(question, answer, inRegion, region)).toEqual(expected);
  });
});
