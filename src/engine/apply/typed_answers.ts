/**
 * The answers the user typed or changed on an application's pages: the latest report of each box,
 * and, after the application, the ones worth remembering, offered as plans with a default tick. A
 * long answer under a cover-letter label becomes the user's cover letter.
 */
import { FieldPlan, normaliseLabel } from '../local/planner';
import { namesPassword } from '../local/site_accounts/password_words';
import { isJsonObject, type JsonObject, textOrEmpty } from '../local/text';

/** Answers about one company or one moment: not worth remembering by default. */
export const oneOffQuestionPattern =
  /\bthis (company|role|position|team|job|opening|opportunity|office)\b|\bour (company|team|product|mission|values)\b|why (do you want to|are you|would you like)|cover letter|what (interests|excites|draws) you|\btoday'?.?s date\b|\bsignature\b|\binitials\b/i;
/** Questions whose answers are kept only when the user ticks them. */
export const sensitiveQuestionPattern =
  /gender|\bsex\b|\brace\b|racial|ethnic|veteran|disabilit|sexual|orientation|pronoun|religio|\bcaste\b|marital|national origin/i;
/** Labels of a cover-letter box. */
export const coverLetterLabelPattern = /cover.?letter|covering letter|motivation letter/i;

const PASSWORD_TYPE = 'password';
const BLANK_RUNS = /\s+/g;
const SHORTEST_LETTER = 40;
const LONGEST_TICKED = 200;
const MOST_OFFERED = 200;

/** An answer as compared: blanks collapsed, trimmed, lower case. */
function comparable(text: string): string {
  return text.replace(BLANK_RUNS, ' ').trim().toLowerCase();
}

/** What the remember step is given besides the reports. */
export interface CollectInputs {
  /** Field key to the text the application put there (list values joined with ", "). */
  readonly put: Readonly<Record<string, string>>;
  /** The answers document's memory: question key to answer. */
  readonly memory: Readonly<Record<string, string>>;
  /** The saved cover letter, trimmed. */
  readonly coverLetter: string;
  /** The profile's first name, last name, e-mail and phone. */
  readonly known: readonly string[];
  /** The saved site passwords: a box holding one is never offered. */
  readonly sitePasswords?: readonly string[];
}

/** The latest report of each box of the current application, in the order boxes were first seen. */
export class YourAnswers {
  readonly answers = new Map<string, JsonObject>();

  /** Takes a values reply of the form script; password boxes (by type, label or key) are never kept. */
  add(reply: unknown): void {
    if (!Array.isArray(reply)) return;
    for (const report of reply) {
      if (!isJsonObject(report) || report.type === PASSWORD_TYPE) continue;
      const key = textOrEmpty(report.key);
      if (key !== '' && !namesPassword(textOrEmpty(report.label), key)) this.answers.set(key, report);
    }
  }

  clear(): void {
    this.answers.clear();
  }

  /** The typed answers worth offering to remember, each a plan of source "you". */
  collect(inputs: CollectInputs): FieldPlan[] {
    const known = new Set(inputs.known.map(comparable).filter((text) => text !== ''));
    const secrets = new Set((inputs.sitePasswords ?? []).filter((secret) => secret !== ''));
    const offered: FieldPlan[] = [];
    const memoryKeys = new Set<string>();
    let hasLetter = false;
    for (const [key, report] of this.answers) {
      const label = textOrEmpty(report.label).trim();
      const value = textOrEmpty(report.value).trim();
      const type = report.type === undefined || report.type === null ? 'text' : textOrEmpty(report.type);
      const step = textOrEmpty(report.step).trim();
      if (label === '' || value === '' || type === 'file' || type === PASSWORD_TYPE || hasEntry(report)) continue;
      if (secrets.has(value) || secrets.has(textOrEmpty(report.value))) continue;
      const put = inputs.put[key] ?? '';
      if (comparable(value) === comparable(put) || known.has(comparable(value))) continue;
      if (coverLetterLabelPattern.test(label)) {
        if (value.length < SHORTEST_LETTER || comparable(value) === comparable(inputs.coverLetter) || hasLetter) continue;
        hasLetter = true;
        offered.unshift(new FieldPlan({
          key, label: 'Cover letter', type: 'cover_letter', hint: step, value, source: 'you',
          note: 'Saved as your cover letter (Me → Cover letter)', remember: true,
        }));
        continue;
      }
      if (oneOffQuestionPattern.test(label.toLowerCase())) continue;
      const memoryKey = normaliseLabel(label);
      if (memoryKey === '' || memoryKeys.has(memoryKey) || comparable(inputs.memory[memoryKey] ?? '') === comparable(value)) continue;
      memoryKeys.add(memoryKey);
      const remember = !sensitiveQuestionPattern.test(label) && type !== 'textarea' && value.length <= LONGEST_TICKED;
      offered.push(new FieldPlan({
        key, label, type, hint: step, value, source: 'you',
        note: put.trim() === '' ? '' : `Quorvel had put: ${put.trim()}`, remember,
      }));
      if (offered.length >= MOST_OFFERED) break;
    }
    return offered;
  }
}

/** A plan that carries the user's cover letter. */
export function isCoverLetterPlan(plan: FieldPlan): boolean {
  return plan.type === 'cover_letter';
}

/** A box of a repeated work or education entry: those answers belong to the profile, not to memory. */
function hasEntry(report: JsonObject): boolean {
  return report.entry !== undefined && report.entry !== null;
}
