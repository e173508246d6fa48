/**
 * `Planner`: decides every field of an application form — its value, where the value came from and
 * a note for the user — from the documents in a `PlanContext`, through an ordered chain of rules.
 * Planning writes nothing; it returns new `FieldPlan` records.
 */
import type { GroqClient } from '../llm';
import { AI_NOTE, draftWithAi } from './ai_drafts';
import type { FieldPlan, FieldPlanFields, FieldValue } from './field_plan';
import { FieldFacts, type FieldRule } from './field_rule';
import { IDENTITY_RULES } from './identity_rules';
import { isYearsBox } from './numbers';
import { fitToOptions } from './option_matching';
import { isCountryCodeBox } from './phone_and_letter';
import type { PlanContext } from './plan_context';
import { QUESTION_RULES } from './question_rules';

/** Where a planned value came from. */
export type ValueSource = 'profile' | 'answers' | 'memory' | 'default' | 'ai' | 'none' | 'you';

/** The note of a field whose box already holds a value, which is then left as it is. */
export const ON_PAGE_NOTE = 'Already filled on the page';
const LEFT_AS_IS_NOTES: ReadonlySet<string> = new Set([
  'No label Quorvel can read',
  'Not on your resume',
  ON_PAGE_NOTE,
  'Current job: no end date',
]);

const ALREADY_ON_PAGE: Partial<FieldPlanFields> = { value: null, needsApproval: false, note: ON_PAGE_NOTE };

/** The rules in the order they are tried; the last one plans every field. */
const RULES: readonly FieldRule[] = [...IDENTITY_RULES, ...QUESTION_RULES];

/** The planner of one form. */
export class Planner {
  /** The form has its own phone country-code box, so phone boxes get the national number. */
  hasCountryCodeField = false;
  /** The form asks experience in years somewhere, so a months box gets only the leftover months. */
  hasYearsField = false;

  constructor(
    readonly ctx: PlanContext,
    /** The language-model client, used only for the drafts; none means AI is not set up. */
    readonly llm: GroqClient | null = null,
  ) {}

  /** Every field planned, in input order; fields no rule answers go to the language model in one request. */
  async planAll(fields: readonly FieldPlan[]): Promise<FieldPlan[]> {
    this.hasCountryCodeField = fields.some(isCountryCodeBox);
    this.hasYearsField = fields.some(isYearsBox);
    // The language model is not asked what the page already shows.
    const planned = fields.map((field) => {
      const plan = this.planField(field);
      return plan.note === AI_NOTE && plan.onPage.trim() !== '' ? plan.with(ALREADY_ON_PAGE) : plan;
    });
    await this.draftWithAi(planned);
    return planned.map((field) => settle(fitToOptions(field)));
  }

  /** Drafts, in one request, every field the rules left for the language model (changed in place). */
  draftWithAi(fields: FieldPlan[]): Promise<void> {
    return draftWithAi(this.ctx, this.llm, fields);
  }

  /** One field planned by the first rule that is for it. */
  planField(field: FieldPlan): FieldPlan {
    const facts = new FieldFacts(field, this.ctx);
    for (const rule of RULES) {
      const plan = rule(this, facts);
      if (plan !== null) return plan;
    }
    throw new Error(`No rule planned the field "${field.key}"`);
  }

  /** The field with a decided value, source and note. */
  answered(field: FieldPlan, value: FieldValue, source: ValueSource, needsApproval = false, note = ''): FieldPlan {
    return field.with({ value, source, needsApproval, note, remember: null });
  }

  /** No value; a required field asks the user with the note, an optional one is left blank. */
  unanswered(field: FieldPlan, note: string): FieldPlan {
    return this.answered(field, null, 'none', field.required, field.required ? note : 'Left blank (optional)');
  }

  /** The value when there is one, else unanswered with the note. */
  pick(field: FieldPlan, value: FieldValue, source: ValueSource, note: string): FieldPlan {
    return value === null ? this.unanswered(field, note) : this.answered(field, value, source);
  }

  /** The remembered answer when there is one, else unanswered with the note. */
  memoryOr(field: FieldPlan, memory: string | null, note: string): FieldPlan {
    return memory === null ? this.unanswered(field, note) : this.answered(field, memory, 'memory');
  }
}

/** A required field left empty asks the user, unless its note says why nothing is needed. */
function settle(field: FieldPlan): FieldPlan {
  if (!field.hasNoValue) return field;
  let settled = field;
  if (field.required && !field.needsApproval && !LEFT_AS_IS_NOTES.has(field.note)) {
    settled = field.with({ needsApproval: true, note: field.note === '' ? 'Needs your answer' : field.note });
  }
  if (settled.needsApproval && settled.onPage.trim() !== '' && settled.type !== 'checkbox') {
    settled = settled.with(ALREADY_ON_PAGE);
  }
  return settled;
}
