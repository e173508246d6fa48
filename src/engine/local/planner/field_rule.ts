/** The shape of one rule of the planner's chain and the texts every rule reads of a field. */
import type { FieldPlan } from './field_plan';
import { bareFieldKey } from './form_questions';
import type { PlanContext } from './plan_context';
import type { Planner } from './planner';

const TEXT_LIKE: ReadonlySet<string> = new Set(['text', 'email', 'tel', 'url']);

/** A field's texts as the rules test them, worked out once per field. */
export class FieldFacts {
  /** The label, trimmed. */
  readonly label: string;
  /** The label in lower case. */
  readonly lower: string;
  /** The bare key in lower case. */
  readonly key: string;
  /** Lower-case label, a blank and the bare key: what most rules search. */
  readonly labelAndKey: string;
  /** A box the user types a line into. */
  readonly textLike: boolean;
  /** The answer the user gave this question before, or null. */
  readonly memory: string | null;

  constructor(readonly field: FieldPlan, context: PlanContext) {
    this.label = field.label.trim();
    this.lower = this.label.toLowerCase();
    this.key = bareFieldKey(field.key).toLowerCase();
    this.labelAndKey = `${this.lower} ${this.key}`;
    this.textLike = TEXT_LIKE.has(field.type);
    this.memory = context.memoryAnswer(field.label);
  }

  get hasOptions(): boolean {
    return this.field.options.length > 0;
  }
}

/** One rule: the planned field when the rule is for this field, else null so the next rule is tried. */
export type FieldRule = (planner: Planner, facts: FieldFacts) => FieldPlan | null;
