/**
 * Planning a real-looking application form of about 60 fields without the language model: every
 * rule, option fit and number conversion, beside only building the field facts each rule reads.
 */
import { FieldFacts } from '../src/engine/local/planner/field_rule';
import { Planner } from '../src/engine/local/planner/planner';
import { SAMPLE_FORM } from '../test/planner_form';
import { fieldsOf, sampleContext } from '../test/planner_samples';
import { medianMs, report } from './timing';

export async function run(): Promise<void> {
  const fields = fieldsOf(SAMPLE_FORM);
  const context = sampleContext();
  const rounds = 200;
  const planAll = await medianMs(async () => {
    for (let i = 0; i < rounds; i++) await new Planner(context).planAll(fields);
  });
  const facts = await medianMs(() => {
    for (let i = 0; i < rounds; i++) fields.forEach((field) => new FieldFacts(field, context));
  });
  report(`planAll, one form of ${fields.length} fields`, planAll / rounds, { label: 'field facts alone', ms: facts / rounds });
}
