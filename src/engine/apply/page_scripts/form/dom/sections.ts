/** Which entry of a repeated work or education section a box belongs to. */
import { text } from './text';
import { visible } from './visibility';

/** A box's section and 0-based entry. */
export interface SectionEntry {
  readonly section: 'work' | 'education';
  readonly entry: number;
}

const HEADINGS = "h1, h2, h3, h4, h5, h6, [role='heading'], legend";
const ENTRY_HEADING =
  /^(work experience|professional experience|employment(?: history)?|work history|experience|education|academic (?:history|background|details)|educational (?:background|details|qualifications?))\s*(\d+)?$/i;
const ENTRY_ID = /^(workExperience|workexperience|experience|education)-(\d+)--/;
const LEGEND_TRAILING = /[\s*✱:]+$/;
const EDUCATION_WORDS = /educat|academic/i;
const HEADING_MAX_CHARS = 60;

interface Heading {
  readonly el: Element;
  readonly entry: SectionEntry | null;
}

function headingEntry(words: string): SectionEntry | null {
  const match = ENTRY_HEADING.exec(words);
  if (!match) return null;
  const number = match[2] === undefined ? 0 : Math.max(0, Number(match[2]) - 1);
  return { section: EDUCATION_WORDS.test(match[1]) ? 'education' : 'work', entry: number };
}

function readHeading(el: Element): Heading | null {
  if (!visible(el)) return null;
  const words = text(el);
  if (words.length > HEADING_MAX_CHARS) return null;
  const entry = headingEntry(el.tagName === 'LEGEND' ? words.replace(LEGEND_TRAILING, '') : words);
  // A legend marks a section only when it names an entry; other legends are questions.
  if (el.tagName === 'LEGEND' && entry === null) return null;
  return { el, entry };
}

/** Finds the section of boxes under one root; entries by id prefix count in the order they are met. */
export type SectionFinder = (box: Element) => SectionEntry | null;

/** A section finder for `root`, made once per reading so id-numbered entries are counted in page order. */
export function sectionsOf(root: ParentNode): SectionFinder {
  const headings = Array.from(root.querySelectorAll(HEADINGS)).flatMap((el) => {
    const heading = readHeading(el);
    return heading ? [heading] : [];
  });
  const prefixes: Record<'work' | 'education', string[]> = { work: [], education: [] };
  return (box) => {
    let last: Heading | null = null;
    for (const heading of headings) {
      if (heading.el.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING) last = heading;
      else break;
    }
    if (last?.entry) return last.entry;
    const match = ENTRY_ID.exec(box.id);
    if (!match) return null;
    const section = match[1].toLowerCase().includes('educat') ? 'education' : 'work';
    const prefix = `${match[1]}-${match[2]}`;
    const seen = prefixes[section];
    if (!seen.includes(prefix)) seen.push(prefix);
    return { section, entry: seen.indexOf(prefix) };
  };
}
