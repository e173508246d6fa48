/*
 * Checks how pay questions are answered, from the saved pay to the finished plan. Each row of the
 * first table overrides parts of a sample profile and its answers and describes one field. That
 * field runs through the planner's whole chain and not straight into the pay rule, so its wording
 * must not be caught by an earlier rule. The resulting plan is reduced to a short tuple and
 * compared with the one in the row. A second table calls the range picker directly, without a
 * planner.
 */
import { type Planned, plannedOf, sampleContext } from '../../../../test/planner_samples';
import type { JsonObject } from '../text';
import { FieldPlan, type FieldPlanFields } from './field_plan';
import { Planner } from './planner';
import { salaryRangeOption } from './salary';

/**
 * Figures are in lakhs a year: 18 is 1,800,000 rupees a year, or 150,000 a month, and the rows
 * below expect both forms.
 */
const INDIA_PAY: JsonObject = { expected_ctc_lpa: 18, current_ctc_lpa: 14 };
const UK: JsonObject = { country: 'United Kingdom' };
/**
 * The nulls override both lakh figures spread in from INDIA_PAY, so only the yearly 60,000 pounds
 * remains: 5,000 a month, or 60 in a box that counts thousands.
 */
const UK_PAY: JsonObject = { ...INDIA_PAY, expected_ctc_lpa: null, current_ctc_lpa: null, expected_salary: 60000, salary_currency: 'GBP' };
const UAE: JsonObject = { country: 'United Arab Emirates' };
/**
 * Pay in this region is saved per month, so 15,000 stays as it is in a free box and becomes
 * 180,000 in an annual one.
 */
const UAE_PAY: JsonObject = { expected_ctc_lpa: null, current_ctc_lpa: null, expected_salary: 15000, salary_currency: 'AED' };
/**
 * Has to equal the note in planLakhs character for character, including the curly apostrophe and
 * the long dash.
 */
const LAKHS_OR_RUPEES = 'This box doesn’t say whether it wants lakhs or rupees — type the figure it expects';

/**
 * The planned tuple holds the value, its source, whether the user must look at the field, and the
 * note.
 */
type SalaryRow = [name: string, profile: JsonObject, answers: JsonObject, field: Partial<FieldPlanFields>, planned: Planned];

/**
 * An empty profile keeps the sample's own region, India. The bounds decide when no unit is named:
 * with a max of 100, 1,800,000 rupees does not fit but 18 lakhs does, and with a max of 10 neither
 * does. In crores, 18.5 lakhs is 0.185, which a step of 0.1 rounds to 0.2.
 */
