/**
 * What a fill of a form step left to the user: the problems the page reported, the choice fields
 * whose planned answer the page did not have, and the problems the plan already shows.
 */
import { FieldPlan } from '../local/planner';
import { isJsonObject, type Json, textForm, textOrEmpty } from '../local/text';

/** The form script's reply to a fill request, read. Immutable. */
export class FillResult {
  constructor(
    /** What the page reported, in its order. */
    readonly problems: readonly string[],
    /** Choice fields whose answer was not among the page's options, for the user to pick. */
    readonly unmatched: readonly FieldPlan[],
  ) {}

  /** Reads a fill reply: a list of problem texts, or {problems, unmatched}; anything else is empty. */
  static fromJson(reply: unknown): FillResult {
    if (Array.isArray(reply)) return new FillResult(reply.map(textForm), []);
    if (!isJsonObject(reply)) return new FillResult([], []);
    const unmatched = listOf(reply.unmatched).filter(isJsonObject).flatMap((entry) => {
      const plan = unmatchedField(entry);
      return plan === null ? [] : [plan];
    });
    return new FillResult(listOf(reply.problems).map(textForm), unmatched);
  }

  /** The problems that none of the plans explains (a problem "Label: ..." belongs to the plan of that label). */
  problemsOutside(plans: readonly FieldPlan[]): string[] {
    const prefixes = plans.filter((plan) => plan.label !== '').map((plan) => `${plan.label}: `);
    return this.problems.filter((problem) => !prefixes.some((prefix) => problem.startsWith(prefix)));
  }
}

function listOf(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

function unmatchedField(entry: { [key: string]: Json }): FieldPlan | null {
  const choices = listOf(entry.choices).map(textForm);
  if (choices.length === 0) return null;
  const tried = textOrEmpty(entry.tried);
  const key = textOrEmpty(entry.key);
  const label = textOrEmpty(entry.label);
  return new FieldPlan({
    key,
    label: label === '' ? key : label,
    type: entry.type === 'multiselect' ? 'multiselect' : 'select',
    required: entry.required === true,
    options: choices,
    value: null,
    source: 'none',
    needsApproval: false,
    note: tried !== '' ? `This form has no “${tried}”. Pick the one it means — it’s remembered for next time.` : 'Pick the one this form means',
  });
}

const NOT_ON_RESUME = 'Not on your resume';
const UNREADABLE = 'No label Quorvel can read';

/** The problems the plan of a step already shows: blocks the site added, required boxes without a label. */
export function stepProblems(plans: readonly FieldPlan[]): string[] {
  const addedBlocks = new Set<string>();
  for (const plan of plans) {
    if (plan.note !== NOT_ON_RESUME || plan.entry === null) continue;
    addedBlocks.add(`${plan.section === 'education' ? 'Education' : 'Work Experience'} ${plan.entry + 1}`);
  }
  const problems = [...addedBlocks].map((name) => `${name} isn’t on your resume (the site added it): delete it on the page`);
  const unlabelled = plans.filter((plan) => plan.required && plan.note === UNREADABLE).length;
  if (unlabelled > 0) {
    const one = unlabelled === 1;
    problems.push(
      `${one ? 'A required box' : `${unlabelled} required boxes`} on this step ${one ? 'has' : 'have'} no label Quorvel can read: fill ${one ? 'it' : 'them'} on the page`,
    );
  }
  return problems;
}
