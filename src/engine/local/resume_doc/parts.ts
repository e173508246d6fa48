/** The pieces of a resume document: the line handed to sectioning, items and sections. */
import { textOrEmpty } from '../text';
import { BULLET_START, continuesItem } from './line_rules';

/** Whether a value, null taken as the empty text, has a non-empty text form. */
export function hasText(value: unknown): boolean {
  return textOrEmpty(value) !== '';
}

/** Whether a text holds anything but white space. */
export function isNotBlank(text: string): boolean {
  return text.trim() !== '';
}

/**
 * One line handed to sectioning. The verdicts come from the PDF's layout where it tells; left
 * undefined, the text decides.
 */
export interface DocLine {
  readonly text: string;
  /** The id of the PDF line it stands for; empty when it stands for none. */
  readonly id: string;
  readonly heading?: boolean;
  /** The section kind the layout gives a heading line; null or undefined lets the heading table decide. */
  readonly kind?: string | null;
  readonly bullet?: boolean;
  readonly continues?: boolean;
}

/** A line of plain text, with no id and no verdicts. */
export function textLine(text: string): DocLine {
  return { text, id: '' };
}

/** One paragraph, bullet point, or job or degree line of a section. */
export class ResumeItem {
  constructor(
    readonly text: string,
    readonly bullet: boolean,
    /** Ids of the PDF lines it was made from, in order. */
    readonly lineIds: string[] = [],
  ) {}

  /** The key of the in-place edit of this item: its line ids joined with ",". */
  get editKey(): string {
    return this.lineIds.join(',');
  }
}

/** One section of a resume: its heading as it stood, its kind and its items. */
export class ResumeSection {
  constructor(
    readonly title: string,
    readonly kind: string,
    readonly items: ResumeItem[] = [],
  ) {}

  /**
   * Adds one line: a bullet point starts an item; any other line either continues the last item
   * (a wrapped line) or starts a new one.
   */
  addLine(line: DocLine): void {
    const trimmed = line.text.trim();
    const bullet = line.bullet ?? BULLET_START.test(trimmed);
    const text = trimmed.replace(BULLET_START, '').trim();
    if (text === '') return;
    const ids = line.id === '' ? [] : [line.id];
    const last = this.items[this.items.length - 1];
    if (!bullet && last && (line.continues ?? continuesItem(this.kind, last, text))) {
      const joined = last.text.endsWith('-') && /^[a-z]/.test(text) ? last.text + text : `${last.text} ${text}`;
      this.items[this.items.length - 1] = new ResumeItem(joined, last.bullet, [...last.lineIds, ...ids]);
      return;
    }
    this.items.push(new ResumeItem(text, bullet, ids));
  }
}