const SALARY: SalaryRow[] = [
  ['India, a free box', {}, INDIA_PAY, { label: 'Expected CTC' }, ['18 LPA', 'answers', false, '']],
  ['India, a number box in lakhs', {}, INDIA_PAY, { label: 'Expected CTC (in lakhs)', type: 'number' }, ['18', 'answers', false, '']],
  ['India, rupees per month', {}, INDIA_PAY, { label: 'Expected CTC', hint: 'per month in rupees', type: 'number' }, ['150000', 'answers', false, '']],
  ['India, no unit, a max of 100: only lakhs fit', {}, INDIA_PAY, { label: 'Expected CTC', type: 'number', max: 100 }, ['18', 'answers', false, '']],
  ['India, no unit, no bounds: rupees win', {}, INDIA_PAY, { label: 'Expected CTC', type: 'number' }, ['1800000', 'answers', false, '']],
  ['India, crores with one decimal', {}, { expected_ctc_lpa: 18.5 }, { label: 'Expected CTC (in crores)', type: 'number', step: 0.1 },
    ['0.2', 'answers', false, '']],
  ['India, crores in a whole-number box', {}, { expected_ctc_lpa: 18.5 }, { label: 'Expected CTC (in crores)', type: 'number' },
    ['0', 'answers', false, '']],
  ['India, a range list', {}, INDIA_PAY, { label: 'Expected salary', type: 'select', options: ['10-15 LPA', '15-20 LPA', '20+ LPA'] },
    ['15-20 LPA', 'answers', false, '']],
  ['India, the current figure', {}, INDIA_PAY, { label: 'Current CTC' }, ['14 LPA', 'answers', false, '']],
  ['India, a box too small for any form', {}, INDIA_PAY, { label: 'Expected CTC', type: 'number', max: 10, required: true },
    [null, 'none', true, LAKHS_OR_RUPEES]],
  ['India, nothing saved', {}, { expected_ctc_lpa: null }, { label: 'Expected CTC', required: true },
    [null, 'none', true, 'Set your expected CTC in Me → Answers']],
  ['India, nothing saved, optional', {}, { expected_ctc_lpa: null }, { label: 'Expected CTC' }, [null, 'none', false, 'Left blank (optional)']],
  ['India, in dollars: converted for a check', {}, { expected_ctc_lpa: 20 }, { label: 'Expected salary in USD' },
    ['$21,000 a year', 'answers', true, 'About $21,000 a year, converted from your expected pay: check it']],
  ['India, in dollars in a number box', {}, { expected_ctc_lpa: 20 }, { label: 'Expected salary (USD)', type: 'number' },
    ['21000', 'answers', true, 'About $21,000 a year, converted from your expected pay: check it']],
  ['United Kingdom, a free box per month', UK, UK_PAY, { label: 'Expected salary', hint: 'per month' }, ['£5,000 a month', 'answers', false, '']],
  ['United Kingdom, a free box', UK, UK_PAY, { label: 'Salary expectations' }, ['£60,000 a year', 'answers', false, '']],
  ['United Kingdom, a number box in thousands', UK, UK_PAY, { label: 'Expected salary (£ thousands)', type: 'number' },
    ['60', 'answers', false, '']],
  ['United Kingdom, a small box takes thousands', UK, UK_PAY, { label: 'Expected salary', type: 'number', max: 500 }, ['60', 'answers', false, '']],
  ['United Kingdom, nothing saved', UK, { expected_salary: null, expected_ctc_lpa: null }, { label: 'Expected salary', required: true },
    [null, 'none', true, 'Set your expected salary in Me → Answers']],
  ['United Kingdom, in rupees', UK, UK_PAY, { label: 'Expected CTC in lakhs' },
    ['76 LPA', 'answers', true, 'About 76 LPA, converted from your expected pay: check it']],
  ['United Arab Emirates, an annual number box', UAE, UAE_PAY, { label: 'Annual salary', type: 'number' }, ['180000', 'answers', false, '']],
  ['United Arab Emirates, a free box', UAE, UAE_PAY, { label: 'Expected salary' }, ['AED 15,000 a month', 'answers', false, '']],
  ['a remembered answer stands for a foreign currency', {}, { expected_ctc_lpa: 20, memory: { 'expected salary in eur': '30k' } },
    { label: 'Expected salary in EUR' }, ['30k', 'memory', false, '']],
];

describe('pay questions', () => {
  it.each(SALARY)('%s', async (_name, profile, answers, field, planned) => {
    const context = sampleContext({ profile, answers });
    // The key comes before the spread, so a row may set its own. One field goes in, so one plan
    // comes out.
    const [plan] = await new Planner(context).planAll([new FieldPlan({ key: 'id:pay', ...field })]);
    expect(plannedOf(plan)).toEqual(planned);
  });

  // In the second row all figures are below 1,000, so they are read as thousands and 55,000 is
  // looked up as 55. A list without figures gives null.
  it.each<[string[], number, string | null]>([
    [['40,000 - 50,000', '50,000 - 60,000'], 55000, '50,000 - 60,000'],
    [['40-50', '50-60'], 55000, '50-60'],
    [['Up to 40k', '40k-80k', '80k+'], 90000, '80k+'],
    [['Negotiable'], 55000, null],
  ])('salaryRangeOption(%j, %s)', (options, amount, expected) => {
    // The result is the option as the form wrote it, commas included, although the search runs on
    // a copy without them.
    expect(salaryRangeOption(options, amount)).toBe(expected);
  });
});
