/**
 * `Planner`: decides every field of an application form — its value, where the value came from and
 * a note for the user — from the documents in a `PlanContext`, through an ordered chain of rules.
 * Planning writes nothing; it returns new `FieldPlan` records.
 */
import { FieldPlan, type FieldValue } from './field_plan';
import { FieldFacts, type FieldRule } from './field_rule';
import { IDENTITY_RULES } from './identity_rules';
import { isYearsBox } from './numbers';
import { fitToOptions } from './option_matching';
import { isCountryCodeBox } from './phone_and_letter';
import type { PlanContext } from './plan_context';
import { QUESTION_RULES } from './question_rules';

/** Where a planned value came from. */
export type ValueSource = 'profile' | 'answers' | 'memory' | 'default' | 'ai' | 'none' | 'you';

/** The marker of a field the rules leave for the language model; never returned by `planAll`. */
export const AI_NOTE = 'ai';
/** The note of a field whose box already holds a value, which is then left as it is. */
export const ON_PAGE_NOTE = 'Already filled on the page';
const LEFT_AS_IS_NOTES: ReadonlySet<string> = new Set([
  'No label Quorvel can read',
  'Not on your resume',
  ON_PAGE_NOTE,
  'Current job: no end date',
]);

/** The rules in the order they are tried; the last one plans every field. */
const RULES: readonly FieldRule[] = [...IDENTITY_RULES, ...QUESTION_RULES];

/** Drafts the answers the rules leave open; until a language model is wired in, none is available. */
export interface AnswerDrafts {
  draft(planner: Planner, fields: FieldPlan[]): Promise<void>;
}

/** Leaves every field meant for the language model to the user. */
export const NO_AI_DRAFTS: AnswerDrafts = {
  draft(_planner, fields) {
    markAsks(fields, (field) => ({ note: 'Needs your answer (AI not set up)', needsApproval: field.required }));
    return Promise.resolve();
  },
};

/** Changes, in place, every field still noted for the language model. */
export function markAsks(fields: FieldPlan[], change: (field: FieldPlan) => Partial<FieldPlan>): void {
  fields.forEach((field, index) => {
    if (field.note === AI_NOTE) fields[index] = field.with(change(field));
  });
}

/** The planner of one form. */
export class Planner {
  /** The form has its own phone country-code box, so phone boxes get the national number. */
  hasCountryCodeField = false;
  /** The form asks experience in years somewhere, so a months box gets only the leftover months. */
  hasYearsField = false;

  constructor(
    readonly ctx: PlanContext,
    private readonly drafts: AnswerDrafts = NO_AI_DRAFTS,
  ) {}

  /** Every field planned, in input order; fields no rule answers go to the language model in one request. */
  async planAll(fields: readonly FieldPlan[]): Promise<FieldPlan[]> {
    this.hasCountryCodeField = fields.some(isCountryCodeBox);
    this.hasYearsField = fields.some(isYearsBox);
    const planned = fields.map((field) => this.planField(field));
    markAsks(planned, (field) =>
      field.onPage.trim() === '' ? {} : { value: null, needsApproval: false, note: ON_PAGE_NOTE },
    );
    await this.drafts.draft(this, planned);
    return planned.map((field) => settle(fitToOptions(field)));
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
    settled = settled.with({ value: null, needsApproval: false, note: ON_PAGE_NOTE });
  }
  return settled;
}
