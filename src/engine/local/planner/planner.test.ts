/*
 * Plans complete forms and compares the value, source, approval flag and note of the resulting
 * fields. Forms go through whole because planning first scans the fields for a country-code box
 * and a years box, and what it finds changes how the other boxes are answered. No language-model
 * client is passed, so a field left for the model ends without a value and with the note that AI
 * is not set up.
 */
import { AI_NOT_SET_UP, SAMPLE_FORM as FORM } from '../../../../test/planner_form';
import { fieldsOf, type PlanRow, plannedOf, sampleContext } from '../../../../test/planner_samples';
import { FieldPlan } from './field_plan';
import { Planner } from './planner';

describe('Planner.planAll over one application form', () => {
  // One test per form row, yet the whole form is planned again for it, so the row is judged beside
  // its neighbours. The index finds the result because planning keeps the input order.
  it.each(FORM.map((row, index) => [row[0], index]))('%s', async (_name, index) => {
    const planned = await new Planner(sampleContext()).planAll(fieldsOf(FORM));
    expect(plannedOf(planned[index as number])).toEqual(FORM[index as number][2]);
  });

  it('keeps every field’s own members and order', async () => {
    const fields = fieldsOf(FORM);
    const planned = await new Planner(sampleContext()).planAll(fields);
    // These members describe the form itself. Value, source, approval and note are left out
    // because planning is meant to change them.
    const own = (field: FieldPlan) => [field.key, field.label, field.type, field.required, field.options, field.section, field.entry, field.part];
    expect(planned.map(own)).toEqual(fields.map(own));
  });
});

/** Small forms whose phone boxes depend on the other boxes of the form. */
const PHONE_FORMS: [name: string, form: PlanRow[]][] = [
  ['a country-code list by name', [
    ['India by name', { key: 'id:cc', label: 'Phone country code', type: 'select', options: ['United States (+1)', 'India (+91)'] },
      ['India (+91)', 'profile', false, '']],
    ['the phone without its dial code', { key: 'id:p', label: 'Phone', type: 'tel' }, ['9876543210', 'profile', false, '']],
  ]],
  ['a list of bare codes', [
    ['+910 is not taken for +91', { key: 'id:cc', label: 'Country code', type: 'select', options: ['+1', '+910', '+91'] },
      ['+91', 'profile', false, '']],
    ['phone', { key: 'id:p', label: 'Mobile', type: 'text' }, ['9876543210', 'profile', false, '']],
  ]],
  ['a typed country-code box', [
    ['the dialling code, not the country', { key: 'id:cc', label: 'Country code', type: 'text', required: true }, ['+91', 'profile', false, '']],
    ['the phone without its dial code', { key: 'id:p', label: 'Phone number', type: 'tel' }, ['9876543210', 'profile', false, '']],
  ]],
  ['a select keyed country', [
    ['the country list goes to the model', { key: 'name:country', label: 'Country', type: 'select', options: ['India', 'Ireland'] },
      [null, 'none', false, AI_NOT_SET_UP]],
    ['the phone without its dial code', { key: 'id:p', label: 'Phone', type: 'tel' }, ['9876543210', 'profile', false, '']],
  ]],
  ['a phone box that mentions the country code is no country-code box', [
    ['phone with code', { key: 'id:p', label: 'Phone number (with country code)', type: 'tel' }, ['+919876543210', 'profile', false, '']],
  ]],
];

// A select keyed name:country counts as a country-code box through its key, though its options
// show no dial code. "Phone number (with country code)" does not count, since a typed box must
// have the code words at the start of its label or right after "phone number"; the wording then
// asks for +91 before the ten digits.
describe('phone boxes beside a country-code box', () => {
  it.each(PHONE_FORMS)('%s', async (_name, form) => {
    const planned = await new Planner(sampleContext()).planAll(fieldsOf(form));
    expect(planned.map(plannedOf)).toEqual(form.map((row) => row[2]));
  });
});

describe('Planner.planAll settling what is left', () => {
  it('gives nothing for an empty form', async () => {
    await expect(new Planner(sampleContext()).planAll([])).resolves.toEqual([]);
  });

  // The first case is marked as filled before drafting, so the model is not asked. The third has
  // an empty string, which the rule accepts as a value, so settling turns it into a question. The
  // fourth goes one step further: the question is raised, then dropped because the page holds
  // "Acme", and the value becomes null. A checkbox is exempt from that last step, so "on" does not
  // stand for consent.
  it.each<[string, FieldPlan, [FieldPlan['value'], boolean, string]]>([
    ['a required box the model would get but the page already filled',
      new FieldPlan({ key: 'id:q', label: 'Why us?', type: 'textarea', required: true, onPage: 'Because' }), [null, false, 'Already filled on the page']],
    ['a required checkbox with a value on the page still needs a decision',
      new FieldPlan({ key: 'id:c', label: 'I agree', type: 'checkbox', required: true, onPage: 'on' }), [null, true, 'Consent/attestation: needs your decision']],
    ['a required box whose rule left an empty value asks the user',
      new FieldPlan({ key: 'id:cur', label: 'Current company', required: true }), ['', true, 'Needs your answer']],
    ['a required box the page filled and the profile cannot answer is left as it is',
      new FieldPlan({ key: 'id:cur', label: 'Current company', required: true, onPage: 'Acme' }), [null, false, 'Already filled on the page']],
  ])('%s', async (_name, field, [value, approval, note]) => {
    const [planned] = await new Planner(sampleContext({ profile: { current_company: '' } })).planAll([field]);
    expect([planned.value, planned.needsApproval, planned.note]).toEqual([value, approval, note]);
  });
});
