/**
 * What one application has already done on a multi-step site: the fields filled on each step and
 * the files uploaded, so no step is filled twice; and the signature that tells a page has moved on.
 */
import type { FieldPlan } from '../local/planner';
import { isJsonObject, type Json, type JsonObject, textForm } from '../local/text';

/** A step is its page: the address without what follows "#". */
function stepKey(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The steps and uploads of the current application. */
export class StepMemory {
  /** Step key to the keys of the fields filled there. */
  readonly done = new Map<string, Set<string>>();
  /** File kinds ("resume", "photo") already uploaded. */
  readonly uploaded = new Set<string>();

  /** Records the filled plans of the step at `url`, and the files among them. */
  remember(url: string, plans: readonly FieldPlan[]): void {
    const key = stepKey(url);
    const filled = this.done.get(key) ?? new Set<string>();
    this.done.set(key, filled);
    for (const plan of plans) {
      filled.add(plan.key);
      if (plan.type === 'file' && !plan.hasNoValue) this.uploaded.add(textForm(plan.value));
    }
  }

  /** The plans not yet filled on the step at `url`, in their order. */
  remaining(url: string, plans: readonly FieldPlan[]): FieldPlan[] {
    const filled = this.done.get(stepKey(url));
    return filled === undefined ? [...plans] : plans.filter((plan) => !filled.has(plan.key));
  }

  /** Forgets the step at `url`, so it is filled again. */
  forget(url: string): void {
    this.done.delete(stepKey(url));
  }

  /** Forgets everything, for the next application. */
  clear(): void {
    this.done.clear();
    this.uploaded.clear();
  }
}

const SIGNATURE_KEYS = ['url', 'fields', 'step', 'next', 'submit', 'login', 'signup', 'captcha'] as const;

/** The site script's state reply in one text: equal exactly when the page shows the same state. */
export function pageStateSignature(state: JsonObject): string {
  const values: (Json | undefined)[] = SIGNATURE_KEYS.map((key) => state[key]);
  const entry = state.entry;
  const chat = state.chat;
  values.push(isJsonObject(entry) ? entry.label : undefined, isJsonObject(chat) ? chat.question : undefined);
  return values.map((value) => (value === undefined ? 'null' : textForm(value))).join('|');
}
