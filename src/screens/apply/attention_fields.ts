/**
 * How the attention sheet sorts, pages and words an item's fields: which need the user, which were
 * filled without asking, which editor each gets, whether its answer is kept by default, and the
 * words for where an answer came from.
 */
import { oneOffQuestionPattern } from '../../engine/apply/typed_answers';
import type { PlannedField } from '../../engine/models';

/** An answer as the sheet holds it: a text, the chosen texts of a multi-choice field, or none. */
export type FieldAnswer = string | string[] | null;

/** Questions shown on one page. */
export const QUESTIONS_PER_PAGE = 4;

/** Up to this many options show as chips; more open a list. */
const MOST_CHIPS = 8;

/** Sign-in secrets belong to the saved sign-ins: such a field is never shown or offered. */
const PASSWORD_TYPE = 'password';

/** Whether the answer counts as given: not none, not blank text, not an empty list. */
export function isAnswered(value: string | readonly string[] | null): boolean {
  if (value === null) return false;
  return typeof value === 'string' ? value.trim() !== '' : value.length > 0;
}

/** The fields of an item as the sheet shows them, each group in the item's order. */
export interface FieldGroups {
  /** Waiting for the user's answer or approval. */
  readonly questions: readonly PlannedField[];
  /** Answered without asking. */
  readonly filled: readonly PlannedField[];
  /** Files attached from the profile. */
  readonly files: readonly PlannedField[];
}

export function fieldGroups(fields: readonly PlannedField[]): FieldGroups {
  const shown = fields.filter((field) => field.type !== PASSWORD_TYPE);
  return {
    questions: shown.filter((field) => field.needsApproval && !field.isFile),
    filled: shown.filter((field) => !field.needsApproval && !field.isFile && field.value !== null),
    files: shown.filter((field) => field.isFile && field.value !== null),
  };
}

/** The page of questions shown: its place among the pages and the questions' index range. */
export interface QuestionPage {
  readonly pages: number;
  readonly shown: number;
  /** Index of the page's first question. */
  readonly from: number;
  /** Index after the page's last question. */
  readonly to: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** The page `page` of `count` questions, kept within the pages there are. */
export function questionPage(count: number, page: number): QuestionPage {
  const pages = Math.ceil(count / QUESTIONS_PER_PAGE);
  const shown = pages === 0 ? 0 : Math.min(Math.max(page, 0), pages - 1);
  const from = shown * QUESTIONS_PER_PAGE;
  return {
    pages,
    shown,
    from,
    to: Math.min(from + QUESTIONS_PER_PAGE, count),
    isFirst: shown === 0,
    isLast: pages <= 1 || shown === pages - 1,
  };
}

/** The count over the page's questions ("1–4 of 5", "5 of 5") and what a screen reader says instead. */
export function pageCount(page: QuestionPage, count: number): { readonly text: string; readonly spoken: string } {
  const first = page.from + 1;
  const last = page.to;
  return {
    text: first === last ? `${first} of ${count}` : `${first}–${last} of ${count}`,
    spoken: `Questions ${first} to ${last} of ${count}`,
  };
}

/** Whether a question's answer is kept for later forms unless the user says otherwise. */
export function rememberedByDefault(field: PlannedField): boolean {
  const label = field.label.toLowerCase().trim();
  return field.type !== 'textarea' && label !== '' && !oneOffQuestionPattern.test(label);
}

/** The editor a field gets. */
export type EditorKind = 'multi' | 'chips' | 'dropdown' | 'agree' | 'text';

export function editorKind(field: PlannedField): EditorKind {
  if (field.isChoice) {
    if (field.type === 'multiselect') return 'multi';
    return field.options.length <= MOST_CHIPS ? 'chips' : 'dropdown';
  }
  return field.type === 'checkbox' ? 'agree' : 'text';
}

/** The words under a filled answer for where it came from; empty for a source without words. */
export function sourceLabel(source: string): string {
  switch (source) {
    case 'profile':
      return 'from your resume';
    case 'answers':
      return 'your standard answer';
    case 'memory':
      return 'your earlier answer';
    case 'ai':
      return 'AI draft from your resume';
    case 'default':
      return 'default';
    case 'you':
      return 'your answer';
    default:
      return '';
  }
}

/** What a file field attaches: the photo, or the resume (the job's re-edited one when made). */
export function attachedFileText(field: PlannedField, tailoredMade: boolean): string {
  if (/photo/i.test(field.label)) return 'Your photo (attached)';
  return tailoredMade ? 'Your resume re-edited for this job (attached)' : 'Your resume (attached)';
}

/** An answer as one line of text: a list joined with ", ", none as empty. */
export function answerText(value: string | readonly string[] | null): string {
  if (value === null) return '';
  return typeof value === 'string' ? value : value.join(', ');
}
