/** The sectioned resume document: its JSON form, plain text, item ids and in-place edits. */
import type { Profile } from '../../models/document_views';
import { isJsonObject, type Json, type JsonObject, textOrEmpty } from '../text';
import { profileSections } from './from_profile';
import { type DocLine, ResumeItem, ResumeSection } from './parts';
import { plainTextLines, sectionLines } from './sectioning';
import { splitSkillsLine } from './skills_line';

const ITEM_ID = /^s(\d+)i(\d+)$/;

/** A stored list as the text of each element; anything but a list reads as empty. */
function storedTexts(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.map(textOrEmpty) : [];
}

/** The object elements of a stored list; other elements, and anything but a list, are skipped. */
function storedObjects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function itemToJson(item: ResumeItem): JsonObject {
  const json: JsonObject = { t: item.text };
  if (item.bullet) json.b = true;
  if (item.lineIds.length > 0) json.s = [...item.lineIds];
  return json;
}

function itemFromJson(json: JsonObject): ResumeItem {
  return new ResumeItem(textOrEmpty(json.t), json.b === true, storedTexts(json.s));
}

function sectionFromJson(json: JsonObject): ResumeSection {
  const kind = json.kind === undefined || json.kind === null ? 'other' : textOrEmpty(json.kind);
  return new ResumeSection(textOrEmpty(json.title), kind, storedObjects(json.items).map(itemFromJson));
}

/** The resume as header lines and sections, with the layout fingerprint of the PDF it was read from. */
export class ResumeDoc {
  constructor(
    readonly header: string[] = [],
    readonly sections: ResumeSection[] = [],
    /** Fingerprint of the PDF layout the document was read from; empty when not read from a PDF. */
    public layout = '',
  ) {}

  /** Sections lines in reading order; the layout stays empty (the PDF reader sets it). */
  static fromLines(lines: readonly DocLine[]): ResumeDoc {
    const { header, sections } = sectionLines(lines);
    return new ResumeDoc(header, sections);
  }

  /** Sections plain resume text. */
  static fromText(text: string): ResumeDoc {
    return ResumeDoc.fromLines(plainTextLines(text));
  }

  /** The profile laid out as a resume, for when no resume text is good enough. */
  static fromProfile(profile: Profile): ResumeDoc {
    const { header, sections } = profileSections(profile);
    return new ResumeDoc(header, sections);
  }

  /**
   * The document a stored JSON value holds, or null when it is not an object with a "sections" list.
   * Lenient about missing keys and stray elements, since older versions wrote it.
   */
  static fromJson(value: unknown): ResumeDoc | null {
    if (!isJsonObject(value) || !Array.isArray(value.sections)) return null;
    const sections = storedObjects(value.sections).map(sectionFromJson);
    return new ResumeDoc(storedTexts(value.header), sections, textOrEmpty(value.layout));
  }

  /** The stored JSON form. */
  toJson(): JsonObject {
    const json: JsonObject = {
      header: [...this.header],
      sections: this.sections.map((section) => ({
        title: section.title,
        kind: section.kind,
        items: section.items.map(itemToJson),
      })),
    };
    if (this.layout !== '') json.layout = this.layout;
    return json;
  }

  /** A deep copy, through the JSON form. */
  copy(): ResumeDoc {
    const copy = ResumeDoc.fromJson(this.toJson());
    if (!copy) throw new Error('A resume document did not read back from its own JSON form');
    return copy;
  }

  /** The header, then each section's title and items' texts, one per line, without bullet marks. */
  plainText(): string {
    const lines = [...this.header];
    for (const section of this.sections) {
      if (section.title !== '') lines.push(section.title);
      for (const item of section.items) lines.push(item.text);
    }
    return lines.join('\n');
  }

  /** The number of lines `plainText` gives. */
  lineCount(): number {
    let count = this.header.length;
    for (const section of this.sections) count += (section.title !== '' ? 1 : 0) + section.items.length;
    return count;
  }

  /** The number of bullet points over all sections. */
  pointCount(): number {
    return this.sections.reduce((count, section) => count + section.items.filter((item) => item.bullet).length, 0);
  }

  /** Whether some item came from the PDF's own lines, so the document can be edited in place. */
  hasLineIds(): boolean {
    return this.sections.some((section) => section.items.some((item) => item.lineIds.length > 0));
  }

  /** The first summary section, or null. */
  summarySection(): ResumeSection | null {
    return this.sections.find((section) => section.kind === 'summary') ?? null;
  }

  /** The item an id such as "s2i0" names (section 2, item 0), or null for another form or a position out of range. */
  itemById(id: string): ResumeItem | null {
    const match = ITEM_ID.exec(id);
    if (!match) return null;
    const section = this.sections[Number(match[1])];
    return section?.items[Number(match[2])] ?? null;
  }

  /** The skill names of every skills section, in order, duplicates kept. */
  skills(): string[] {
    return this.sections
      .filter((section) => section.kind === 'skills')
      .flatMap((section) => section.items.flatMap((item) => splitSkillsLine(item.text).names));
  }

  /**
   * The in-place edits that turn this document into `edited`, its tailored copy: edit key to new
   * text, for every item with line ids whose text changed. Items without line ids, new ones and
   * dropped ones give nothing.
   */
  diffEdits(edited: ResumeDoc): Map<string, string> {
    const before = new Map<string, string>();
    for (const item of this.items()) if (item.lineIds.length > 0) before.set(item.editKey, item.text);
    const edits = new Map<string, string>();
    for (const item of edited.items()) {
      if (item.lineIds.length === 0) continue;
      const earlier = before.get(item.editKey);
      if (earlier !== undefined && earlier !== item.text) edits.set(item.editKey, item.text);
    }
    return edits;
  }

  /** Every item in reading order. */
  items(): ResumeItem[] {
    return this.sections.flatMap((section) => section.items);
  }
}

