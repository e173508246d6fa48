/**
 * A Greenhouse job's board questions beside its page: the page reading skips the questions the
 * board already named, and only the board's questions the page really holds are filled.
 */
import { bareFieldKey, type FieldPlan } from '../local/planner';
import { textForm } from '../local/text';

/** A repeated entry the page adds only when asked ("school--1"): never on the page before the fill. */
const REPEATED_ENTRY = /--[1-9]\d*$/;

/** The keys the page's reading is told to skip: the board's questions, without their scan prefix. */
export function greenhouseSkipKeys(plans: readonly FieldPlan[]): string[] {
  return plans.map((plan) => bareFieldKey(plan.key));
}

/** The board's questions whose control is on the page (`presentIds`' reply), and the repeated entries. */
export function greenhousePlansOnPage(plans: readonly FieldPlan[], presentIds: unknown): FieldPlan[] {
  const present = new Set(Array.isArray(presentIds) ? presentIds.map((id) => textForm(id)) : []);
  return plans.filter((plan) => present.has(bareFieldKey(plan.key)) || REPEATED_ENTRY.test(plan.key));
}
